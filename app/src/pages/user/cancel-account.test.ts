/*
 * Runs the account cancellation flow with dependencies that write their calls to one list, so a
 * test can compare the order of dialogs, indicator, request, logout and navigation as a whole.
 * Time is faked, which lets the tests stop one millisecond before the minimum indicator time ends.
 * Failing requests, a declined first dialog and a failing logout each have to end the flow at the
 * right step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestFailure } from '@/core/request'
import { cancelAccount, type CancelAccountDeps } from './cancel-account'

/**
 * The answers are used up one per dialog, and a dialog beyond the list is confirmed. An override
 * takes the place of the recording default, so a test that overrides submit or logout finds no
 * entry for it in calls.
 */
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
    submit: vi.fn(async () => void calls.push('submit')),
    toast: (t) => void calls.push(`toast:${t}`),
    logout: vi.fn(async () => void calls.push('logout')),
    goHome: () => void calls.push('home'),
    ...overrides,
  }
  return { d, calls }
}

describe('account cancellation', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks, submits with the indicator shown for at least one second, confirms, then logs out and goes home', async () => {
    const { d, calls } = deps([true, true])
    const done = cancelAccount(d)
    // The async variant lets pending promises run as well. That matters because the one-second
    // wait is only started after the first dialog has been answered.
    await vi.advanceTimersByTimeAsync(999)
    // The request has already been answered, yet 'hide' is absent: the indicator goes away when
    // both the request and the 1000 ms wait have settled.
    expect(calls).toEqual(['modal:注销账号', 'loading:正在提交...', 'submit'])
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(calls).toEqual(['modal:注销账号', 'loading:正在提交...', 'submit', 'hide', 'modal:注销申请成功', 'logout', 'home'])
    expect(d.submit).toHaveBeenCalledTimes(1)
  })

  it('keeps the indicator until a slow answer comes', async () => {
    let answer: () => void = () => {}
    const { d, calls } = deps([true, true], {
      submit: () => new Promise<void>((r) => (answer = r)),
    })
    const done = cancelAccount(d)
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls).toEqual(['modal:注销账号', 'loading:正在提交...'])
    answer()
    await done
    // Skips the first dialog and the loading entry, which were checked before the answer came.
    expect(calls.slice(2)).toEqual(['hide', 'modal:注销申请成功', 'logout', 'home'])
  })

  // A failure that carries a result, meaning the back end answered. Its own message is then what
  // the customer reads.
  const answered = (message: string): RequestFailure => ({
    result: { status: 500, message, data: {} },
    errMsg: message,
    message,
    statusCode: 200,
  })
  // The first two rows have a result and show its message; the other two have none and fall back
  // to the general text, even though both carry a message of their own.
  it.each([
    ['the back end refused', answered('很抱歉，注销申请暂时无法受理'), '很抱歉，注销申请暂时无法受理'],
    ['the session ended', { ...answered('请先登录'), result: { status: 401, message: '请先登录', data: {} } }, '请先登录'],
    ['no answer came', { errMsg: '网络请求失败，请检查网络连接', message: '网络请求失败，请检查网络连接', statusCode: 0 }, '注销申请提交失败，请稍后重试'],
    ['something else broke', new Error('boom'), '注销申请提交失败，请稍后重试'],
  ])('stays logged in on the page and says why when %s', async (_case, failure, text) => {
    const { d, calls } = deps([true, true], { submit: () => Promise.reject(failure) })
    const done = cancelAccount(d)
    // A rejection arrives at once but still waits out the full second, so the indicator does not
    // flash on failure either.
    await vi.advanceTimersByTimeAsync(999)
    expect(calls).toEqual(['modal:注销账号', 'loading:正在提交...'])
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(calls).toEqual(['modal:注销账号', 'loading:正在提交...', 'hide', `toast:${text}`])
    expect(d.logout).not.toHaveBeenCalled()
  })

  it('uses the warning colour and the exact texts in the first dialog', async () => {
    // Declining ends the flow after the first dialog, so no timer has to be advanced here.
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
    expect(d.submit).not.toHaveBeenCalled()
    expect(d.logout).not.toHaveBeenCalled()
  })

  it('still goes home when the logout fails, and logs it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // This logout does not record itself. The rejection is caught and logged, and 'home' must
    // still be the last entry.
    const { d, calls } = deps([true, true], { logout: () => Promise.reject(new Error('offline')) })
    const done = cancelAccount(d)
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(calls.at(-1)).toBe('home')
    expect(error).toHaveBeenCalledWith('退出登录失败:', expect.any(Error))
    error.mockRestore()
  })
})
