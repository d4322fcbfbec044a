import type { Db } from '../../db/index.ts'
import { PromotionStatusEnum } from '@shop/contract/enums/promotion'
import { ApiError } from '../../http/errors.ts'
import { lineGoods } from '../promotion/index.ts'
import { activeSku, cutTaskPrice, findActive, findTask, hasHelped, insertHelp, insertTask, type TaskRow } from './repository.ts'
import { bargainActiveRefusal, bargainTaskEnd, cutsDone, helpRefusal, nextCutFen, type Random } from './rules.ts'

const isUniqueViolation = (err: unknown): boolean => (err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE'

/** One cut, conditional on the task being as it was read, so racing helpers cannot both land on one state. */
function cut(db: Db, task: TaskRow, userId: number, isCreator: boolean, now: number, random: Random): number {
  const cutFen = nextCutFen(task.actual_price_fen - task.floor_price_fen, task.helps_needed - task.help_count, random)
  if (!cutTaskPrice(db, task, cutFen)) throw new ApiError('砍价的人太多了，请稍后再试')
  try {
    insertHelp(db, { taskId: task.task_id, userId, cutFen, isCreator, now })
  } catch (err) {
    if (isUniqueViolation(err)) throw new ApiError('您已经帮忙砍过了')
    throw err
  }
  return cutFen
}

export interface StartBargain {
  activeId: number
  userId: number
  goodsSkuId: number
  now: number
  random: Random
}

/**
 * Starts a customer's bargain (one per customer and activity), with their own first cut when the
 * activity says so. Runs inside the caller's transaction.
 */
export function startBargainTask(db: Db, storeId: number, s: StartBargain): { taskId: number; cutFen: number } {
  const a = findActive(db, storeId, s.activeId)
  if (!a) throw new ApiError('很抱歉，砍价活动不存在')
  const refusal = bargainActiveRefusal({ ...a, on: a.status === PromotionStatusEnum.ON.value }, s.now)
  if (refusal) throw new ApiError(refusal)
  lineGoods(db, storeId, a.goods_id, s.goodsSkuId)
  const sku = activeSku(db, a.active_id, s.goodsSkuId)
  if (!sku) throw new ApiError('很抱歉，该规格不参与砍价')
  if (sku.stock_num <= 0) throw new ApiError('很抱歉，砍价商品已抢完')
  let taskId: number
  try {
    taskId = insertTask(db, storeId, {
      activeId: a.active_id,
      userId: s.userId,
      goodsId: a.goods_id,
      goodsSkuId: s.goodsSkuId,
      originalPriceFen: sku.original_price_fen,
      floorPriceFen: sku.floor_price_fen,
      helpsNeeded: a.helps_needed,
      endTime: bargainTaskEnd(s.now, a.task_duration_ms, a.end_time),
      now: s.now,
    })
  } catch (err) {
    if (isUniqueViolation(err)) throw new ApiError('很抱歉，您已参与过该砍价活动')
    throw err
  }
  const cutFen = a.is_self_cut === 1 ? cut(db, findTask(db, storeId, taskId)!, s.userId, true, s.now, s.random) : 0
  return { taskId, cutFen }
}

/** A friend's cut of a running bargain: once per friend and task, never below the floor. */
export function helpBargainTask(db: Db, storeId: number, h: { taskId: number; userId: number; now: number; random: Random }): number {
  const task = findTask(db, storeId, h.taskId)
  if (!task) throw new ApiError('很抱歉，砍价任务不存在')
  const refusal = helpRefusal(task, h.userId, h.now)
  if (refusal) throw new ApiError(refusal)
  if (hasHelped(db, task.task_id, h.userId)) throw new ApiError('您已经帮忙砍过了')
  if (cutsDone(task)) throw new ApiError('已砍至底价，无需再砍')
  return cut(db, task, h.userId, false, h.now, h.random)
}
