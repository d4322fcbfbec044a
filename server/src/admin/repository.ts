/*
 * Holds the SQL behind back-office logins: counts of wrong passwords, sessions, and the log of
 * operators' actions. A login reads the counts first, then either raises them or clears the
 * operator's own and inserts a session, which is later touched on use and marked as ended on
 * logout. No function here reads a clock; times arrive as millisecond arguments, so one login can
 * use a single instant for all its rows.
 */
import type { Db } from '../db/index.ts'
import { prepared, rowOf, rowsOf } from '../db/statements.ts'

/** How many wrong passwords were counted and when the last one was. */
export interface FailureCount {
  failures: number
  last_time: number
}

/**
 * Leaves out the token hash, the ended mark and the expiry, which liveSession tests in its query.
 */
export interface SessionRow {
  session_id: number
  operator: string
  ip: string
  create_time: number
  /**
   * Set at login and moved by touchSession; the idle limit is measured from it.
   */
  last_seen: number
}

export interface AdminLogEntry {
  /**
   * Input names are in camel case; insertAdminLog maps them to the columns by position.
   */
  storeId: number
  /**
   * 0 for a failed login, which has no session.
   */
  sessionId: number
  operator: string
  action: string
  targetId: number
  describe: string
  ip: string
  now: number
}

export interface AdminLogRow {
  operator: string
  action: string
  describe: string
  ip: string
  create_time: number
}

/**
 * Both assignments see the row as it was before the update, so the age test uses the old last_time
 * although the same statement replaces it. With forget at 3600000 and 4 failures last counted at
 * 1000000, a failure at 2000000 makes 5, and one at 4600000 makes 1.
 */
const COUNT_AGAIN = `failures = CASE WHEN @now - last_time >= @forget THEN 1 ELSE failures + 1 END, last_time = @now`

export const operatorFailures = (db: Db, operator: string, ip: string): FailureCount | undefined =>
  rowOf<FailureCount>(db, 'SELECT failures, last_time FROM admin_operator_failures WHERE operator = ? AND ip = ?', operator, ip)

/**
 * Spans all operator names at the address. A successful login does not clear it; it only restarts
 * after a quiet spell.
 */
export const addressFailures = (db: Db, ip: string): FailureCount | undefined =>
  rowOf<FailureCount>(db, 'SELECT failures, last_time FROM admin_login_failures WHERE ip = ?', ip)

/** Whether the operator has logged in from the address before. */
export const hasLoggedInFrom = (db: Db, operator: string, ip: string): boolean =>
  prepared(db, 'SELECT 1 FROM admin_sessions WHERE operator = ? AND ip = ? LIMIT 1').get(operator, ip) !== undefined

/** One more wrong password for the operator at the address and for the address; a count left `forget` ms starts again. */
export function countFailure(db: Db, operator: string, ip: string, now: number, forget: number): void {
  const count = { operator, ip, now, forget }
  // The two counts are separate statements, so the caller's transaction is what makes them move
  // together; login provides one.
  prepared(
    db,
    `INSERT INTO admin_operator_failures (operator, ip, failures, last_time) VALUES (@operator, @ip, 1, @now)
     ON CONFLICT (operator, ip) DO UPDATE SET ${COUNT_AGAIN}`,
  ).run(count)
  prepared(db, `INSERT INTO admin_login_failures (ip, failures, last_time) VALUES (@ip, 1, @now) ON CONFLICT (ip) DO UPDATE SET ${COUNT_AGAIN}`).run(count)
}

/**
 * With the row gone, the next wrong password inserts a fresh count of 1.
 */
export const forgetOperatorFailures = (db: Db, operator: string, ip: string): void => {
  prepared(db, 'DELETE FROM admin_operator_failures WHERE operator = ? AND ip = ?').run(operator, ip)
}

/**
 * Binds now twice, as creation and as last use, so a new session does not begin idle. The returned
 * row id ties the login's log entry to the session.
 */
export const insertSession = (db: Db, tokenHash: string, operator: string, ip: string, now: number, expireTime: number): number =>
  Number(
    prepared(db, 'INSERT INTO admin_sessions (token_hash, operator, ip, create_time, last_seen, expire_time) VALUES (?, ?, ?, ?, ?, ?)').run(tokenHash, operator, ip, now, now, expireTime)
      .lastInsertRowid,
  )

/** The session of a token hash that was not ended and has not expired at `now`. */
export const liveSession = (db: Db, tokenHash: string, now: number): SessionRow | undefined =>
  rowOf<SessionRow>(db, 'SELECT session_id, operator, ip, create_time, last_seen FROM admin_sessions WHERE token_hash = ? AND ended = 0 AND expire_time > ?', tokenHash, now)

/**
 * Leaves expire_time alone: steady use holds off the idle limit but cannot stretch a session past
 * its lifetime.
 */
export const touchSession = (db: Db, sessionId: number, now: number): void => {
  prepared(db, 'UPDATE admin_sessions SET last_seen = ? WHERE session_id = ?').run(now, sessionId)
}

/**
 * Keeps the row, because hasLoggedInFrom also counts ended sessions as earlier logins from the
 * address.
 */
export const endSession = (db: Db, sessionId: number): void => {
  prepared(db, 'UPDATE admin_sessions SET ended = 1 WHERE session_id = ?').run(sessionId)
}

export const insertAdminLog = (db: Db, e: AdminLogEntry): void => {
  prepared(db, 'INSERT INTO admin_log (store_id, session_id, operator, action, target_id, describe, ip, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
    e.storeId,
    e.sessionId,
    e.operator,
    e.action,
    e.targetId,
    e.describe,
    e.ip,
    e.now,
  )
}

/** One page of the store's back-office actions, newest first. */
export function listAdminLog(db: Db, storeId: number, page: number, pageSize: number): { rows: AdminLogRow[]; total: number } {
  // Counts the whole store, not the page, so a pager can work out how many pages there are.
  const total = prepared(db, 'SELECT COUNT(*) FROM admin_log WHERE store_id = ?').pluck().get(storeId) as number
  // Pages start at 1: page 3 of size 20 skips 40 rows. Sorting by log_id keeps entries of the same
  // millisecond in a settled order.
  const rows = rowsOf<AdminLogRow>(db, 'SELECT * FROM admin_log WHERE store_id = ? ORDER BY log_id DESC LIMIT ? OFFSET ?', storeId, pageSize, (page - 1) * pageSize)
  return { rows, total }
}
