import { Type, type Static } from '@sinclair/typebox'
import { defineRoute, type RouteData } from '../define-route.ts'
import { Empty, EnumValue, Id, MAX_INT, MomentText, Money, Page, PagedOf, UserFace } from '../schema-kit.ts'
import { GrouponRoutes } from '../routes.ts'
import { ActiveTypeEnum, GrouponActiveStatusEnum, GrouponTaskStatusEnum } from '../enums/promotion.ts'
import { GoodsDetail } from './goods.ts'

/** A group-buy goods as the designed-page block shows it. */
export const GrouponBlockGoods = Type.Object({
  groupon_goods_id: Type.Integer(),
  goods_id: Type.Integer(),
  goods_image: Type.String(),
  goods_name: Type.String(),
  selling_point: Type.String(),
  /** `ActiveTypeEnum` */
  active_type: Type.Integer(),
  /** the smallest group size offered */
  show_people: Type.Integer(),
  /** units sold by group buys */
  active_sales: Type.Integer(),
  /** the lowest group price of any SKU and size */
  groupon_price: Money(),
  /** the catalogue price, which is also the price of buying alone */
  original_price: Money(),
})

/** A group-buy goods in the hall: running ones first, then those to come. */
export const GrouponListGoods = Type.Composite([
  GrouponBlockGoods,
  Type.Object({
    active_status: EnumValue(GrouponActiveStatusEnum),
    /** when a goods to come starts */
    start_time: MomentText(),
  }),
])

const GrouponGoodsId = () => Id({ minimum: 1, maximum: MAX_INT, message: '拼团商品ID不正确' })
const TaskId = () => Id({ minimum: 1, maximum: MAX_INT, message: '拼单ID不正确' })

export const goodsList = defineRoute({
  route: GrouponRoutes.goodsList,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({ page: Page() }),
  data: Type.Object({ list: PagedOf(GrouponListGoods) }),
  demo: { params: { page: 1 }, finds: (data) => ({ grouponGoodsId: data.list.data[0]?.groupon_goods_id }) },
})

/** A SKU in group buys: its own stock and its group price in each size. */
export const GrouponSku = Type.Object({
  goods_sku_id: Type.Integer(),
  stock_num: Type.Integer(),
  prices: Type.Array(Type.Object({ people: Type.Integer(), groupon_price: Money() })),
})

/**
 * A group-buy goods as its screen shows it: the goods at its catalogue prices (buying it alone),
 * and its group sizes and prices.
 */
export const GrouponGoodsDetail = Type.Composite([
  GoodsDetail,
  Type.Object({
    groupon_goods_id: Type.Integer(),
    active_type: EnumValue(ActiveTypeEnum),
    active_status: EnumValue(GrouponActiveStatusEnum),
    start_time: MomentText(),
    end_time: MomentText(),
    /** hours a group has to fill once its leader has paid */
    group_hours: Type.Number(),
    /** the goods may also be bought alone, at the catalogue price */
    allow_alone_buy: Type.Boolean(),
    /** the group sizes, smallest first */
    steps: Type.Array(Type.Integer()),
    /** the lowest group price */
    groupon_price: Money(),
    active_sales: Type.Integer(),
    grouponSkus: Type.Array(GrouponSku),
  }),
])

export const goodsDetail = defineRoute({
  route: GrouponRoutes.goodsDetail,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({ grouponGoodsId: GrouponGoodsId() }),
  data: Type.Object({ goods: GrouponGoodsDetail }),
  demo: { params: ({ grouponGoodsId }) => (grouponGoodsId === undefined ? undefined : { grouponGoodsId: Number(grouponGoodsId) }) },
})

export const goodsPoster = defineRoute({
  route: GrouponRoutes.goodsPoster,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({ grouponGoodsId: GrouponGoodsId() }),
  data: Type.Object({ imageUrl: Type.String() }),
  demo: { params: ({ grouponGoodsId }) => (grouponGoodsId === undefined ? undefined : { grouponGoodsId: Number(grouponGoodsId) }) },
})

