import { Type, type Static } from '@sinclair/typebox'
import { defineRoute, type RouteData } from '../define-route.ts'
import { Empty, EnumValue, Id, MAX_INT, MomentText, Money, Page, PagedOf } from '../schema-kit.ts'
import { SharpRoutes } from '../routes.ts'
import { ActiveStatusEnum, GoodsStatusEnum } from '../enums/promotion.ts'
import { GoodsDetail } from './goods.ts'

/** A goods of a flash-sale time slot as the designed-page block shows it. */
export const SharpBlockGoods = Type.Object({
  sharp_goods_id: Type.Integer(),
  goods_id: Type.Integer(),
  goods_image: Type.String(),
  goods_name: Type.String(),
  selling_point: Type.String(),
  /** the catalogue's sales of the goods */
  goods_sales: Type.Integer(),
  /** whole percent of the slot's stock taken */
  progress: Type.Integer({ minimum: 0, maximum: 100 }),
  /** units taken in this slot */
  sales_actual: Type.Integer(),
  seckill_price_min: Money(),
  /** the catalogue price, shown struck through */
  original_price: Money(),
})

/** The slot a flash-sale block shows: the running one, else the next to come. */
export const SharpBlockActive = Type.Object({
  /** `GoodsStatusEnum`: 10 running, 20 to come, 30 no slot ahead */
  status: Type.Integer(),
  /** "2026-01-18 12:00:00": the end of a running slot, the start of one to come; "" without one */
  count_down_time: Type.String(),
  active_time_id: Type.Integer(),
})

/** `data` of a "sharp" element. */
export const SharpBlock = Type.Object({
  active: SharpBlockActive,
  goodsList: Type.Object({ data: Type.Array(SharpBlockGoods) }),
})

/** A time slot as the hall's tab bar shows it: slots not yet ended, running first. */
export const SharpSlot = Type.Object({
  active_time_id: Type.Integer(),
  /** "10:00" */
  active_time: Type.String(),
  /** "2026-01-18": the slot's day, for slots of a later day */
  active_date: Type.String(),
  status: EnumValue(ActiveStatusEnum),
  /** the end of a running slot, the start of one to come */
  count_down_time: MomentText(),
})

const ActiveTimeId = () => Id({ minimum: 1, maximum: MAX_INT, message: '秒杀场次ID不正确' })
const SharpGoodsId = () => Id({ minimum: 1, maximum: MAX_INT, message: '秒杀商品ID不正确' })

/** The hall: the slots and the first page of the first slot's goods. */
export const homeData = defineRoute({
  route: SharpRoutes.homeData,
  method: 'GET',
  auth: 'optional',
  params: Empty(),
  data: Type.Object({ tabbar: Type.Array(SharpSlot), goodsList: PagedOf(SharpBlockGoods) }),
  demo: { params: {}, finds: (data) => ({ activeTimeId: data.tabbar[0]?.active_time_id, sharpGoodsId: data.goodsList.data[0]?.sharp_goods_id }) },
})

/** One page of a slot's goods. */
export const goodsList = defineRoute({
  route: SharpRoutes.goodsList,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({ activeTimeId: ActiveTimeId(), page: Page() }),
  data: Type.Object({ list: PagedOf(SharpBlockGoods) }),
  demo: { params: ({ activeTimeId }) => (activeTimeId === undefined ? undefined : { activeTimeId: Number(activeTimeId), page: 1 }) },
})

/**
 * A goods of a slot as its screen shows it: the goods with its SKUs at their seckill prices (the
 * catalogue price as the line price) and the slot's own stock; `max_buy_num` is the limit per
 * customer and slot when there is one.
 */
export const SharpGoodsDetail = Type.Composite([
  GoodsDetail,
  Type.Object({
    sharp_goods_id: Type.Integer(),
    /** the lowest seckill price */
    seckill_price: Money(),
    /** the catalogue price, shown struck through */
    original_price: Money(),
    /** units one customer may buy in the slot; 0: no limit */
    limit_num: Type.Integer(),
  }),
])

/** The sale of a goods in its slot. */
export const SharpGoodsActive = Type.Object({
  active_time_id: Type.Integer(),
  sharp_goods_id: Type.Integer(),
  /** units sold in the slot */
  sales_actual: Type.Integer(),
  active_status: EnumValue(GoodsStatusEnum),
  /** the end while the sale is on, its start while it is to come; "" once it has ended */
  count_down_time: MomentText(),
  start_time: MomentText(),
  end_time: MomentText(),
})

const slotGoodsDemo = {
  params: ({ activeTimeId, sharpGoodsId }: Record<string, string | number | undefined>) =>
    activeTimeId === undefined || sharpGoodsId === undefined ? undefined : { activeTimeId: Number(activeTimeId), sharpGoodsId: Number(sharpGoodsId) },
}

/** A goods of a slot, in any state of the slot (to come, on, ended). */
export const goodsDetail = defineRoute({
  route: SharpRoutes.goodsDetail,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({ activeTimeId: ActiveTimeId(), sharpGoodsId: SharpGoodsId() }),
  data: Type.Object({ goods: SharpGoodsDetail, active: SharpGoodsActive }),
  demo: slotGoodsDemo,
})

/** The share poster of a goods in a slot: a picture the back end draws. */
export const goodsPoster = defineRoute({
  route: SharpRoutes.goodsPoster,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({ activeTimeId: ActiveTimeId(), sharpGoodsId: SharpGoodsId() }),
  data: Type.Object({ imageUrl: Type.String() }),
  demo: slotGoodsDemo,
})

export type SharpBlockGoodsData = Static<typeof SharpBlockGoods>
export type SharpBlockData = Static<typeof SharpBlock>
export type SharpSlotData = Static<typeof SharpSlot>
export type SharpHomeAnswer = RouteData<typeof homeData>
export type SharpGoodsDetailData = Static<typeof SharpGoodsDetail>
export type SharpGoodsActiveData = Static<typeof SharpGoodsActive>
export type SharpGoodsDetailAnswer = RouteData<typeof goodsDetail>
