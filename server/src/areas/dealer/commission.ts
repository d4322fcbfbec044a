import { OrderStatusEnum, RefundStatusEnum } from '@shop/contract/enums/order'
import type { Db } from '../../db/index.ts'
import type { AppContext } from '../../http/context.ts'
import { DAY_MS } from '../../store-time.ts'
import { AFTER_SALES_DAYS, orderLines, type OrderRow } from '../order/index.ts'
import type { Refunded } from '../refund/index.ts'
import { CapitalScene, moveCapital } from './capital.ts'
import { allocateFen, commissionFen, shareFen } from './rules.ts'
import { isDealerEnabled, readDealerConfig } from './settings.ts'

export const SETTLE_SWEEP_INTERVAL_MS = 60 * 1000

/**
 * When a team member's order is paid, each of the member's dealers up to the store's level earns
 * the level's rate of the order's line amounts, rounded half up to the fen, as frozen commission:
 * one dealer order per level, its commission split over the lines. Inside the payment's
 * transaction; an order that already has its dealer orders gets none again.
 */
export function recordCommission(db: Db, order: OrderRow, now: number): void {
  const storeId = order.store_id
  if (!isDealerEnabled(db, storeId)) return
  if (db.prepare('SELECT 1 FROM dealer_orders WHERE order_id = ?').get(order.order_id)) return
  const config = readDealerConfig(db, storeId)
  const dealers = db
    .prepare(
      `SELECT r.dealer_id, r.level FROM dealer_referees r JOIN dealer_users d ON d.user_id = r.dealer_id
       WHERE r.user_id = ? AND r.level <= ? ORDER BY r.level`,
    )
    .all(order.user_id, config.level) as Array<{ dealer_id: number; level: 1 | 2 | 3 }>
  if (dealers.length === 0) return
  const lines = orderLines(db, order.order_id)
  const amounts = lines.map((l) => l.total_pay_price_fen)
  const orderPriceFen = amounts.reduce((a, b) => a + b, 0)
  const addOrder = db.prepare(
    `INSERT INTO dealer_orders (store_id, order_id, buyer_id, dealer_id, level, order_price_fen, rate_bp, money_fen, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const addLine = db.prepare('INSERT INTO dealer_order_lines (dealer_order_id, order_goods_id, line_fen, money_fen) VALUES (?, ?, ?, ?)')
  for (const { dealer_id: dealerId, level } of dealers) {
    const rate = config.rates[level - 1]
    const moneyFen = commissionFen(orderPriceFen, rate)
    if (moneyFen <= 0) continue
    const dealerOrderId = Number(addOrder.run(storeId, order.order_id, order.user_id, dealerId, level, orderPriceFen, rate, moneyFen, now).lastInsertRowid)
    allocateFen(moneyFen, amounts).forEach((fen, i) => addLine.run(dealerOrderId, lines[i].order_goods_id, amounts[i], fen))
    moveCapital(db, { storeId, dealerId, scene: CapitalScene.COMMISSION, freezeFen: moneyFen, dealerOrderId, now })
  }
}

interface CommissionLine {
  dealer_order_id: number
  order_goods_id: number
  dealer_id: number
  store_id: number
  line_fen: number
  money_fen: number
  taken_back_fen: number
}

/**
 * A refund of a line before its commission settled takes back that line's commission in the
 * proportion of the line now refunded (all of it once the whole line is): what earlier refunds
 * took is counted, so each refund takes back only its own share, once. Inside the refund's
 * transaction; commission already settled is left as it is.
 */
export function takeBackCommission(db: Db, r: Refunded): void {
  if (r.orderGoodsId === 0) return
  const line = db.prepare('SELECT refunded_fen, total_pay_price_fen FROM order_goods WHERE order_goods_id = ?').get(r.orderGoodsId) as
    | { refunded_fen: number; total_pay_price_fen: number }
    | undefined
  if (!line) return
  const rows = db
    .prepare(
      `SELECT l.*, d.dealer_id, d.store_id FROM dealer_order_lines l JOIN dealer_orders d ON d.dealer_order_id = l.dealer_order_id
       WHERE l.order_goods_id = ? AND d.is_settled = 0 ORDER BY d.level`,
    )
    .all(r.orderGoodsId) as CommissionLine[]
  for (const c of rows) {
    const due = shareFen(c.money_fen, line.refunded_fen, c.line_fen) - c.taken_back_fen
    if (due <= 0) continue
    db.prepare('UPDATE dealer_order_lines SET taken_back_fen = taken_back_fen + ? WHERE dealer_order_id = ? AND order_goods_id = ?').run(due, c.dealer_order_id, c.order_goods_id)
    db.prepare('UPDATE dealer_orders SET taken_back_fen = taken_back_fen + ? WHERE dealer_order_id = ?').run(due, c.dealer_order_id)
    moveCapital(db, { storeId: c.store_id, dealerId: c.dealer_id, scene: CapitalScene.TAKE_BACK, freezeFen: -due, dealerOrderId: c.dealer_order_id, now: r.now })
  }
}

/**
 * Settles the commission of every order that completed more than the after-sales days ago and
 * has no after-sales request still open: what is left of it moves from frozen to capital. Each in
 * a short transaction of its own; gives the settled dealer order ids.
 */
export function settleDueCommission(ctx: AppContext): number[] {
  const { db, storeId } = ctx
  const now = ctx.now()
  const due = db
    .prepare(
      `SELECT d.dealer_order_id FROM dealer_orders d JOIN orders o ON o.order_id = d.order_id
       WHERE d.store_id = ? AND d.is_settled = 0 AND o.order_status = ? AND o.receipt_time > 0 AND o.receipt_time <= ?
         AND NOT EXISTS (SELECT 1 FROM order_refunds f WHERE f.order_id = o.order_id AND f.status = ?)
       ORDER BY d.dealer_order_id`,
    )
    .pluck()
    .all(storeId, OrderStatusEnum.COMPLETED.value, now - AFTER_SALES_DAYS * DAY_MS, RefundStatusEnum.NORMAL.value) as number[]
  return due.filter((id) => settleDealerOrder(db, storeId, id, now))
}

/** Moves what is left of one dealer order's commission from frozen to capital, once; false when it was settled already. */
export function settleDealerOrder(db: Db, storeId: number, dealerOrderId: number, now: number): boolean {
  return db
    .transaction(() => {
      const row = db.prepare('SELECT dealer_id, money_fen - taken_back_fen AS left_fen FROM dealer_orders WHERE dealer_order_id = ? AND is_settled = 0').get(dealerOrderId) as
        | { dealer_id: number; left_fen: number }
        | undefined
      if (!row) return false
      db.prepare('UPDATE dealer_orders SET is_settled = 1, settle_time = ? WHERE dealer_order_id = ?').run(now, dealerOrderId)
      moveCapital(db, { storeId, dealerId: row.dealer_id, scene: CapitalScene.SETTLE, freezeFen: -row.left_fen, moneyFen: row.left_fen, dealerOrderId, now })
      return true
    })
    .immediate()
}

/**
 * Settles due commission now and then every minute; started and stopped with the server. The
 * timer never holds the process open and stops itself once the database is closed.
 */
export function startSettlementSweeper(ctx: AppContext): () => void {
  const sweep = (): void => {
    if (!ctx.db.open) return stop()
    try {
      const settled = settleDueCommission(ctx)
      if (settled.length) ctx.log.info({ dealerOrderIds: settled }, 'dealer commission settled')
    } catch (error) {
      ctx.log.error({ err: error }, 'settling dealer commission failed')
    }
  }
  const timer = setInterval(sweep, SETTLE_SWEEP_INTERVAL_MS)
  timer.unref()
  const stop = (): void => clearInterval(timer)
  sweep()
  return stop
}
