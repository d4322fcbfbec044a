import { isRequestFailure } from '@/core/request'
import type { ModalOptions } from '@/host/feedback'

export const CANCEL_CONFIRM: ModalOptions = {
  title: '注销账号',
  content: [
    '注销账号后，您将无法登录和使用本应用，且以下数据将被永久删除：',
    '',
    '1. 个人信息和账号数据',
    '2. 订单记录和交易信息',
    '3. 积分和余额等资产',
    '4. 收货地址等个人设置',
    '',
    '请确认是否继续注销账号？',
  ].join('\n'),
  confirmText: '确认注销',
  confirmColor: '#ff4d4f',
  cancelText: '取消',
}

export const CANCEL_DONE: ModalOptions = {
  title: '注销申请成功',
  content: '您的账号将在7日之后注销，期间登录账号可以取消注销账号。',
  showCancel: false,
  confirmText: '确认',
}

/** The indicator stays at least this long, so a fast answer does not flash it. */
export const SUBMITTING_MS = 1000
export const SUBMIT_FAILED = '注销申请提交失败，请稍后重试'

export interface CancelAccountDeps {
  modal(options: ModalOptions): Promise<boolean>
  showLoading(text: string): void
  hideLoading(): void
  wait(ms: number): Promise<void>
  /** sends the request to the back end; rejects with a RequestFailure */
  submit(): Promise<unknown>
  toast(text: string): void
  logout(): Promise<void>
  goHome(): void
}

/** What to tell the customer when the request failed: the back end's words when it answered. */
export function failureText(error: unknown): string {
  return isRequestFailure(error) && error.result && error.message ? error.message : SUBMIT_FAILED
}

/**
 * Asks, submits the request, and only once the back end has recorded it confirms and logs the
 * customer out; a failed request keeps the customer logged in on the page.
 */
export async function cancelAccount(deps: CancelAccountDeps): Promise<void> {
  if (!(await deps.modal(CANCEL_CONFIRM))) return
  deps.showLoading('正在提交...')
  let failure: string | null = null
  try {
    const [sent] = await Promise.allSettled([deps.submit(), deps.wait(SUBMITTING_MS)])
    if (sent.status === 'rejected') failure = failureText(sent.reason)
  } finally {
    deps.hideLoading()
  }
  if (failure !== null) {
    deps.toast(failure)
    return
  }
  await deps.modal(CANCEL_DONE)
  try {
    await deps.logout()
  } catch (error) {
    console.error('退出登录失败:', error)
  }
  deps.goHome()
}
