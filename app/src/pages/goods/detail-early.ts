import type { GoodsDetailData } from '@shop/contract/api/goods'
import type { Envelope } from '@shop/contract/envelope'
import { detail } from '@/api/goods'
import { earlyRequest, preloadPictures } from '@/core/early-request'

const first = earlyRequest<string, Envelope<{ detail: GoodsDetailData }>>()

/** The goods record and its main picture, asked while the goods page's code loads. */
export function prefetchGoodsDetail(goodsId: string): void {
  first.start(goodsId, () => {
    const answer = detail(goodsId)
    answer.then((a) => preloadPictures([a.data.detail.goods_image])).catch(() => {})
    return answer
  })
}

/** The goods record: the early answer when there is one for this goods. */
export const goodsDetailFirst = (goodsId: string) => first.take(goodsId, () => detail(goodsId))
