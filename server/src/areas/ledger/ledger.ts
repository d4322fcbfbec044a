import { prepared } from '../../db/statements.ts'
import type { Db } from '../../db/index.ts'
import { ApiError } from '../../http/errors.ts'
import { BalanceScene, type BalanceSceneRow, type Scene } from './reasons.ts'
import { cashableShare, type HeldBalance, type PaidParts } from './cashable.ts'

/**
 * The only functions that change a customer's balance or points. Each is one conditional update
 * and one ledger row, and must run inside the caller's transaction, so the change, the ledger and
 * whatever the change is for commit together or not at all.
 */
export interface LedgerEntry<S extends Scene = Scene> {
  storeId: number
  userId: number
  scene: S
  /** shown in the log; the scene's text when empty */
  describe?: string
  orderId?: number
  /** the request or trade it belongs to */
  requestNo?: string
  now: number
}

function mustBeInTransaction(db: Db): void {
  if (!db.inTransaction) throw new Error('ledger changes run inside the caller’s transaction')
}

const POINTS = {
  update: 'UPDATE users SET points = points + @amount WHERE user_id = @userId AND store_id = @storeId AND points + @amount >= 0',
  log: 'INSERT INTO points_log (store_id, user_id, value, scene, describe, order_id, request_no, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
}

// the cashable part moves with the balance; the users CHECK keeps it within the balance
const BALANCE = {
  held: 'SELECT balance AS balanceFen, cashable_fen AS cashableFen FROM users WHERE user_id = ? AND store_id = ?',
  update: `UPDATE users SET balance = balance + @amount, cashable_fen = cashable_fen + @cashable
           WHERE user_id = @userId AND store_id = @storeId AND balance + @amount >= 0 AND cashable_fen + @cashable >= 0`,
  log: 'INSERT INTO balance_log (store_id, user_id, money_fen, cashable_fen, scene, describe, order_id, request_no, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  // what the order's payments took from each part, less what its refunds gave back so far
  paid: `SELECT -COALESCE(SUM(money_fen - cashable_fen), 0) AS storedFen, -COALESCE(SUM(cashable_fen), 0) AS cashableFen
         FROM balance_log WHERE user_id = ? AND order_id = ?`,
}

function checkedAmount(db: Db, book: string, amount: number): void {
  mustBeInTransaction(db)
  if (!Number.isSafeInteger(amount)) throw new Error(`${book} change is not whole: ${amount}`)
}

/** What the order's balance payments took from each part, less what refunds gave back already. */
function paidParts(db: Db, entry: LedgerEntry<BalanceSceneRow>): PaidParts | undefined {
  if (entry.scene.adds !== 'as-paid' || !entry.orderId) return undefined
  return prepared(db, BALANCE.paid).get(entry.userId, entry.orderId) as PaidParts
}

/**
 * Adds `fen` (negative: takes) to the balance, its cashable part as the scene says. Taking more
 * than the balance (for a withdrawal: than its cashable part) is refused with `shortMessage` and
 * writes nothing.
 */
export function changeBalance(db: Db, fen: number, entry: LedgerEntry<BalanceSceneRow>, shortMessage = '很抱歉，账户余额不足'): void {
  checkedAmount(db, 'balance', fen)
  if (fen === 0) return
  const held = prepared(db, BALANCE.held).get(entry.userId, entry.storeId) as HeldBalance | undefined
  if (!held) throw new ApiError(shortMessage)
  const cashable = cashableShare(entry.scene, fen, held, paidParts(db, entry))
  const changed = prepared(db, BALANCE.update).run({ amount: fen, cashable, userId: entry.userId, storeId: entry.storeId }).changes
  if (changed !== 1) throw new ApiError(shortMessage)
  prepared(db, BALANCE.log).run(entry.storeId, entry.userId, fen, cashable, entry.scene.value, entry.describe || entry.scene.describe, entry.orderId ?? 0, entry.requestNo ?? '', entry.now)
}

