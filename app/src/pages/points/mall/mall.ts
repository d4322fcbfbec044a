import type { PmRangeData, PointsMallGoodsData } from '@shop/contract/api/points-mall'
import { GoodsBuyTypeEnum } from '@shop/contract/enums/promotion'
import { OrderSourceEnum } from '@shop/contract/enums/order'

export interface CategoryTab {
  name: string
  category_id: number
}

export interface RangeTab {
  name: string
  /** null for "不限" */
  range: [number, number] | null
}

/** "全部" before the mall's categories: both stand for no filter by category. */
export const categoryTabs = (list: CategoryTab[]): CategoryTab[] => [{ name: '全部', category_id: 0 }, ...list]

/** "不限" before the points ranges. */
export const rangeTabs = (list: PmRangeData[]): RangeTab[] => [
  { name: '不限', range: null },
  ...list.map((r) => ({ name: r.name, range: [r.start_value, r.end_value] as [number, number] })),
]

/** What a page of goods is asked with: the chosen category's id (0 for all) and range (the pair, or ""). */
export function goodsQuery(page: number, categories: CategoryTab[], categoryKey: number, ranges: RangeTab[], rangeKey: number) {
  return { page, categoryId: categories[categoryKey]?.category_id ?? 0, rangeValues: ranges[rangeKey]?.range ?? ('' as const) }
}

/** The money part beside the points, only for goods exchanged for points and money. */
export const moneyPart = (g: Pick<PointsMallGoodsData, 'buy_type' | 'paid_price_min'>): string | null =>
  g.buy_type === GoodsBuyTypeEnum.POINTS_AND_MONEY.value ? g.paid_price_min : null

/** The order list opened on the customer's exchanges. */
export const MY_EXCHANGES = { path: 'pages/order/index', query: { orderSource: OrderSourceEnum.POINTS_MALL.value } } as const

/** The end-of-list text shows only from this many goods on. */
export const MALL_NO_MORE_THRESHOLD = 4
