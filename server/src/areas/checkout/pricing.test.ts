/*
 * Checks the checkout's arithmetic by calling the pricing functions directly with plain objects,
 * without a shop or database. The current time is passed in where validity matters, and amounts
 * are in fen, so the tests can sit exactly on a threshold or an end time. Mostly they are tables
 * of input and expected result, each row changing a little of a shared default.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { CouponApplyRangeEnum, CouponTypeEnum } from '@shop/contract/enums/coupon'
import {
  bestFullDiscount,
  checkCoupon,
  DELIVERY_BY_PIECES,
  DELIVERY_BY_WEIGHT,
  expressFee,
  pointsDeduction,
  type HeldCoupon,
} from './pricing.ts'

describe('order arithmetic', () => {
  it('takes the full-amount reduction that gives most, while it holds', () => {
    const now = 1_000_000
    // Without a start and end the rule is valid at the test's time, so a row names a window just
    // when validity is the point.
    const rule = (id: number, min: number, reduce: number, start = 0, end = 2_000_000) => ({
      full_discount_id: id,
      name: `满${min}减${reduce}`,
      min_price_fen: min,
      reduce_price_fen: reduce,
      start_time: start,
      end_time: end,
    })
    // Rules 4 and 5 are bait. Rule 4 has the largest reduction but starts one millisecond too
    // late; rule 5 ends exactly now, which already counts as ended, or it would be picked at 9899.
    const rules = [rule(1, 19900, 2000), rule(2, 39900, 5000), rule(3, 9900, 2000), rule(4, 10000, 9000, now + 1), rule(5, 100, 90, 0, now)]
    // Zero stands for no rule at all, which keeps the expected list plain numbers.
    const pick = (amount: number) => bestFullDiscount(rules, amount, now)?.full_discount_id ?? 0
    // 4 has not started and 5 has ended; between 1 and 3 (both 20.00 off) the lower threshold wins
    assert.deepEqual([pick(9899), pick(9900), pick(24510), pick(39899), pick(39900)], [0, 3, 3, 3, 2])
  })

  describe('coupons on the lines of an order', () => {
    const now = 5_000_000
    // By default a coupon for all goods, with no least amount and valid for a millisecond either
    // side of now; the overrides come last and win.
    const coupon = (c: Partial<HeldCoupon> = {}): HeldCoupon => ({
      user_coupon_id: 1,
      coupon_type: CouponTypeEnum.FULL_DISCOUNT.value,
      reduce_price_fen: 1000,
      discount: 0,
      min_price_fen: 0,
      apply_range: CouponApplyRangeEnum.ALL.value,
      goodsIds: [],
      start_time: now - 1,
      end_time: now + 1,
      ...c,
    })
    const lines = [
      { goodsId: 1, amountFen: 6000 },
      { goodsId: 2, amountFen: 3000 },
    ]
    // The lines add up to 9000. A discount of 85 on goods 2 takes 15 percent of 3000, which is
    // 450. The least amount of 5000 fails although the order reaches 9000, because the named goods
    // come to 3000. A coupon of 20000 is cut to 9000, so a price cannot go below zero.
    const cases: Array<[string, Partial<HeldCoupon>, { usable: boolean; text: string; deductionFen: number; lineIndexes: number[] }]> = [
      ['an amount off on every line', {}, { usable: true, text: '', deductionFen: 1000, lineIndexes: [0, 1] }],
      ['a discount of the goods it names', { coupon_type: CouponTypeEnum.DISCOUNT.value, discount: 85, apply_range: CouponApplyRangeEnum.SOME_GOODS.value, goodsIds: [2] }, { usable: true, text: '', deductionFen: 450, lineIndexes: [1] }],
      ['its least amount counted on its goods only', { min_price_fen: 5000, apply_range: CouponApplyRangeEnum.SOME_GOODS.value, goodsIds: [2] }, { usable: false, text: '未满足使用条件', deductionFen: 0, lineIndexes: [] }],
      ['none of its goods bought', { apply_range: CouponApplyRangeEnum.SOME_GOODS.value, goodsIds: [3] }, { usable: false, text: '不适用于所选商品', deductionFen: 0, lineIndexes: [] }],
      ['not valid yet', { start_time: now + 1 }, { usable: false, text: '未到使用时间', deductionFen: 0, lineIndexes: [] }],
      ['ended', { end_time: now }, { usable: false, text: '已过期', deductionFen: 0, lineIndexes: [] }],
      ['worth more than the goods', { reduce_price_fen: 20000 }, { usable: true, text: '', deductionFen: 9000, lineIndexes: [0, 1] }],
    ]
    for (const [label, c, expected] of cases) {
      it(label, () => assert.deepEqual(checkCoupon(coupon(c), lines, now), expected))
    }
  })

  it('lets points pay at most the ratio of the amount and what they are worth, with the fewest points', () => {
    // At 100 points per yuan one point is worth one fen, which makes the cap easy to read in the
    // rows that keep this rate.
    const rule = { enabled: true, pointsPerYuan: 100, fullOrderPriceFen: 0, maxMoneyRatio: 50 }
    // Half of 1001 is 500.5, rounded up to 501. At 300 points per yuan, 10 points are worth 3.33
    // fen: they pay 3 fen and cost 9 points, so the tenth is not wasted. Two points are worth less
    // than a fen, and the deduction is not allowed at all.
    const cases: Array<[string, Partial<typeof rule>, number, number, { allowed: boolean; points: number; moneyFen: number }]> = [
      ['worth less than the cap', {}, 24510, 360, { allowed: true, points: 360, moneyFen: 360 }],
      ['capped at half the amount, half up', {}, 1001, 5000, { allowed: true, points: 501, moneyFen: 501 }],
      ['points worth fractions of a fen', { pointsPerYuan: 300 }, 10000, 10, { allowed: true, points: 9, moneyFen: 3 }],
      ['too few to pay a fen', { pointsPerYuan: 300 }, 10000, 2, { allowed: false, points: 0, moneyFen: 0 }],
      ['below the least amount', { fullOrderPriceFen: 5000 }, 4999, 360, { allowed: false, points: 0, moneyFen: 0 }],
      ['switched off by the store', { enabled: false }, 24510, 360, { allowed: false, points: 0, moneyFen: 0 }],
      ['no points held', {}, 24510, 0, { allowed: false, points: 0, moneyFen: 0 }],
      ['nothing left to pay', {}, 0, 360, { allowed: false, points: 0, moneyFen: 0 }],
      ['a cap of all of it', { maxMoneyRatio: 100 }, 300, 1000, { allowed: true, points: 300, moneyFen: 300 }],
    ]
    for (const [label, r, amount, held, expected] of cases) assert.deepEqual(pointsDeduction({ ...rule, ...r }, amount, held), expected, label)
  })

  it('charges express by the first rule covering the city or the province, by pieces or started kg', () => {
    // Both rules cover Hangzhou, the first by city and the second by province, so their order
    // decides the fee.
    const rules = [
      { region_ids: [330100], first: 1, first_fee_fen: 500, additional: 1, additional_fee_fen: 100 },
      { region_ids: [330000, 310000], first: 2, first_fee_fen: 600, additional: 2, additional_fee_fen: 200 },
    ]
    const hangzhou = { province_id: 330000, city_id: 330100 }
    const ningbo = { province_id: 330000, city_id: 330200 }
    const beijing = { province_id: 110000, city_id: 110100 }
    const byPieces = { method: DELIVERY_BY_PIECES, rules }
    // The same rules read by weight: first and additional now count kilograms, and the number of
    // pieces no longer matters.
    const byWeight = { method: DELIVERY_BY_WEIGHT, rules }
    // Null means no rule covers the address, while 0 is a real fee of nothing, so the two must not
    // be mixed up. Five pieces to Ningbo: 600 for the first 2, then the other 3 make 2 started
    // steps of 200, in all 1000. A weight of 2100 g counts as 3 kg: 500 + 2 × 100 = 700.
    const cases: Array<[string, number | null, number | null]> = [
      ['one piece to the city rule', expressFee(byPieces, hangzhou, { pieces: 1, grams: 0 }), 500],
      ['three pieces to the city rule', expressFee(byPieces, hangzhou, { pieces: 3, grams: 0 }), 700],
      ['five pieces by the province rule: 2 first, then 2 steps', expressFee(byPieces, ningbo, { pieces: 5, grams: 0 }), 1000],
      ['outside every rule', expressFee(byPieces, beijing, { pieces: 1, grams: 0 }), null],
      ['2.1 kg counts 3 kg', expressFee(byWeight, hangzhou, { pieces: 1, grams: 2100 }), 700],
      ['a light parcel counts one kg', expressFee(byWeight, hangzhou, { pieces: 9, grams: 50 }), 500],
      ['no template: no fee', expressFee(null, beijing, { pieces: 3, grams: 0 }), 0],
    ]
    for (const [label, fee, expected] of cases) assert.equal(fee, expected, label)
  })
})
