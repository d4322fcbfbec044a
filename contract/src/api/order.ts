import { Type, type Static } from '@sinclair/typebox'
import { defineRoute, type RouteData } from '../define-route.ts'
import { Empty, EnumValue, Id, MAX_INT, Money, Page, PagedOf } from '../schema-kit.ts'
import { OrderCommentRoutes, OrderRoutes, ShopOrderRoutes } from '../routes.ts'
import {
  DeliveryMethodEnum,
  DeliveryStatusEnum,
  DeliveryTypeEnum,
  OrderListTypeEnum,
  OrderSourceEnum,
  OrderStatusEnum,
  OrderTypeEnum,
  PayStatusEnum,
  ReceiptStatusEnum,
} from '../enums/order.ts'
import { CommentScoreEnum } from '../enums/comment.ts'
import { GoodsProp } from './cart.ts'

/** A count the answer does not carry shows no badge. */
export const TodoCounts = Type.Object({
  payment: Type.Optional(Type.Integer()),
  delivery: Type.Optional(Type.Integer()),
  received: Type.Optional(Type.Integer()),
  refund: Type.Optional(Type.Integer()),
})

export const todoCounts = defineRoute({
  route: OrderRoutes.todoCounts,
  method: 'GET',
  auth: 'required',
  params: Empty(),
  data: Type.Object({ counts: TodoCounts }),
  demo: { params: {} },
})

export const OrderId = () => Id({ minimum: 1, maximum: MAX_INT, message: '订单ID不正确' })

/** The state codes every order carries; screens choose what to show from them. */
const StateFields = {
  order_status: EnumValue(OrderStatusEnum),
  pay_status: EnumValue(PayStatusEnum),
  /** `PayMethodEnum` value; empty before a method was chosen */
  pay_method: Type.String(),
  delivery_type: EnumValue(DeliveryTypeEnum),
  delivery_status: EnumValue(DeliveryStatusEnum),
  receipt_status: EnumValue(ReceiptStatusEnum),
  /** 0 while not yet commented */
  is_comment: Type.Integer(),
  /** the status wording the back end composes; screens show it as it comes */
  state_text: Type.String(),
}

/** An order line as bought: the snapshot taken when the order was placed. */
export const OrderGoods = Type.Object({
  order_goods_id: Type.Integer(),
  goods_id: Type.Integer(),
  goods_image: Type.String(),
  goods_name: Type.String(),
  goods_props: Type.Array(GoodsProp),
  goods_price: Money(),
  is_user_grade: Type.Boolean(),
  grade_goods_price: Money(),
  total_num: Type.Integer(),
  /** what the customer paid for the line, the order's discounts taken off */
  total_pay_price: Type.Optional(Money()),
})

export const OrderListItem = Type.Object({
  order_id: Type.Integer(),
  order_no: Type.Optional(Type.String()),
  /** "2026-12-24 10:30:15" */
  create_time: Type.String(),
  ...StateFields,
  order_source: Type.Optional(EnumValue(OrderSourceEnum)),
  pay_price: Money(),
  goods: Type.Array(OrderGoods),
})

export const list = defineRoute({
  route: OrderRoutes.list,
  method: 'GET',
  auth: 'required',
  params: Type.Object({
    dataType: EnumValue(OrderListTypeEnum, { default: OrderListTypeEnum.ALL.value, message: '订单类型不正确' }),
    orderSource: Type.Optional(EnumValue(OrderSourceEnum, { message: '订单来源不正确' })),
    page: Page(),
  }),
  data: Type.Object({ list: PagedOf(OrderListItem) }),
  demo: { params: { dataType: 'all', page: 1 }, finds: (data) => ({ orderId: data.list.data[0]?.order_id }) },
})

export const OrderAddress = Type.Object({
  name: Type.String(),
  phone: Type.String(),
  /** province, city and district names */
  region: Type.Array(Type.String()),
  detail: Type.String(),
})

