import { UPLOAD_MAX_BYTES } from '@shop/contract/envelope'
import type { UploadedFile } from '@shop/contract/api/upload'
import { request, type RequestOptions } from '@/core/request'

/** Uploads pictures of the logged-in customer; one uploaded file per picture, in order. */
export async function images(files: Blob[], option?: RequestOptions): Promise<UploadedFile[]> {
  const answers = await request.urlFileUpload(
    { name: 'file', files, maxSize: UPLOAD_MAX_BYTES, data: { test: 123, checkLogin: 1 } },
    option,
  )
  return answers.map((a) => a.data.fileInfo)
}
