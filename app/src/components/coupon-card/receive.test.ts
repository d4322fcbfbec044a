/*
 * Checks the three outcomes of receiving a coupon: received, refused, or sent to the login page.
 * The API, session, navigation and feedback modules are mocked through the shared object `m`,
 * which the tests adjust before each call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiStatus } from '@shop/contract/envelope'
import type { RequestFailure } from '@/core/request'

/**
 * The mock factories refer to `m`, so it is hoisted along with them. `isLoggedIn` reads
 * `m.loggedIn` at each call, so a test can change it after the import.
 */
const m = vi.hoisted(() => ({ receive: vi.fn(), loggedIn: true, openPage: vi.fn(), successToast: vi.fn() }))
vi.mock('@/api/myCoupon', () => ({ receive: m.receive }))
vi.mock('@/state/session', () => ({ isLoggedIn: () => m.loggedIn }))
vi.mock('@/host/navigation', () => ({ openPage: m.openPage }))
vi.mock('@/host/feedback', () => ({ successToast: m.successToast }))

import { receiveCoupon } from './receive'

describe('receiving a coupon', () => {
  beforeEach(() => {
    // This clears the recorded calls, so the counts start from zero; `loggedIn` is a plain value
    // and is reset by hand.
    vi.clearAllMocks()
    m.loggedIn = true
  })

  it('receives with the caller’s options and shows the back end’s message', async () => {
    m.receive.mockResolvedValue({ status: 200, message: '领取成功', data: {} })
    expect(await receiveCoupon(7, { load: false })).toBe('received')
    expect(m.receive).toHaveBeenCalledWith(7, {}, { load: false })
    expect(m.successToast).toHaveBeenCalledWith('领取成功')
    expect(m.openPage).not.toHaveBeenCalled()
  })

  it('opens the login page without a request when nobody is logged in', async () => {
    m.loggedIn = false
    expect(await receiveCoupon(7)).toBe('login')
    expect(m.receive).not.toHaveBeenCalled()
    expect(m.openPage).toHaveBeenCalledWith('pages/login/index')
  })

  // The last column is how many times the login page opens.
  it.each([
    ['a session the back end no longer knows', ApiStatus.NOT_LOGGED_IN, 'login', 1],
    ['any other refusal', 500, 'refused', 0],
  ])('tells %s apart', async (_what, status, outcome, logins) => {
    // Both cases share the HTTP code 200 and the message; only `result.status` differs, so the
    // outcome has to come from it.
    const failure: RequestFailure = { result: { status, message: '不可领取', data: {} }, errMsg: '不可领取', message: '不可领取', statusCode: 200 }
    m.receive.mockRejectedValue(failure)
    expect(await receiveCoupon(7)).toBe(outcome)
    expect(m.successToast).not.toHaveBeenCalled()
    expect(m.openPage).toHaveBeenCalledTimes(logins)
  })
})
