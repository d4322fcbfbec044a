import type { Db } from '../../db/index.ts'
import type { TodoCountsData } from '@shop/contract/api/order'
import { RefundStatusEnum } from '@shop/contract/enums/order'
import { ORDER_FILTERS } from './filters.ts'

/** Orders waiting for the customer or the shop, as the user centre's badges count them: the order list's tabs. */
export function todoCounts(db: Db, userId: number): TodoCountsData {
  const orders = db
    .prepare(
      `SELECT SUM(${ORDER_FILTERS.payment}) AS payment, SUM(${ORDER_FILTERS.delivery}) AS delivery, SUM(${ORDER_FILTERS.received}) AS received
       FROM orders WHERE user_id = ?`,
    )
    .get(userId) as { payment: number | null; delivery: number | null; received: number | null }
  const refund = db
    .prepare('SELECT COUNT(*) FROM order_refunds WHERE user_id = ? AND status = ?')
    .pluck()
    .get(userId, RefundStatusEnum.NORMAL.value) as number
  return { payment: orders.payment ?? 0, delivery: orders.delivery ?? 0, received: orders.received ?? 0, refund }
}
