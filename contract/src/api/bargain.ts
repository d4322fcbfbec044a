import { Type, type Static } from '@sinclair/typebox'
import { defineRoute, type RouteData } from '../define-route.ts'
import { EnumValue, Id, MAX_INT, MomentText, Money, Page, PagedOf, UserFace } from '../schema-kit.ts'
import { BargainRoutes } from '../routes.ts'
import { BargainTaskStatusEnum } from '../enums/promotion.ts'
import { GoodsDetail } from './goods.ts'

/** A bargain activity as the designed-page block shows it. */
export const BargainBlockGoods = Type.Object({
  active_id: Type.Integer(),
  goods_id: Type.Integer(),
  goods_image: Type.String(),
  goods_name: Type.String(),
  selling_point: Type.String(),
  /** customers who have started a bargain on it */
  helpsCount: Type.Integer(),
  /** the latest of them; an empty `avatar_url` shows the default avatar */
  helpList: Type.Array(Type.Object({ user: Type.Object({ avatar_url: Type.String(), nick_name: Type.String() }) })),
  /** the lowest floor price of its SKUs */
  floor_price: Money(),
  original_price: Money(),
})

/** A bargain activity in the hall. */
export const BargainListGoods = Type.Composite([
  BargainBlockGoods,
  Type.Object({
    /** units bought by bargains */
    active_sales: Type.Integer(),
    end_time: MomentText(),
  }),
])

const ActiveId = () => Id({ minimum: 1, maximum: MAX_INT, message: '砍价活动ID不正确' })
const TaskId = () => Id({ minimum: 1, maximum: MAX_INT, message: '砍价任务ID不正确' })

/** Activities running now. */
export const activeList = defineRoute({
  route: BargainRoutes.activeList,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({ page: Page() }),
  data: Type.Object({ list: PagedOf(BargainListGoods) }),
  demo: { params: { page: 1 }, finds: (data) => ({ activeId: data.list.data[0]?.active_id, goodsId: data.list.data[0]?.goods_id }) },
})

/** A bargain activity as its goods screen shows it. */
export const BargainActive = Type.Object({
  active_id: Type.Integer(),
  goods_id: Type.Integer(),
  start_time: MomentText(),
  end_time: MomentText(),
  /** the activity has started, and it has ended */
  is_start: Type.Boolean(),
  is_end: Type.Boolean(),
  /** the lowest floor price and original price of its SKUs */
  floor_price: Money(),
  original_price: Money(),
  /** cuts, the customer's own first one included, that bring the price to the floor */
  helps_needed: Type.Integer(),
  /** hours a customer's bargain runs */
  task_hours: Type.Number(),
  /** the customer who starts it makes the first cut */
  is_self_cut: Type.Boolean(),
  /** it can only be bought once the floor is reached */
  is_floor_buy: Type.Boolean(),
  active_sales: Type.Integer(),
})

/** Someone bargaining on the activity, with the bargain they share. */
export const BargainStarter = Type.Object({ task_id: Type.Integer(), user: UserFace() })

/**
 * An activity with its goods (the SKUs it offers at their floor price, the original price as the
 * line price, and its own stock), the latest customers bargaining on it, and the caller's own
 * bargain of it (`taskId` 0: none).
 */
export const activeDetail = defineRoute({
  route: BargainRoutes.activeDetail,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({
    activeId: ActiveId(),
    /** the goods the link was made for; 0: the activity's own */
    goodsId: Id({ default: 0, maximum: MAX_INT, message: '商品ID不正确' }),
  }),
  data: Type.Object({
    active: BargainActive,
    goods: GoodsDetail,
    helpList: Type.Array(BargainStarter),
    isPartake: Type.Boolean(),
    taskId: Type.Integer(),
  }),
  demo: {
    params: ({ activeId }) => (activeId === undefined ? undefined : { activeId: Number(activeId), goodsId: 0 }),
    // a bargain's task id is named apart from a group's, which the group routes find
    finds: (data) => ({ bargainTaskId: data.helpList[0]?.task_id }),
  },
})

