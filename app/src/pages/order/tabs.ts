import { OrderListTypeEnum, type OrderListType } from '@shop/contract/enums/order'
import type { OrderListItemData } from '@shop/contract/api/order'

export interface OrderTab {
  name: string
  value: OrderListType
}

/** The order list's tabs, in order; the value is sent as `dataType`. */
export const ORDER_TABS: readonly OrderTab[] = OrderListTypeEnum.data.map((row) => ({ name: row.name, value: row.value }))

/** The tab of a `dataType`; the first when no tab has it. */
export function tabIndexOf(dataType: unknown): number {
  const index = ORDER_TABS.findIndex((t) => t.value === dataType)
  return index < 0 ? 0 : index
}

/** An order as the list shows it: with the pieces of all its lines. */
export type ListedOrder = OrderListItemData & { total_num: number }

export const withTotalNum = (orders: OrderListItemData[]): ListedOrder[] =>
  orders.map((o) => ({ ...o, total_num: o.goods.reduce((sum, g) => sum + (Number(g.total_num) || 0), 0) }))

/** `orderSource` of the query as a number, or none. */
export function orderSourceOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isInteger(n) ? n : undefined
}
