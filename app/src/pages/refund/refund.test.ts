/*
 * Runs the after-sales application against fake functions and checks the detail's blocks for the
 * states a request passes through. The application cases start from a fresh state, change it as a
 * form would and look at which functions were called. The detail cases start from an open request
 * not yet reviewed and override single states.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ChosenImage } from '@/platform/types'
import { newRefundApplyState, submitRefundApply, type RefundApplyDeps } from './apply-form'
import { REFUND_TABS, REFUND_TYPES, refundBlocks, returnParcelProblem } from './refund-rules'

const picture = (name: string): ChosenImage => ({ path: `blob:${name}`, file: new Blob([name]), size: 1 })

/**
 * By default everything succeeds: uploads return the ids 200, 201 and so on, and `later` runs its
 * step at once, so no case waits the 1.5 seconds.
 */
function deps(overrides: Partial<RefundApplyDeps> = {}): RefundApplyDeps {
  return {
    upload: vi.fn(async (files: Blob[]) => files.map((_, i) => 200 + i)),
    apply: vi.fn(async () => '提交成功，请等待商家审核'),
    toast: vi.fn(),
    back: vi.fn(),
    later: vi.fn((step: () => void) => step()),
    ...overrides,
  }
}

describe('the after-sales application', () => {
  it('starts with type 10 and offers every type in order', () => {
    expect(newRefundApplyState().formData.type).toBe(10)
    expect(REFUND_TYPES.map((t) => t.value)).toEqual([10, 20])
    expect(REFUND_TABS).toEqual([{ name: '全部', value: -1 }, { name: '待处理', value: 0 }])
  })

  // A picture is chosen on purpose: with no upload call, the case proves that the reason is
  // checked before anything is sent.
  it('asks for a reason when it is only spaces, and uploads nothing', async () => {
    const state = newRefundApplyState()
    state.formData.content = '   '
    state.imageList = [picture('a')]
    const d = deps()
    await submitRefundApply(state, d)
    expect(d.toast).toHaveBeenCalledWith('请填写申请原因')
    expect([vi.mocked(d.upload).mock.calls.length, vi.mocked(d.apply).mock.calls.length, state.submitting]).toEqual([0, 0, false])
  })

  it('posts at once with an empty images list when no picture is chosen', async () => {
    const state = newRefundApplyState()
    state.formData.content = '坏了'
    const d = deps()
    await submitRefundApply(state, d)
    expect(d.upload).not.toHaveBeenCalled()
    expect(d.apply).toHaveBeenCalledWith({ type: 10, content: '坏了', images: [] })
    expect(d.back).toHaveBeenCalled()
  })

  // The ids keep the order of the pictures: 200 for the first, 201 for the second.
  it('uploads the pictures first and sends their ids', async () => {
    const state = newRefundApplyState()
    Object.assign(state.formData, { content: '坏了', type: 20 })
    state.imageList = [picture('a'), picture('b')]
    const d = deps()
    await submitRefundApply(state, d)
    expect(d.apply).toHaveBeenCalledWith({ type: 20, content: '坏了', images: [200, 201] })
  })

  // Either failure must leave `submitting` false, so the customer can try again, and must not
  // post; only the message differs.
  it('stops at a failed upload, saying why unless its status is 0', async () => {
    for (const [failure, toasts] of [
      [{ statusCode: 500, errMsg: '上传过于频繁' }, ['上传过于频繁']],
      [{ statusCode: 0, errMsg: 'fail' }, []],
    ] as const) {
      const state = newRefundApplyState()
      state.formData.content = '坏了'
      state.imageList = [picture('a')]
      const d = deps({ upload: vi.fn(async () => Promise.reject(failure)) })
      await submitRefundApply(state, d)
      expect([vi.mocked(d.apply).mock.calls.length, state.submitting, vi.mocked(d.toast).mock.calls.map((c) => c[0])]).toEqual([0, false, toasts])
    }
  })

  // This `later` never runs its step, so `submitting` stays true after the first post. The second
  // call starts while the first is waiting and returns at its opening check.
  it('sends nothing on a second tap while one is under way', async () => {
    const state = newRefundApplyState()
    state.formData.content = '坏了'
    const d = deps({ later: vi.fn() })
    await Promise.all([submitRefundApply(state, d), submitRefundApply(state, d)])
    expect(d.apply).toHaveBeenCalledTimes(1)
  })
})

describe('the after-sales detail', () => {
  // Status 0 is still open, 10 rejected and 20 completed; in `audit_status`, 10 means approved.
  const request = (o: Partial<Parameters<typeof refundBlocks>[0]>) => refundBlocks({ status: 0, type: 10, audit_status: 0, is_user_send: false, ...o })

  it('shows an approved return not yet sent: the address, the form and both buttons', () => {
    expect(request({ audit_status: 10 })).toEqual({ refundedMoney: false, refused: false, returnParcel: false, returnAddress: true, returnForm: true, footer: { send: true, cancel: true } })
  })

  // `is_user_send` turns the form off and the parcel on, and the send button goes with the form,
  // while cancelling stays possible as long as the status is 0.
  it('swaps the form for the parcel once the goods were sent', () => {
    const b = request({ audit_status: 10, is_user_send: true })
    expect([b.returnForm, b.returnParcel, b.footer]).toEqual([false, true, { send: false, cancel: true }])
  })

  // Audit status 20 is not the approved one, so the return address stays hidden too.
  it('shows a rejected request with the refusal and no footer', () => {
    const b = request({ status: 10, audit_status: 20 })
    expect([b.refused, b.footer, b.returnAddress]).toEqual([true, null, false])
  })

  // Both rows are completed and approved, so the type alone decides whether the amount shows.
  it.each([
    [10, true],
    [20, false],
  ] as const)('shows the refunded amount of a completed request of type %i: %s', (type, shown) => {
    expect(request({ status: 20, type, audit_status: 10 }).refundedMoney).toBe(shown)
  })

  // The carrier is checked before the number, and a number of only spaces counts as empty.
  it('needs a carrier and a number for the return parcel', () => {
    expect(returnParcelProblem(null, 'SF1')).toBe('请选择物流公司')
    expect(returnParcelProblem(3, '  ')).toBe('请填写物流单号')
    expect(returnParcelProblem(3, 'SF1')).toBeNull()
  })
})
