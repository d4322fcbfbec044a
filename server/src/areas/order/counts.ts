import type { Db } from '../../db/index.ts'
import type { TodoCountsData } from '@shop/contract/api/order'
import { DeliveryStatusEnum, OrderStatusEnum, PayStatusEnum, ReceiptStatusEnum, RefundStatusEnum } from '@shop/contract/enums/order'

/** Orders waiting for the customer or the shop, as the user centre's badges count them. */
export function todoCounts(db: Db, userId: number): TodoCountsData {
  const orders = db
    .prepare(
      `SELECT
         SUM(pay_status = @pending) AS payment,
         SUM(pay_status = @paid AND delivery_status = @notDelivered) AS delivery,
         SUM(delivery_status = @delivered AND receipt_status = @notReceived) AS received
       FROM orders WHERE user_id = @userId AND order_status = @normal`,
    )
    .get({
      userId,
      normal: OrderStatusEnum.NORMAL.value,
      pending: PayStatusEnum.PENDING.value,
      paid: PayStatusEnum.SUCCESS.value,
      notDelivered: DeliveryStatusEnum.NOT_DELIVERED.value,
      delivered: DeliveryStatusEnum.DELIVERED.value,
      notReceived: ReceiptStatusEnum.NOT_RECEIVED.value,
    }) as { payment: number | null; delivery: number | null; received: number | null }
  const refund = db
    .prepare('SELECT COUNT(*) FROM order_refunds WHERE user_id = ? AND status = ?')
    .pluck()
    .get(userId, RefundStatusEnum.NORMAL.value) as number
  return { payment: orders.payment ?? 0, delivery: orders.delivery ?? 0, received: orders.received ?? 0, refund }
}
