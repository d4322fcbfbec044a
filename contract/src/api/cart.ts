import { Type, type Static } from '@sinclair/typebox'
import { defineRoute, type RouteData } from '../define-route.ts'
import { Empty, Id, MAX_INT, Money } from '../schema-kit.ts'
import { CartRoutes } from '../routes.ts'

/** One chosen option value: "颜色: 红色". */
export const GoodsProp = Type.Object({
  group: Type.Object({ name: Type.String(), id: Type.Optional(Type.Integer()) }),
  value: Type.Object({ name: Type.String(), id: Type.Optional(Type.Integer()) }),
})

export const CartLine = Type.Object({
  cart_id: Type.Integer(),
  goods_id: Type.Integer(),
  goods_sku_id: Type.Optional(Type.Integer()),
  goods_num: Type.Integer(),
  goods_name: Type.String(),
  /** the SKU's own picture, else the goods' first */
  goods_image: Type.String(),
  /** empty for goods of a single option */
  goods_props: Type.Array(GoodsProp),
  goods_price: Money(),
  line_price: Type.Optional(Money()),
  stock_num: Type.Integer(),
  /** most pieces per order; 0: no limit */
  max_buy_num: Type.Integer(),
  /** false: off sale, deleted or sold out; such a line cannot be bought */
  is_valid: Type.Boolean(),
  /** why the line cannot be bought ("已下架", "已售罄"), empty when it can */
  invalid_text: Type.String(),
})

const CartTotal = Type.Object({ cartTotal: Type.Integer() })

const GoodsNum = (message: string) => Type.Integer({ minimum: 1, maximum: 99999, message })

export const list = defineRoute({
  route: CartRoutes.list,
  method: 'GET',
  auth: 'required',
  params: Empty(),
  data: Type.Object({ list: Type.Array(CartLine), cartTotal: Type.Integer() }),
  demo: { params: {}, finds: (data) => ({ cartId: data.list[0]?.cart_id }) },
})

/** Number of pieces in the customer's cart, for the cart badge. */
export const total = defineRoute({
  route: CartRoutes.total,
  method: 'GET',
  auth: 'required',
  params: Empty(),
  data: CartTotal,
  demo: { params: {} },
})

/** Adds pieces of one SKU; a SKU already in the cart gets them added to its line. */
export const add = defineRoute({
  route: CartRoutes.add,
  method: 'POST',
  auth: 'required',
  params: Type.Object({
    goodsId: Id({ minimum: 1, maximum: MAX_INT, message: '商品ID不正确' }),
    goodsSkuId: Id({ minimum: 1, maximum: MAX_INT, message: '请选择商品规格' }),
    goodsNum: GoodsNum('商品数量不正确，至少1件'),
  }),
  data: CartTotal,
})

/** Sets the count of one of the customer's lines. */
export const update = defineRoute({
  route: CartRoutes.update,
  method: 'POST',
  auth: 'required',
  params: Type.Object({
    cartId: Id({ minimum: 1, maximum: MAX_INT, message: '购物车记录ID不正确' }),
    goodsNum: GoodsNum('商品数量不正确，至少1件'),
  }),
  data: CartTotal,
})

/** Deletes the customer's lines; one unknown id refuses them all. */
export const clear = defineRoute({
  route: CartRoutes.clear,
  method: 'POST',
  auth: 'required',
  params: Type.Object({
    cartIds: Type.Array(Id({ minimum: 1, maximum: MAX_INT, message: '购物车记录ID不正确' }), {
      minItems: 1,
      maxItems: 200,
      uniqueItems: true,
      message: '请选择要删除的商品',
    }),
  }),
  data: CartTotal,
})

export type GoodsPropData = Static<typeof GoodsProp>
export type CartLineData = Static<typeof CartLine>
export type CartListAnswer = RouteData<typeof list>
export type CartTotalAnswer = Static<typeof CartTotal>
