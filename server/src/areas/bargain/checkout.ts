import type { Db } from '../../db/index.ts'
import { PromotionStatusEnum } from '@shop/contract/enums/promotion'
import { ApiError } from '../../http/errors.ts'
import { lineGoods, type PromotionLine } from '../promotion/index.ts'
import { activeOfTask, activeSku, addActiveSale, findTask, giveBackActiveUnit, markTaskBought, takeActiveUnit, taskSku, unmarkTaskBought } from './repository.ts'
import { buyRefusal, floorBuyRefusal } from './rules.ts'

export interface BargainKeys {
  taskId: number
  /** the SKU the bargain is for; 0 takes the task's */
  goodsSkuId: number
}

export interface BargainLine extends PromotionLine {
  activeId: number
  taskId: number
}

/** The line a customer buys in mode "bargain": one unit at the price their bargain has reached. */
export function bargainBuyLine(db: Db, storeId: number, keys: BargainKeys, userId: number, now: number): BargainLine {
  const task = findTask(db, storeId, keys.taskId)
  if (!task) throw new ApiError('很抱歉，砍价任务不存在')
  const refusal = buyRefusal(task, userId, now)
  if (refusal) throw new ApiError(refusal)
  const a = activeOfTask(db, task.active_id)
  if (a.status !== PromotionStatusEnum.ON.value) throw new ApiError('很抱歉，该砍价活动已下架')
  if (keys.goodsSkuId > 0 && keys.goodsSkuId !== task.goods_sku_id) throw new ApiError('很抱歉，规格与砍价任务不符')
  const aboveFloor = floorBuyRefusal(task, a.is_floor_buy === 1)
  if (aboveFloor) throw new ApiError(aboveFloor)
  const goods = lineGoods(db, storeId, task.goods_id, task.goods_sku_id)
  const stock = activeSku(db, task.active_id, task.goods_sku_id)?.stock_num ?? 0
  if (stock <= 0) throw new ApiError('很抱歉，砍价商品已抢完')
  return {
    ...goods,
    goodsNum: 1,
    unitPriceFen: task.actual_price_fen,
    pointsPrice: 0,
    stockLeft: stock,
    limitLeft: 1,
    endTime: task.end_time,
    activeId: task.active_id,
    taskId: task.task_id,
  }
}

/**
 * The customer's order buys the bargain: the task is marked bought by that order and one unit
 * leaves the activity's stock, inside the caller's (order) transaction. A refusal throws.
 */
export function takeBargain(db: Db, t: { taskId: number; userId: number; orderId: number }): void {
  if (!markTaskBought(db, t)) throw new ApiError('很抱歉，该砍价商品已购买')
  const task = taskSku(db, t.taskId)
  if (!takeActiveUnit(db, task.active_id, task.goods_sku_id)) throw new ApiError('很抱歉，砍价商品已抢完')
  addActiveSale(db, task.active_id)
}

/** The order that bought the bargain was cancelled: the task is open to buy again and the unit goes back. */
export function returnBargain(db: Db, t: { taskId: number; orderId: number }): boolean {
  if (!unmarkTaskBought(db, t)) return false
  const task = taskSku(db, t.taskId)
  giveBackActiveUnit(db, task.active_id, task.goods_sku_id)
  return true
}
