import type { ArticleCategoryData } from '@shop/contract/api/article'

export interface ArticleTab {
  value: number
  text: string
}

export const ALL_TAB: ArticleTab = { value: 0, text: '全部' }

/** "全部" first, then one tab per category. */
export function buildTabList(categories: readonly ArticleCategoryData[] | null | undefined): ArticleTab[] {
  const list = Array.isArray(categories) ? categories : []
  return [ALL_TAB, ...list.map((c) => ({ value: c.category_id, text: c.name }))]
}

/** The tab of `categoryId`; the first tab when none has it. */
export function tabIndexFor(tabs: readonly ArticleTab[], categoryId: number): number {
  if (categoryId <= 0) return 0
  const index = tabs.findIndex((t) => t.value === categoryId)
  return index < 0 ? 0 : index
}

/** A category id from the page query: 0 when absent or not a whole number. */
export function categoryIdOf(value: string | undefined): number {
  const id = Number(value)
  return Number.isInteger(id) && id > 0 ? id : 0
}
