import type { Db } from '../../db/index.ts'
import { GrouponTaskStatusEnum } from '@shop/contract/enums/promotion'
import { ApiError } from '../../http/errors.ts'
import {
  dueGrouponTasks,
  findGrouponGoods,
  grouponSteps,
  insertTaskWithLeader,
  insertUnpaidPlace,
  markPlacePaid,
  markTaskFailed,
  memberPaid,
  moveUnpaidPlace,
  paidOrdersOfTask,
  takeSeat,
  taskStatus,
  unpaidPlaceOf,
} from './repository.ts'
import { taskEndTime } from './rules.ts'

// Every function runs inside the caller's transaction.

export interface NewTask {
  grouponGoodsId: number
  leaderId: number
  /** the leader's paid order */
  orderId: number
  people: number
  now: number
}

/**
 * Opens a group once its leader has paid: the leader holds the first seat, and the group runs
 * for the goods' time limit, never past the activity's end.
 */
export function openGrouponTask(db: Db, storeId: number, t: NewTask): number {
  const g = findGrouponGoods(db, storeId, t.grouponGoodsId)
  if (!g) throw new ApiError('很抱歉，拼团商品不存在')
  if (!grouponSteps(db, g.groupon_goods_id).includes(t.people)) throw new ApiError('很抱歉，请选择正确的拼团人数')
  const endTime = taskEndTime(t.now, g.task_duration_ms, g.end_time)
  if (endTime <= t.now) throw new ApiError('很抱歉，拼团活动已结束')
  return insertTaskWithLeader(db, storeId, { ...t, grouponGoodsId: g.groupon_goods_id, endTime })
}

/** Records the order a customer submits to join a group; the seat is only taken when it is paid. */
export function addGrouponMember(db: Db, m: { taskId: number; userId: number; orderId: number; now: number }): void {
  const existing = memberPaid(db, m.taskId, m.userId)
  if (existing === 1) throw new ApiError('很抱歉，您已参与该拼单')
  if (existing === 0) moveUnpaidPlace(db, m)
  else insertUnpaidPlace(db, m)
}

/**
 * A member's order is paid: takes a seat if the group is still forming, before its deadline, with
 * a seat free; the last seat completes the group. "refused" leaves everything as it was: the
 * payment side then refunds the order or opens a new group with it.
 */
export function payGrouponMember(db: Db, p: { taskId: number; orderId: number; now: number }): 'joined' | 'completed' | 'refused' {
  const member = unpaidPlaceOf(db, p.taskId, p.orderId)
  if (member === undefined || !takeSeat(db, p.taskId, p.now)) return 'refused'
  markPlacePaid(db, member, p.now)
  return taskStatus(db, p.taskId) === GrouponTaskStatusEnum.SUCCESS.value ? 'completed' : 'joined'
}

/**
 * Fails one group still forming once its deadline has passed. Gives the paid orders the refund
 * path must pay back, or null when the group was not due (or was failed, filled or ended
 * meanwhile), so that each group is failed, and each order named, once.
 */
export const failGrouponTask = (db: Db, taskId: number, now: number): number[] | null => (markTaskFailed(db, taskId, now) ? paidOrdersOfTask(db, taskId) : null)

/**
 * Groups still forming at their deadline fail. Gives, per failed group, the paid orders that
 * the refund path must pay back (each group is failed once, so each order is named once).
 */
export function failExpiredGrouponTasks(db: Db, storeId: number, now: number): Array<{ taskId: number; paidOrderIds: number[] }> {
  return dueGrouponTasks(db, storeId, now).flatMap((taskId) => {
    const paidOrderIds = failGrouponTask(db, taskId, now)
    return paidOrderIds ? [{ taskId, paidOrderIds }] : []
  })
}
