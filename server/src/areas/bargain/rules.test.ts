/*
 * Checks the bargain rules as plain functions, without a database or server. Times are offsets
 * from one fixed instant, and randomness comes from constants or seeded streams, so each run sees
 * the same values. Most cases sit on a boundary: the exact start or end of a period, the last fen,
 * the last cut.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { BargainTaskStatusEnum } from '@shop/contract/enums/promotion'
import { bargainActiveRefusal, bargainProgress, bargainTaskEnd, bargainTaskStatus, buyRefusal, cutsDone, floorBuyRefusal, helpRefusal, nextCutFen, repeatableRandom, type Random, type TaskProgress } from './rules.ts'

const HOUR = 3600_000
const T0 = Date.parse('2031-07-01T02:00:00Z')

const stream = repeatableRandom

describe('nextCutFen', () => {
  // Each case gives the gap in fen, the number of cuts and the source of draws. A draw of 1 lies
  // outside the range `Random` promises and is clamped by `nextCutFen`. With 6 fen for 6 cuts,
  // every cut can only be 1.
  const cases: Array<[string, number, number, Random]> = [
    ['the lowest draws', 20000, 8, () => 0],
    ['the highest draws', 20000, 8, () => 0.9999999],
    ['a draw of exactly one', 5000, 5, () => 1],
    ['random draws', 12345, 10, stream(7)],
    ['a gap of a fen per cut', 6, 6, stream(3)],
    ['a single cut', 999, 1, stream(1)],
  ]
  for (const [what, gap, cuts, random] of cases) {
    it(`reaches the floor exactly on the last cut, a fen at least each time: ${what}`, () => {
      let left = gap
      for (let k = cuts; k >= 1; k--) {
        const cut = nextCutFen(left, k, random)
        // The upper bound keeps a fen for each later cut: with 20000 left and 8 to go, a cut may
        // take 19993 at most.
        assert.ok(Number.isInteger(cut) && cut >= 1 && cut <= left - (k - 1), `cut ${cut} of ${left} with ${k} to go`)
        left -= cut
      }
      assert.equal(left, 0)
    })
  }

  it('cuts about the average share, not all at once', () => {
    const cuts = Array.from({ length: 50 }, (_, i) => nextCutFen(10000, 10, stream(i)))
    // The average share is 10000 / 10 = 1000, so cuts range from half of it to one and a half, 500
    // to 1500.
    assert.ok(cuts.every((c) => c >= 500 && c <= 1500), cuts.join(','))
    // With no gap left the cut is 0, the one exception to the minimum of a fen.
    assert.equal(nextCutFen(0, 3, stream(1)), 0)
  })
})

describe('an activity by the clock', () => {
  // The period includes its start and excludes its end, so the cases probe both edges.
  const a = { on: true, start_time: T0, end_time: T0 + 10 * HOUR }
  const cases: Array<[string, typeof a, number, string | null]> = [
    ['running', a, T0 + HOUR, null],
    ['at its start', a, T0, null],
    ['before its start', a, T0 - 1, '很抱歉，砍价活动未开始'],
    ['at its end', a, T0 + 10 * HOUR, '很抱歉，砍价活动已结束'],
    ['switched off while running', { ...a, on: false }, T0 + HOUR, '很抱歉，该砍价活动已下架'],
  ]
  for (const [when, active, now, refusal] of cases) it(`${when}: ${refusal ?? 'open'}`, () => assert.equal(bargainActiveRefusal(active, now), refusal))

  it('never lets a bargain outlive its activity', () => {
    // A limit of 24 hours is shortened to the 10 the activity still has; one of 2 hours fits and
    // stays whole.
    assert.equal(bargainTaskEnd(T0, 24 * HOUR, T0 + 10 * HOUR), T0 + 10 * HOUR)
    assert.equal(bargainTaskEnd(T0, 2 * HOUR, T0 + 10 * HOUR), T0 + 2 * HOUR)
  })
})

describe('a bargain task', () => {
  const now = T0 + HOUR
  const OWNER = 1
  const FRIEND = 2
  // Ends one millisecond after `now`, the last moment at which it still runs; `over` ends at `now`
  // itself and has already expired.
  const running: TaskProgress = { user_id: OWNER, is_buy: 0, end_time: now + 1, actual_price_fen: 900, floor_price_fen: 500, help_count: 1, helps_needed: 4 }
  const bought = { ...running, is_buy: 1 }
  const over = { ...running, end_time: now }
  const atFloor = { ...running, actual_price_fen: 500, help_count: 4 }

  it('is bought before it is over, over at its end', () => {
    assert.equal(bargainTaskStatus(running, now), BargainTaskStatusEnum.NORMAL.value)
    assert.equal(bargainTaskStatus(over, now), BargainTaskStatusEnum.EXPIRED.value)
    // A purchase outweighs the end time, so a bought bargain does not turn into an expired one
    // later.
    assert.equal(bargainTaskStatus({ ...over, is_buy: 1 }, now), BargainTaskStatusEnum.BOUGHT.value)
  })

  const helps: Array<[string, TaskProgress, number, string | null]> = [
    ['a friend on a running bargain', running, FRIEND, null],
    ['its owner', running, OWNER, '不能为自己的砍价助力哦'],
    ['a friend once it is bought', bought, FRIEND, '该砍价商品已被购买'],
    ['a friend once it is over', over, FRIEND, '很抱歉，砍价任务已结束'],
  ]
  for (const [who, task, user, refusal] of helps) it(`may be cut by ${who}: ${refusal ?? 'yes'}`, () => assert.equal(helpRefusal(task, user, now), refusal))

  it('has no cut left at the floor or after the cuts needed', () => {
    assert.equal(cutsDone(running), false)
    assert.equal(cutsDone(atFloor), true)
    // The price is still 900 against a floor of 500 here, so the count of cuts alone must close
    // the bargain.
    assert.equal(cutsDone({ ...running, help_count: 4 }), true)
  })

  const buys: Array<[string, TaskProgress, number, boolean, string | null]> = [
    ['its owner above the floor', running, OWNER, false, null],
    ['its owner above the floor, floor only', running, OWNER, true, '砍至底价后才能购买哦'],
    ['its owner at the floor, floor only', atFloor, OWNER, true, null],
    ['someone else', running, FRIEND, false, '很抱歉，这不是您的砍价任务'],
    ['its owner once bought', bought, OWNER, false, '很抱歉，该砍价商品已购买'],
    ['its owner once over', over, OWNER, false, '很抱歉，砍价任务已结束'],
  ]
  for (const [who, task, user, floorOnly, refusal] of buys) {
    // `buyRefusal` comes first and the floor rule is asked only when it gives null, so ownership
    // and status messages win over the floor message.
    it(`may be bought by ${who}: ${refusal ?? 'yes'}`, () => assert.equal(buyRefusal(task, user, now) ?? floorBuyRefusal(task, floorOnly), refusal))
  }

  it('shows its progress in whole percent, full only at the floor', () => {
    // The columns are original, floor, actual and percent. At 751 the way gone is 249 of 500, or
    // 49.8, rounded down to 49; at 501 it is 99.8 and shows 99, so 100 is left for the floor.
    const cases: Array<[number, number, number, number]> = [
      [1000, 500, 1000, 0],
      [1000, 500, 751, 49],
      [1000, 500, 501, 99],
      [1000, 500, 500, 100],
      // no gap at all: nothing to cut
      [500, 500, 500, 100],
    ]
    for (const [original, floor, actual, percent] of cases) {
      assert.equal(bargainProgress({ original_price_fen: original, floor_price_fen: floor, actual_price_fen: actual }), percent, `${actual} of ${original}→${floor}`)
    }
  })
})
