import { Type, type Static } from '@sinclair/typebox'
import { defineRoute, type RouteData } from '../define-route.ts'
import { EnumValue, Id, MAX_INT, Money, Page, PagedOf } from '../schema-kit.ts'
import { GoodsRoutes, GoodsServiceRoutes } from '../routes.ts'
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
  spec_type: Type.Optional(EnumValue(GoodsSpecTypeEnum)),
  /** stock of all SKUs together */
  stock_total: Type.Optional(Type.Integer()),
})

export const SortType = EnumValue(GoodsSortTypeEnum, { default: GoodsSortTypeEnum.ALL.value, message: '排序方式不正确' })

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

/** A picture with its pixel size, so the screen holds its box before it loads (0: unknown). */
export const SizedPicture = Type.Object({
  preview_url: Type.String(),
  width: Type.Integer(),
  height: Type.Integer(),
})

export const SpecValue = Type.Object({ spec_value_id: Type.Integer(), spec_value: Type.String() })

/** One option group ("颜色") with its values in order. */
export const SpecGroup = Type.Object({
  spec_id: Type.Integer(),
  spec_name: Type.String(),
  valueList: Type.Array(SpecValue),
})

export const GoodsSku = Type.Object({
  goods_sku_id: Type.Integer(),
  /** one value id per option group, in the groups' order; empty for a single SKU */
  spec_value_ids: Type.Array(Type.Integer()),
  goods_price: Money(),
  /** "0.00" without a line price */
  line_price: Money(),
  stock_num: Type.Integer(),
  /** the SKU's own picture; "" without one (the goods' main picture stands for it) */
  image_url: Type.String(),
})

/** A goods as its page shows it. */
export const GoodsDetail = Type.Object({
  goods_id: Type.Integer(),
  goods_name: Type.String(),
  selling_point: Type.String(),
  /** the main picture: the first of `goods_images` */
  goods_image: Type.String(),
  goods_images: Type.Array(SizedPicture),
  /** "" without a video */
  video: Type.String(),
  videoCover: Type.String(),
  goods_price_min: Money(),
  goods_price_max: Money(),
  line_price_min: Money(),
  /** a member-grade price applies to the caller */
  is_user_grade: Type.Boolean(),
  goods_sales: Type.Integer(),
  spec_type: EnumValue(GoodsSpecTypeEnum),
  specList: Type.Array(SpecGroup),
  skuList: Type.Array(GoodsSku),
  /** rich text (HTML) with pictures as addresses */
  content: Type.String(),
  stock_total: Type.Integer(),
  /** most pieces per order; 0: no limit */
  max_buy_num: Type.Integer(),
})

const GoodsId = () => Id({ minimum: 1, maximum: MAX_INT, message: '商品ID不正确' })

/** A goods on sale; goods off sale, deleted or unknown are refused with the same message. */
export const detail = defineRoute({
  route: GoodsRoutes.detail,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({ goodsId: GoodsId() }),
  data: Type.Object({ detail: GoodsDetail }),
  demo: { params: ({ goodsId }) => (goodsId === undefined ? undefined : { goodsId: Number(goodsId) }) },
})

/** The store's recommended goods, best sellers first; `goodsId` leaves the goods being looked at out. */
export const recommended = defineRoute({
  route: GoodsRoutes.recommended,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({ goodsId: Id({ default: 0, maximum: MAX_INT, message: '商品ID不正确' }) }),
  data: Type.Object({ list: Type.Array(GoodsListItem) }),
  demo: { params: { goodsId: 0 } },
})

/** The goods' share poster: picture, name, price and a code of the goods page's share link. */
export const poster = defineRoute({
  route: GoodsRoutes.poster,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({ goodsId: GoodsId() }),
  data: Type.Object({ imageUrl: Type.String() }),
  demo: { params: ({ goodsId }) => (goodsId === undefined ? undefined : { goodsId: Number(goodsId) }) },
})

export const GoodsService = Type.Object({
  service_id: Type.Integer(),
  name: Type.String(),
  summary: Type.String(),
})

export const serviceList = defineRoute({
  route: GoodsServiceRoutes.list,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({ goodsId: GoodsId() }),
  data: Type.Object({ list: Type.Array(GoodsService) }),
  demo: { params: ({ goodsId }) => (goodsId === undefined ? undefined : { goodsId: Number(goodsId) }) },
})

export type SizedPictureData = Static<typeof SizedPicture>
export type SpecGroupData = Static<typeof SpecGroup>
export type GoodsSkuData = Static<typeof GoodsSku>
export type GoodsDetailData = Static<typeof GoodsDetail>
export type GoodsServiceData = Static<typeof GoodsService>
