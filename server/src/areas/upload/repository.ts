import type { Db } from '../../db/index.ts'
import { prepared, valueOf, valuesOf } from '../../db/statements.ts'

export interface NewUpload {
  storeId: number
  userId: number
  fileName: string
  filePath: string
  fileSize: number
  fileType: string
  now: number
}

/** The times of a customer's uploads after `since`, newest first, at most `limit`. */
export const recentUploadTimes = (db: Db, userId: number, since: number, limit: number): number[] =>
  valuesOf<number>(db, 'SELECT create_time FROM upload_files WHERE user_id = ? AND create_time > ? ORDER BY create_time DESC LIMIT ?', userId, since, limit)

export function insertUpload(db: Db, u: NewUpload): number {
  const result = prepared(
    db,
    `INSERT INTO upload_files (store_id, user_id, file_name, file_path, file_size, file_type, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(u.storeId, u.userId, u.fileName, u.filePath, u.fileSize, u.fileType, u.now)
  return Number(result.lastInsertRowid)
}

/** Who uploaded a file (null: not a customer); undefined when there is no such file. */
export const fileOwner = (db: Db, fileId: number): number | null | undefined =>
  valueOf<number | null>(db, 'SELECT user_id FROM upload_files WHERE file_id = ?', fileId)

/** Where a stored file lies under the data folder; undefined when there is no such file. */
export const filePath = (db: Db, fileId: number): string | undefined =>
  valueOf<string>(db, 'SELECT file_path FROM upload_files WHERE file_id = ?', fileId)