export const activePoster = defineRoute({
  route: BargainRoutes.activePoster,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({ activeId: ActiveId(), goodsId: Id({ default: 0, maximum: MAX_INT, message: '商品ID不正确' }) }),
  data: Type.Object({ imageUrl: Type.String() }),
  demo: { params: ({ activeId }) => (activeId === undefined ? undefined : { activeId: Number(activeId), goodsId: 0 }) },
})

/** A bargain as its task screen and the customer's list show it; its money as yuan text. */
export const BargainTask = Type.Object({
  task_id: Type.Integer(),
  active_id: Type.Integer(),
  goods_id: Type.Integer(),
  goods_sku_id: Type.Integer(),
  goods_name: Type.String(),
  goods_image: Type.String(),
  /** "颜色:红 尺码:M"; "" for a single option */
  goods_props: Type.String(),
  original_price: Money(),
  floor_price: Money(),
  /** the price reached */
  actual_price: Money(),
  /** original minus the price reached: the sum of every cut */
  cut_money: Money(),
  help_count: Type.Integer(),
  helps_needed: Type.Integer(),
  /** the price has reached the floor */
  is_floor: Type.Boolean(),
  /** whole percent of the way from the original price to the floor */
  progress: Type.Integer({ minimum: 0, maximum: 100 }),
  status: EnumValue(BargainTaskStatusEnum),
  end_time: MomentText(),
  /** the order that bought it; 0 while not bought */
  order_id: Type.Integer(),
})

export const taskList = defineRoute({
  route: BargainRoutes.taskList,
  method: 'GET',
  auth: 'required',
  params: Type.Object({ page: Page() }),
  data: Type.Object({ list: PagedOf(BargainTask) }),
  demo: { params: { page: 1 }, finds: (data) => ({ bargainTaskId: data.list.data[0]?.task_id }) },
})

export const taskPartake = defineRoute({
  route: BargainRoutes.taskPartake,
  method: 'POST',
  auth: 'required',
  params: Type.Object({ activeId: ActiveId(), goodsSkuId: Id({ minimum: 1, maximum: MAX_INT, message: '请选择商品规格' }) }),
  data: Type.Object({ taskId: Type.Integer() }),
})

/**
 * A bargain, open to anyone with its link: it is shared to be helped. `isCreater`: the caller
 * started it; `isCut`: the caller has helped it; `isFloorBuy`: it can only be bought at the floor.
 */
export const taskDetail = defineRoute({
  route: BargainRoutes.taskDetail,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({ taskId: TaskId() }),
  data: Type.Object({
    task: BargainTask,
    user: UserFace(),
    isCreater: Type.Boolean(),
    isCut: Type.Boolean(),
    isFloorBuy: Type.Boolean(),
  }),
  demo: { params: ({ bargainTaskId }) => (bargainTaskId === undefined ? undefined : { taskId: Number(bargainTaskId) }) },
})

export const BargainHelp = Type.Object({
  user: UserFace(),
  cut_money: Money(),
  /** the customer's own first cut */
  is_creator: Type.Boolean(),
  create_time: MomentText(),
})

/** Every cut of a bargain, newest first. */
export const taskHelpList = defineRoute({
  route: BargainRoutes.taskHelpList,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({ taskId: TaskId() }),
  data: Type.Object({ list: Type.Array(BargainHelp) }),
  demo: { params: ({ bargainTaskId }) => (bargainTaskId === undefined ? undefined : { taskId: Number(bargainTaskId) }) },
})

export const taskHelpCut = defineRoute({
  route: BargainRoutes.taskHelpCut,
  method: 'POST',
  auth: 'required',
  params: Type.Object({ taskId: TaskId() }),
  data: Type.Object({ cutMoney: Money() }),
})

export type BargainBlockGoodsData = Static<typeof BargainBlockGoods>
export type BargainListGoodsData = Static<typeof BargainListGoods>
export type BargainTaskData = Static<typeof BargainTask>
export type BargainHelpData = Static<typeof BargainHelp>
export type BargainTaskDetailAnswer = RouteData<typeof taskDetail>
export type BargainActiveData = Static<typeof BargainActive>
export type BargainStarterData = Static<typeof BargainStarter>
export type BargainActiveDetailAnswer = RouteData<typeof activeDetail>
