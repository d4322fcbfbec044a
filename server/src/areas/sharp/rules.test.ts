/*
 * Checks the pure flash-sale rules with fixed moments, without a shop or database. Each rule takes
 * the time as an argument, so the tests can stand exactly on a boundary, one millisecond before it
 * or on another day. They cover a slot's state and countdown, its progress, the reasons for
 * refusing a purchase, the customer limit and the copying of slot times to a later day.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { ActiveStatusEnum, GoodsStatusEnum } from '@shop/contract/enums/promotion'
import { zoneTime } from '../../store-time.ts'
import { sameWallClock, sharpCountDownMs, sharpGoodsStatus, sharpLimitLeft, sharpLimitMessage, sharpOfferRefusal, sharpProgress, sharpSlotStatus } from './rules.ts'

/** the demo store's zone */
const SHANGHAI = zoneTime('Asia/Shanghai')
const HOUR = 3600_000
const MIN = 60_000
const BASE_DAY = SHANGHAI.at('2031-05-10')

describe('flash-sale state by the clock', () => {
  const slot = { start_time: BASE_DAY + 10 * HOUR, end_time: BASE_DAY + 12 * HOUR }
  // Each row holds a label, the moment, the slot status, the goods status and the countdown
  // target. The start belongs to the slot and the end does not. 22:00 the evening before is on
  // another calendar day, hence a notice; 09:59 on the day itself is soon.
  const cases: Array<[string, number, number | null, number, number]> = [
    ['the evening before', BASE_DAY - 2 * HOUR, ActiveStatusEnum.STATE_NOTICE.value, GoodsStatusEnum.STATE_SOON.value, slot.start_time],
    ['earlier that day', BASE_DAY + 9 * HOUR + 59 * MIN, ActiveStatusEnum.STATE_SOON.value, GoodsStatusEnum.STATE_SOON.value, slot.start_time],
    ['at its start', slot.start_time, ActiveStatusEnum.STATE_BEGIN.value, GoodsStatusEnum.STATE_BEGIN.value, slot.end_time],
    ['a moment before its end', slot.end_time - 1, ActiveStatusEnum.STATE_BEGIN.value, GoodsStatusEnum.STATE_BEGIN.value, slot.end_time],
    ['at its end', slot.end_time, null, GoodsStatusEnum.STATE_END.value, 0],
  ]
  for (const [when, now, slotStatus, goodsStatus, countDown] of cases) {
    it(`a 10:00-12:00 slot ${when}`, () => {
      // Only the slot status needs the zone, because it asks whether two moments fall on the same
      // calendar day.
      assert.equal(sharpSlotStatus(slot, now, SHANGHAI), slotStatus)
      assert.equal(sharpGoodsStatus(slot, now), goodsStatus)
      assert.equal(sharpCountDownMs(slot, now), countDown)
    })
  }

  it('shows progress in whole percent, full only once nothing is left', () => {
    // Percentages are rounded down: 1 of 3 is 33, and 199 of 200 is 99.5, shown as 99. With
    // nothing sold and nothing left the result is 0, without dividing by zero.
    const cases: Array<[number, number, number]> = [
      [0, 0, 0],
      [0, 10, 0],
      [1, 2, 33],
      [199, 1, 99],
      [5, 0, 100],
    ]
    for (const [sold, left, percent] of cases) assert.equal(sharpProgress(sold, left), percent, `${sold} sold, ${left} left`)
  })
})

describe('buying from a slot', () => {
  const slot = { start_time: BASE_DAY + 10 * HOUR, end_time: BASE_DAY + 12 * HOUR }
  const during = slot.start_time + MIN
  // The switches are checked before the clock: goods switched off before the start are reported as
  // withdrawn, not as not yet begun.
  const cases: Array<[string, { active_on: boolean; goods_on: boolean }, number, string | null]> = [
    ['on sale', { active_on: true, goods_on: true }, during, null],
    ['the day switched off', { active_on: false, goods_on: true }, during, '很抱歉，该秒杀活动已下架'],
    ['the goods switched off, before its start', { active_on: true, goods_on: false }, slot.start_time - 1, '很抱歉，该秒杀活动已下架'],
    ['a moment before its start', { active_on: true, goods_on: true }, slot.start_time - 1, '很抱歉，秒杀活动未开始'],
    ['at its start', { active_on: true, goods_on: true }, slot.start_time, null],
    ['at its end', { active_on: true, goods_on: true }, slot.end_time, '很抱歉，秒杀活动已结束'],
  ]
  for (const [when, switches, now, refusal] of cases) {
    it(`${when}: ${refusal ?? 'may be bought'}`, () => assert.equal(sharpOfferRefusal({ ...slot, ...switches }, now), refusal))
  }

  it('counts what the limit leaves and says so', () => {
    // Each row holds the limit, the number bought, what is left and the message. With 2 of 3
    // bought, 1 is left and the message names it; at 0 the wording changes to bought up.
    const cases: Array<[number, number, number, string]> = [
      [3, 0, 3, '很抱歉，本场秒杀每人限购3件，您还可购买3件'],
      [3, 2, 1, '很抱歉，本场秒杀每人限购3件，您还可购买1件'],
      [3, 3, 0, '很抱歉，本场秒杀每人限购3件，您已购满'],
      // lowered after the customer bought: never a negative rest
      [2, 3, 0, '很抱歉，本场秒杀每人限购2件，您已购满'],
    ]
    for (const [limit, bought, left, message] of cases) {
      assert.equal(sharpLimitLeft(limit, bought), left, `${bought} of ${limit}`)
      assert.equal(sharpLimitMessage(limit, left), message)
    }
  })
})

describe('a repeated sale day', () => {
  it('keeps the wall-clock time of each slot on the later day, its following day too', () => {
    // The start of 13 May, three days after the source day.
    const next = SHANGHAI.dayStart(BASE_DAY, 3)
    // 25 hours after the start of 10 May is 01:00 on 11 May, one day past the source day. It
    // therefore lands one day past the target, on 14 May, still at 01:00.
    const cases: Array<[number, string]> = [
      [BASE_DAY + 10 * HOUR, '2031-05-13 10:00:00'],
      [BASE_DAY + 23 * HOUR + 30 * MIN, '2031-05-13 23:30:00'],
      // a slot running past midnight ends on the day after the copy
      [BASE_DAY + 25 * HOUR, '2031-05-14 01:00:00'],
    ]
    for (const [ms, expected] of cases) assert.equal(SHANGHAI.dateTimeSeconds(sameWallClock(SHANGHAI, BASE_DAY, next, ms)), expected)
  })
})
