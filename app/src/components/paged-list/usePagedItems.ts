import { shallowRef } from 'vue'
import { emptyPagedList, mergePage, pageReport, type FetchedPage, type PageReport } from '@/core/paged-list'

/**
 * The items of a paged list and its page loader. A page asked before the last reset (a tab or
 * filter left meanwhile) is not merged: it would land in the emptied list.
 */
export function usePagedItems<T>() {
  const list = shallowRef(emptyPagedList<T>())
  let resets = 0

  async function loadPage(page: number, fetch: () => Promise<FetchedPage<T>>): Promise<PageReport> {
    const asked = resets
    const fetched = await fetch()
    if (asked === resets) list.value = mergePage(list.value, fetched, page)
    return pageReport(fetched)
  }

  function reset(): void {
    resets += 1
    list.value = emptyPagedList()
  }

  return { list, loadPage, reset, resetCount: () => resets }
}
