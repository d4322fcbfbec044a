import type { BargainListGoodsData } from '@shop/contract/api/bargain'
import type { Envelope } from '@shop/contract/envelope'
import type { FetchedPage } from '@/core/paged-list'
import { activeList } from '@/api/bargain'
import { earlyRequest, preloadPictures } from '@/core/early-request'
import { initialHallTab, GOODS_TAB } from '@/components/promotion-hall/hall-tab'

/** Goods cards that fill the first screen. */
export const FIRST_SCREEN_GOODS = 4

const first = earlyRequest<true, Envelope<{ list: FetchedPage<BargainListGoodsData> }>>()

/** The hall's first page, and its first pictures, asked while the hall's code loads (when it opens on the goods). */
export function prefetchBargainHall(query: { tab?: string }): void {
  if (initialHallTab(query.tab) !== GOODS_TAB) return
  first.start(true, () => {
    const answer = activeList({ page: 1 }, { isPrompt: false, load: false })
    answer.then((a) => preloadPictures(a.data.list.data.slice(0, FIRST_SCREEN_GOODS).map((g) => g.goods_image))).catch(() => {})
    return answer
  })
}

export const openingActivePage = () => first.take(true, () => activeList({ page: 1 }, { load: false }))
