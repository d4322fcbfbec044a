/*
 * Exercises the WeChat login function against mocked dependencies: the data it sends, the message
 * for each failing step, and the loading flag. That flag doubles as a lock, so the tests check it
 * after success and after failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { BridgeError } from '@/platform/types'
import { createWechatLogin, type WechatLoginDeps } from './wechat-login'

const profile = { openId: 'o1', nickName: '微信用户', avatarUrl: '', signature: 's' }

/**
 * Overrides are spread last, so a test replaces just the step that it wants to fail.
 */
function setup(overrides: Partial<WechatLoginDeps> = {}) {
  const state = { isLoading: false }
  const deps = {
    wechatLogin: vi.fn(async () => ({ code: 'c1' })),
    wechatUserInfo: vi.fn(async () => ({ ...profile })),
    loginWxOfficial: vi.fn(async () => '登录成功'),
    refereeId: () => null,
    toast: vi.fn(),
    loggedIn: vi.fn(),
    ...overrides,
  }
  return { state, deps, login: createWechatLogin(state, deps) }
}

describe('WeChat app login', () => {
  it('signs in with the whole profile as party data and without the code', async () => {
    const { state, deps, login } = setup()
    await login()
    expect(deps.loginWxOfficial).toHaveBeenCalledWith({
      partyData: { oauth: 'WXOFFICIAL', userInfo: profile, encryptedData: {}, iv: '' },
      refereeId: null,
    })
    expect(deps.loggedIn).toHaveBeenCalledWith('登录成功')
    // Success leaves the flag set, which blocks a second tap until the page is left.
    expect(state.isLoading).toBe(true)
  })

  // Each row fails one earlier step and names its toast; the back end must not be reached in
  // either case.
  it.each([
    ['a refused authorisation', { wechatLogin: () => Promise.reject(new BridgeError('login:fail auth deny')) }, '微信授权失败'],
    ['a refused profile', { wechatUserInfo: () => Promise.reject(new BridgeError('getUserInfo:fail')) }, '获取用户信息失败'],
  ])('toasts %s and stays usable', async (_name, overrides, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { state, deps, login } = setup(overrides)
    await login()
    expect(deps.toast).toHaveBeenCalledWith(text)
    expect(deps.loginWxOfficial).not.toHaveBeenCalled()
    expect(state.isLoading).toBe(false)
    warn.mockRestore()
  })

  it('stays usable after the back end refuses the login', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The rejection is swallowed by login(), so the await resolves and the flag is released for
    // another try.
    const { state, deps, login } = setup({ loginWxOfficial: vi.fn().mockRejectedValue({ result: { data: { isBindMobile: true } } }) })
    await login()
    expect(deps.loggedIn).not.toHaveBeenCalled()
    expect(state.isLoading).toBe(false)
    warn.mockRestore()
  })

  it('ignores a tap while a login is under way', async () => {
    const { state, deps, login } = setup()
    // Setting the flag by hand stands for a login in progress; the early return must come before
    // the first WeChat call.
    state.isLoading = true
    await login()
    expect(deps.wechatLogin).not.toHaveBeenCalled()
  })
})
