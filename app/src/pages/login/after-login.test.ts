/*
 * Checks with fake timers that a finished login shows its message at once but leaves the page only
 * after the delay, and that cancelling stops the departure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLoginReturn } from './after-login'

describe('after a login', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the message, raises the refresh and leaves after 2000 ms', () => {
    const deps = { toast: vi.fn(), syncRefresh: vi.fn(), backOrHome: vi.fn() }
    createLoginReturn(deps).done('登录成功')
    expect(deps.toast).toHaveBeenCalledWith('登录成功')
    expect(deps.syncRefresh).toHaveBeenCalledTimes(1)
    // Stopping 1 ms short and then adding the last one pins the delay to exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(deps.backOrHome).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(deps.backOrHome).toHaveBeenCalledTimes(1)
  })

  it('does not leave a page that already closed', () => {
    const deps = { toast: vi.fn(), syncRefresh: vi.fn(), backOrHome: vi.fn() }
    const ret = createLoginReturn(deps)
    ret.done('登录成功')
    ret.cancel()
    vi.advanceTimersByTime(5000)
    expect(deps.backOrHome).not.toHaveBeenCalled()
  })
})
