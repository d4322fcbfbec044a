import type { CheckoutAnswer } from '@shop/contract/api/checkout'
import type { OrderInfoAnswer } from '@shop/contract/api/cashier'
import type { Envelope } from '@shop/contract/envelope'
import { APP_PLATFORM } from '@shop/contract/defaults'
import * as CheckoutApi from '@/api/checkout'
import * as CashierApi from '@/api/cashier'
import { earlyRequest, preloadPictures } from '@/core/early-request'
import { BUY_MODE_QUERY_KEY, buyModeParams } from './buy-mode'
import { DeliveryTypeEnum } from '@shop/contract/enums/order'

type Params = Record<string, string | number | boolean>

const canonical = (p: Params) => JSON.stringify(Object.entries(p).sort(([a], [b]) => (a < b ? -1 : 1)))
const sameParams = (a: Params, b: Params) => canonical(a) === canonical(b)
const firstOrder = earlyRequest<Params, Envelope<CheckoutAnswer>>(sameParams)
const firstInfo = earlyRequest<number, Envelope<OrderInfoAnswer>>()

/** The choices the checkout opens with (`newCheckoutState`), as the back end takes them. */
const OPENING_CHOICES = { delivery: DeliveryTypeEnum.EXPRESS.value, couponId: 0, isUsePoints: false, addressId: 0, shopId: 0 }

/** The checkout's first load, with the choices it opens with. */
export const openingParams = (query: Record<string, string>): Params => ({
  [BUY_MODE_QUERY_KEY]: query[BUY_MODE_QUERY_KEY] ?? '',
  ...buyModeParams(query[BUY_MODE_QUERY_KEY], query),
  ...OPENING_CHOICES,
})

/** The checkout data, and the goods pictures it shows, asked while the checkout's code loads. */
export function prefetchCheckout(query: Record<string, string>): void {
  firstOrder.start(openingParams(query), () => {
    const answer = CheckoutApi.order(openingParams(query), { isPrompt: false, load: false })
    answer.then((a) => preloadPictures(a.data.order.goodsList.slice(0, 3).map((g) => g.goods_image))).catch(() => {})
    return answer
  })
}

/** The checkout's load: the early answer for the opening choices, else a request of its own. */
export const checkoutOrder = (params: Params, load: boolean) => firstOrder.take(params, () => CheckoutApi.order(params, { load }))

export function prefetchCashier(query: Record<string, string>): void {
  const orderId = Number(query.orderId) || 0
  firstInfo.start(orderId, () => CashierApi.orderInfo(orderId, APP_PLATFORM, { isPrompt: false, load: false }))
}

export const cashierOrderInfo = (orderId: number, client: string) => firstInfo.take(orderId, () => CashierApi.orderInfo(orderId, client))
