/*
 * Stores sign-ins and the cumulative rewards already reached. A sign-in is inserted first with its
 * count of days in a row, and its rewards are written to the same row later by log id. Both
 * inserts skip a conflicting row and go by the number of changed rows to tell the caller whether
 * this was the first time.
 */
import type { Db } from '../../db/index.ts'

export interface SigninLogRow {
  log_id: number
  user_id: number
  sign_date: string
  continuous_days: number
}

/** The customer's latest sign-in. */
export function lastSignin(db: Db, userId: number): SigninLogRow | undefined {
  return db.prepare('SELECT log_id, user_id, sign_date, continuous_days FROM signin_logs WHERE user_id = ? ORDER BY sign_date DESC LIMIT 1').get(userId) as
    | SigninLogRow
    | undefined
}

/** Days signed in within the month ("202603"), in order. */
export function monthSignins(db: Db, userId: number, month: string): string[] {
  // The month is matched as a text prefix of sign_date, so "202603" finds every day that begins
  // with it.
  return db.prepare("SELECT sign_date FROM signin_logs WHERE user_id = ? AND sign_date LIKE ? || '%' ORDER BY sign_date").pluck().all(userId, month) as string[]
}

export interface NewSigninLog {
  storeId: number
  userId: number
  day: string
  continuous: number
  now: number
}

/** The day's row; null when the customer has signed in that day already. */
export function insertSigninLog(db: Db, l: NewSigninLog): number | null {
  const res = db
    .prepare(
      `INSERT INTO signin_logs (store_id, user_id, sign_date, continuous_days, create_time) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, sign_date) DO NOTHING`,
    )
    .run(l.storeId, l.userId, l.day, l.continuous, l.now)
  // The change count has to be checked first: after a skipped insert, lastInsertRowid can still
  // hold the id of an earlier one.
  return res.changes === 1 ? Number(res.lastInsertRowid) : null
}

/**
 * Completes the row made by insertSigninLog. The coupon ids are kept as JSON text, and the number
 * actually given is stored beside them because it can differ from the length of the list.
 */
export function recordSigninReward(db: Db, logId: number, r: { points: number; moneyFen: number; couponIds: number[]; actualCouponNum: number }): void {
  db.prepare('UPDATE signin_logs SET points = ?, money_fen = ?, coupon_ids = ?, actual_coupon_num = ? WHERE log_id = ?').run(
    r.points,
    r.moneyFen,
    JSON.stringify(r.couponIds),
    r.actualCouponNum,
    logId,
  )
}

/** Marks a cumulative rule reached; false when it was reached this month already. */
export function markCumulative(db: Db, userId: number, month: string, days: number, logId: number): boolean {
  return (
    db.prepare('INSERT INTO signin_cumulative_rewards (user_id, month, days, log_id) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING').run(userId, month, days, logId).changes ===
    1
  )
}
