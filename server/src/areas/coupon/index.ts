/** What other areas, the back office and the seed may use of this area. */
export { insertCoupon, insertUserCoupon, offeredCoupons, offeredCouponsForGoods, takeOne, unusedCouponCount, userCouponView } from './repository.ts'
export type { CouponRow, NewCoupon, UserCouponRow } from './repository.ts'
export { couponDeductionFen } from './rules.ts'
export type { CouponTerms } from './rules.ts'
export type { CouponService } from './service.ts'
