import type { Db } from '../../db/index.ts'
import type { BalanceLogData, PointsLogData } from '@shop/contract/api/wallet'
import { fenToYuan } from '../../money.ts'
import { offsetOf, pageAnswer } from '../../paging.ts'
import type { StoreTime } from '../../store-time.ts'

export const LOG_PAGE_SIZE = 15

/** One page of the customer's balance changes, newest first. */
export function balanceLogPage(db: Db, userId: number, page: number, time: StoreTime) {
  const total = db.prepare('SELECT COUNT(*) FROM balance_log WHERE user_id = ?').pluck().get(userId) as number
  const rows = db
    .prepare('SELECT log_id, describe, create_time, money_fen FROM balance_log WHERE user_id = ? ORDER BY log_id DESC LIMIT ? OFFSET ?')
    .all(userId, LOG_PAGE_SIZE, offsetOf(page, LOG_PAGE_SIZE)) as Array<{ log_id: number; describe: string; create_time: number; money_fen: number }>
  const data: BalanceLogData[] = rows.map((r) => ({ log_id: r.log_id, describe: r.describe, create_time: time.dateTimeSeconds(r.create_time), money: fenToYuan(r.money_fen) }))
  return pageAnswer(data, total, page, LOG_PAGE_SIZE)
}

/** One page of the customer's points changes, newest first. */
export function pointsLogPage(db: Db, userId: number, page: number, time: StoreTime) {
  const total = db.prepare('SELECT COUNT(*) FROM points_log WHERE user_id = ?').pluck().get(userId) as number
  const rows = db
    .prepare('SELECT log_id, describe, create_time, value FROM points_log WHERE user_id = ? ORDER BY log_id DESC LIMIT ? OFFSET ?')
    .all(userId, LOG_PAGE_SIZE, offsetOf(page, LOG_PAGE_SIZE)) as Array<{ log_id: number; describe: string; create_time: number; value: number }>
  const data: PointsLogData[] = rows.map((r) => ({ log_id: r.log_id, describe: r.describe, create_time: time.dateTimeSeconds(r.create_time), value: r.value }))
  return pageAnswer(data, total, page, LOG_PAGE_SIZE)
}
