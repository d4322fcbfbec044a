/*
 * Declares the contract of after-sale requests: the schemas describe what goes over the wire, and
 * the static types at the end are derived from them, so the two cannot drift apart. A request
 * starts from an order line, whose id goes to `goods` and then `apply`. From there on it is known
 * by its refund id, which `list` yields and `detail`, `delivery` and `cancel` take. `expressList`
 * supplies the carriers from which `delivery` names one.
 */
import { Type, type Static } from '@sinclair/typebox'
import { defineRoute, type RouteData } from '../define-route.ts'
import { Empty, EnumValue, Id, MAX_INT, Money, Page, PagedOf } from '../schema-kit.ts'
import { ExpressRoutes, RefundRoutes } from '../routes.ts'
import { AuditStatusEnum, RefundListStateEnum, RefundStatusEnum, RefundTypeEnum } from '../enums/order.ts'
import { GoodsProp } from './cart.ts'
import { Express, OrderAddress } from './order.ts'

/** The order line of a request, as bought. */
export const RefundGoods = Type.Object({
  goods_id: Type.Optional(Type.Integer()),
  goods_image: Type.String(),
  goods_name: Type.String(),
  goods_props: Type.Array(GoodsProp),
  total_num: Type.Integer(),
  /** paid for the line */
  total_pay_price: Money(),
})

/**
 * `RefundDetail` spreads these properties, so a field added or changed here also changes the
 * detail answer.
 */
export const RefundListItem = Type.Object({
  order_refund_id: Type.Integer(),
  create_time: Type.String(),
  /** the state wording the back end composes */
  state_text: Type.String(),
  status: Type.Optional(EnumValue(RefundStatusEnum)),
  orderGoods: RefundGoods,
})

/**
 * `finds` hands the first row's id to the demo of `detail`; with an empty list it is undefined,
 * and `detail` then has no demo call.
 */
export const list = defineRoute({
  route: RefundRoutes.list,
  method: 'GET',
  auth: 'required',
  params: Type.Object({
    state: EnumValue(RefundListStateEnum, { default: RefundListStateEnum.ALL.value, message: '售后单状态不正确' }),
    page: Page(),
  }),
  data: Type.Object({ list: PagedOf(RefundListItem) }),
  demo: { params: { state: -1, page: 1 }, finds: (data) => ({ orderRefundId: data.list.data[0]?.order_refund_id }) },
})

/**
 * No default and a minimum of 1, so 0 cannot stand for "none" as it does in ids that default to 0.
 */
const OrderGoodsId = () => Id({ minimum: 1, maximum: MAX_INT, message: '订单商品ID不正确' })
const OrderRefundId = () => Id({ minimum: 1, maximum: MAX_INT, message: '售后单ID不正确' })

export const goods = defineRoute({
  route: RefundRoutes.goods,
  method: 'GET',
  auth: 'required',
  params: Type.Object({ orderGoodsId: OrderGoodsId() }),
  data: Type.Object({ goods: RefundGoods }),
  demo: {
    // only a line of a delivered order can be asked for: a check cannot tell which
    params: () => undefined,
  },
})

/**
 * Both limits feed the schema and its message, so changing the number here keeps the two in step.
 */
export const REFUND_REASON_MAX_LENGTH = 2000
export const REFUND_MAX_IMAGES = 6

/**
 * `content` has only an upper bound, so an empty reason fits this schema; `images` may hold 0 to 6
 * ids.
 */
export const RefundForm = Type.Object({
  type: EnumValue(RefundTypeEnum, { default: RefundTypeEnum.RETURN.value, message: '请选择服务类型' }),
  content: Type.String({ maxLength: REFUND_REASON_MAX_LENGTH, message: `申请原因不能超过${REFUND_REASON_MAX_LENGTH}个字` }),
  /** file ids of the uploaded evidence pictures */
  images: Type.Array(Id({ minimum: 1, maximum: MAX_INT, message: '图片不正确' }), {
    default: [],
    maxItems: REFUND_MAX_IMAGES,
    message: `最多上传${REFUND_MAX_IMAGES}张图片`,
  }),
})

