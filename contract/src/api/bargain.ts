import { Type, type Static } from '@sinclair/typebox'
import { Money } from '../schema-kit.ts'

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

export type BargainBlockGoodsData = Static<typeof BargainBlockGoods>
