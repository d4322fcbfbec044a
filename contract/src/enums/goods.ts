import { defineEnum } from '../enum-table.ts'

/** Whether a goods is offered: only goods on sale are listed, added to carts and sold. */
export const GoodsSaleStatusEnum = defineEnum([
  { key: 'ON_SALE', name: '出售中', value: 10 },
  { key: 'OFF_SALE', name: '已下架', value: 20 },
  { key: 'DELETED', name: '已删除', value: 30 },
] as const)

/** One SKU without choices, or several option groups whose values make the SKUs. */
export const GoodsSpecTypeEnum = defineEnum([
  { key: 'SINGLE', name: '单规格', value: 10 },
  { key: 'MULTI', name: '多规格', value: 20 },
] as const)

/** Sorts of the goods list; "price" runs high to low when `sortPrice` is 1. */
export const GoodsSortTypeEnum = defineEnum([
  { key: 'ALL', name: '综合', value: 'all' },
  { key: 'SALES', name: '销量', value: 'sales' },
  { key: 'PRICE', name: '价格', value: 'price' },
] as const)

export type GoodsSortType = (typeof GoodsSortTypeEnum.data)[number]['value']

/** Layouts of the category page, as the `page_category_template` setting's `style` stores them. */
export const PageCategoryStyleEnum = defineEnum([
  { key: 'ONE_LEVEL_BIG', name: '一级分类(大图)', value: 10 },
  { key: 'ONE_LEVEL_SMALL', name: '一级分类(小图)', value: 11 },
  { key: 'TWO_LEVEL', name: '二级分类', value: 20 },
  { key: 'COMMODITY', name: '分类+商品', value: 30 },
] as const)

/** Where a goods on a goods page comes from: the catalogue, or one of the promotions selling it. */
export const GoodsSourceEnum = defineEnum([
  { key: 'MAIN', name: '普通商品', value: 10 },
  { key: 'SHARP', name: '秒杀商品', value: 20 },
  { key: 'GROUPON', name: '拼团商品', value: 30 },
  { key: 'BARGAIN', name: '砍价商品', value: 40 },
  { key: 'POINTS_MALL', name: '积分商品', value: 50 },
] as const)
