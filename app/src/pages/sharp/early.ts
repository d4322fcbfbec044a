import type { SharpHomeAnswer } from '@shop/contract/api/sharp'
import type { Envelope } from '@shop/contract/envelope'
import { homeData } from '@/api/sharp'
import { earlyRequest, preloadPictures } from '@/core/early-request'

/** Goods cards that fill the first screen. */
export const FIRST_SCREEN_GOODS = 4

const first = earlyRequest<true, Envelope<SharpHomeAnswer>>()

/** The hall's data, and the pictures of its first cards, asked while the hall's code loads. */
export function prefetchSharpHall(): void {
  first.start(true, () => {
    const answer = homeData({ isPrompt: false, load: false })
    answer.then((a) => preloadPictures(a.data.goodsList.data.slice(0, FIRST_SCREEN_GOODS).map((g) => g.goods_image))).catch(() => {})
    return answer
  })
}

/** The hall's first load: the early answer when there is one. */
export const openingHomeData = () => first.take(true, () => homeData({ load: false }))
