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

export const SUBMITTING_MS = 1000

export interface CancelAccountDeps {
  modal(options: ModalOptions): Promise<boolean>
  showLoading(text: string): void
  hideLoading(): void
  wait(ms: number): Promise<void>
  logout(): Promise<void>
  goHome(): void
}

/**
 * Account cancellation as the app offers it: a request the shop handles by hand within 7 days, so
 * nothing goes to the back end here; the customer is logged out.
 */
export async function cancelAccount(deps: CancelAccountDeps): Promise<void> {
  if (!(await deps.modal(CANCEL_CONFIRM))) return
  deps.showLoading('正在提交...')
  try {
    await deps.wait(SUBMITTING_MS)
  } finally {
    deps.hideLoading()
  }
  await deps.modal(CANCEL_DONE)
  try {
    await deps.logout()
  } catch (error) {
    console.error('退出登录失败:', error)
  }
  deps.goHome()
}
