import { Type, type Static } from '@sinclair/typebox'
import { defineRoute } from '../define-route.ts'
import { EnumValue, Id, MAX_INT } from '../schema-kit.ts'
import { MarketRoutes } from '../routes.ts'
import { GoodsSourceEnum } from '../enums/goods.ts'
import { Coupon } from './coupon.ts'

/** One promotion a goods takes part in, as the goods page's promotion block lists it. */
export const MarketItem = Type.Object({
  /** the short tag: "秒杀", "拼团", "满减" */
  tagName: Type.String(),
  title: Type.String(),
  /** the rules shown in a dialog; "" without */
  describe: Type.String(),
  /** shown in the block's one-line summary too */
  isFirst: Type.Boolean(),
})

/** The promotions and the coupons the goods takes, with the caller's state of each coupon. */
export const detail = defineRoute({
  route: MarketRoutes.detail,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({
    /** 0: no goods, so nothing */
    goodsId: Id({ default: 0, maximum: MAX_INT, message: '商品ID不正确' }),
    source: EnumValue(GoodsSourceEnum, { default: GoodsSourceEnum.MAIN.value, message: '商品来源不正确' }),
  }),
  data: Type.Object({ marketList: Type.Array(MarketItem), couponList: Type.Array(Coupon) }),
  demo: { params: ({ goodsId }) => (goodsId === undefined ? undefined : { goodsId: Number(goodsId), source: GoodsSourceEnum.MAIN.value }) },
})

export type MarketItemData = Static<typeof MarketItem>
