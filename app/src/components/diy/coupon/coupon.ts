import { CouponTypeEnum } from '@shop/contract/enums/coupon'
import { asList, asObject, colour, num, size, text, type Raw } from '../read'

export interface DiyCoupon {
  coupon_id: number
  coupon_type: number
  reduce_price: string
  discount: string
  min_price: string
  state: { value: boolean; text: string }
}

/** The element's own copy of its coupons; `state.value` true or non-zero can be received. */
export function couponList(list: unknown): DiyCoupon[] {
  return asList(list).flatMap((entry) => {
    const c = asObject(entry)
    const id = num(c.coupon_id)
    if (!Number.isInteger(id) || id <= 0) return []
    const state = asObject(c.state)
    return [
      {
        coupon_id: id,
        coupon_type: num(c.coupon_type),
        reduce_price: text(c.reduce_price),
        discount: text(c.discount),
        min_price: text(c.min_price),
        state: { value: Boolean(state.value) && state.value !== '0', text: text(state.text) },
      },
    ]
  })
}

/** The left part's value: "￥" and the amount off, or the discount followed by "折". */
export const couponValue = (c: Pick<DiyCoupon, 'coupon_type' | 'reduce_price' | 'discount'>): { prefix: string; amount: string; suffix: string } =>
  c.coupon_type === CouponTypeEnum.DISCOUNT.value ? { prefix: '', amount: c.discount, suffix: '折' } : { prefix: '￥', amount: c.reduce_price, suffix: '' }

/** The copy after a receive: the coupon cannot be received again until the page is read again. */
export const received = (list: DiyCoupon[], couponId: number): DiyCoupon[] =>
  list.map((c) => (c.coupon_id === couponId ? { ...c, state: { value: false, text: '已领取' } } : c))

export function readCouponStyle(s: Raw) {
  return {
    paddingTop: size(s.paddingTop),
    background: colour(s.background, '#ffffff'),
    marginRight: size(s.marginRight),
    couponBgColor: colour(s.couponBgColor, '#fff1eb'),
    couponTextColor: colour(s.couponTextColor, '#fa2209'),
    receiveBgColor: colour(s.receiveBgColor, '#fa2209'),
    receiveTextColor: colour(s.receiveTextColor, '#ffffff'),
  }
}
