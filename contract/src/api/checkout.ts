import { Type, type Static, type TSchema } from '@sinclair/typebox'
import { defineRoute, type RouteData, type RouteParams } from '../define-route.ts'
import { EnumValue, Id, MAX_INT, Money } from '../schema-kit.ts'
import { CheckoutRoutes } from '../routes.ts'
import { BUY_MODES, type BuyModeKey } from '../buy-mode.ts'
import { DeliveryTypeEnum, OrderTypeEnum } from '../enums/order.ts'
import { GoodsProp } from './cart.ts'
import { AddressListItem, RegionNames } from './address.ts'
import { UserCoupon } from './coupon.ts'

const PositiveId = (message: string) => Id({ minimum: 1, maximum: MAX_INT, message })

/** The most cart lines one order takes. */
export const MAX_CART_LINES = 200

/**
 * Every mode's keys. Which of them a mode needs is the back end's check, so a missing one reads
 * like the screen's own message; values arrive as the page query gave them (texts) and are
 * converted here.
 */
const modeKeys = {
  goodsId: Type.Optional(PositiveId('商品ID不正确')),
  goodsNum: Type.Optional(Type.Integer({ minimum: 1, maximum: 99999, message: '商品数量不正确，至少1件' })),
  goodsSkuId: Type.Optional(PositiveId('请选择商品规格')),
  /** cart line ids joined by "," */
  cartIds: Type.Optional(
    Type.String({ pattern: `^[1-9]\\d{0,9}(,[1-9]\\d{0,9}){0,${MAX_CART_LINES - 1}}$`, message: '请选择要结算的商品' }),
  ),
  taskId: Type.Optional(PositiveId('活动任务ID不正确')),
  activeTimeId: Type.Optional(PositiveId('秒杀场次ID不正确')),
  sharpGoodsId: Type.Optional(PositiveId('秒杀商品ID不正确')),
  grouponGoodsId: Type.Optional(PositiveId('拼团商品ID不正确')),
  stepPeople: Type.Optional(Type.Integer({ minimum: 2, maximum: 100, message: '拼团人数不正确' })),
  pmGoodsId: Type.Optional(PositiveId('积分商品ID不正确')),
} satisfies Record<BuyModeKey, TSchema>

/** What the customer chooses on the checkout; amounts are never among them. */
const choices = {
  mode: Type.Union(
    BUY_MODES.map((m) => Type.Literal(m)),
    { message: '下单方式不正确' },
  ),
  /** `DeliveryTypeEnum` */
  delivery: Type.Integer({ default: DeliveryTypeEnum.EXPRESS.value, minimum: 0, maximum: MAX_INT, message: '配送方式不正确' }),
  /** the customer's `user_coupon_id`; 0: no coupon */
  couponId: Id({ default: 0, maximum: MAX_INT, message: '优惠券ID不正确' }),
  isUsePoints: Type.Boolean({ default: false, message: '积分抵扣选项不正确' }),
  /** 0: the default address */
  addressId: Id({ default: 0, maximum: MAX_INT, message: '地址ID不正确' }),
  /** the pickup shop; 0: none chosen yet */
  shopId: Id({ default: 0, maximum: MAX_INT, message: '门店ID不正确' }),
}

export const CheckoutGoods = Type.Object({
  goods_id: Type.Integer(),
  goods_sku_id: Type.Optional(Type.Integer()),
  goods_name: Type.String(),
  goods_image: Type.String(),
  skuInfo: Type.Object({ goods_props: Type.Array(GoodsProp) }),
  total_num: Type.Integer(),
  /** the price of one piece in this buy mode, before a member-grade price */
  goods_price: Money(),
  /** the list price */
  line_price: Money(),
  /** the customer's member grade gives this goods a price of its own */
  is_user_grade: Type.Boolean(),
  grade_goods_price: Money(),
  /** the line at the price it is bought for */
  total_price: Type.Optional(Money()),
})

