import { OrderSourceEnum } from '@shop/contract/enums/order'
import { GrouponTaskStatusEnum } from '@shop/contract/enums/promotion'
import type { AppContext } from '../../http/context.ts'
import { ApiError } from '../../http/errors.ts'
import { startPeriodic } from '../../periodic.ts'
import type { Db } from '../../db/index.ts'
import { applyOrderEvent, guardOrderEvent, type EventGuard, type OrderRefunder, type OrderRow } from '../order/index.ts'
import { failGrouponTask } from './groups.ts'
import { dueGrouponTasks, grouponTaskOfOrder } from './repository.ts'

export const GROUPON_SWEEP_INTERVAL_MS = 60 * 1000

/**
 * Fails every group whose deadline passed before it filled, and pays back each of its paid
 * members through the refund path: one IMMEDIATE transaction per group, so a group is failed and
 * each member refunded together and once. A group whose refunds cannot be made now (a payment
 * provider away) stays as it was and is tried again at the next run. Gives the groups failed.
 */
export function failDueGroups(ctx: AppContext, refunder: OrderRefunder): Array<{ taskId: number; orderIds: number[] }> {
  const { db, storeId } = ctx
  const failed: Array<{ taskId: number; orderIds: number[] }> = []
  for (const taskId of dueGrouponTasks(db, storeId, ctx.now())) {
    try {
      const orderIds = db
        .transaction(() => {
          const now = ctx.now()
          const paid = failGrouponTask(db, taskId, now)
          for (const orderId of paid ?? []) applyOrderEvent(db, storeId, orderId, { name: 'groupFail', refunder }, { kind: 'system' }, now)
          return paid
        })
        .immediate()
      if (orderIds) failed.push({ taskId, orderIds })
    } catch (error) {
      if (!(error instanceof ApiError)) throw error
      ctx.log.warn({ taskId, err: error }, 'a failed group could not be refunded now')
    }
  }
  return failed
}

/** Fails due groups now and then every minute; started and stopped with the server. */
export function startGrouponSweeper(ctx: AppContext, refunder: OrderRefunder): () => void {
  return startPeriodic(
    ctx,
    GROUPON_SWEEP_INTERVAL_MS,
    () => {
      const failed = failDueGroups(ctx, refunder)
      if (failed.length) ctx.log.info({ groups: failed }, 'groups failed at their deadline and refunded')
    },
    'failing due groups failed',
  )
}

/**
 * What a group-buy order may not do while its group forms: it is sent once the group is full,
 * and it is not cancelled by the customer (a failed group refunds it by itself). Other shops in
 * this process (tests) guard their own orders.
 */
export function guardGrouponOrders(ctx: Pick<AppContext, 'db'>): () => void {
  const groupOf = (db: Db, order: OrderRow) => (db === ctx.db && order.order_source === OrderSourceEnum.GROUPON.value ? { task: grouponTaskOfOrder(db, order.order_id) } : null)
  const notFull: EventGuard = (db, order) => {
    const group = groupOf(db, order)
    return group && group.task?.status !== GrouponTaskStatusEnum.SUCCESS.value ? '拼团成功后才能发货' : undefined
  }
  const stops = [
    guardOrderEvent('ship', notFull),
    guardOrderEvent('extract', notFull),
    guardOrderEvent('requestCancel', (db, order) =>
      groupOf(db, order)?.task?.status === GrouponTaskStatusEnum.NORMAL.value ? '拼团中的订单暂不能取消，拼团失败将自动退款' : undefined,
    ),
  ]
  return () => stops.forEach((s) => s())
}
