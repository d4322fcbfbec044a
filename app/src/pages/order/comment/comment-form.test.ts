/*
 * Checks how an order comment is submitted: pictures are uploaded first, then all lines are posted
 * in one call, then the screen is left after a delay. `setup` builds two line forms, lets the test
 * fill them in and returns the stubs with the submit object. By default the delayed step runs at
 * once, so a test that needs to look at the time before leaving passes its own `later`.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ChosenImage } from '@/platform/types'
import { createCommentSubmit, makeForms, type CommentForm, type CommentSubmitDeps } from './comment-form'

const picture = (name: string): ChosenImage => ({ path: `blob:${name}`, file: new Blob([name]), size: 1 })
const lines = [1, 2].map((n) => ({ goods_id: n, order_goods_id: 10 + n, goods_image: '', goods_name: `g${n}`, goods_props: [], goods_price: '1.00', total_num: 1 }))

function setup(fill: (forms: CommentForm[]) => void, overrides: Partial<CommentSubmitDeps> = {}) {
  const forms = makeForms(lines)
  fill(forms)
  // Ids count up from 101 across all uploads, so an expected id shows which form a picture ended
  // up in.
  let ids = 100
  const deps: CommentSubmitDeps = {
    upload: vi.fn(async (files: Blob[]) => files.map(() => ++ids)),
    post: vi.fn(async () => '评价发表成功'),
    toast: vi.fn(),
    back: vi.fn(),
    later: vi.fn((step: () => void) => step()),
    ...overrides,
  }
  return { forms, deps, submit: createCommentSubmit(forms, deps) }
}

describe('submitting an order comment', () => {
  it('starts every line good, empty, without pictures', () => {
    expect(makeForms(lines)[1]).toEqual({ goods_id: 2, order_goods_id: 12, score: 10, content: '', imageList: [], uploaded: [] })
  })

  it('uploads only the pictures of lines with text, into that line’s own form, and posts every line', async () => {
    const { deps, submit } = setup((f) => {
      // This line has a picture but no text, so its picture must not be uploaded, though the line
      // itself is still posted.
      f[0].imageList = [picture('a')]
      f[1].content = '很好'
      f[1].imageList = [picture('b'), picture('c')]
    })
    await submit.submit()
    expect(deps.upload).toHaveBeenCalledTimes(1)
    const [posted] = vi.mocked(deps.post).mock.calls[0]
    // The ids 101 and 102 belong to the second line; the first keeps an empty list.
    expect(posted.map((e) => [e.order_goods_id, e.content, e.uploaded])).toEqual([
      [11, '', []],
      [12, '很好', [101, 102]],
    ])
    expect(deps.toast).toHaveBeenCalledWith('评价发表成功')
    expect(deps.back).toHaveBeenCalled()
  })

  it('counts a text of spaces as none and posts at once when nothing is to upload', async () => {
    const { deps, submit } = setup((f) => {
      f[0].content = '   '
      f[0].imageList = [picture('a')]
    })
    await submit.submit()
    expect(deps.upload).not.toHaveBeenCalled()
    expect(deps.post).toHaveBeenCalledTimes(1)
  })

  // Status 0 is the one failure kept silent here; in both cases the form is released for another
  // try.
  it.each([
    ['says why an upload failed', { statusCode: 500, errMsg: '图片大小不能超过2M' }, ['图片大小不能超过2M']],
    ['says nothing for a failure of status 0', { statusCode: 0, errMsg: 'uploadFile:fail abort' }, []],
  ])('%s, posts nothing and can be tried again', async (_label, failure, toasts) => {
    const { deps, submit } = setup((f) => {
      f[0].content = '好'
      f[0].imageList = [picture('a')]
    }, { upload: vi.fn(async () => Promise.reject(failure)) })
    await submit.submit()
    expect(deps.post).not.toHaveBeenCalled()
    expect(vi.mocked(deps.toast).mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(submit.state.submitting).toBe(false)
  })

  it('does nothing on a second tap while one is under way, and leaves 1500 ms after the answer', async () => {
    // This stub records the step without running it, which holds the form between the answer and
    // the leaving.
    const later = vi.fn()
    const { deps, submit } = setup((f) => (f[0].content = '好'), { later })
    const first = submit.submit()
    await submit.submit()
    await first
    expect(deps.post).toHaveBeenCalledTimes(1)
    expect(later).toHaveBeenCalledWith(expect.any(Function), 1500)
    // Still submitting after the answer, so a tap during the 1500 ms can't post the comment twice.
    expect(submit.state.submitting).toBe(true)
    // Running the recorded step by hand clears the flag and goes back once.
    later.mock.calls[0][0]()
    expect([submit.state.submitting, vi.mocked(deps.back).mock.calls.length]).toEqual([false, 1])
  })

  it('is no longer under way at once when the post fails', async () => {
    // A refused post schedules no delayed step, so the flag must be cleared straight away and the
    // screen stays open.
    const { deps, submit } = setup((f) => (f[0].content = '好'), { post: vi.fn(async () => Promise.reject(new Error('refused'))) })
    await submit.submit()
    expect([submit.state.submitting, vi.mocked(deps.back).mock.calls.length]).toEqual([false, 0])
  })
})
