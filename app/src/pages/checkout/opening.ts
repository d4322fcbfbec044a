import { DeliveryTypeEnum } from '@shop/contract/enums/order'
import { APP_PLATFORM } from '@shop/contract/defaults'
import { BUY_MODE_QUERY_KEY, buyModeParams } from '@/core/buy-mode'

/** The choices the checkout opens with (`newCheckoutState`), as the back end takes them. */
const OPENING_CHOICES = { delivery: DeliveryTypeEnum.EXPRESS.value, couponId: 0, isUsePoints: false, addressId: 0, shopId: 0 }

/** The checkout's first load, with the choices it opens with, keys in the order it sends them. */
export const openingParams = (query: Record<string, string>): Record<string, string | number | boolean> => ({
  [BUY_MODE_QUERY_KEY]: query[BUY_MODE_QUERY_KEY] ?? '',
  ...buyModeParams(query[BUY_MODE_QUERY_KEY], query),
  ...OPENING_CHOICES,
})

/** The cashier's first load: the order of the page query, for the app's platform. */
export const cashierParams = (query: Record<string, string>) => ({ orderId: Number(query.orderId) || 0, client: APP_PLATFORM })
