/*
 * Follows an announcement through its two phases, the region emptied at once and filled later by a
 * timer. Fake timers let each phase be looked at on its own, and the body is cleared before each
 * test, so a region made by one test never reaches the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { announce, liveRegion } from './announce'

describe('live region', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    document.body.innerHTML = ''
  })
  afterEach(() => vi.useRealTimers())

  it('is one polite status region, made once', () => {
    const region = liveRegion()
    expect(liveRegion()).toBe(region)
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(1)
    expect(region.getAttribute('aria-live')).toBe('polite')
    expect(region.getAttribute('role')).toBe('status')
  })

  it('reads the same words again after emptying the region, and keeps the last of quick calls', () => {
    announce('合计 ￥10.00')
    vi.runAllTimers()
    expect(liveRegion().textContent).toBe('合计 ￥10.00')
    announce('合计 ￥10.00')
    // The emptying is synchronous while the words wait 100 ms, so the old text must be gone before
    // the timers run.
    expect(liveRegion().textContent).toBe('')
    vi.runAllTimers()
    expect(liveRegion().textContent).toBe('合计 ￥10.00')
    announce('数量 2')
    announce('数量 3')
    vi.runAllTimers()
    expect(liveRegion().textContent).toBe('数量 3')
  })

  it('ignores empty words and leaves what was said', () => {
    announce('购物车')
    vi.runAllTimers()
    announce('   ')
    vi.runAllTimers()
    expect(liveRegion().textContent).toBe('购物车')
  })
})
