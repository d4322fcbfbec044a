import fs from 'node:fs'
import path from 'node:path'
import type { Db } from '../../db/index.ts'
import { ApiError } from '../../http/errors.ts'
import { pictureType } from './picture-type.ts'
import { pictureSize } from './picture-size.ts'

export interface OwnedPicture {
  file_id: number
  /** stored relative ("uploads/202612/ab.png") */
  path: string
  width: number
  height: number
}

/**
 * The customer's own uploaded pictures by file id, in the order asked, with their pixel size (so a
 * screen can give each its box before it loads). Another customer's file reads as missing.
 */
export function ownedPictures(db: Db, dataDir: string, userId: number, fileIds: number[]): OwnedPicture[] {
  if (new Set(fileIds).size !== fileIds.length) throw new ApiError('图片不能重复')
  const find = db.prepare('SELECT file_id, file_path FROM upload_files WHERE file_id = ? AND user_id = ?')
  return fileIds.map((id) => {
    const row = find.get(id, userId) as { file_id: number; file_path: string } | undefined
    if (!row) throw new ApiError('图片不存在，请重新上传')
    let size: { width: number; height: number } | null = null
    try {
      const buffer = fs.readFileSync(path.join(dataDir, row.file_path))
      const type = pictureType(buffer)
      size = type ? pictureSize(buffer, type.ext) : null
    } catch {
      // a file gone from the disk is refused like a missing one
    }
    if (!size) throw new ApiError('图片不存在，请重新上传')
    return { file_id: row.file_id, path: row.file_path, ...size }
  })
}
