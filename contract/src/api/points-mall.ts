import { Type, type Static } from '@sinclair/typebox'
import { Money } from '../schema-kit.ts'

/** An exchange goods as the mall's list and the designed-page block show it. */
export const PointsMallGoods = Type.Object({
  pm_goods_id: Type.Integer(),
  goods_id: Type.Integer(),
  goods_image: Type.String(),
  goods_name: Type.String(),
  selling_point: Type.String(),
  /** units exchanged */
  goods_sales: Type.Integer(),
  points_price_min: Type.Integer(),
  /** `GoodsBuyTypeEnum` */
  buy_type: Type.Integer(),
  /** the money part; "0.00" for points only */
  paid_price_min: Money(),
})

export type PointsMallGoodsData = Static<typeof PointsMallGoods>