/** Adds `points` (negative: takes); taking more than the customer holds is refused. */
export function changePoints(db: Db, points: number, entry: LedgerEntry, shortMessage = '很抱歉，积分不足'): void {
  checkedAmount(db, 'points', points)
  if (points === 0) return
  const changed = prepared(db, POINTS.update).run({ amount: points, userId: entry.userId, storeId: entry.storeId }).changes
  if (changed !== 1) throw new ApiError(shortMessage)
  prepared(db, POINTS.log).run(entry.storeId, entry.userId, points, entry.scene.value, entry.describe || entry.scene.describe, entry.orderId ?? 0, entry.requestNo ?? '', entry.now)
}

export function balanceOf(db: Db, userId: number): number {
  return (prepared(db, 'SELECT balance FROM users WHERE user_id = ?').pluck().get(userId) as number | undefined) ?? 0
}

/** The part of the balance that may be withdrawn, fen. */
export function cashableOf(db: Db, userId: number): number {
  return (prepared(db, 'SELECT cashable_fen FROM users WHERE user_id = ?').pluck().get(userId) as number | undefined) ?? 0
}

export function pointsOf(db: Db, userId: number): number {
  return (prepared(db, 'SELECT points FROM users WHERE user_id = ?').pluck().get(userId) as number | undefined) ?? 0
}

/**
 * Gives each customer whose ledgers do not yet account for what they hold an opening row (a
 * customer seeded with a balance, or one held before the ledgers existed). The balance and points
 * columns already hold the amount; only the cashable part follows the row.
 */
export function recordOpeningRows(db: Db, now: number): void {
  mustBeInTransaction(db)
  const missing = prepared(
    db,
    `SELECT u.store_id, u.user_id, u.balance - COALESCE(SUM(l.money_fen), 0) AS fen, COALESCE(SUM(l.money_fen), 0) AS booked, u.cashable_fen
     FROM users u LEFT JOIN balance_log l ON l.user_id = u.user_id GROUP BY u.user_id HAVING fen <> 0`,
  ).all() as Array<{ store_id: number; user_id: number; fen: number; booked: number; cashable_fen: number }>
  const scene = BalanceScene.OPENING
  for (const m of missing) {
    const cashable = cashableShare(scene, m.fen, { balanceFen: m.booked, cashableFen: m.cashable_fen })
    prepared(db, 'UPDATE users SET cashable_fen = cashable_fen + ? WHERE user_id = ?').run(cashable, m.user_id)
    prepared(db, BALANCE.log).run(m.store_id, m.user_id, m.fen, cashable, scene.value, scene.describe, 0, '', now)
  }
  prepared(
    db,
    `INSERT INTO points_log (store_id, user_id, value, scene, describe, create_time)
     SELECT u.store_id, u.user_id, u.points - COALESCE(l.sum, 0), 90, '期初积分', @now
     FROM users u LEFT JOIN (SELECT user_id, SUM(value) AS sum FROM points_log GROUP BY user_id) l ON l.user_id = u.user_id
     WHERE u.points <> COALESCE(l.sum, 0)`,
  ).run({ now })
}

type Book = 'balance' | 'cashable' | 'points'

/** Customers whose ledger does not sum to their balance, its cashable part or points; empty when every book is right. */
export function unbalancedLedgers(db: Db): Array<{ user_id: number; what: Book; held: number; ledger: number }> {
  return prepared(
    db,
    `SELECT u.user_id, 'balance' AS what, u.balance AS held, COALESCE(SUM(l.money_fen), 0) AS ledger
     FROM users u LEFT JOIN balance_log l ON l.user_id = u.user_id GROUP BY u.user_id HAVING held <> ledger
     UNION ALL
     SELECT u.user_id, 'cashable', u.cashable_fen, COALESCE(SUM(l.cashable_fen), 0)
     FROM users u LEFT JOIN balance_log l ON l.user_id = u.user_id GROUP BY u.user_id HAVING u.cashable_fen <> COALESCE(SUM(l.cashable_fen), 0)
     UNION ALL
     SELECT u.user_id, 'points', u.points, COALESCE(SUM(l.value), 0)
     FROM users u LEFT JOIN points_log l ON l.user_id = u.user_id GROUP BY u.user_id HAVING u.points <> COALESCE(SUM(l.value), 0)`,
  ).all() as Array<{ user_id: number; what: Book; held: number; ledger: number }>
}
