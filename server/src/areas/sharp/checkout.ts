import type { Db } from '../../db/index.ts'
import { PromotionStatusEnum } from '@shop/contract/enums/promotion'
import { ApiError } from '../../http/errors.ts'
import { checkGoodsNum, checkStock, lineGoods, type PromotionLine } from '../promotion/index.ts'
import { addSlotSales, boughtInSlot, countSlotBuy, giveBackToSlot, sharpLimitOf, slotHeld, slotOffer, slotSku, takeSlotStock } from './repository.ts'
import { sharpLimitLeft, sharpLimitMessage, sharpOfferRefusal } from './rules.ts'

const ON = PromotionStatusEnum.ON.value

export interface SharpKeys {
  activeTimeId: number
  sharpGoodsId: number
  goodsSkuId: number
  goodsNum: number
}

/** The line a customer buys in mode "sharp", checked against the slot's clock, stock and limit. */
export function sharpBuyLine(db: Db, storeId: number, keys: SharpKeys, userId: number, now: number): PromotionLine {
  const offer = slotOffer(db, storeId, keys.activeTimeId, keys.sharpGoodsId)
  if (!offer) throw new ApiError('很抱歉，该商品不在本场秒杀中')
  const refusal = sharpOfferRefusal({ ...offer, active_on: offer.active_status === ON, goods_on: offer.goods_status === ON }, now)
  if (refusal) throw new ApiError(refusal)
  const goodsNum = checkGoodsNum(keys.goodsNum)
  const goods = lineGoods(db, storeId, offer.goods_id, keys.goodsSkuId)
  const sku = slotSku(db, keys.activeTimeId, keys.sharpGoodsId, keys.goodsSkuId)
  if (!sku) throw new ApiError('很抱歉，该规格不参与秒杀')
  checkStock(sku.stock_num, goodsNum, '秒杀商品')
  let limitLeft: number | null = null
  if (offer.limit_num > 0) {
    limitLeft = sharpLimitLeft(offer.limit_num, boughtInSlot(db, keys.activeTimeId, keys.sharpGoodsId, userId))
    if (goodsNum > limitLeft) throw new ApiError(sharpLimitMessage(offer.limit_num, limitLeft))
  }
  return { ...goods, goodsNum, unitPriceFen: sku.seckill_price_fen, pointsPrice: 0, stockLeft: sku.stock_num, limitLeft, endTime: offer.end_time }
}

export interface SharpTake extends SharpKeys {
  userId: number
}

/**
 * Takes the units from the slot's stock and the customer's limit, inside the caller's (order)
 * transaction: conditional updates, so racing orders can never oversell or pass the limit. A
 * refusal throws, and the caller's transaction undoes whatever was already taken.
 */
export function takeSharpStock(db: Db, t: SharpTake): void {
  const n = checkGoodsNum(t.goodsNum)
  if (!takeSlotStock(db, t, n)) throw new ApiError('很抱歉，秒杀商品已抢完')
  if (!countSlotBuy(db, t, n)) {
    const limitNum = sharpLimitOf(db, t.sharpGoodsId)
    throw new ApiError(sharpLimitMessage(limitNum, sharpLimitLeft(limitNum, boughtInSlot(db, t.activeTimeId, t.sharpGoodsId, t.userId))))
  }
  addSlotSales(db, t, n)
}

/**
 * Gives back what an order took (it was cancelled or closed unpaid), inside the caller's
 * transaction. False when there was not that much to give back: nothing is changed then.
 */
export function returnSharpStock(db: Db, t: SharpTake): boolean {
  const n = checkGoodsNum(t.goodsNum)
  const held = slotHeld(db, t)
  if (!held || held.sales_actual < n || held.buy_num < n) return false
  giveBackToSlot(db, t, n)
  return true
}
