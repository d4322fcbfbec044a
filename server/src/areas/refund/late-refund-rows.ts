/*
 * Keeps the ledger of late-payment refunds. A row is inserted as failed before the provider is
 * asked, and the two mark functions then write down how each try went. Two lists of ids give the
 * sweep its work: failed rows, and late trades that have no row yet. The paged list joins in the
 * trade, the order and the customer for display.
 */
import type { Db } from '../../db/index.ts'
import { prepared } from '../../db/statements.ts'

/** A late-payment refund: 10 not through yet (the provider refused; tried again), 20 refunded. */
export const LateRefundState = { FAILED: 10, REFUNDED: 20 } as const

export const LATE_REFUND_STATE_TEXT: Record<number, string> = { [LateRefundState.FAILED]: '退款失败', [LateRefundState.REFUNDED]: '已退款' }

/**
 * `order_id` and `recharge_order_id` are both nullable because a trade may have been for a shop
 * order or for a recharge. `out_refund_no` stays the same over all tries, while `attempts` counts
 * them.
 */
export interface LateRefundRow {
  late_refund_id: number
  store_id: number
  user_id: number
  trade_id: number
  order_id: number | null
  recharge_order_id: number | null
  method: 'wechat' | 'alipay'
  amount_fen: number
  reason: string
  out_refund_no: string
  state: number
  provider_refund_no: string
  fail_reason: string
  attempts: number
  refund_time: number
  create_time: number
}

/** A row as the back office lists it: with the trade, the order's number and the customer. */
export interface LateRefundListRow extends LateRefundRow {
  out_trade_no: string
  /** the shop order's or the recharge order's number */
  order_no: string
  nick_name: string
  mobile: string | null
}

/**
 * Starting as failed means that a row still waiting for an answer looks like one to retry, and
 * only `markLateRefunded` takes it out of that state. The state is written into the SQL from the
 * constant above; the other values are bound by name.
 */
export function insertLateRefund(
  db: Db,
  r: Pick<LateRefundRow, 'store_id' | 'user_id' | 'trade_id' | 'order_id' | 'recharge_order_id' | 'method' | 'amount_fen' | 'reason' | 'out_refund_no'>,
  now: number,
): number {
  return Number(
    prepared(
      db,
      `INSERT INTO late_payment_refunds (store_id, user_id, trade_id, order_id, recharge_order_id, method, amount_fen, reason, out_refund_no, state, create_time, update_time)
       VALUES (@store_id, @user_id, @trade_id, @order_id, @recharge_order_id, @method, @amount_fen, @reason, @out_refund_no, ${LateRefundState.FAILED}, @now, @now)`,
    ).run({ ...r, now }).lastInsertRowid,
  )
}

/**
 * The store is part of the lookup, so another store's refund reads as missing.
 */
export const findLateRefund = (db: Db, storeId: number, lateRefundId: number): LateRefundRow | undefined =>
  prepared(db, 'SELECT * FROM late_payment_refunds WHERE late_refund_id = ? AND store_id = ?').get(lateRefundId, storeId) as LateRefundRow | undefined

/**
 * Gives a single row: callers treat a trade as having at most one late refund, and check here
 * before making another.
 */
export const lateRefundOfTrade = (db: Db, tradeId: number): LateRefundRow | undefined =>
  prepared(db, 'SELECT * FROM late_payment_refunds WHERE trade_id = ?').get(tradeId) as LateRefundRow | undefined

/**
 * Clears the reason of earlier failures and counts the successful try as well. It does not look at
 * the present state, so the caller must have made sure that the row is not refunded yet.
 */
export function markLateRefunded(db: Db, lateRefundId: number, providerRefundNo: string, now: number): void {
  prepared(db, 'UPDATE late_payment_refunds SET state = ?, provider_refund_no = ?, fail_reason = \'\', attempts = attempts + 1, refund_time = ?, update_time = ? WHERE late_refund_id = ?').run(
    LateRefundState.REFUNDED,
    providerRefundNo,
    now,
    now,
    lateRefundId,
  )
}

/**
 * The condition on the state keeps a refunded row from being given a failure. The state itself
 * does not change: only the reason, the count of tries and the update time do.
 */
export function markLateRefundFailed(db: Db, lateRefundId: number, failReason: string, now: number): void {
  prepared(db, 'UPDATE late_payment_refunds SET fail_reason = ?, attempts = attempts + 1, update_time = ? WHERE late_refund_id = ? AND state = ?').run(
    failReason,
    now,
    lateRefundId,
    LateRefundState.FAILED,
  )
}

/**
 * Oldest first, so the sweep retries refunds in the order they were recorded.
 */
export const failedLateRefundIds = (db: Db, storeId: number): number[] =>
  prepared(db, 'SELECT late_refund_id FROM late_payment_refunds WHERE store_id = ? AND state = ? ORDER BY late_refund_id').pluck().all(storeId, LateRefundState.FAILED) as number[]

/** Trades paid for what could not take them that have no refund yet (recorded before refunds were made at once). */
export const unrefundedLateTradeIds = (db: Db, storeId: number): number[] =>
  prepared(
    db,
    `SELECT t.trade_id FROM payment_trades t WHERE t.store_id = ? AND t.state = 40 AND t.method <> 'balance'
       AND NOT EXISTS (SELECT 1 FROM late_payment_refunds r WHERE r.trade_id = t.trade_id) ORDER BY t.trade_id`,
  )
    .pluck()
    .all(storeId) as number[]

/** A page of the store's late-payment refunds, newest first; of one shop order when `orderId` is given. */
export function listLateRefunds(db: Db, storeId: number, q: { orderId?: number; state?: number; page: number; pageSize: number }): { rows: LateRefundListRow[]; total: number } {
  // Conditions are added only for the filters given, and each names columns of `r` alone, so the
  // same text works in the count, which has no joins, and in the page query.
  const where = ['r.store_id = @storeId']
  if (q.orderId !== undefined) where.push('r.order_id = @orderId')
  if (q.state !== undefined) where.push('r.state = @state')
  // Pages count from 1: page 3 with 20 rows a page skips 40. A filter that was not given is null
  // here, and the SQL does not mention it.
  const params = { storeId, orderId: q.orderId ?? null, state: q.state ?? null, limit: q.pageSize, offset: (q.page - 1) * q.pageSize }
  const sql = where.join(' AND ')
  const total = db.prepare(`SELECT COUNT(*) FROM late_payment_refunds r WHERE ${sql}`).pluck().get(params) as number
  // Orders and recharge orders are left-joined because a row may lack either link; `COALESCE`
  // takes the shop order's number first and otherwise the recharge order's. The id settles the
  // order of rows created in the same second.
  const rows = db
    .prepare(
      `SELECT r.*, t.out_trade_no, COALESCE(o.order_no, ro.order_no) AS order_no, u.nick_name, u.mobile
       FROM late_payment_refunds r
       JOIN payment_trades t ON t.trade_id = r.trade_id
       JOIN users u ON u.user_id = r.user_id
       LEFT JOIN orders o ON o.order_id = r.order_id
       LEFT JOIN recharge_orders ro ON ro.order_id = r.recharge_order_id
       WHERE ${sql} ORDER BY r.create_time DESC, r.late_refund_id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params) as LateRefundListRow[]
  return { rows, total }
}
