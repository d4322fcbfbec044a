import { Type, type Static } from '@sinclair/typebox'
import { defineRoute, type RouteData } from '../define-route.ts'
import { Empty, EnumValue, Id, MAX_INT, Money, Page, PagedOf } from '../schema-kit.ts'
import { CouponRoutes, MyCouponRoutes } from '../routes.ts'
import { CouponApplyRangeEnum, CouponExpireTypeEnum, CouponTypeEnum, MyCouponDataTypeEnum, UserCouponStateEnum } from '../enums/coupon.ts'

/** Whether the coupon can be received (coupon centre) or used (my coupons), and the text otherwise. */
export const CouponState = Type.Object({
  value: Type.Boolean(),
  text: Type.String(),
})

export const Coupon = Type.Object({
  coupon_id: Type.Integer(),
  name: Type.String(),
  coupon_type: EnumValue(CouponTypeEnum),
  /** amount off of a 满减券 */
  reduce_price: Money(),
  /** of a 折扣券: 8.5 means 8.5折 (85 % of the price) */
  discount: Type.Number(),
  /** least goods amount the coupon needs */
  min_price: Money(),
  expire_type: EnumValue(CouponExpireTypeEnum),
  expire_day: Type.Integer(),
  /** "2026-12-01"; the last day is included */
  start_time: Type.String(),
  end_time: Type.String(),
  /** usage rules, may hold line breaks */
  describe: Type.String(),
  state: CouponState,
  apply_range: Type.Optional(EnumValue(CouponApplyRangeEnum)),
  /** -1: no limit */
  total_num: Type.Optional(Type.Integer()),
  receive_num: Type.Optional(Type.Integer()),
})

/** A coupon the customer holds: the coupon's rules as they were when received. */
export const UserCoupon = Type.Composite([
  Coupon,
  Type.Object({
    user_coupon_id: Type.Integer(),
    status: Type.Optional(EnumValue(UserCouponStateEnum)),
  }),
])

/** The coupons the store hands out, with their state for the calling customer. */
export const list = defineRoute({
  route: CouponRoutes.list,
  method: 'GET',
  auth: 'optional',
  params: Empty(),
  data: Type.Object({ list: Type.Array(Coupon) }),
  demo: { params: {} },
})

export const receive = defineRoute({
  route: MyCouponRoutes.receive,
  method: 'POST',
  auth: 'required',
  params: Type.Object({ couponId: Id({ minimum: 1, maximum: MAX_INT, message: '优惠券ID不正确' }) }),
  data: Empty(),
})

export const DataType = EnumValue(MyCouponDataTypeEnum, { default: MyCouponDataTypeEnum.UNUSED.value, message: '优惠券类型不正确' })

export const myList = defineRoute({
  route: MyCouponRoutes.list,
  method: 'GET',
  auth: 'required',
  params: Type.Object({ dataType: DataType, page: Page() }),
  data: Type.Object({ list: PagedOf(UserCoupon) }),
  demo: { params: { dataType: MyCouponDataTypeEnum.UNUSED.value, page: 1 } },
})

export type CouponData = Static<typeof Coupon>
export type UserCouponData = Static<typeof UserCoupon>
export type CouponStateData = Static<typeof CouponState>
export type MyCouponListAnswer = RouteData<typeof myList>
