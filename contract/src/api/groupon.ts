import { Type, type Static } from '@sinclair/typebox'
import { Money } from '../schema-kit.ts'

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

export type GrouponBlockGoodsData = Static<typeof GrouponBlockGoods>
