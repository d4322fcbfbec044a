/*
 * Holds the state of a refund application and sends it in a fixed order: reason check, picture
 * upload, post, then going back. Everything outside the state is reached through the passed-in
 * functions, so the flow runs without a real page.
 */
import type { RefundFormData } from '@shop/contract/api/refund'
import type { ChosenImage } from '@/platform/types'
import { uploadPictures, type PictureUploads } from '@/components/picture-picker/pictures'
import { FIRST_REFUND_TYPE } from './refund-rules'

export const REASON_MAX_LENGTH = 2000

export interface RefundApplyState {
  formData: RefundFormData
  /** chosen on the phone, uploaded just before sending */
  imageList: ChosenImage[]
  submitting: boolean
}

export const newRefundApplyState = (): RefundApplyState => ({ formData: { type: FIRST_REFUND_TYPE as RefundFormData['type'], content: '', images: [] }, imageList: [], submitting: false })

export interface RefundApplyDeps extends PictureUploads {
  /** posts the application; resolves with the answer's message */
  apply(form: RefundFormData): Promise<string>
  back(): void
  later(step: () => void, ms: number): void
}

/** "确认提交": a reason first; the pictures are uploaded, then the application is posted. */
export async function submitRefundApply(state: RefundApplyState, deps: RefundApplyDeps): Promise<void> {
  if (state.submitting) return
  if (!state.formData.content.trim()) {
    deps.toast('请填写申请原因')
    return
  }
  // Set before the first await, so a second tap finds it already true.
  state.submitting = true
  if (state.imageList.length > 0) {
    const ids = await uploadPictures(state.imageList, deps)
    if (ids === null) {
      state.submitting = false
      return
    }
    // Replaced on each attempt, so ids from an earlier failed one are not sent twice.
    state.formData.images = ids
  } else {
    state.formData.images = []
  }
  try {
    deps.toast(await deps.apply(state.formData))
    // `submitting` stays true during the 1.5 seconds the message shows, which blocks another post
    // until the page goes back.
    deps.later(() => {
      state.submitting = false
      deps.back()
    }, 1500)
  } catch {
    state.submitting = false
  }
}
