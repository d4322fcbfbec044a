import { prepared } from '../../db/statements.ts'
import type { Db } from '../../db/index.ts'
import { ApiError } from '../../http/errors.ts'
import { changePoints, PointsScene } from '../ledger/index.ts'
import { OrderSourceEnum } from '@shop/contract/enums/order'
import { orderLines, type OrderGoodsRow, type OrderRow } from './repository.ts'
import { orderSourceOf, sourceKeysOf } from './sources.ts'

/**
 * What an unpaid order holds back from others: SKU stock, the coupon and the points. Taken in the
 * order's transaction at submit and given back once, by the event that cancels or closes it.
 */

/** Takes `count` pieces of a SKU; refused when fewer are left (the stock never goes below 0). */
export function takeSkuStock(db: Db, goodsId: number, goodsSkuId: number, count: number, goodsName: string): void {
  const taken = prepared(db, 'UPDATE goods_skus SET stock_num = stock_num - @count WHERE goods_sku_id = @goodsSkuId AND stock_num >= @count').run({ count, goodsSkuId }).changes
  if (taken !== 1) throw new ApiError(`很抱歉，商品“${goodsName}”库存不足`)
  // only the stock moved: the goods' total follows it without summing every SKU again
  prepared(db, 'UPDATE goods SET stock_total = stock_total - ? WHERE goods_id = ?').run(count, goodsId)
}

export function giveSkuStock(db: Db, goodsId: number, goodsSkuId: number, count: number): void {
  prepared(db, 'UPDATE goods_skus SET stock_num = stock_num + ? WHERE goods_sku_id = ?').run(count, goodsSkuId)
  prepared(db, 'UPDATE goods SET stock_total = stock_total + ? WHERE goods_id = ?').run(count, goodsId)
}

/** Marks the customer's coupon used by the order; refused when it is used, expired or not yet valid. */
export function useCoupon(db: Db, userId: number, userCouponId: number, orderId: number, now: number): void {
  const used = prepared(
      db,
      `UPDATE user_coupons SET is_use = 1, order_id = @orderId, use_time = @now
       WHERE user_coupon_id = @userCouponId AND user_id = @userId AND is_use = 0 AND start_time <= @now AND end_time > @now`,
    )
    .run({ userCouponId, userId, orderId, now }).changes
  if (used !== 1) throw new ApiError('很抱歉，该优惠券不可用')
}

/** The coupon comes back unless it has expired meanwhile (then it stays with the order). */
function returnCoupon(db: Db, userCouponId: number, orderId: number, now: number): void {
  prepared(db, 'UPDATE user_coupons SET is_use = 0, order_id = 0, use_time = 0 WHERE user_coupon_id = ? AND order_id = ? AND is_use = 1 AND end_time > ?').run(
    userCouponId,
    orderId,
    now,
  )
}

/** Gives back the promotion's own stock (and what else the order held there) once. */
function releaseSource(db: Db, order: OrderRow, lines: OrderGoodsRow[]): void {
  const source = orderSourceOf(order.order_source)
  if (!source && order.order_source !== OrderSourceEnum.MAIN.value) throw new Error(`no area handles orders of source ${order.order_source}`)
  const keys = sourceKeysOf(order)
  for (const line of lines) {
    if (source) source.releaseLine(db, order, line, keys)
    else giveSkuStock(db, line.goods_id, line.goods_sku_id, line.total_num)
  }
  source?.releaseOrder?.(db, order, keys)
}

/** A paid order takes what it bought into where its promotion keeps it (a group-buy order its seat). */
export function seatPaidOrder(db: Db, order: OrderRow, now: number): void {
  orderSourceOf(order.order_source)?.seatPaid?.(db, order, sourceKeysOf(order), now)
}

/** Gives back the stock (the promotion's own where it came from one) and the coupon the order holds; its points go back by their own path. */
export function giveBackStockAndCoupon(db: Db, order: OrderRow, now: number): void {
  releaseSource(db, order, orderLines(db, order.order_id))
  if (order.coupon_id > 0) returnCoupon(db, order.coupon_id, order.order_id, now)
}

/** Gives back everything an unpaid order holds. Call only from the event that ends an unpaid order. */
export function releaseReservations(db: Db, order: OrderRow, now: number): void {
  giveBackStockAndCoupon(db, order, now)
  if (order.points_num > 0) {
    changePoints(db, order.points_num, { storeId: order.store_id, userId: order.user_id, scene: PointsScene.ORDER_RETURN, orderId: order.order_id, now })
  }
}

/** Sales shown on goods count paid pieces. */
export function countSales(db: Db, lines: OrderGoodsRow[], sign: 1 | -1): void {
  const add = prepared(db, 'UPDATE goods SET sales_actual = MAX(0, sales_actual + ?) WHERE goods_id = ?')
  for (const line of lines) add.run(sign * line.total_num, line.goods_id)
}
