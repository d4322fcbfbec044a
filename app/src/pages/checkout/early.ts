/*
 * Sends the first checkout and cashier requests ahead of time and hands their answers to the later
 * loads. A prefetch starts a request under a key, and the matching load passes its own key and a
 * fallback request to the same holder. The holders are module-level, so a prefetch and a load meet
 * without passing anything between them.
 */
import type { CheckoutAnswer } from '@shop/contract/api/checkout'
import type { OrderInfoAnswer } from '@shop/contract/api/cashier'
import type { Envelope } from '@shop/contract/envelope'
import * as CheckoutApi from '@/api/checkout'
import * as CashierApi from '@/api/cashier'
import { earlyRequest, preloadPictures } from '@/core/early-request'
import { cashierParams, openingParams } from './opening'

type Params = Record<string, string | number | boolean>

/**
 * Sorting by key makes the comparison ignore insertion order: {b: 1, a: 2} and {a: 2, b: 1} give
 * the same text. Value types still count, so 0 and "0" differ.
 */
const canonical = (p: Params) => JSON.stringify(Object.entries(p).sort(([a], [b]) => (a < b ? -1 : 1)))
const sameParams = (a: Params, b: Params) => canonical(a) === canonical(b)
const firstOrder = earlyRequest<Params, Envelope<CheckoutAnswer>>(sameParams)
const firstInfo = earlyRequest<number, Envelope<OrderInfoAnswer>>()

/** The checkout data, and the goods pictures it shows, asked while the checkout's code loads. */
export function prefetchCheckout(query: Record<string, string>): void {
  firstOrder.start(openingParams(query), () => {
    const answer = CheckoutApi.order(openingParams(query), { isPrompt: false, load: false })
    // The catch ends this side chain alone; the promise returned below still rejects for its
    // taker.
    answer.then((a) => preloadPictures(a.data.order.goodsList.slice(0, 3).map((g) => g.goods_image))).catch(() => {})
    return answer
  })
}

/** The checkout's load: the early answer for the opening choices, else a request of its own. */
export const checkoutOrder = (params: Params, load: boolean) => firstOrder.take(params, () => CheckoutApi.order(params, { load }))

export function prefetchCashier(query: Record<string, string>): void {
  const { orderId, client } = cashierParams(query)
  firstInfo.start(orderId, () => CashierApi.orderInfo(orderId, client, { isPrompt: false, load: false }))
}

export const cashierOrderInfo = (orderId: number, client: string) => firstInfo.take(orderId, () => CashierApi.orderInfo(orderId, client))