/**
 * The new request's id is optional in the answer, so callers must cope without it.
 */
export const apply = defineRoute({
  route: RefundRoutes.apply,
  method: 'POST',
  auth: 'required',
  params: Type.Object({ orderGoodsId: OrderGoodsId(), form: RefundForm }),
  data: Type.Object({ orderRefundId: Type.Optional(Type.Integer()) }),
})

/** The shop's address the goods go back to. */
export const ReturnAddress = OrderAddress

/**
 * The spread must stay first: the later `status` and `orderGoods` replace the list's versions,
 * making the status and `goods_id` required here.
 */
export const RefundDetail = Type.Object({
  ...RefundListItem.properties,
  status: EnumValue(RefundStatusEnum),
  type: EnumValue(RefundTypeEnum),
  audit_status: EnumValue(AuditStatusEnum),
  /** money given back so far */
  refund_money: Money(),
  apply_desc: Type.String(),
  images: Type.Array(Type.Object({ image_url: Type.String() })),
  refuse_desc: Type.String(),
  /** the customer has sent the goods back */
  is_user_send: Type.Boolean(),
  express: Type.Union([Express, Type.Null()]),
  express_no: Type.String(),
  /** when the goods were sent back; empty before */
  send_time: Type.String(),
  /** the shop's return address once the request is approved */
  address: Type.Union([ReturnAddress, Type.Null()]),
  orderGoods: Type.Object({ ...RefundGoods.properties, goods_id: Type.Integer() }),
})

export const detail = defineRoute({
  route: RefundRoutes.detail,
  method: 'GET',
  auth: 'required',
  params: Type.Object({ orderRefundId: OrderRefundId() }),
  data: Type.Object({ detail: RefundDetail }),
  demo: { params: ({ orderRefundId }) => (orderRefundId === undefined ? undefined : { orderRefundId: Number(orderRefundId) }) },
})

/**
 * The anchors make the whole text count: "SF-12345" fits, while "SF123" (5 characters) or a number
 * containing a space does not.
 */
export const EXPRESS_NO_PATTERN = '^[A-Za-z0-9-]{6,32}$'

/**
 * The answer is empty, so the updated `is_user_send`, `express` and `send_time` have to be read
 * through `detail`.
 */
export const delivery = defineRoute({
  route: RefundRoutes.delivery,
  method: 'POST',
  auth: 'required',
  params: Type.Object({
    orderRefundId: OrderRefundId(),
    expressId: Id({ minimum: 1, maximum: MAX_INT, message: '请选择物流公司' }),
    expressNo: Type.String({ pattern: EXPRESS_NO_PATTERN, message: '请填写正确的物流单号' }),
  }),
  data: Empty(),
})

export const cancel = defineRoute({
  route: RefundRoutes.cancel,
  method: 'POST',
  auth: 'required',
  params: Type.Object({ orderRefundId: OrderRefundId() }),
  data: Empty(),
})

/**
 * The one route here that does not require a login; its answer has no customer data.
 */
export const expressList = defineRoute({
  route: ExpressRoutes.list,
  method: 'GET',
  auth: 'optional',
  params: Empty(),
  data: Type.Object({ list: Type.Array(Type.Object({ express_id: Type.Integer(), express_name: Type.String() })) }),
  demo: { params: {} },
})

export type RefundGoodsData = Static<typeof RefundGoods>
export type RefundListItemData = Static<typeof RefundListItem>
export type RefundDetailData = Static<typeof RefundDetail>
export type RefundFormData = Static<typeof RefundForm>
/**
 * Indexes into the answer because the carrier's schema is written inline and has no name of its
 * own.
 */
export type ExpressItemData = RouteData<typeof expressList>['list'][number]
