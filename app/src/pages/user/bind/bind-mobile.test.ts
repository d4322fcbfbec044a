/*
 * Drives the mobile-binding form against mocked dependencies and checks both what it calls and
 * what it leaves in the shared state object. A test sets the typed fields directly on that state,
 * runs a step such as sendSmsCode or submit, then reads the mocks and the state. Promises settled
 * by hand expose the states in between, and the tests that confirm a binding run on fake timers
 * because the return to the previous screen is delayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBindMobile, newBindMobileState, type BindMobileDeps } from './bind-mobile'

/**
 * Each call builds its own state, mocks and captcha counter, so the first picture fetched in a
 * test has key k1 and the next k2. Overrides are spread last and replace the default of the same
 * name, and the returned deps is the very object the form calls.
 */
function setup(overrides: Partial<BindMobileDeps> = {}) {
  const state = newBindMobileState()
  let captchas = 0
  const deps = {
    fetchCaptcha: vi.fn(async () => ({ key: `k${++captchas}`, base64: `data:image/png;base64,${captchas}` })),
    sendSms: vi.fn(async () => '发送成功，请注意查收'),
    bindMobile: vi.fn(async () => '绑定成功'),
    toast: vi.fn(),
    startCountdown: vi.fn(),
    back: vi.fn(),
    openLogin: vi.fn(),
    ...overrides,
  }
  return { state, deps, form: createBindMobile(state, deps) }
}

describe('mobile binding: sending the SMS code', () => {
  it('refuses an empty captcha code before any request', async () => {
    const { state, deps, form } = setup()
    // This load makes the single fetch counted at the end. A refused send returns before it asks
    // for a new picture, so the count stays at 1.
    await form.loadCaptcha()
    state.mobile = '13800138001'
    await form.sendSmsCode()
    expect(deps.toast).toHaveBeenCalledWith('请先输入图形验证码')
    expect(deps.sendSms).not.toHaveBeenCalled()
    expect(deps.fetchCaptcha).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['succeeds', vi.fn(async () => '发送成功，请注意查收'), true],
    ['fails', vi.fn().mockRejectedValue({ errMsg: '图形验证码不正确' }), false],
  ])('sends the shown captcha and shows a fresh picture when the request %s', async (_name, sendSms, counts) => {
    const { state, deps, form } = setup({ sendSms })
    await form.loadCaptcha()
    Object.assign(state, { mobile: '13800138001', captchaCode: 'AB12' })
    await form.sendSmsCode()
    // The key is still k1 although a new picture is requested before the SMS request goes out,
    // because the form values are copied before that reload starts.
    expect(sendSms).toHaveBeenCalledWith({ captchaKey: 'k1', captchaCode: 'AB12', mobile: '13800138001' })
    // The reload is started without being awaited, so sendSmsCode may finish before k2 is in the
    // state. Hence the wait instead of a direct check.
    await vi.waitFor(() => expect(state.captcha?.key).toBe('k2'))
    expect(state.captchaCode).toBe('')
    expect(deps.startCountdown).toHaveBeenCalledTimes(counts ? 1 : 0)
    expect(state.isLoading).toBe(false)
  })
})

describe('mobile binding: the captcha picture', () => {
  it('is loading while asked for, and after a failure neither loading nor shown, until a tap brings one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Holds the reject function of the first fetch. It is set by the time loadCaptcha returns its
    // promise, since the code up to the first await runs synchronously.
    let fail!: (e: unknown) => void
    const fetchCaptcha = vi
      .fn()
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)))
      .mockResolvedValueOnce({ key: 'k2', base64: 'data:image/png;base64,2' })
    const { state, form } = setup({ fetchCaptcha })
    const first = form.loadCaptcha()
    expect(state.captchaLoading).toBe(true)
    fail({ errMsg: '网络请求失败，请检查网络连接' })
    await first
    expect(state).toMatchObject({ captcha: null, captchaLoading: false })
    await form.loadCaptcha()
    expect(state).toMatchObject({ captcha: { key: 'k2' }, captchaLoading: false })
    vi.restoreAllMocks()
  })

  // Loads are counted, not flagged: two calls raise the count to 2, the first answer lowers it to
  // 1 and the indicator stays on, and the second brings it to 0.
  it('stays loading while a second picture is still on its way', async () => {
    let answer!: (c: { key: string; base64: string }) => void
    const fetchCaptcha = vi
      .fn()
      .mockResolvedValueOnce({ key: 'k1', base64: 'data:image/png;base64,1' })
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const { state, form } = setup({ fetchCaptcha })
    const first = form.loadCaptcha()
    const second = form.loadCaptcha()
    await first
    expect(state.captchaLoading).toBe(true)
    answer({ key: 'k2', base64: 'data:image/png;base64,2' })
    await second
    expect(state).toMatchObject({ captcha: { key: 'k2' }, captchaLoading: false })
  })
})

