import type { CheckoutParams } from '@shop/contract/api/checkout'
import type { BuyMode } from '@shop/contract/buy-mode'
import { OrderSourceEnum } from '@shop/contract/enums/order'
import type { Db } from '../../db/index.ts'
import { ApiError } from '../../http/errors.ts'
import { checkCount, CART_LINE_MISSING, deleteLines, findLines } from '../cart/index.ts'
import { takeSkuStock, type SourceKeys } from '../order/index.ts'
import type { PromotionLine } from '../promotion/index.ts'
import { sharpBuyLine, takeSharpStock } from '../sharp/index.ts'
import { addGrouponMember, grouponBuyLine, takeGrouponStock } from '../groupon/index.ts'
import { bargainBuyLine, takeBargain } from '../bargain/index.ts'
import { pointsMallBuyLine, takePointsMallStock } from '../points-mall/index.ts'
import { findSkuForSale, type SkuForSale } from './repository.ts'

/** One line to be bought, priced by its buy mode. */
export interface BoughtItem {
  sku: SkuForSale
  num: number
  /** one piece in this mode, before a member-grade price */
  priceFen: number
  /** the price shown struck beside it; the SKU's list price when absent */
  linePriceFen?: number
}

export interface ModeLines {
  /** `OrderSourceEnum` */
  source: number
  /** the promotion record the lines were priced from; 0: none */
  sourceId: number
  /** the promotion keys the order keeps, to give back to and seat in the right records */
  sourceKeys: SourceKeys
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
  return { source: OrderSourceEnum.MAIN.value, sourceId: 0, sourceKeys: {}, items, storeDiscounts: true, exchange: null, reserve: takeSkus(items) }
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
    sourceKeys: {},
    items,
    storeDiscounts: true,
    exchange: null,
    reserve: takeSkus(items),
    placed: (db) => void deleteLines(db, ctx.userId, ids),
  }
}

/** A promotion's line as the checkout sells it: the catalogue SKU (weight, stock state) at the promotion's price. */
function promotionItem(ctx: ModeContext, line: PromotionLine): BoughtItem {
  const sku = sellable(ctx, line.goodsId, line.goodsSkuId)
  return {
    sku: { ...sku, goods_name: line.goodsName, picture: line.goodsImage, goods_props: JSON.stringify(line.goodsProps) },
    num: line.goodsNum,
    priceFen: line.unitPriceFen,
    linePriceFen: line.linePriceFen,
  }
}

/** Promotions take none of the store's discounts: their price is the offer. */
const promotion = (source: number, sourceId: number, sourceKeys: SourceKeys, item: BoughtItem, reserve: ModeLines['reserve'], exchange: ModeLines['exchange'] = null): ModeLines => ({
  source,
  sourceId,
  sourceKeys,
  items: [item],
  storeDiscounts: false,
  exchange,
  reserve,
})

const sharp: ModeHandler = (ctx, p) => {
  const keys = {
    activeTimeId: required(p.activeTimeId, '秒杀场次ID不正确'),
    sharpGoodsId: required(p.sharpGoodsId, '秒杀商品ID不正确'),
    goodsSkuId: required(p.goodsSkuId, '请选择商品规格'),
    goodsNum: required(p.goodsNum, '商品数量不正确，至少1件'),
  }
  const line = sharpBuyLine(ctx.db, ctx.storeId, keys, ctx.userId, ctx.now)
  return promotion(OrderSourceEnum.SHARP.value, keys.sharpGoodsId, { activeTimeId: keys.activeTimeId, sharpGoodsId: keys.sharpGoodsId }, promotionItem(ctx, line), (db) =>
    takeSharpStock(db, { ...keys, userId: ctx.userId }),
  )
}

const groupon: ModeHandler = (ctx, p) => {
  const keys = {
    grouponGoodsId: required(p.grouponGoodsId, '拼团商品ID不正确'),
    taskId: p.taskId ?? 0,
    goodsSkuId: required(p.goodsSkuId, '请选择商品规格'),
    goodsNum: required(p.goodsNum, '商品数量不正确，至少1件'),
    stepPeople: p.stepPeople ?? 0,
  }
  const line = grouponBuyLine(ctx.db, ctx.storeId, keys, ctx.userId, ctx.now)
  const sourceKeys = { grouponGoodsId: keys.grouponGoodsId, taskId: line.taskId, people: line.people }
  return promotion(OrderSourceEnum.GROUPON.value, keys.grouponGoodsId, sourceKeys, promotionItem(ctx, line), (db, orderId, now) => {
    takeGrouponStock(db, keys)
    if (line.taskId > 0) addGrouponMember(db, { taskId: line.taskId, userId: ctx.userId, orderId, now })
  })
}

const bargain: ModeHandler = (ctx, p) => {
  const taskId = required(p.taskId, '活动任务ID不正确')
  const line = bargainBuyLine(ctx.db, ctx.storeId, { taskId, goodsSkuId: p.goodsSkuId ?? 0 }, ctx.userId, ctx.now)
  return promotion(OrderSourceEnum.BARGAIN.value, line.activeId, { taskId: line.taskId }, promotionItem(ctx, line), (db, orderId) =>
    takeBargain(db, { taskId: line.taskId, userId: ctx.userId, orderId }),
  )
}

const pointsMall: ModeHandler = (ctx, p) => {
  const keys = {
    pmGoodsId: required(p.pmGoodsId, '积分商品ID不正确'),
    goodsSkuId: required(p.goodsSkuId, '请选择商品规格'),
    goodsNum: required(p.goodsNum, '商品数量不正确，至少1件'),
  }
  const line = pointsMallBuyLine(ctx.db, ctx.storeId, keys, ctx.userId, ctx.now)
  return promotion(
    OrderSourceEnum.POINTS_MALL.value,
    keys.pmGoodsId,
    { pmGoodsId: keys.pmGoodsId },
    promotionItem(ctx, line),
    (db) => takePointsMallStock(db, keys),
    { pointsPerPiece: line.pointsPrice, cashPerPieceFen: line.unitPriceFen },
  )
}

export const MODES: Record<BuyMode, ModeHandler> = {
  buyNow,
  cart,
  bargain,
  sharp,
  groupon,
  pointsMall,
}
