import type { Db } from '../../db/index.ts'
import type { AppContext } from '../../http/context.ts'
import { startPeriodic } from '../../periodic.ts'

/** A cancellation takes effect this long after the request; a login before then withdraws it. */
export const CANCELLATION_DELAY_MS = 7 * 24 * 3600 * 1000
export const CANCELLATION_SWEEP_INTERVAL_MS = 3600 * 1000
export const CANCELLED_NICK_NAME = '已注销用户'

const PENDING = 0
const WITHDRAWN = 1
const DONE = 2

export interface CancellationRow {
  cancellation_id: number
  user_id: number
  request_time: number
  effective_time: number
  status: number
  update_time: number
}

export function pendingCancellation(db: Db, userId: number): CancellationRow | undefined {
  return db.prepare('SELECT * FROM account_cancellations WHERE user_id = ? AND status = ?').get(userId, PENDING) as
    | CancellationRow
    | undefined
}

/** Records the request; one already pending keeps its effective time. */
export function requestCancellation(db: Db, userId: number, now: number): CancellationRow {
  return db.transaction(() => {
    db.prepare(
      `INSERT INTO account_cancellations (user_id, request_time, effective_time, status, update_time)
       VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    ).run(userId, now, now + CANCELLATION_DELAY_MS, PENDING, now)
    return pendingCancellation(db, userId) as CancellationRow
  })()
}

/** A login withdraws a pending request that has not taken effect; true when there was one. */
export function withdrawCancellation(db: Db, userId: number, now: number): boolean {
  const result = db
    .prepare('UPDATE account_cancellations SET status = ?, update_time = ? WHERE user_id = ? AND status = ? AND effective_time > ?')
    .run(WITHDRAWN, now, userId, PENDING, now)
  return result.changes > 0
}

/**
 * Erases every account whose request has taken effect: personal data, WeChat bindings and sessions
 * go; the row stays so orders and logs still point at it. Gives the erased user ids.
 */
export function eraseDueAccounts(db: Db, now: number): number[] {
  return db.transaction(() => {
    const due = db
      .prepare('SELECT cancellation_id, user_id FROM account_cancellations WHERE status = ? AND effective_time <= ?')
      .all(PENDING, now) as Array<Pick<CancellationRow, 'cancellation_id' | 'user_id'>>
    const eraseUser = db.prepare('UPDATE users SET mobile = NULL, nick_name = ?, avatar_id = 0 WHERE user_id = ?')
    const dropOauth = db.prepare('DELETE FROM user_oauth WHERE user_id = ?')
    const dropTokens = db.prepare('DELETE FROM user_tokens WHERE user_id = ?')
    const markDone = db.prepare('UPDATE account_cancellations SET status = ?, update_time = ? WHERE cancellation_id = ?')
    for (const { cancellation_id, user_id } of due) {
      eraseUser.run(CANCELLED_NICK_NAME, user_id)
      dropOauth.run(user_id)
      dropTokens.run(user_id)
      markDone.run(DONE, now, cancellation_id)
    }
    return due.map((d) => d.user_id)
  })()
}

/**
 * Erases due accounts now and then every hour. The timer never holds the process open and stops
 * itself once the database is closed with the server.
 */
export function startCancellationSweeper(ctx: AppContext): () => void {
  return startPeriodic(
    ctx,
    CANCELLATION_SWEEP_INTERVAL_MS,
    () => {
      const erased = eraseDueAccounts(ctx.db, ctx.now())
      if (erased.length) ctx.log.info({ userIds: erased }, 'cancelled accounts erased')
    },
    'erasing cancelled accounts failed',
  )
}
