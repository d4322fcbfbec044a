import { CouponExpireTypeEnum, CouponTypeEnum } from '@shop/contract/enums/coupon'

/** The coupon fields a card shows; coupons of the centre, of the customer and of an order have them. */
export interface CouponCardData {
  name: string
  coupon_type: number
  reduce_price: string
  discount: number | string
  min_price: string
  expire_type: number
  expire_day: number
  start_time: string
  end_time: string
  describe?: string
  state?: { value: boolean | number; text: string }
}

/** `state.value` true or non-zero: the coupon can be received or used. */
export const isAvailable = (c: Pick<CouponCardData, 'state'>): boolean => Boolean(c.state?.value)

export const typeName = (c: Pick<CouponCardData, 'coupon_type'>): string => CouponTypeEnum.getNameByValue(c.coupon_type)

/** The left part: "￥" and the amount off, or the discount followed by "折". */
export function valueParts(c: Pick<CouponCardData, 'coupon_type' | 'reduce_price' | 'discount'>): { prefix: string; amount: string; suffix: string } {
  if (c.coupon_type === CouponTypeEnum.DISCOUNT.value) return { prefix: '', amount: String(c.discount), suffix: '折' }
  return { prefix: '￥', amount: c.reduce_price, suffix: '' }
}

export const minPriceText = (c: Pick<CouponCardData, 'min_price'>): string => `满${c.min_price}元可用`

export function validityText(c: Pick<CouponCardData, 'expire_type' | 'expire_day' | 'start_time' | 'end_time'>): string {
  if (c.expire_type === CouponExpireTypeEnum.RECEIVE.value) return `领取后${c.expire_day}天内有效`
  if (c.expire_type === CouponExpireTypeEnum.FIXED_TIME.value) {
    return c.start_time === c.end_time ? `${c.start_time} 当天有效` : `${c.start_time}~${c.end_time}`
  }
  return ''
}

export type CardMode = 'receive' | 'mine'

/**
 * The right part. Receiving (coupon centre, promotion popup): the button while the coupon can be
 * received and the coupon module is on; my coupons: nothing. Either way a coupon that cannot be
 * received or used shows its state text.
 */
export function actionOf(c: Pick<CouponCardData, 'state'>, mode: CardMode, couponModuleOn: boolean): { button: boolean; text: string } {
  if (!isAvailable(c)) return { button: false, text: c.state?.text ?? '' }
  return { button: mode === 'receive' && couponModuleOn, text: '' }
}
