import { CouponTypeEnum } from '@shop/contract/enums/coupon'

export interface CouponTerms {
  coupon_type: number
  reduce_price_fen: number
  /** tenths: 85 is 8.5折 */
  discount: number
  min_price_fen: number
}

/**
 * What a coupon takes off a goods amount (fen): nothing below its least amount; an amount off never
 * more than the amount; a discount keeps its share of the amount rounded half up to the fen.
 */
export function couponDeductionFen(c: CouponTerms, amountFen: number): number {
  if (amountFen <= 0 || amountFen < c.min_price_fen) return 0
  if (c.coupon_type === CouponTypeEnum.FULL_DISCOUNT.value) return Math.min(c.reduce_price_fen, amountFen)
  if (c.coupon_type === CouponTypeEnum.DISCOUNT.value && c.discount > 0 && c.discount < 100) {
    const kept = Math.floor((amountFen * c.discount + 50) / 100)
    return amountFen - kept
  }
  return 0
}
