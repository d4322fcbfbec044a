import { Type, type Static } from '@sinclair/typebox'
import { Money } from '../schema-kit.ts'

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

export type SharpBlockGoodsData = Static<typeof SharpBlockGoods>
export type SharpBlockData = Static<typeof SharpBlock>
