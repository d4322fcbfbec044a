/*
 * Runs the phone login form against stubbed dependencies and checks both what reaches them and
 * what is left in the state. Each test takes a fresh state and fresh stubs from `setup`, writes
 * the user's input straight into the state and awaits a step of the form. The real validation
 * runs, so a refusal is recognised by the exact text handed to `toast`. Failures are rejected
 * promises, which the form has to absorb without throwing.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPhoneLogin, newPhoneLoginState, type PhoneLoginDeps } from './phone-login'

/**
 * The overrides are spread last, so a test can replace a single stub and still read the
 * replacement from the returned `deps`.
 */
function setup(overrides: Partial<PhoneLoginDeps> = {}) {
  const state = newPhoneLoginState('Q7M4')
  // Numbering the keys (k1, k2) lets a test tell a reloaded captcha from the first one.
  let captchas = 0
  const deps = {
    fetchCaptcha: vi.fn(async () => ({ key: `k${++captchas}`, base64: 'data:image/png;base64,' })),
    sendSms: vi.fn(async () => '发送成功，请注意查收'),
    login: vi.fn(async () => '登录成功'),
    refereeId: () => 7,
    toast: vi.fn(),
    startCountdown: vi.fn(() => {
      // Only the flag is set and no timer runs, so `times` stays at its starting value in these
      // tests.
      state.smsState = true
    }),
    loggedIn: vi.fn(),
    ...overrides,
  }
  return { state, deps, form: createPhoneLogin(state, deps) }
}

describe('phone login form: sending the SMS code', () => {
  it('sends the kept captcha key, the preset code and the mobile, then counts down', async () => {
    const { state, deps, form } = setup()
    await form.loadCaptcha()
    state.mobile = '13800138001'
    await form.sendSmsCode()
    expect(deps.sendSms).toHaveBeenCalledWith({ captchaKey: 'k1', captchaCode: 'Q7M4', mobile: '13800138001' })
    expect(deps.toast).toHaveBeenCalledWith('发送成功，请注意查收')
    expect(deps.startCountdown).toHaveBeenCalled()
    expect(state.isLoading).toBe(false)
  })

  it('refuses a bad mobile without a request', async () => {
    const { state, deps, form } = setup()
    state.mobile = '12800138001'
    await form.sendSmsCode()
    expect(deps.toast).toHaveBeenCalledWith('请输入正确格式的手机号')
    expect(deps.sendSms).not.toHaveBeenCalled()
  })

  it('starts no countdown and replaces the captcha when sending fails', async () => {
    const { state, deps, form } = setup({ sendSms: vi.fn().mockRejectedValue({ errMsg: '短信发送过于频繁' }) })
    await form.loadCaptcha()
    state.mobile = '13800138001'
    await form.sendSmsCode()
    // The form starts the reload without awaiting it, so the new key may arrive after
    // `sendSmsCode` has resolved; hence the polling.
    await vi.waitFor(() => expect(state.captcha?.key).toBe('k2'))
    expect(deps.startCountdown).not.toHaveBeenCalled()
    expect(state.isLoading).toBe(false)
  })

  it('ignores taps while the countdown runs or a request is under way', async () => {
    const { state, deps, form } = setup()
    state.mobile = '13800138001'
    // The two guards are tried one at a time, with a valid mobile so that validation can't be what
    // stops the request.
    state.smsState = true
    await form.sendSmsCode()
    state.smsState = false
    state.isLoading = true
    await form.sendSmsCode()
    expect(deps.sendSms).not.toHaveBeenCalled()
  })
})

describe('phone login form: logging in', () => {
  it('logs in with the code, mobile, no party and the referee, and hands on the message', async () => {
    const { state, deps, form } = setup()
    Object.assign(state, { mobile: '13800138001', smsCode: '135790' })
    await form.submit()
    expect(deps.login).toHaveBeenCalledWith({ smsCode: '135790', mobile: '13800138001', isParty: false, partyData: {}, refereeId: 7 })
    expect(deps.loggedIn).toHaveBeenCalledWith('登录成功')
    // Success leaves the button disabled; only a failed login enables it again.
    expect(state.disabled).toBe(true)
  })

  it('keeps the values and the button usable after a refused login', async () => {
    const { state, deps, form } = setup({ login: vi.fn().mockRejectedValue({ errMsg: '短信验证码不正确' }) })
    Object.assign(state, { mobile: '13800138001', smsCode: '000000' })
    await form.submit()
    expect(state).toMatchObject({ mobile: '13800138001', smsCode: '000000', disabled: false, isLoading: false })
    expect(deps.loggedIn).not.toHaveBeenCalled()
  })

  it('sends one login for a double tap', async () => {
    // The stub stores its resolver here when it is called, which keeps the first login pending
    // until the test calls `finish`.
    let finish: (m: string) => void = () => {}
    const login = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)))
    const { state, form } = setup({ login })
    Object.assign(state, { mobile: '13800138001', smsCode: '135790' })
    const first = form.submit()
    // This second call returns at the guard, because the first set its flags before its first
    // await; otherwise the test would hang here.
    await form.submit()
    finish('登录成功')
    await first
    expect(login).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['', '135790', '请先输入手机号'],
    ['1380013800', '135790', '请输入正确格式的手机号'],
    ['13800138001', '', '请先输入短信验证码'],
  ])('refuses mobile %j code %j with %s', async (mobile, smsCode, message) => {
    const { state, deps, form } = setup()
    Object.assign(state, { mobile, smsCode })
    await form.submit()
    expect(deps.toast).toHaveBeenCalledWith(message)
    expect(deps.login).not.toHaveBeenCalled()
    expect(state.disabled).toBe(false)
  })
})
