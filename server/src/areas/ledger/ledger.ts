import { prepared } from '../../db/statements.ts'
import type { Db } from '../../db/index.ts'
import { ApiError } from '../../http/errors.ts'
import type { Scene } from './reasons.ts'

/**
 * The only functions that change a customer's balance or points. Each is one conditional update
 * and one ledger row, and must run inside the caller's transaction, so the change, the ledger and
 * whatever the change is for commit together or not at all.
 */
export interface LedgerEntry {
  storeId: number
  userId: number
  scene: Scene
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

/** The two books: the column of users they keep and the ledger table with its amount column. */
const BOOKS = {
  balance: {
    update: 'UPDATE users SET balance = balance + @amount WHERE user_id = @userId AND store_id = @storeId AND balance + @amount >= 0',
    log: 'INSERT INTO balance_log (store_id, user_id, money_fen, scene, describe, order_id, request_no, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  },
  points: {
    update: 'UPDATE users SET points = points + @amount WHERE user_id = @userId AND store_id = @storeId AND points + @amount >= 0',
    log: 'INSERT INTO points_log (store_id, user_id, value, scene, describe, order_id, request_no, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  },
} as const

function change(db: Db, book: keyof typeof BOOKS, amount: number, entry: LedgerEntry, shortMessage: string): void {
  mustBeInTransaction(db)
  if (!Number.isSafeInteger(amount)) throw new Error(`${book} change is not whole: ${amount}`)
  if (amount === 0) return
  const changed = prepared(db, BOOKS[book].update).run({ amount, userId: entry.userId, storeId: entry.storeId }).changes
  if (changed !== 1) throw new ApiError(shortMessage)
  prepared(db, BOOKS[book].log).run(entry.storeId, entry.userId, amount, entry.scene.value, entry.describe || entry.scene.describe, entry.orderId ?? 0, entry.requestNo ?? '', entry.now)
}

/**
 * Adds `fen` (negative: takes) to the balance. Taking more than the balance is refused with
 * `shortMessage` and writes nothing.
 */
export const changeBalance = (db: Db, fen: number, entry: LedgerEntry, shortMessage = '很抱歉，账户余额不足'): void => change(db, 'balance', fen, entry, shortMessage)

/** Adds `points` (negative: takes); taking more than the customer holds is refused. */
export const changePoints = (db: Db, points: number, entry: LedgerEntry, shortMessage = '很抱歉，积分不足'): void => change(db, 'points', points, entry, shortMessage)

export function balanceOf(db: Db, userId: number): number {
  return (prepared(db, 'SELECT balance FROM users WHERE user_id = ?').pluck().get(userId) as number | undefined) ?? 0
}

export function pointsOf(db: Db, userId: number): number {
  return (prepared(db, 'SELECT points FROM users WHERE user_id = ?').pluck().get(userId) as number | undefined) ?? 0
}

/**
 * Gives each customer whose ledgers do not yet account for what they hold an opening row (a
 * customer seeded with a balance, or one held before the ledgers existed).
 */
export function recordOpeningRows(db: Db, now: number): void {
  const books = [
    { log: 'balance_log', amount: 'money_fen', held: 'balance', describe: '期初余额' },
    { log: 'points_log', amount: 'value', held: 'points', describe: '期初积分' },
  ]
  for (const b of books) {
    prepared(
      db,
      `INSERT INTO ${b.log} (store_id, user_id, ${b.amount}, scene, describe, create_time)
       SELECT u.store_id, u.user_id, u.${b.held} - COALESCE(l.sum, 0), 90, @describe, @now
       FROM users u LEFT JOIN (SELECT user_id, SUM(${b.amount}) AS sum FROM ${b.log} GROUP BY user_id) l ON l.user_id = u.user_id
       WHERE u.${b.held} <> COALESCE(l.sum, 0)`,
    ).run({ now, describe: b.describe })
  }
}

/** Customers whose ledger does not sum to their balance or points; empty when every book is right. */
export function unbalancedLedgers(db: Db): Array<{ user_id: number; what: 'balance' | 'points'; held: number; ledger: number }> {
  return prepared(
      db,
      `SELECT u.user_id, 'balance' AS what, u.balance AS held, COALESCE(SUM(l.money_fen), 0) AS ledger
       FROM users u LEFT JOIN balance_log l ON l.user_id = u.user_id GROUP BY u.user_id HAVING held <> ledger
       UNION ALL
       SELECT u.user_id, 'points', u.points, COALESCE(SUM(l.value), 0)
       FROM users u LEFT JOIN points_log l ON l.user_id = u.user_id GROUP BY u.user_id HAVING u.points <> COALESCE(SUM(l.value), 0)`,
    )
    .all() as Array<{ user_id: number; what: 'balance' | 'points'; held: number; ledger: number }>
}
