/*
 * Runs the resend countdown on a plain state object under fake timers, reading the result from the
 * state or the control's text. The number of pending timers shows whether an interval was left
 * behind or doubled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSmsCountdown, newCountdownState, sendControlText } from './sms-countdown'

describe('SMS resend countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 60 down to 1 and then offers a new code with 60 again', () => {
    const state = newCountdownState()
    createSmsCountdown(state).start()
    expect(sendControlText(state)).toBe('重新发送(60)秒')
    vi.advanceTimersByTime(1000)
    expect(sendControlText(state)).toBe('重新发送(59)秒')
    vi.advanceTimersByTime(58000)
    expect(sendControlText(state)).toBe('重新发送(1)秒')
    // The tick that reaches 0 also resets the state to 60, so a 0 is never displayed.
    vi.advanceTimersByTime(1000)
    expect(state).toEqual({ smsState: false, times: 60 })
    expect(sendControlText(state)).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not run twice when started during a countdown', () => {
    const state = newCountdownState()
    const countdown = createSmsCountdown(state)
    countdown.start()
    vi.advanceTimersByTime(5000)
    countdown.start()
    vi.advanceTimersByTime(1000)
    // 60 less 6 ticks; a second interval would have ticked too in the last second and left 53.
    expect(state.times).toBe(54)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops with the screen', () => {
    const state = newCountdownState()
    const countdown = createSmsCountdown(state)
    countdown.start()
    vi.advanceTimersByTime(3000)
    // Stopped at 57, the state goes back to 60 at once, without another tick.
    countdown.stop()
    expect(state).toEqual({ smsState: false, times: 60 })
    expect(vi.getTimerCount()).toBe(0)
  })
})
