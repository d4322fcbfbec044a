/** The items of a long list shown so far, in order. */
export interface PagedList<T> {
  data: T[]
}

/** One page as the back end answers it (`data.list`): this page's items and the count of all pages. */
export interface FetchedPage<T> {
  data: T[]
  total: number
}

/** What a screen reports to the paged-list control after merging a page. */
export interface PageReport {
  count: number
  total: number
}

export const emptyPagedList = <T>(): PagedList<T> => ({ data: [] })

/** Page 1 replaces the list; a later page is appended to what is shown. */
export function mergePage<T>(list: PagedList<T>, page: FetchedPage<T>, pageNo: number): PagedList<T> {
  const items = Array.isArray(page?.data) ? page.data : []
  return { data: pageNo <= 1 ? [...items] : [...list.data, ...items] }
}

/** The report for the control: this page's item count and the total. */
export function pageReport<T>(page: FetchedPage<T>): PageReport {
  const count = Array.isArray(page?.data) ? page.data.length : 0
  const total = Number(page?.total)
  return { count, total: Number.isFinite(total) && total >= 0 ? total : count }
}

/**
 * The merge kept page by page, for lists that draw each fetched page as a part of its own (a
 * page added at the end then draws only itself): page 1 replaces the parts, a later page is added.
 */
export function mergePageParts<T>(parts: readonly T[][], page: FetchedPage<T>, pageNo: number): T[][] {
  const items = Array.isArray(page?.data) ? [...page.data] : []
  return pageNo <= 1 ? [items] : [...parts, items]
}
