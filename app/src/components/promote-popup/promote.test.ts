/*
 * Checks how often a promotion may show, by recording a showing, moving a fake clock and asking
 * again. Local storage carries the record from `recordShown` to `shouldShow`, and is cleared after
 * each test together with the clock.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { PromoteData } from '@shop/contract/api/page'
import { LocalStore } from '@/core/local-store'
import { recordShown, secondsToMidnight, shouldShow } from './promote'

const promote = (frequency: PromoteData['frequency'], id = 1): PromoteData => ({
  promote_id: id,
  style: 'image',
  images: [{ imgUrl: 'p.jpg', link: null }],
  close_seconds: 5,
  frequency,
})

let now = new Date(2026, 0, 18, 22, 0, 0).getTime()
// The closure reads `now` at each call, so changing the variable moves the store's time.
LocalStore.useClock(() => now)

afterEach(() => {
  localStorage.clear()
  now = new Date(2026, 0, 18, 22, 0, 0).getTime()
})

describe('promote popup frequency', () => {
  it('shows a daily promotion once until midnight, then again', () => {
    const p = promote('daily')
    expect(shouldShow(p)).toBe(true)
    // The time is passed in because the default is the real clock. From 22:00 the record lives 2
    // h, or 7200 s.
    recordShown(p, new Date(now))
    expect(shouldShow(p)).toBe(false)
    // 1.9 h later it is 23:54, still the same day; another 0.2 h makes it 00:06, past the expiry.
    now += 1.9 * 3600 * 1000
    expect(shouldShow(p)).toBe(false)
    now += 0.2 * 3600 * 1000
    expect(shouldShow(p)).toBe(true)
  })

  it('shows a "once" promotion a single time and an "always" one every time', () => {
    const once = promote('once', 2)
    const always = promote('always', 3)
    recordShown(once)
    recordShown(always)
    now += 400 * 24 * 3600 * 1000
    expect(shouldShow(once)).toBe(false)
    expect(shouldShow(always)).toBe(true)
  })

  it('keeps the promotions apart by id', () => {
    recordShown(promote('daily', 4))
    expect(shouldShow(promote('daily', 5))).toBe(true)
  })

  // The second case is an "always" promotion: the check for pictures comes before the frequency.
  it.each([null, { ...promote('always'), images: [] }])('shows nothing for %j', (p) => {
    expect(shouldShow(p)).toBe(false)
  })

  it('counts the seconds to the next local midnight', () => {
    expect(secondsToMidnight(new Date(2026, 0, 18, 23, 59, 30))).toBe(30)
  })
})
