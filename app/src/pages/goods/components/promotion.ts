import type { CouponData } from '@shop/contract/api/coupon'
import type { MarketItemData } from '@shop/contract/api/market'

/** The block's summary rows: the coupons' names, and the promotions marked to show there. */
export function summaryOf(marketList: MarketItemData[], couponList: CouponData[]) {
  return {
    shown: marketList.length > 0 || couponList.length > 0,
    couponNames: couponList.map((c) => c.name),
    firstPromotions: marketList.filter((m) => m.isFirst),
    hasPromotions: marketList.length > 0,
    hasCoupons: couponList.length > 0,
  }
}

/** A promotion line opens its rules only when it has some. */
export const opensRules = (m: Pick<MarketItemData, 'describe'>): boolean => m.describe.trim() !== ''
