import { ref, shallowRef } from 'vue'
import type { FetchedPage, PageReport } from '@/core/paged-list'
import type PagedList from '@/components/paged-list/index.vue'
import { usePagedItems } from '@/components/paged-list/usePagedItems'
import type { ListTab } from './lists'

/** A paged dealer list under tabs: a tab change empties the list and loads it again from page 1 after 120 ms. */
export function useDealerList<T>(fetch: (tabValue: number, page: number) => Promise<FetchedPage<T>>, valueBeforeTabs: number) {
  const tabs = shallowRef<ListTab[]>([])
  const current = ref(0)
  const pagedList = ref<InstanceType<typeof PagedList> | null>(null)
  const { list, loadPage: loadInto, reset } = usePagedItems<T>()

  const tabValue = (): number => tabs.value[current.value]?.value ?? valueBeforeTabs

  const loadPage = (page: number): Promise<PageReport> => loadInto(page, () => fetch(tabValue(), page))

  function onTab({ name }: { name: string | number }): void {
    const index = Number(name)
    if (index === current.value) return
    current.value = index
    reset()
    pagedList.value?.restartAfter(120)
  }

  /** Loads from page 1 at once (pull-down refresh). */
  function restart(): Promise<void> {
    reset()
    return pagedList.value?.restart() ?? Promise.resolve()
  }

  return { tabs, current, list, pagedList, loadPage, onTab, restart }
}
