/*
 * Holds the statements behind the live endpoints: reading webinars and their stored files, and
 * recording watches and finished quizzes. Reads are limited to one store, so a webinar id of
 * another store finds nothing. The two recording functions lean on unique keys in their tables,
 * which lets a repeated call settle in one statement without a lookup first.
 */
import type { Db } from '../../db/index.ts'
import type { WebinarStateCode } from '@shop/contract/enums/live'

export interface WebinarRow {
  webinar_id: string
  subject: string
  img_path: string
  webinar_state: WebinarStateCode
}

export const WEBINAR_FILE_NAMES = ['config', 'answer', 'question'] as const

/**
 * Pages count from 1: page 2 with a limit of 10 skips 10 rows. The order ends in `webinar_id` so
 * that ties fall the same way for each page.
 */
export function listWebinars(db: Db, storeId: number, page: number, limit: number): WebinarRow[] {
  return db
    .prepare(
      `SELECT webinar_id, subject, img_path, webinar_state FROM live_webinars
       WHERE store_id = ? ORDER BY sort, create_time DESC, webinar_id LIMIT ? OFFSET ?`,
    )
    .all(storeId, limit, (page - 1) * limit) as WebinarRow[]
}

export function findWebinar(db: Db, storeId: number, webinarId: string): WebinarRow | undefined {
  return db
    .prepare('SELECT webinar_id, subject, img_path, webinar_state FROM live_webinars WHERE store_id = ? AND webinar_id = ?')
    .get(storeId, webinarId) as WebinarRow | undefined
}

/**
 * Returns the stored text unparsed, so broken JSON reaches the caller as it is; undefined means
 * there is no such file.
 */
export function readWebinarFile(db: Db, storeId: number, webinarId: string, name: string): string | undefined {
  return db
    .prepare('SELECT body FROM live_webinar_files WHERE store_id = ? AND webinar_id = ? AND name = ?')
    .pluck()
    .get(storeId, webinarId, name) as string | undefined
}

/** Writes a file as the back office would: the body is stored as given. */
export function putWebinarFile(db: Db, storeId: number, webinarId: string, name: string, body: string): void {
  db.prepare(
    `INSERT INTO live_webinar_files (store_id, webinar_id, name, body) VALUES (?, ?, ?, ?)
     ON CONFLICT (store_id, webinar_id, name) DO UPDATE SET body = excluded.body`,
  ).run(storeId, webinarId, name, body)
}

/** The user ids of the webinar's answer list; a missing or unreadable list holds nobody. */
export function answerListOf(db: Db, storeId: number, webinarId: string): number[] {
  const body = readWebinarFile(db, storeId, webinarId, 'answer')
  if (body === undefined) return []
  try {
    const list: unknown = JSON.parse(body)
    // Ids written as text become numbers, and entries that aren't whole numbers are dropped: ["7",
    // 8, "x"] gives [7, 8]. Valid JSON that isn't an array gives an empty list.
    return Array.isArray(list) ? list.map(Number).filter(Number.isInteger) : []
  } catch {
    return []
  }
}

/** Records a watch; the first inviter of a customer for a webinar keeps the credit. */
export function recordWatchInvitation(
  db: Db,
  r: { storeId: number; userId: number; webinarId: string; refereeId: number; now: number },
): void {
  // In the conflict branch a bare column is the stored value and `excluded` the new one. Referees
  // 0, 2 and 3 in turn leave 0, then 2, then 2, with a count of 3.
  db.prepare(
    `INSERT INTO live_watch_invitations (store_id, user_id, webinar_id, referee_id, watch_count, create_time, update_time)
     VALUES (@storeId, @userId, @webinarId, @refereeId, 1, @now, @now)
     ON CONFLICT (store_id, user_id, webinar_id) DO UPDATE SET
       watch_count = watch_count + 1,
       update_time = excluded.update_time,
       referee_id = CASE WHEN referee_id = 0 THEN excluded.referee_id ELSE referee_id END`,
  ).run(r)
}

/** True when this completion is the customer's first for the webinar. */
export function recordAnswerCompletion(db: Db, r: { storeId: number; userId: number; webinarId: string; now: number }): boolean {
  const result = db
    .prepare(
      `INSERT INTO live_answer_records (store_id, user_id, webinar_id, create_time)
       VALUES (@storeId, @userId, @webinarId, @now) ON CONFLICT DO NOTHING`,
    )
    .run(r)
  // A conflict inserts nothing and reports 0 changes, so a repeat gives false.
  return result.changes === 1
}
