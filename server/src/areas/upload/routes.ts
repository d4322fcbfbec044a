/*
 * Takes a customer's picture, checks it, writes it under the uploads folder and records it in the
 * database. Type and pixel size come from the file's bytes, not from its name. The checks run
 * before anything is written, and the row is inserted after the file, so a failed write leaves no
 * row.
 */
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { image } from '@shop/contract/api/upload'
import { UPLOAD_HOURLY_LIMIT, UPLOAD_MAX_PIXELS } from '@shop/contract/envelope'
import type { AppContext } from '../../http/context.ts'
import type { ApiRegistry } from '../../http/registry.ts'
import { ApiError } from '../../http/errors.ts'
import { HOUR_MS, waitForCaps, waitText } from '../../http/send-caps.ts'
import { fileUrl, uploadsDir } from '../../files.ts'
import { storeTime } from '../../store-time.ts'
import { pictureType } from './picture-type.ts'
import { pictureSize } from './picture-size.ts'
import { insertUpload, recentUploadTimes } from './repository.ts'

const UPLOAD_CAPS = [{ windowMs: HOUR_MS, max: UPLOAD_HOURLY_LIMIT }]

export function register(api: ApiRegistry, ctx: AppContext): void {
  api.addUpload(image, (file, _params, caller) => {
    // Only recorded uploads are counted, so a refused picture does not use up the hourly limit.
    const wait = waitForCaps(UPLOAD_CAPS, ctx.now(), (since, limit) => recentUploadTimes(ctx.db, caller.user.user_id, since, limit))
    if (wait > 0) throw new ApiError(`上传过于频繁，请${waitText(wait)}后再试`)
    if (!file || file.buffer.length === 0) throw new ApiError('请选择要上传的图片')
    if (file.truncated) throw new ApiError('图片大小不能超过2M')
    if (/\p{Cc}/u.test(file.filename)) throw new ApiError('图片文件名不能包含控制字符')
    const type = pictureType(file.buffer)
    if (!type) throw new ApiError('只能上传图片文件（png、jpg、gif、webp）')
    const size = pictureSize(file.buffer, type.ext)
    if (!size || size.width === 0 || size.height === 0) throw new ApiError('图片无法读取，请换一张图片')
    if (size.width > UPLOAD_MAX_PIXELS || size.height > UPLOAD_MAX_PIXELS) {
      throw new ApiError(`图片尺寸不能超过${UPLOAD_MAX_PIXELS}×${UPLOAD_MAX_PIXELS}像素`)
    }
    // The folder follows the store's own calendar: a date of 2026-03-18 gives "202603".
    const month = storeTime(ctx.db, ctx.storeId).date(ctx.now()).slice(0, 7).replace('-', '')
    const name = `${crypto.randomBytes(12).toString('hex')}.${type.ext}`
    // The recorded path keeps forward slashes on every platform, while `dir` below uses the
    // system's own separators.
    const relative = path.posix.join('uploads', month, name)
    const dir = path.join(uploadsDir(ctx.settings.dataDir), month)
    fs.mkdirSync(dir, { recursive: true })
    fs.writeFileSync(path.join(dir, name), file.buffer)
    // The customer's file name is kept only as a label; the random name on disk keeps two uploads
    // of "a.png" apart.
    const originalName = path.basename(file.filename || name).slice(0, 100)
    const fileId = insertUpload(ctx.db, { storeId: caller.storeId, userId: caller.user.user_id, fileName: originalName, filePath: relative, fileSize: file.buffer.length, fileType: type.mime, now: ctx.now() })
    return {
      fileInfo: {
        file_id: fileId,
        file_name: originalName,
        file_size: file.buffer.length,
        file_type: type.mime,
        preview_url: fileUrl(caller.baseUrl, relative),
      },
    }
  })
}
