import { Type, type Static } from '@sinclair/typebox'
import { defineRoute, type RouteData } from '../define-route.ts'
import { EnumValue, Id, MAX_INT, Money, Page, PagedOf } from '../schema-kit.ts'
import { GoodsRoutes } from '../routes.ts'
import { GoodsSortTypeEnum, GoodsSpecTypeEnum } from '../enums/goods.ts'

/** A goods as lists and goods cards show it. */
export const GoodsListItem = Type.Object({
  goods_id: Type.Integer(),
  goods_name: Type.String(),
  goods_image: Type.String(),
  selling_point: Type.String(),
  /** initial plus actual sales */
  goods_sales: Type.Integer(),
  goods_price_min: Money(),
  /** "0.00" when the goods has no line price */
  line_price_min: Money(),
  goods_price_max: Type.Optional(Money()),
  spec_type: Type.Optional(EnumValue(GoodsSpecTypeEnum.getValues())),
  /** stock of all SKUs together */
  stock_total: Type.Optional(Type.Integer()),
})

export const SortType = Type.Union(
  GoodsSortTypeEnum.data.map((row) => Type.Literal(row.value)),
  { default: GoodsSortTypeEnum.ALL.value, message: '排序方式不正确' },
)

/** One page of the goods on sale, of a category (with its sub-categories) and/or matching a name. */
export const list = defineRoute({
  route: GoodsRoutes.list,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({
    sortType: SortType,
    /** with sortType "price": 1 high to low, 0 low to high */
    sortPrice: Type.Integer({ minimum: 0, maximum: 1, default: 0, message: '价格排序不正确' }),
    /** 0: every category */
    categoryId: Id({ default: 0, maximum: MAX_INT, message: '分类ID不正确' }),
    goodsName: Type.String({ default: '', maxLength: 50, message: '搜索关键词不能超过50个字' }),
    page: Page(),
  }),
  data: Type.Object({ list: PagedOf(GoodsListItem) }),
  // the goods list opened without a query; its goods open the comment routes
  demo: { params: { sortType: 'all', sortPrice: 0, categoryId: 0, goodsName: '', page: 1 }, finds: (data) => ({ goodsId: data.list.data[0]?.goods_id }) },
})

export type GoodsListItemData = Static<typeof GoodsListItem>
export type GoodsListParams = Static<(typeof list)['params']>
export type GoodsListAnswer = RouteData<typeof list>
