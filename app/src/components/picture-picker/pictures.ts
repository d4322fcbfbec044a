import type { RequestFailure } from '@/core/request'
import type { ChosenImage } from '@/platform/types'

/** Pictures a customer may add to a comment or an after-sales request. */
export const MAX_PICTURES = 6

/** How many more pictures the picker offers. */
export const picturesFree = (chosen: readonly unknown[], max = MAX_PICTURES): number => Math.max(0, max - chosen.length)

export interface PictureUploads {
  /** uploads the files in order and gives their file ids in the same order */
  upload(files: Blob[]): Promise<number[]>
  toast(text: string): void
}

/**
 * Uploads the chosen pictures; on a failure says why, unless it came with status 0 (the phone
 * already said it, or the customer stopped it), and gives null.
 */
export async function uploadPictures(chosen: readonly ChosenImage[], deps: PictureUploads): Promise<number[] | null> {
  try {
    return await deps.upload(chosen.map((c) => c.file))
  } catch (error) {
    const failure = error as Partial<RequestFailure>
    if (failure?.statusCode !== 0 && failure?.errMsg) deps.toast(failure.errMsg)
    return null
  }
}
