import { defineEnum } from '../enum-table.ts'

export const CouponTypeEnum = defineEnum([
  { key: 'FULL_DISCOUNT', name: '满减券', value: 10 },
  { key: 'DISCOUNT', name: '折扣券', value: 20 },
] as const)

/** How long a received coupon is valid: a number of days from receiving, or fixed dates. */
export const CouponExpireTypeEnum = defineEnum([
  { key: 'RECEIVE', name: '领取后', value: 10 },
  { key: 'FIXED_TIME', name: '固定时间', value: 20 },
] as const)

/** Which goods a coupon applies to. */
export const CouponApplyRangeEnum = defineEnum([
  { key: 'ALL', name: '全部商品', value: 10 },
  { key: 'SOME_GOODS', name: '指定商品', value: 20 },
] as const)

/** A received coupon's state; expired is read from its end time, never stored. */
export const UserCouponStateEnum = defineEnum([
  { key: 'UNUSED', name: '未使用', value: 10 },
  { key: 'USED', name: '已使用', value: 20 },
  { key: 'EXPIRED', name: '已过期', value: 30 },
] as const)

/** The tabs of "my coupons", as `myCoupon/list` takes them in `dataType`. */
export const MyCouponDataTypeEnum = defineEnum([
  { key: 'UNUSED', name: '未使用', value: 'isUnused' },
  { key: 'USED', name: '已使用', value: 'isUse' },
  { key: 'EXPIRED', name: '已过期', value: 'isExpire' },
] as const)

export type MyCouponDataType = (typeof MyCouponDataTypeEnum.data)[number]['value']