export const OrderExtractShop = Type.Object({
  shop_id: Type.Integer(),
  shop_name: Type.String(),
  region: Type.Object({ province: Type.String(), city: Type.String(), region: Type.String() }),
  address: Type.String(),
  phone: Type.Optional(Type.String()),
})

/** A carrier; null where a parcel went without one. */
export const Express = Type.Object({ express_id: Type.Optional(Type.Integer()), express_name: Type.String() })
const MaybeExpress = () => Type.Union([Express, Type.Null()])

export const OrderParcel = Type.Object({
  delivery_id: Type.Optional(Type.Integer()),
  delivery_method: EnumValue(DeliveryMethodEnum),
  express: MaybeExpress(),
  /** empty without a tracking number */
  express_no: Type.String(),
})

/** The after-sales request of a line, when there is one. */
export const LineRefund = Type.Object({
  order_refund_id: Type.Integer(),
  state_text: Type.Optional(Type.String()),
})

export const OrderDetailGoods = Type.Object({
  ...OrderGoods.properties,
  refund: Type.Optional(Type.Union([LineRefund, Type.Null()])),
})

const OrderDetailFields = {
  order_id: Type.Integer(),
  order_no: Type.String(),
  create_time: Type.String(),
  buyer_remark: Type.String(),
  ...StateFields,
  order_type: EnumValue(OrderTypeEnum),
  order_source: EnumValue(OrderSourceEnum),
  /** after-sales requests may be made for the order's lines */
  isAllowRefund: Type.Boolean(),
  address: Type.Union([OrderAddress, Type.Null()]),
  extract_shop: Type.Union([OrderExtractShop, Type.Null()]),
  /** the parcels sent */
  delivery: Type.Array(OrderParcel),
  goods: Type.Array(OrderDetailGoods),
  total_price: Money(),
  /** points of a points-mall exchange */
  pm_points_price: Type.Integer(),
  /** cash of a points-mall exchange */
  pm_paid_price: Money(),
  /** the full-amount reduction ("满减") */
  full_discount_money: Type.Optional(Money()),
  coupon_money: Money(),
  points_money: Money(),
  express_price: Money(),
  /** a price change made by the shop: the sign and the amount ("0.00" when there was none) */
  update_price: Type.Object({ symbol: Type.String(), value: Money() }),
  pay_price: Money(),
  /** money given back so far */
  refund_price: Type.Optional(Money()),
}

export const OrderDetail = Type.Object(OrderDetailFields)

export const OrderSetting = Type.Object({ points_name: Type.String() })

export const detail = defineRoute({
  route: OrderRoutes.detail,
  method: 'GET',
  auth: 'required',
  params: Type.Object({ orderId: OrderId() }),
  data: Type.Object({ order: OrderDetail, setting: OrderSetting }),
  demo: { params: ({ orderId }) => (orderId === undefined ? undefined : { orderId: Number(orderId) }) },
})

export const ParcelTrace = Type.Object({ context: Type.String(), time: Type.String() })

export const ParcelWithTraces = Type.Object({
  ...OrderParcel.properties,
  goods: Type.Array(Type.Object({ goods: Type.Object({ goods_image: Type.String(), goods_name: Type.Optional(Type.String()) }), delivery_num: Type.Integer() })),
  /** newest first */
  traces: Type.Array(ParcelTrace),
})

export const express = defineRoute({
  route: OrderRoutes.express,
  method: 'GET',
  auth: 'required',
  params: Type.Object({ orderId: OrderId() }),
  data: Type.Object({ express: Type.Array(ParcelWithTraces) }),
  demo: { params: ({ orderId }) => (orderId === undefined ? undefined : { orderId: Number(orderId) }) },
})

const OrderAction = () => Type.Object({ orderId: OrderId() })

export const cancel = defineRoute({ route: OrderRoutes.cancel, method: 'POST', auth: 'required', params: OrderAction(), data: Empty() })
export const receipt = defineRoute({ route: OrderRoutes.receipt, method: 'POST', auth: 'required', params: OrderAction(), data: Empty() })

