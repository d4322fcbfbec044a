import type { Envelope } from '@shop/contract/envelope'
import type { OrderListType } from '@shop/contract/enums/order'
import { list, type OrderPage } from '@/api/order'
import { earlyRequest, preloadPictures } from '@/core/early-request'
import { isLoggedIn } from '@/state/session'
import { ORDER_TABS, orderSourceOf, tabIndexOf } from './tabs'

/** Orders on the first screen: their pictures are asked for with the first page, before the list is drawn. */
const FIRST_ORDERS = 4

const keyOf = (dataType: OrderListType, orderSource: number | undefined) => `${dataType}|${orderSource ?? ''}`
const firstPage = earlyRequest<string, Envelope<OrderPage>>()

/**
 * The list's first page, and the pictures of the first screen, asked for while the list's code
 * loads: otherwise the request waits for the code and the pictures for the drawing.
 */
export function prefetchOrderList(query: Record<string, string>): void {
  if (!isLoggedIn()) return
  const dataType = ORDER_TABS[tabIndexOf(query.dataType)].value
  const orderSource = orderSourceOf(query.orderSource)
  firstPage.start(keyOf(dataType, orderSource), () => {
    const answer = list({ dataType, orderSource, page: 1 }, { isPrompt: false })
    answer.then((a) => preloadPictures(a.data.list.data.slice(0, FIRST_ORDERS).flatMap((o) => o.goods.map((g) => g.goods_image)))).catch(() => {})
    return answer
  })
}

/** The list's first page: the early answer when it asked the same (a failed one is asked again), else a request. */
export const firstOrderPage = (dataType: OrderListType, orderSource: number | undefined): Promise<Envelope<OrderPage>> =>
  firstPage.take(keyOf(dataType, orderSource), () => list({ dataType, orderSource, page: 1 }))
