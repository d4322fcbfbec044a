/*
 * Creates two reward coupons and then writes the sign-in setting that hands them out. The coupons
 * have to come first, because the cumulative rules refer to them by the values insertCoupon
 * returns. One timestamp is used for all three writes.
 */
import type { Db } from '../db/index.ts'
import { CouponExpireTypeEnum, CouponTypeEnum } from '@shop/contract/enums/coupon'
import { insertCoupon } from '../areas/coupon/index.ts'
import { writeSigninSetting } from '../areas/signin/index.ts'

/**
 * The demo store's daily sign-in: points growing with the days in a row and a small cash reward
 * every day, and cumulative rules of a month that add points, cash and coupons the coupon centre
 * does not offer.
 */
export function seedSignin(db: Db, storeId: number): void {
  const now = Date.now()
  // Fields shared by both coupons. Validity counts from the day of receipt, so each coupon below
  // gives an expireDay and no fixed dates.
  const rewardOnly = { expireType: CouponExpireTypeEnum.RECEIVE.value, limitPerUser: 0, status: 0, now }
  // Amounts are in fen: 1500 off from 10000 is the 15 off 100 yuan of the name.
  const weekCoupon = insertCoupon(db, storeId, {
    ...rewardOnly,
    name: '签到7天满100减15',
    couponType: CouponTypeEnum.FULL_DISCOUNT.value,
    reducePriceFen: 1500,
    minPriceFen: 10000,
    expireDay: 7,
    describe: '累计签到7天奖励，领取后7天内有效。',
  })
  // A discount of 90 means paying 90%, so an order of 100 yuan comes to 90; the minimum of 5000
  // fen is 50 yuan.
  const monthCoupon = insertCoupon(db, storeId, {
    ...rewardOnly,
    name: '签到15天9折券',
    couponType: CouponTypeEnum.DISCOUNT.value,
    discount: 90,
    minPriceFen: 5000,
    expireDay: 15,
    describe: '累计签到15天奖励，满50元可用，领取后15天内有效。',
  })
  // Shared values for rewards a rule does not give.
  const off = { enabled: false, fen: 0 }
  const noCoupon = { enabled: false, couponIds: [] }
  // Daily points are 5 on the first day and 1 more for each further day in a row, so the maximum
  // of 10 is reached on day six. The rules text repeats these numbers and the 3, 7, 15 and 28 day
  // steps by hand, so change both together. Every month has at least 28 days, so the last step can
  // always be reached.
  writeSigninSetting(
    db,
    storeId,
    {
      enabled: true,
      page: {
        bgColor: '#ff7a45',
        bgImage: 'demo-assets/signin-header.jpg',
        shareTitle: '每日签到领积分',
        shareDescribe: '天天签到领积分、红包和优惠券，连续签到奖励更多！',
      },
      rulesDesc: [
        '1. 每天可签到1次，次数每日0点（北京时间）重置；',
        '2. 每日签到可得5积分和0.10元红包，连续签到每多1天多得1积分，最多每天10积分；',
        '3. 中断一天后连续签到天数从1重新计算；',
        '4. 当月累计签到3天、7天、15天、28天可额外获得积分、红包或优惠券奖励，次月重新累计；',
        '5. 红包奖励实时存入账户余额，优惠券奖励可在“我的优惠券”中查看。',
      ].join('\n'),
      daily: { points: { enabled: true, value: 5, increase: 1, max: 10 }, money: { enabled: true, fen: 10 }, coupon: noCoupon },
      cumulative: {
        enabled: true,
        rules: [
          { days: 3, points: { enabled: true, value: 20 }, money: off, coupon: noCoupon },
          { days: 7, points: { enabled: true, value: 50 }, money: { enabled: true, fen: 100 }, coupon: { enabled: true, couponIds: [weekCoupon] } },
          { days: 15, points: { enabled: true, value: 100 }, money: off, coupon: { enabled: true, couponIds: [monthCoupon] } },
          { days: 28, points: { enabled: true, value: 200 }, money: { enabled: true, fen: 500 }, coupon: noCoupon },
        ],
      },
    },
    now,
  )
}
