import type { GrouponListGoodsData } from '@shop/contract/api/groupon'
import type { Envelope } from '@shop/contract/envelope'
import type { FetchedPage } from '@/core/paged-list'
import { goodsList } from '@/api/groupon'
import { earlyRequest, preloadPictures } from '@/core/early-request'
import { initialHallTab, GOODS_TAB } from '@/components/promotion-hall/hall-tab'

/** Goods cards that fill the first screen. */
export const FIRST_SCREEN_GOODS = 4

const first = earlyRequest<true, Envelope<{ list: FetchedPage<GrouponListGoodsData> }>>()

/** The hall's first goods page, and its first pictures, asked while the hall's code loads (when it opens on the goods). */
export function prefetchGrouponHall(query: { tab?: string }): void {
  if (initialHallTab(query.tab) !== GOODS_TAB) return
  first.start(true, () => {
    const answer = goodsList({ page: 1 }, { isPrompt: false, load: false })
    answer.then((a) => preloadPictures(a.data.list.data.slice(0, FIRST_SCREEN_GOODS).map((g) => g.goods_image))).catch(() => {})
    return answer
  })
}

export const openingGoodsPage = () => first.take(true, () => goodsList({ page: 1 }, { load: false }))
