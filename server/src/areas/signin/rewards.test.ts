/*
 * Checks the reward arithmetic on settings built in memory, without a database. One helper fills
 * in a whole setting around the daily points and rule days that vary, and two tables of cases run
 * through it.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { dailyPoints, nextCumulativeDays } from './rewards.ts'
import type { SigninSetting } from './setting.ts'

const setting = (points: SigninSetting['daily']['points'], ruleDays: number[] = []): SigninSetting => ({
  enabled: true,
  page: { bgColor: '', bgImage: '', shareTitle: '', shareDescribe: '' },
  rulesDesc: '',
  daily: { points, money: { enabled: false, fen: 0 }, coupon: { enabled: false, couponIds: [] } },
  cumulative: {
    enabled: true,
    rules: ruleDays.map((days) => ({ days, points: { enabled: true, value: 1 }, money: { enabled: false, fen: 0 }, coupon: { enabled: false, couponIds: [] } })),
  },
})

describe('sign-in rewards', () => {
  // On day 4 the points are 5 + 1 × 3 = 8, and without a cap day 30 gives 5 + 2 × 29 = 63. With
  // cap 3 under base 5 the limit becomes 5, so day 2 gives 5, not 6.
  for (const [label, points, continuous, expected] of [
    ['first day', { enabled: true, value: 5, increase: 1, max: 10 }, 1, 5],
    ['grows each day in a row', { enabled: true, value: 5, increase: 1, max: 10 }, 4, 8],
    ['stops at the cap', { enabled: true, value: 5, increase: 1, max: 10 }, 30, 10],
    ['no cap', { enabled: true, value: 5, increase: 2, max: 0 }, 30, 63],
    ['a cap below the base keeps the base', { enabled: true, value: 5, increase: 1, max: 3 }, 2, 5],
    ['switched off', { enabled: false, value: 5, increase: 1, max: 10 }, 3, 0],
  ] as const) {
    it(`daily points: ${label}`, () => assert.equal(dailyPoints(setting(points), continuous), expected))
  }

  // A rule counts as next only when its days exceed the month's: 3 days already point to 7. After
  // 28 no later rule exists, so the last one stays.
  for (const [monthDays, expected] of [
    [0, 3],
    [3, 7],
    [9, 15],
    [28, 28],
  ] as const) {
    it(`the next cumulative reward after ${monthDays} days is at ${expected}`, () =>
      assert.equal(nextCumulativeDays(setting({ enabled: true, value: 1, increase: 0, max: 0 }, [3, 7, 15, 28]), monthDays), expected))
  }
})
