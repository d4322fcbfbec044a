/*
 * Reads stored pages, templates and promotions and turns them into what the app receives. The find
 * functions return the page as parsed from its JSON, with choices and relative paths still in it;
 * `pageForCaller` then fills the lists for one reader and makes the paths absolute.
 * `currentPromote` does both steps for the promotion running at the given time.
 */
import type { Db } from '../../db/index.ts'
import type { PageDataAnswer, PromoteData } from '@shop/contract/api/page'
import { latestArticles } from '../article/index.ts'
import { withFileUrls } from '../../stored-paths.ts'
import { withCommerceData, type PageReader } from './commerce.ts'

/**
 * These numbers are stored in `pages.page_type`, so changing one would orphan existing rows.
 */
export const PageType = { HOME: 10, CUSTOM: 20 } as const

type PageData = PageDataAnswer['pageData']

/**
 * Id 0 stands for the store's home page. Any other id is looked up without regard to type, so the
 * home page's own id finds it as well. No row gives undefined.
 */
export function findPageData(db: Db, storeId: number, pageId: number): PageData | undefined {
  const json =
    pageId === 0
      ? db.prepare('SELECT page_data FROM pages WHERE store_id = ? AND page_type = ?').pluck().get(storeId, PageType.HOME)
      : db.prepare('SELECT page_data FROM pages WHERE store_id = ? AND page_id = ?').pluck().get(storeId, pageId)
  return typeof json === 'string' ? (JSON.parse(json) as PageData) : undefined
}

export function findTemplateData(db: Db, storeId: number, templateId: number): PageData | undefined {
  const json = db.prepare('SELECT page_data FROM page_templates WHERE store_id = ? AND template_id = ?').pluck().get(storeId, templateId)
  return typeof json === 'string' ? (JSON.parse(json) as PageData) : undefined
}

interface AutoSource {
  category: number
  showNum: number
}

/** Article elements set to "auto" list the newest articles of a category, read when the page is. */
function autoSource(params: unknown): AutoSource | null {
  const p = params as { source?: unknown; auto?: { category?: unknown; showNum?: unknown } } | null
  if (!p || p.source !== 'auto' || !p.auto) return null
  const category = Number(p.auto.category)
  const showNum = Number(p.auto.showNum)
  // Settings may be texts or missing: category "3" becomes 3 and "x" becomes 0, while showNum 80
  // is cut to 50 and 0 or a missing value becomes 6.
  return {
    category: Number.isInteger(category) && category > 0 ? category : 0,
    showNum: Number.isInteger(showNum) && showNum > 0 ? Math.min(showNum, 50) : 6,
  }
}

/**
 * The page as the app gets it: automatic lists and commerce content filled in, file paths as
 * addresses on the caller's host.
 */
export function pageForCaller(db: Db, storeId: number, data: PageData, reader: PageReader): PageData {
  const { baseUrl } = reader
  const items = data.items.map((stored) => {
    // Article and special elements pass through this unchanged, so their own settings are still
    // there for the step below.
    const item = withCommerceData(db, storeId, stored, reader)
    if (item.type !== 'article' && item.type !== 'special') return item
    const auto = autoSource(item.params)
    if (!auto) return item
    const articles = latestArticles(db, storeId, auto.category, auto.showNum, baseUrl)
    return {
      ...item,
      data: item.type === 'special' ? articles.map((a) => ({ article_id: a.article_id, title: a.title })) : articles,
    }
  })
  // Runs last so that it also covers the page settings and the data just filled in.
  return withFileUrls({ page: data.page, items }, baseUrl)
}

interface PromoteRow {
  promote_id: number
  style: PromoteData['style']
  images: string
  close_seconds: number
  frequency: PromoteData['frequency']
}

/**
 * A promotion runs from its start time up to, but not including, its end time, and 0 leaves that
 * side open. Only the first by `sort` is read; if it has no pictures the answer is null.
 */
export function currentPromote(db: Db, storeId: number, now: number, baseUrl: string): PromoteData | null {
  const row = db
    .prepare(
      `SELECT promote_id, style, images, close_seconds, frequency FROM page_promotes
       WHERE store_id = ? AND is_enabled = 1 AND (start_time = 0 OR start_time <= ?) AND (end_time = 0 OR end_time > ?)
       ORDER BY sort ASC, promote_id ASC LIMIT 1`,
    )
    .get(storeId, now, now) as PromoteRow | undefined
  if (!row) return null
  const images = withFileUrls(JSON.parse(row.images) as PromoteData['images'], baseUrl)
  if (images.length === 0) return null
  return { ...row, images }
}
