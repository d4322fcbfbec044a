import { Type, type Static } from '@sinclair/typebox'
import { defineRoute, type RouteData } from '../define-route.ts'
import { Empty, Id, MAX_INT, Money, Page, PagedOf } from '../schema-kit.ts'
import { PointsMallRoutes } from '../routes.ts'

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

const PmGoodsId = () => Id({ minimum: 1, maximum: MAX_INT, message: '积分商品ID不正确' })

export const PmCategory = Type.Object({ category_id: Type.Integer(), name: Type.String() })
export const PmRange = Type.Object({ name: Type.String(), start_value: Type.Integer(), end_value: Type.Integer() })

export const homeData = defineRoute({
  route: PointsMallRoutes.homeData,
  method: 'GET',
  auth: 'optional',
  params: Empty(),
  data: Type.Object({
    isLogin: Type.Boolean(),
    /** the customer's points; 0 for a visitor */
    personal: Type.Object({ points: Type.Integer() }),
    setting: Type.Object({ pageTitle: Type.String(), pageBgImage: Type.String(), rulesDesc: Type.String() }),
    pointsSetting: Type.Object({ points_name: Type.String() }),
    categoryList: Type.Array(PmCategory),
    rangeList: Type.Array(PmRange),
  }),
  demo: { params: {} },
})

/** A points range to filter by: the pair of lowest and highest points (0: no upper bound), or "" for any. */
export const RangeValues = Type.Union(
  [Type.Literal(''), Type.Array(Type.Integer({ minimum: 0, maximum: MAX_INT }), { minItems: 2, maxItems: 2 })],
  { default: '', message: '积分范围不正确' },
)

export const goodsList = defineRoute({
  route: PointsMallRoutes.goodsList,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({
    page: Page(),
    /** a category of the mall; 0: all */
    categoryId: Id({ default: 0, maximum: MAX_INT, message: '分类ID不正确' }),
    rangeValues: RangeValues,
  }),
  data: Type.Object({ list: PagedOf(PointsMallGoods) }),
  demo: {
    params: { page: 1, categoryId: 0, rangeValues: '' },
    finds: (data) => ({ pmGoodsId: data.list.data[0]?.pm_goods_id }),
  },
})

export const PmSpecGroup = Type.Object({
  spec_id: Type.Integer(),
  spec_name: Type.String(),
  valueList: Type.Array(Type.Object({ spec_value_id: Type.Integer(), spec_value: Type.String() })),
})

/** An SKU as the mall sells it: its points, money part and the mall's own stock. */
export const PmSku = Type.Object({
  goods_sku_id: Type.Integer(),
  /** the SKU's value ids in the order of the groups, joined by "_"; empty for a single SKU */
  spec_value_ids: Type.String(),
  image: Type.String(),
  points_price: Type.Integer(),
  paid_price: Money(),
  stock_num: Type.Integer(),
})

export const PmGoodsDetail = Type.Object({
  pm_goods_id: Type.Integer(),
  goods_id: Type.Integer(),
  goods_name: Type.String(),
  selling_point: Type.String(),
  goods_image: Type.String(),
  goods_images: Type.Array(Type.Object({ image_url: Type.String(), width: Type.Optional(Type.Integer()), height: Type.Optional(Type.Integer()) })),
  /** the video's address, empty without one */
  video: Type.String(),
  videoCover: Type.String(),
  goods_sales: Type.Integer(),
  points_price_min: Type.Integer(),
  paid_price_min: Money(),
  /** `GoodsBuyTypeEnum` */
  buy_type: Type.Integer(),
  /** `GoodsSpecTypeEnum` */
  spec_type: Type.Integer(),
  specList: Type.Array(PmSpecGroup),
  skuList: Type.Array(PmSku),
  /** rich text */
  content: Type.String(),
})

export const goodsDetail = defineRoute({
  route: PointsMallRoutes.goodsDetail,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({ pmGoodsId: PmGoodsId() }),
  data: Type.Object({
    goods: PmGoodsDetail,
    isLogin: Type.Boolean(),
    personal: Type.Object({ points: Type.Integer() }),
    pointsSetting: Type.Object({ points_name: Type.String() }),
  }),
  demo: { params: ({ pmGoodsId }) => (pmGoodsId === undefined ? undefined : { pmGoodsId: Number(pmGoodsId) }) },
})

export const goodsPoster = defineRoute({
  route: PointsMallRoutes.goodsPoster,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({ pmGoodsId: PmGoodsId() }),
  /** the poster picture's address */
  data: Type.Object({ imageUrl: Type.String() }),
  demo: { params: ({ pmGoodsId }) => (pmGoodsId === undefined ? undefined : { pmGoodsId: Number(pmGoodsId) }) },
})

export type PointsMallHomeData = RouteData<typeof homeData>
export type PmGoodsDetailData = Static<typeof PmGoodsDetail>
export type PointsMallDetailAnswer = RouteData<typeof goodsDetail>
export type PmSkuData = Static<typeof PmSku>
export type PmSpecGroupData = Static<typeof PmSpecGroup>
export type PmRangeData = Static<typeof PmRange>
