import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cancelAccount, type CancelAccountDeps } from './cancel-account'

function deps(answers: boolean[], overrides: Partial<CancelAccountDeps> = {}) {
  const calls: string[] = []
  const d: CancelAccountDeps = {
    modal: vi.fn(async (o) => {
      calls.push(`modal:${o.title}`)
      return answers.shift() ?? true
    }),
    showLoading: (t) => void calls.push(`loading:${t}`),
    hideLoading: () => void calls.push('hide'),
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
    logout: vi.fn(async () => void calls.push('logout')),
    goHome: () => void calls.push('home'),
    ...overrides,
  }
  return { d, calls }
}

describe('account cancellation', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks, submits for one second, confirms, then logs out and goes home', async () => {
    const { d, calls } = deps([true, true])
    const done = cancelAccount(d)
    await vi.advanceTimersByTimeAsync(999)
    expect(calls).toEqual(['modal:注销账号', 'loading:正在提交...'])
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(calls).toEqual(['modal:注销账号', 'loading:正在提交...', 'hide', 'modal:注销申请成功', 'logout', 'home'])
  })

  it('uses the warning colour and the exact texts in the first dialog', async () => {
    const { d } = deps([false])
    await cancelAccount(d)
    expect(d.modal).toHaveBeenCalledWith(
      expect.objectContaining({
        confirmText: '确认注销',
        cancelText: '取消',
        confirmColor: '#ff4d4f',
        content:
          '注销账号后，您将无法登录和使用本应用，且以下数据将被永久删除：\n\n1. 个人信息和账号数据\n2. 订单记录和交易信息\n3. 积分和余额等资产\n4. 收货地址等个人设置\n\n请确认是否继续注销账号？',
      }),
    )
  })

  it('changes nothing when cancelled', async () => {
    const { d, calls } = deps([false])
    await cancelAccount(d)
    expect(calls).toEqual(['modal:注销账号'])
    expect(d.logout).not.toHaveBeenCalled()
  })

  it('still goes home when the logout fails, and logs it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { d, calls } = deps([true, true], { logout: () => Promise.reject(new Error('offline')) })
    const done = cancelAccount(d)
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(calls.at(-1)).toBe('home')
    expect(error).toHaveBeenCalledWith('退出登录失败:', expect.any(Error))
    error.mockRestore()
  })
})
