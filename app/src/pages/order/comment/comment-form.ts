import type { CommentEntryData, CommentLineData } from '@shop/contract/api/order'
import type { ChosenImage } from '@/platform/types'
import { uploadPictures, type PictureUploads } from '@/components/picture-picker/pictures'

/** The ratings offered, in order. */
export const RATINGS = [
  { label: '好评', score: 10, iconClass: 'icon-haoping', icon: 'smile-o' },
  { label: '中评', score: 20, iconClass: 'icon-zhongping', icon: 'info-o' },
  { label: '差评', score: 30, iconClass: 'icon-chaping', icon: 'warning-o' },
] as const

export const COMMENT_MAX_LENGTH = 500

/** The form of one line: what the customer chose and, once uploaded, the file ids of its pictures. */
export interface CommentForm {
  goods_id: number
  order_goods_id: number
  score: number
  content: string
  imageList: ChosenImage[]
  uploaded: number[]
}

export const makeForms = (lines: CommentLineData[]): CommentForm[] =>
  lines.map((l) => ({ goods_id: l.goods_id, order_goods_id: l.order_goods_id, score: 10, content: '', imageList: [], uploaded: [] }))

const hasText = (f: CommentForm): boolean => f.content.trim() !== ''

/** What is posted of each form (every form, also those left empty). */
const posted = (f: CommentForm): CommentEntryData => ({ goods_id: f.goods_id, order_goods_id: f.order_goods_id, score: f.score as CommentEntryData['score'], content: f.content, uploaded: f.uploaded })

export interface CommentSubmitDeps extends PictureUploads {
  /** posts the comment; resolves with the answer's message */
  post(entries: CommentEntryData[]): Promise<string>
  back(): void
  later(step: () => void, ms: number): void
}

/**
 * "确认提交": the pictures of the lines with text are uploaded, all at once, into their own
 * form's `uploaded`; pictures of lines without text are left. Then every form is posted. A second
 * tap while one is under way does nothing.
 */
export function createCommentSubmit(forms: CommentForm[], deps: CommentSubmitDeps, state: { submitting: boolean } = { submitting: false }) {

  async function submit(): Promise<void> {
    if (state.submitting) return
    state.submitting = true
    const withPictures = forms.filter((f) => hasText(f) && f.imageList.length > 0)
    const results = await Promise.all(withPictures.map((f) => uploadPictures(f.imageList, deps)))
    if (results.some((r) => r === null)) {
      state.submitting = false
      return
    }
    withPictures.forEach((f, i) => (f.uploaded = results[i] as number[]))
    try {
      deps.toast(await deps.post(forms.map(posted)))
      deps.later(() => {
        state.submitting = false
        deps.back()
      }, 1500)
    } catch {
      state.submitting = false
    }
  }

  return { state, submit }
}
