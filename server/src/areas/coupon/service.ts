import type { AppContext } from '../../http/context.ts'
import { ApiError } from '../../http/errors.ts'
import { CouponExpireTypeEnum } from '@shop/contract/enums/coupon'
import type { Db } from '../../db/index.ts'
import { DAY_MS } from '../../store-time.ts'
import { findOfferedCoupon, findRewardCoupon, insertUserCoupon, isExpired, receivedCount, takeOne, type CouponRow } from './repository.ts'

/** Gives the customer a coupon already taken from its total, valid by its expiry rule. */
function give(db: Db, storeId: number, userId: number, coupon: CouponRow, now: number): void {
  const byDays = coupon.expire_type === CouponExpireTypeEnum.RECEIVE.value
  const start = byDays ? now : coupon.start_time
  const end = byDays ? now + coupon.expire_day * DAY_MS : coupon.end_time
  insertUserCoupon(db, storeId, userId, coupon, start, end, now)
}

export class CouponService {
  constructor(private readonly ctx: AppContext) {}

  /**
   * Gives the customer one coupon: one IMMEDIATE transaction whose conditional update takes one of
   * the total, so parallel requests for the last coupon leave exactly one winner.
   */
  receive(userId: number, couponId: number): string {
    const { db, storeId } = this.ctx
    const now = this.ctx.now()
    db.transaction(() => {
      const coupon = findOfferedCoupon(db, storeId, couponId)
      if (!coupon) throw new ApiError('很抱歉，优惠券不存在')
      if (isExpired(coupon, now)) throw new ApiError('很抱歉，优惠券已过期')
      if (coupon.limit_per_user > 0 && receivedCount(db, userId, couponId) >= coupon.limit_per_user) {
        throw new ApiError(coupon.limit_per_user === 1 ? '很抱歉，您已领取过该优惠券' : `很抱歉，该优惠券每人限领${coupon.limit_per_user}张`)
      }
      if (!takeOne(db, couponId)) throw new ApiError('很抱歉，优惠券已领完')
      give(db, storeId, userId, coupon, now)
    }).immediate()
    return '领取成功'
  }

  /**
   * Gives coupons as a reward, inside the caller's transaction; the per-customer receive limit does
   * not apply. A coupon that is deleted, expired or run out is skipped; one the coupon centre does not offer
   * may be given. Gives how many were given.
   */
  grant(userId: number, couponIds: readonly number[], now: number): number {
    const { db, storeId } = this.ctx
    if (!db.inTransaction) throw new Error('coupon rewards are given inside the caller’s transaction')
    let given = 0
    for (const couponId of couponIds) {
      const coupon = findRewardCoupon(db, storeId, couponId)
      if (!coupon || isExpired(coupon, now) || !takeOne(db, couponId)) continue
      give(db, storeId, userId, coupon, now)
      given += 1
    }
    return given
  }
}
