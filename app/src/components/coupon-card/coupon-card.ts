import { CouponExpireTypeEnum, CouponTypeEnum } from '@shop/contract/enums/coupon'

/** The fields of a coupon the card shows (a coupon to receive or one the customer holds). */
export interface CardCoupon {
  name: string
  coupon_type: number
  reduce_price: string
  discount: number | string
  min_price: string
  expire_type: number
  expire_day: number
  start_time: string
  end_time: string
  describe: string
  state: { value: boolean | number; text: string }
}

export const isGreyed = (c: Pick<CardCoupon, 'state'>): boolean => !c.state.value

export const typeName = (c: Pick<CardCoupon, 'coupon_type'>): string => CouponTypeEnum.getNameByValue(c.coupon_type)

/** The value part: "￥" and the amount off, or the discount followed by "折". */
export function valueParts(c: Pick<CardCoupon, 'coupon_type' | 'reduce_price' | 'discount'>): { unit: string; amount: string; suffix: string } {
  if (c.coupon_type === CouponTypeEnum.DISCOUNT.value) return { unit: '', amount: String(c.discount), suffix: '折' }
  return { unit: '￥', amount: c.reduce_price, suffix: '' }
}

export const minText = (c: Pick<CardCoupon, 'min_price'>): string => `满${c.min_price}元可用`

export function validityText(c: Pick<CardCoupon, 'expire_type' | 'expire_day' | 'start_time' | 'end_time'>): string {
  if (c.expire_type === CouponExpireTypeEnum.RECEIVE.value) return `领取后${c.expire_day}天内有效`
  if (c.start_time === c.end_time) return `${c.start_time} 当天有效`
  return `${c.start_time}~${c.end_time}`
}
