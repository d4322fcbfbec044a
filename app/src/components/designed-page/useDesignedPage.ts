import { ref, shallowRef } from 'vue'
import type { Envelope } from '@shop/contract/envelope'
import type { PageQuery } from '@/host/address'
import { onPageLoad, onPullDownRefresh, onShareAppMessage, onShareTimeline, usePage } from '@/host/lifecycle'
import { $getShareUrlParams, useShareCard } from '@/host/share'
import { readPageData, readPageRecord, type PageRecordView } from '@/components/diy/page-record'
import { refusalOf } from '@/core/load-failure'

export type LoadState = 'idle' | 'loading' | 'done' | 'error'

export interface DesignedPageOptions {
  /** asks for the page data of the page opened with `query` */
  fetch: (query: PageQuery) => Promise<Envelope<{ pageData: unknown }>>
  /** the page's path with a leading "/" and the share query's own key/values */
  share: (query: PageQuery) => { path: string; values?: Record<string, string> }
}

/**
 * A page drawn from designed page data (home, custom and template pages): loads it when opened and
 * on pull-down, sets the bar from the page record and answers the share hooks. A failed reload
 * keeps what is shown.
 */
export function useDesignedPage(options: DesignedPageOptions) {
  const host = usePage()
  const card = useShareCard()
  const record = shallowRef<PageRecordView | null>(null)
  const items = shallowRef<unknown[]>([])
  const state = ref<LoadState>('idle')
  /** why the first load failed, when the back end said so ("页面不存在"); empty for network failures */
  const failure = ref('')
  let query: PageQuery = {}

  async function load(done?: () => void): Promise<void> {
    state.value = 'loading'
    try {
      const answer = await options.fetch(query)
      const data = readPageData(answer.data?.pageData)
      const view = readPageRecord(data.page)
      record.value = view
      items.value = data.items
      host.setNavigationBarTitle(view.title)
      host.setNavigationBarColor(view.bar)
      card.setWxofficialShareData({ title: view.shareTitle || view.title })
      state.value = 'done'
    } catch (error) {
      console.warn('page data failed', error)
      failure.value = refusalOf(error) ?? ''
      state.value = record.value ? 'done' : 'error'
    } finally {
      done?.()
    }
  }

  onPageLoad((q) => {
    query = q
    void load()
  })
  onPullDownRefresh(() => void load(() => host.stopPullDownRefresh()))

  const shareQuery = () => {
    const { path, values } = options.share(query)
    return { path, text: $getShareUrlParams(values) }
  }
  onShareAppMessage(() => {
    const { path, text } = shareQuery()
    return { title: record.value?.shareTitle ?? '', path: `${path}?${text}` }
  })
  onShareTimeline(() => ({ title: record.value?.shareTitle ?? '', query: shareQuery().text }))

  return { record, items, state, failure, reload: () => load() }
}
