import { prepared } from '../../db/statements.ts'
import type { AppContext } from '../../http/context.ts'
import { startPeriodic } from '../../periodic.ts'
import { OrderStatusEnum, PayMethodEnum, PayStatusEnum } from '@shop/contract/enums/order'
import { DAY_MS } from '../../store-time.ts'
import { applyOrderEvent } from './events.ts'
import { ApiError } from '../../http/errors.ts'

export const ORDER_SWEEP_INTERVAL_MS = 60 * 1000
/** how long a submit's first answer is kept for retries with the same request key */
export const REQUEST_KEY_LIFETIME_MS = DAY_MS

/**
 * Closes every unpaid order past its deadline, each in a short transaction of its own, through
 * the order event (which gives back stock, coupon and points once). Gives the closed order ids.
 */
export function closeDueOrders(ctx: AppContext): number[] {
  const { db, storeId } = ctx
  const now = ctx.now()
  const due = prepared(
      db,
      `SELECT order_id FROM orders WHERE store_id = ? AND pay_status = ? AND order_status = ? AND expire_time > 0 AND expire_time <= ?
         AND pay_method <> ? ORDER BY order_id`,
    )
    .pluck()
    .all(storeId, PayStatusEnum.PENDING.value, OrderStatusEnum.NORMAL.value, now, PayMethodEnum.OFFLINE.value) as number[]
  const closed: number[] = []
  for (const orderId of due) {
    try {
      db.transaction(() => applyOrderEvent(db, storeId, orderId, { name: 'close' }, { kind: 'system' }, now)).immediate()
      closed.push(orderId)
    } catch (error) {
      // paid or cancelled between the read and its transaction: nothing to close
      if (!(error instanceof ApiError)) throw error
    }
  }
  prepared(db, 'DELETE FROM order_requests WHERE create_time <= ?').run(now - REQUEST_KEY_LIFETIME_MS)
  return closed
}

/** Closes due orders now and then every minute; started and stopped with the server. */
export function startUnpaidOrderSweeper(ctx: AppContext): () => void {
  return startPeriodic(
    ctx,
    ORDER_SWEEP_INTERVAL_MS,
    () => {
      const closed = closeDueOrders(ctx)
      if (closed.length) ctx.log.info({ orderIds: closed }, 'unpaid orders closed')
    },
    'closing unpaid orders failed',
  )
}
