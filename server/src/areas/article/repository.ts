/*
 * Reads a store's article categories and articles and turns rows into the contract's answers. The
 * two list queries and the view counter share one visibility condition, so an article hidden from
 * the lists is neither opened nor counted. Rows leave through one mapper, which the detail answer
 * extends with the content. Nothing is kept between calls: the caller passes the database, the
 * store and the base URL each time.
 */
import type { Db } from '../../db/index.ts'
import type { ArticleCategoryData, ArticleDetailData, ArticleListItemData } from '@shop/contract/api/article'
import type { ArticleShowType } from '@shop/contract/enums/article'
import { fileUrl } from '../../files.ts'
import { rewriteStoredPaths } from '../page/stored-paths.ts'
import { storeTime, type StoreTime } from '../../store-time.ts'
import { offsetOf, pageAnswer } from '../../paging.ts'

export const ARTICLE_PAGE_SIZE = 15

interface ArticleRow {
  article_id: number
  category_id: number
  title: string
  show_type: ArticleShowType
  image_path: string
  content: string
  virtual_views: number
  actual_views: number
  create_time: number
}

/**
 * The reader sees one views figure, the sum of both counters: 100 virtual and 8 actual views show
 * as 108.
 */
function listItem(row: ArticleRow, baseUrl: string, time: StoreTime): Required<ArticleListItemData> {
  return {
    article_id: row.article_id,
    title: row.title,
    show_type: row.show_type,
    category_id: row.category_id,
    image_url: fileUrl(baseUrl, row.image_path),
    show_views: row.virtual_views + row.actual_views,
    view_time: time.dateTime(row.create_time),
  }
}

/** Published articles, newest first within the back office's sort order. */
const LIST_ORDER = 'ORDER BY a.sort ASC, a.create_time DESC, a.article_id DESC'
/**
 * Holds exactly one placeholder, the store id, and relies on the articles table being aliased as
 * a. An article in a disabled category is hidden even while it is itself published.
 */
const VISIBLE = `a.store_id = ? AND a.is_published = 1
  AND a.category_id IN (SELECT category_id FROM article_categories WHERE store_id = a.store_id AND is_enabled = 1)`

export function listCategories(db: Db, storeId: number): ArticleCategoryData[] {
  return db
    .prepare('SELECT category_id, name FROM article_categories WHERE store_id = ? AND is_enabled = 1 ORDER BY sort ASC, category_id ASC')
    .all(storeId) as ArticleCategoryData[]
}

export function listArticles(db: Db, storeId: number, categoryId: number, page: number, baseUrl: string) {
  // Zero or a negative id means no category filter. The clause and its argument must appear
  // together, since placeholders bind by position: store, category, then limit and offset.
  const byCategory = categoryId > 0 ? ' AND a.category_id = ?' : ''
  const args: number[] = categoryId > 0 ? [storeId, categoryId] : [storeId]
  // Counted under the same conditions as the rows, so the total fits the pages.
  const total = db.prepare(`SELECT COUNT(*) FROM articles a WHERE ${VISIBLE}${byCategory}`).pluck().get(...args) as number
  const rows = db
    .prepare(`SELECT a.* FROM articles a WHERE ${VISIBLE}${byCategory} ${LIST_ORDER} LIMIT ? OFFSET ?`)
    .all(...args, ARTICLE_PAGE_SIZE, offsetOf(page, ARTICLE_PAGE_SIZE)) as ArticleRow[]
  return pageAnswer(rows.map((r) => listItem(r, baseUrl, storeTime(db, storeId))), total, page, ARTICLE_PAGE_SIZE)
}

/** The newest articles of a category (0: all) for the article elements of designed pages. */
export function latestArticles(db: Db, storeId: number, categoryId: number, limit: number, baseUrl: string): ArticleListItemData[] {
  const byCategory = categoryId > 0 ? ' AND a.category_id = ?' : ''
  const args: number[] = categoryId > 0 ? [storeId, categoryId] : [storeId]
  const rows = db.prepare(`SELECT a.* FROM articles a WHERE ${VISIBLE}${byCategory} ${LIST_ORDER} LIMIT ?`).all(...args, limit) as ArticleRow[]
  return rows.map((r) => listItem(r, baseUrl, storeTime(db, storeId)))
}

/** One published article with this view counted; undefined when there is none. */
export function viewArticle(db: Db, storeId: number, articleId: number, baseUrl: string): ArticleDetailData | undefined {
  return db.transaction(() => {
    // The article id comes before the store id here, because its placeholder precedes the shared
    // condition.
    const counted = db
      .prepare(`UPDATE articles AS a SET actual_views = actual_views + 1 WHERE a.article_id = ? AND ${VISIBLE}`)
      .run(articleId, storeId)
    // No changed row covers an unknown id, another store's article, an unpublished one and a
    // disabled category alike.
    if (counted.changes === 0) return undefined
    // Read after the update and in the same transaction, so the answer includes this view: 7
    // stored actual views come back as 8.
    const row = db.prepare('SELECT * FROM articles WHERE article_id = ?').get(articleId) as ArticleRow
    return { ...listItem(row, baseUrl, storeTime(db, storeId)), content: rewriteStoredPaths(row.content, baseUrl) }
  })()
}
