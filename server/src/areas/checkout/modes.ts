import type { CheckoutParams } from '@shop/contract/api/checkout'
import type { BuyMode } from '@shop/contract/buy-mode'
import { OrderSourceEnum } from '@shop/contract/enums/order'
import type { Db } from '../../db/index.ts'
import { ApiError } from '../../http/errors.ts'
import { checkCount, CART_LINE_MISSING } from '../cart/service.ts'
import { deleteLines, findLines } from '../cart/repository.ts'
import { takeSkuStock } from '../order/reservations.ts'
import { findSkuForSale, type SkuForSale } from './repository.ts'

/** One line to be bought, priced by its buy mode. */
export interface BoughtItem {
  sku: SkuForSale
  num: number
  /** one piece in this mode, before a member-grade price */
  priceFen: number
}

export interface ModeLines {
  /** `OrderSourceEnum` */
  source: number
  /** the promotion record the lines were priced from; 0: none */
  sourceId: number
  items: BoughtItem[]
  /** the mode takes the store's member-grade prices, full-amount reductions, coupons and points deductions */
  storeDiscounts: boolean
  /** a points-mall exchange: points and cash per piece */
  exchange: { pointsPerPiece: number; cashPerPieceFen: number } | null
  /** takes what the order holds back; runs inside the submit's transaction */
  reserve(db: Db, orderId: number, now: number): void
  /** after the order is written (the cart lines bought leave the cart) */
  placed?(db: Db, orderId: number, now: number): void
}

export interface ModeContext {
  db: Db
  storeId: number
  userId: number
  now: number
}

export type ModeHandler = (ctx: ModeContext, p: CheckoutParams) => ModeLines

const required = <T>(value: T | undefined, message: string): T => {
  if (value === undefined) throw new ApiError(message)
  return value
}

function sellable(ctx: ModeContext, goodsId: number, goodsSkuId: number): SkuForSale {
  const sku = findSkuForSale(ctx.db, ctx.storeId, goodsId, goodsSkuId)
  if (!sku) throw new ApiError('很抱歉，商品规格不存在')
  return sku
}

/** The goods' limit per order holds for all its SKUs in the order together. */
function checkGoodsLimits(items: BoughtItem[]): void {
  const perGoods = new Map<number, number>()
  for (const { sku, num } of items) perGoods.set(sku.goods_id, (perGoods.get(sku.goods_id) ?? 0) + num)
  for (const { sku } of items) {
    if (sku.max_buy_num > 0 && (perGoods.get(sku.goods_id) ?? 0) > sku.max_buy_num) throw new ApiError(`很抱歉，该商品每单限购${sku.max_buy_num}件`)
  }
}

const takeSkus = (items: BoughtItem[]) => (db: Db) => {
  for (const { sku, num } of items) takeSkuStock(db, sku.goods_id, sku.goods_sku_id, num, sku.goods_name)
}

const buyNow: ModeHandler = (ctx, p) => {
  const goodsId = required(p.goodsId, '商品ID不正确')
  const goodsSkuId = required(p.goodsSkuId, '请选择商品规格')
  const num = required(p.goodsNum, '商品数量不正确，至少1件')
  const sku = sellable(ctx, goodsId, goodsSkuId)
  checkCount(sku, num)
  const items = [{ sku, num, priceFen: sku.goods_price_fen }]
  return { source: OrderSourceEnum.MAIN.value, sourceId: 0, items, storeDiscounts: true, exchange: null, reserve: takeSkus(items) }
}

const cart: ModeHandler = (ctx, p) => {
  const ids = required(p.cartIds, '请选择要结算的商品').split(',').map(Number)
  if (new Set(ids).size !== ids.length) throw new ApiError('请选择要结算的商品')
  const lines = findLines(ctx.db, ctx.userId, ids)
  if (lines.length !== ids.length) throw new ApiError(CART_LINE_MISSING)
  const items = lines.map((line) => {
    const sku = sellable(ctx, line.goods_id, line.goods_sku_id)
    checkCount(sku, line.goods_num)
    return { sku, num: line.goods_num, priceFen: sku.goods_price_fen }
  })
  checkGoodsLimits(items)
  return {
    source: OrderSourceEnum.MAIN.value,
    sourceId: 0,
    items,
    storeDiscounts: true,
    exchange: null,
    reserve: takeSkus(items),
    placed: (db) => void deleteLines(db, ctx.userId, ids),
  }
}

const notOpenYet: ModeHandler = () => {
  throw new ApiError('很抱歉，该活动暂未开放')
}

export const MODES: Record<BuyMode, ModeHandler> = {
  buyNow,
  cart,
  bargain: notOpenYet,
  sharp: notOpenYet,
  groupon: notOpenYet,
  pointsMall: notOpenYet,
}