export const CheckoutShop = Type.Object({
  /** 0 while no shop is chosen */
  shop_id: Type.Integer(),
  shop_name: Type.String(),
  region: RegionNames,
  address: Type.String(),
  phone: Type.Optional(Type.String()),
})

export const CheckoutOrder = Type.Object({
  goodsList: Type.Array(CheckoutGoods),
  orderType: EnumValue(OrderTypeEnum),
  /** the delivery type priced */
  delivery: Type.Optional(EnumValue(DeliveryTypeEnum)),
  /** the delivery types the customer may choose between, in order */
  deliveryTypes: Type.Array(EnumValue(DeliveryTypeEnum)),
  address: Type.Union([AddressListItem, Type.Null()]),
  extractShop: CheckoutShop,
  orderTotalNum: Type.Integer(),
  /** goods total */
  orderTotalPrice: Money(),
  isUsePointsExchange: Type.Boolean(),
  /** points a points-mall exchange costs */
  pmPointsPrice: Type.Integer(),
  /** cash a points-mall exchange costs besides the points */
  pmPaidPrice: Money(),
  /** the customer's unused coupons; `state.value` tells whether each can be used on this order */
  couponList: Type.Array(UserCoupon),
  /** the coupon applied, 0 for none */
  couponId: Type.Integer(),
  couponMoney: Money(),
  /** the full-amount reduction applied, 0 for none */
  fullDiscountId: Type.Integer(),
  fullDiscountMoney: Money(),
  isAllowPoints: Type.Boolean(),
  /** the points pay part of this order; absent: as the customer switched it */
  isUsePoints: Type.Optional(Type.Boolean()),
  /** what the points would pay (or pay, while used) */
  pointsMoney: Money(),
  pointsNum: Type.Optional(Type.Integer()),
  /** the address lies inside the delivery area; true for pickup */
  isIntraRegion: Type.Boolean(),
  expressPrice: Money(),
  orderPayPrice: Money(),
})

export const CheckoutSetting = Type.Object({
  points_name: Type.String(),
  points_describe: Type.String(),
  points_mall_rules_desc: Type.String(),
})

export const order = defineRoute({
  route: CheckoutRoutes.order,
  method: 'GET',
  auth: 'required',
  params: Type.Object({ ...choices, ...modeKeys }),
  data: Type.Object({ order: CheckoutOrder, setting: CheckoutSetting }),
  demo: {
    // the customer's first cart line, when the cart holds one
    params: ({ cartId }) =>
      cartId === undefined ? undefined : { mode: 'cart', cartIds: String(cartId), delivery: 10, couponId: 0, isUsePoints: false, addressId: 0, shopId: 0 },
  },
})

/** A text the app makes once per order it means to place: the same key never places a second order. */
export const RequestKey = () => Type.String({ pattern: '^[A-Za-z0-9_-]{8,64}$', message: '请求标识不正确，请刷新页面后重试' })

export const submit = defineRoute({
  route: CheckoutRoutes.submit,
  method: 'POST',
  auth: 'required',
  params: Type.Object({
    ...choices,
    ...modeKeys,
    /** pickup contact */
    linkman: Type.String({ default: '', maxLength: 30, message: '联系人姓名不能超过30个字' }),
    phone: Type.String({ default: '', maxLength: 20, message: '请填写正确的联系电话' }),
    remark: Type.String({ default: '', maxLength: 50, message: '买家留言不能超过50个字' }),
    requestKey: RequestKey(),
  }),
  data: Type.Object({ orderId: Type.Integer() }),
})

export type CheckoutParams = RouteParams<typeof order>
export type CheckoutAnswer = RouteData<typeof order>
export type CheckoutOrderData = Static<typeof CheckoutOrder>
export type CheckoutGoodsData = Static<typeof CheckoutGoods>
export type CheckoutShopData = Static<typeof CheckoutShop>
export type CheckoutSettingData = Static<typeof CheckoutSetting>
export type SubmitParams = RouteParams<typeof submit>
export type SubmitAnswer = RouteData<typeof submit>