/** A group as others see it before joining: who leads it and how many are missing. */
export const GrouponTaskBrief = Type.Object({
  task_id: Type.Integer(),
  groupon_goods_id: Type.Integer(),
  /** the group's size */
  people: Type.Integer(),
  /** paid members, the leader included */
  joined_people: Type.Integer(),
  status: EnumValue(GrouponTaskStatusEnum),
  /** the deadline */
  end_time: MomentText(),
  leader: UserFace(),
})

/** The groups of a goods still forming with a seat free, those closest to full first. */
export const taskListByGoods = defineRoute({
  route: GrouponRoutes.taskListByGoods,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({ grouponGoodsId: GrouponGoodsId() }),
  data: Type.Object({ list: Type.Array(GrouponTaskBrief) }),
  demo: { params: ({ grouponGoodsId }) => (grouponGoodsId === undefined ? undefined : { grouponGoodsId: Number(grouponGoodsId) }), finds: (data) => ({ taskId: data.list[0]?.task_id }) },
})

export const GrouponMember = Type.Object({
  user: UserFace(),
  is_leader: Type.Boolean(),
})

/** The goods of a group at the group's size. */
export const GrouponTaskGoods = Type.Object({
  goods_id: Type.Integer(),
  goods_name: Type.String(),
  goods_image: Type.String(),
  /** the lowest group price of any SKU at the group's size */
  groupon_price: Money(),
  original_price: Money(),
  active_type: EnumValue(ActiveTypeEnum),
  active_status: EnumValue(GrouponActiveStatusEnum),
})

/**
 * One group, open to anyone with its link: it is shared to be joined. `isJoin`: the caller holds a
 * paid seat; `isLeader`: the caller leads it; `orderId`: the caller's order for it (0: none).
 */
export const taskDetail = defineRoute({
  route: GrouponRoutes.taskDetail,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({ taskId: TaskId() }),
  data: Type.Object({
    detail: GrouponTaskBrief,
    members: Type.Array(GrouponMember),
    goods: GrouponTaskGoods,
    isJoin: Type.Boolean(),
    isLeader: Type.Boolean(),
    orderId: Type.Integer(),
  }),
  demo: { params: ({ taskId }) => (taskId === undefined ? undefined : { taskId: Number(taskId) }) },
})

/** A group the customer holds a paid seat in. */
export const MyGrouponTask = Type.Composite([
  GrouponTaskBrief,
  Type.Object({
    goods: Type.Object({ goods_id: Type.Integer(), goods_name: Type.String(), goods_image: Type.String() }),
    is_leader: Type.Boolean(),
    /** the customer's order for the seat */
    order_id: Type.Integer(),
    /** what the customer paid for it */
    pay_price: Money(),
  }),
])

export const taskMyList = defineRoute({
  route: GrouponRoutes.taskMyList,
  method: 'GET',
  auth: 'required',
  params: Type.Object({ page: Page() }),
  data: Type.Object({ list: PagedOf(MyGrouponTask) }),
  demo: { params: { page: 1 } },
})

/** The store's group-buy rules, as the goods and task screens explain them. */
export const GrouponSetting = Type.Object({
  /** the short steps of a group buy ("开团或参团", "邀请好友", "人满发货", "人不满退款") */
  steps: Type.Array(Type.String()),
  /** the rules in full, with line breaks */
  describe: Type.String(),
})

export const settingData = defineRoute({
  route: GrouponRoutes.settingData,
  method: 'GET',
  auth: 'optional',
  params: Empty(),
  data: Type.Object({ setting: GrouponSetting }),
  demo: { params: {} },
})

export type GrouponBlockGoodsData = Static<typeof GrouponBlockGoods>
export type GrouponListGoodsData = Static<typeof GrouponListGoods>
export type GrouponTaskBriefData = Static<typeof GrouponTaskBrief>
export type GrouponMemberData = Static<typeof GrouponMember>
export type GrouponTaskGoodsData = Static<typeof GrouponTaskGoods>
export type MyGrouponTaskData = Static<typeof MyGrouponTask>
export type GrouponSettingData = Static<typeof GrouponSetting>
export type GrouponTaskDetailAnswer = RouteData<typeof taskDetail>
export type GrouponSkuData = Static<typeof GrouponSku>
export type GrouponGoodsDetailData = Static<typeof GrouponGoodsDetail>