describe('mobile binding: confirming', () => {
  // The fake clock has to be in place before submit schedules the return, or advancing it would
  // not fire that timer.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('binds, shows the message and goes back after 2000 ms, once', async () => {
    const { state, deps, form } = setup()
    Object.assign(state, { mobile: '13800138001', smsCode: '135790' })
    await form.submit()
    expect(deps.bindMobile).toHaveBeenCalledWith({ smsCode: '135790', mobile: '13800138001' })
    expect(deps.toast).toHaveBeenCalledWith('绑定成功')
    // isLoading is already false again here, so it is the pending return timer that blocks this
    // second submit.
    await form.submit()
    expect(deps.bindMobile).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2000)
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  it('lets the customer try again after a refusal', async () => {
    // Refuses once, then accepts. A refusal schedules no return, so nothing blocks the second
    // submit.
    const bindMobile = vi.fn().mockRejectedValueOnce({ errMsg: '短信验证码不正确' }).mockResolvedValueOnce('绑定成功')
    const { state, deps, form } = setup({ bindMobile })
    Object.assign(state, { mobile: '13800138001', smsCode: '000000' })
    await form.submit()
    expect(state.isLoading).toBe(false)
    await form.submit()
    expect(bindMobile).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(2000)
    expect(deps.back).toHaveBeenCalledTimes(1)
    expect(deps.openLogin).not.toHaveBeenCalled()
  })

  it('opens the login page when the session is gone, and binds after it', async () => {
    // The lost session shows as status 401 inside the result, while the HTTP statusCode is 200.
    const lost = { result: { status: 401, message: '很抱歉，您还没有登录', data: {} }, errMsg: '很抱歉，您还没有登录', message: '很抱歉，您还没有登录', statusCode: 200 }
    const bindMobile = vi.fn().mockRejectedValueOnce(lost).mockResolvedValueOnce('绑定成功')
    const { state, deps, form } = setup({ bindMobile })
    Object.assign(state, { mobile: '13800138001', smsCode: '135790' })
    await form.submit()
    expect(deps.openLogin).toHaveBeenCalledTimes(1)
    // The typed values must survive the trip to the login page, so that the next submit can send
    // them unchanged.
    expect(state).toMatchObject({ isLoading: false, mobile: '13800138001', smsCode: '135790' })
    await form.submit()
    expect(bindMobile).toHaveBeenCalledTimes(2)
  })

  // The second number has eleven digits and is still refused, so length alone does not make a
  // mobile valid.
  it.each([
    ['', '135790', '请先输入手机号'],
    ['12345678901', '135790', '请输入正确格式的手机号'],
    ['13800138001', '', '请先输入短信验证码'],
  ])('refuses mobile %j code %j with %s', async (mobile, smsCode, message) => {
    const { state, deps, form } = setup()
    Object.assign(state, { mobile, smsCode })
    await form.submit()
    expect(deps.toast).toHaveBeenCalledWith(message)
    expect(deps.bindMobile).not.toHaveBeenCalled()
  })

  it('does not go back from a screen that already closed', async () => {
    const { state, deps, form } = setup()
    Object.assign(state, { mobile: '13800138001', smsCode: '135790' })
    await form.submit()
    // Disposing clears the pending timer. The 5000 ms that follow are well past the 2000 ms delay,
    // so a timer left running would have called back.
    form.dispose()
    vi.advanceTimersByTime(5000)
    expect(deps.back).not.toHaveBeenCalled()
  })
})
