import type { Db } from '../../db/index.ts'
import { ActiveTypeEnum, PromotionStatusEnum } from '@shop/contract/enums/promotion'
import { ApiError } from '../../http/errors.ts'
import { checkGoodsNum, checkStock, lineGoods, type PromotionLine } from '../promotion/index.ts'
import { addGrouponSales, findGrouponGoods, findGrouponTask, grouponSkuAt, grouponSteps, hasPaidOrder, memberPaid, restockGrouponSku, takeBackGrouponSales, takeGrouponSkuStock } from './repository.ts'
import { chosenGroupSize, grouponGoodsRefusal, taskJoinRefusal } from './rules.ts'

export interface GrouponKeys {
  grouponGoodsId: number
  /** the group joined; 0 starts a new one */
  taskId: number
  goodsSkuId: number
  goodsNum: number
  /** the group size chosen; 0 for a goods offered in one size */
  stepPeople: number
}

export interface GrouponLine extends PromotionLine {
  /** the group size the price is for */
  people: number
  /** the group joined; 0 when the order starts one */
  taskId: number
}

/** The group size and deadline of the line: the group joined, or a new one of the size chosen. */
function groupOfLine(db: Db, storeId: number, g: { groupon_goods_id: number; active_type: number; end_time: number }, keys: GrouponKeys, userId: number, now: number) {
  if (keys.taskId <= 0) {
    const size = chosenGroupSize(grouponSteps(db, g.groupon_goods_id), keys.stepPeople)
    if ('refusal' in size) throw new ApiError(size.refusal)
    return { people: size.people, endTime: g.end_time }
  }
  const task = findGrouponTask(db, storeId, keys.taskId)
  const refusal = taskJoinRefusal(task, g.groupon_goods_id, now)
  if (refusal || !task) throw new ApiError(refusal ?? '很抱歉，拼单不存在')
  if (memberPaid(db, task.task_id, userId) === 1) throw new ApiError('很抱歉，您已参与该拼单')
  if (g.active_type === ActiveTypeEnum.PULL_NEW.value && hasPaidOrder(db, userId)) throw new ApiError('很抱歉，该拼单仅限新用户参与')
  return { people: task.people, endTime: task.end_time }
}

/** The line a customer buys in mode "groupon": starting a group of a chosen size, or joining one. */
export function grouponBuyLine(db: Db, storeId: number, keys: GrouponKeys, userId: number, now: number): GrouponLine {
  const g = findGrouponGoods(db, storeId, keys.grouponGoodsId)
  if (!g) throw new ApiError('很抱歉，拼团商品不存在')
  const refusal = grouponGoodsRefusal({ ...g, on: g.status === PromotionStatusEnum.ON.value }, now)
  if (refusal) throw new ApiError(refusal)
  const goodsNum = checkGoodsNum(keys.goodsNum)
  const { people, endTime } = groupOfLine(db, storeId, g, keys, userId, now)
  const goods = lineGoods(db, storeId, g.goods_id, keys.goodsSkuId)
  const sku = grouponSkuAt(db, g.groupon_goods_id, keys.goodsSkuId, people)
  if (!sku) throw new ApiError('很抱歉，该规格不参与拼团')
  checkStock(sku.stock_num, goodsNum, '拼团商品')
  return {
    ...goods,
    goodsNum,
    unitPriceFen: sku.groupon_price_fen,
    pointsPrice: 0,
    stockLeft: sku.stock_num,
    limitLeft: null,
    endTime,
    people,
    taskId: keys.taskId > 0 ? keys.taskId : 0,
  }
}

export interface GrouponTake {
  grouponGoodsId: number
  goodsSkuId: number
  goodsNum: number
}

/** Takes units from the group buy's own stock inside the caller's (order) transaction. */
export function takeGrouponStock(db: Db, t: GrouponTake): void {
  const n = checkGoodsNum(t.goodsNum)
  if (!takeGrouponSkuStock(db, t.grouponGoodsId, t.goodsSkuId, n)) throw new ApiError('很抱歉，拼团商品已抢完')
  addGrouponSales(db, t.grouponGoodsId, n)
}

/** Gives back what an order took, inside the caller's transaction; false (and no change) when more than was sold. */
export function returnGrouponStock(db: Db, t: GrouponTake): boolean {
  const n = checkGoodsNum(t.goodsNum)
  if (!takeBackGrouponSales(db, t.grouponGoodsId, n)) return false
  restockGrouponSku(db, t.grouponGoodsId, t.goodsSkuId, n)
  return true
}