export const extractQrcode = defineRoute({
  route: OrderRoutes.extractQrcode,
  method: 'GET',
  auth: 'required',
  params: Type.Object({ orderId: OrderId(), channel: Type.String({ default: '', maxLength: 20, message: '客户端不正确' }) }),
  /** a picture address (a PNG data address) */
  data: Type.Object({ qrcode: Type.String() }),
  demo: {
    // only a paid pickup order has a code; a check cannot tell which order that is
    params: () => undefined,
  },
})

/** The order as a clerk of its pickup shop sees it; its single parcel on the order itself. */
export const ShopOrderDetail = Type.Object({
  ...OrderDetailFields,
  express: MaybeExpress(),
  express_no: Type.String(),
})

export const shopOrderDetail = defineRoute({
  route: ShopOrderRoutes.detail,
  method: 'GET',
  auth: 'required',
  params: Type.Object({ orderId: OrderId() }),
  data: Type.Object({ order: ShopOrderDetail, setting: OrderSetting }),
  demo: {
    // only a clerk of the order's shop may ask: a customer's token is refused
    params: () => undefined,
  },
})

export const shopOrderExtract = defineRoute({ route: ShopOrderRoutes.extract, method: 'POST', auth: 'required', params: OrderAction(), data: Empty() })

export const CommentLine = Type.Object({
  goods_id: Type.Integer(),
  order_goods_id: Type.Integer(),
  goods_image: Type.String(),
  goods_name: Type.String(),
  goods_props: Type.Array(GoodsProp),
  goods_price: Money(),
  total_num: Type.Integer(),
})

export const commentList = defineRoute({
  route: OrderCommentRoutes.list,
  method: 'GET',
  auth: 'required',
  params: Type.Object({ orderId: OrderId() }),
  data: Type.Object({ goodsList: Type.Array(CommentLine) }),
  demo: {
    // only a completed order not yet commented has lines to comment
    params: () => undefined,
  },
})

export const COMMENT_MAX_LENGTH = 500
export const COMMENT_MAX_IMAGES = 6

export const CommentEntry = Type.Object({
  goods_id: Id({ message: '商品ID不正确' }),
  order_goods_id: Id({ minimum: 1, maximum: MAX_INT, message: '订单商品ID不正确' }),
  score: EnumValue(CommentScoreEnum, { default: 10, message: '请选择评分' }),
  content: Type.String({ default: '', maxLength: COMMENT_MAX_LENGTH, message: `评价内容不能超过${COMMENT_MAX_LENGTH}个字` }),
  /** file ids of the uploaded pictures, in the order chosen */
  uploaded: Type.Array(Id({ minimum: 1, maximum: MAX_INT, message: '图片不正确' }), {
    default: [],
    maxItems: COMMENT_MAX_IMAGES,
    message: `每件商品最多上传${COMMENT_MAX_IMAGES}张图片`,
  }),
})

export const commentSubmit = defineRoute({
  route: OrderCommentRoutes.submit,
  method: 'POST',
  auth: 'required',
  params: Type.Object({
    orderId: OrderId(),
    form: Type.Array(CommentEntry, { minItems: 1, maxItems: 200, message: '评价内容不正确' }),
  }),
  data: Empty(),
})

export type TodoCountsData = Static<typeof TodoCounts>
export type OrderGoodsData = Static<typeof OrderGoods>
export type OrderListItemData = Static<typeof OrderListItem>
export type OrderDetailData = Static<typeof OrderDetail>
export type OrderDetailGoodsData = Static<typeof OrderDetailGoods>
export type OrderParcelData = Static<typeof OrderParcel>
export type ParcelWithTracesData = Static<typeof ParcelWithTraces>
export type ShopOrderDetailData = Static<typeof ShopOrderDetail>
export type OrderSettingData = Static<typeof OrderSetting>
export type OrderAddressData = Static<typeof OrderAddress>
export type OrderExtractShopData = Static<typeof OrderExtractShop>
export type CommentLineData = Static<typeof CommentLine>
export type CommentEntryData = Static<typeof CommentEntry>
export type OrderListAnswer = RouteData<typeof list>
export type OrderDetailAnswer = RouteData<typeof detail>
