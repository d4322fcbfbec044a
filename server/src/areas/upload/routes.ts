import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { image } from '@shop/contract/api/upload'
import type { AppContext } from '../../http/context.ts'
import type { ApiRegistry } from '../../http/registry.ts'
import { ApiError, NotLoggedInError } from '../../http/errors.ts'
import { fileUrl, uploadsDir } from '../../files.ts'
import { pictureType } from './picture-type.ts'

export function register(api: ApiRegistry, ctx: AppContext): void {
  api.addUpload(image, (file, params, caller) => {
    if (String(params.checkLogin ?? '0') === '1' && !caller.user) throw new NotLoggedInError()
    if (!file || file.buffer.length === 0) throw new ApiError('请选择要上传的图片')
    if (file.truncated) throw new ApiError('图片大小不能超过2M')
    const type = pictureType(file.buffer)
    if (!type) throw new ApiError('只能上传图片文件（png、jpg、gif、webp）')
    const month = new Date(ctx.now()).toISOString().slice(0, 7).replace('-', '')
    const name = `${crypto.randomBytes(12).toString('hex')}.${type.ext}`
    const relative = path.posix.join('uploads', month, name)
    const dir = path.join(uploadsDir(ctx.settings.dataDir), month)
    fs.mkdirSync(dir, { recursive: true })
    fs.writeFileSync(path.join(dir, name), file.buffer)
    const originalName = path.basename(file.filename || name).slice(0, 100)
    const result = ctx.db
      .prepare(
        `INSERT INTO upload_files (store_id, user_id, file_name, file_path, file_size, file_type, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(caller.storeId, caller.user?.user_id ?? null, originalName, relative, file.buffer.length, type.mime, ctx.now())
    return {
      fileInfo: {
        file_id: Number(result.lastInsertRowid),
        file_name: originalName,
        file_size: file.buffer.length,
        file_type: type.mime,
        preview_url: fileUrl(caller.baseUrl, relative),
      },
    }
  })
}
