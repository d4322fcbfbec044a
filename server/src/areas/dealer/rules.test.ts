/*
 * Pins the money rules of commission with worked cases: rounding, proportional shares, splits that
 * keep their total, percentages as text, and refunds taken in steps. The functions are pure, so
 * the cases need no database. Sums are asserted beside the parts, because a fen lost in rounding
 * would otherwise pass unseen.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { allocateFen, bpToPercent, commissionFen, commissionShares, percentToBp, shareFen, takeBackDueFen } from './rules.ts'

describe('commission arithmetic', () => {
  it('rounds a rate of an amount half up to the fen', () => {
    for (const [fen, bp, expected] of [
      [1995, 1000, 200],
      [1994, 1000, 199],
      [16345, 500, 817],
      [16345, 250, 409],
      [1, 5000, 1],
      [1, 4999, 0],
      [0, 1000, 0],
      [123456789, 10000, 123456789],
    ] as const) {
      // 1995 fen at 10 per cent is 199.5 and rounds up to 200; 1994 gives 199.4 and stays at 199.
      assert.equal(commissionFen(fen, bp), expected, `${fen} at ${bp}`)
    }
  })

  // The numerator may pass the denominator, as with 4000 of 3000, and the result is still capped
  // at the part.
  it('takes a share of a part in proportion, all of it once the whole is reached', () => {
    for (const [part, num, den, expected] of [
      [300, 1000, 3000, 100],
      [500, 2500, 5000, 250],
      [1, 1, 2, 1],
      [3, 1, 3, 1],
      [160, 3000, 3000, 160],
      [160, 4000, 3000, 160],
      [160, 0, 3000, 0],
    ] as const) {
      assert.equal(shareFen(part, num, den), expected, `${part} × ${num}/${den}`)
    }
  })

  // 1635 over 12345 and 4000 is 1234.88 and 400.12; rounded down, one fen is left, and the larger
  // remainder gets it. With amounts of zero the first line takes everything.
  it('splits a total over lines so that the parts add up to it', () => {
    for (const [total, amounts, expected] of [
      [1635, [12345, 4000], [1235, 400]],
      [201, [1005, 1005], [101, 100]],
      [10, [1, 1, 1], [4, 3, 3]],
      [0, [500, 500], [0, 0]],
      [7, [0, 0], [7, 0]],
    ] as const) {
      const parts = allocateFen(total, amounts)
      assert.deepEqual(parts, expected, `${total} over ${amounts.join(', ')}`)
      assert.equal(parts.reduce((a, b) => a + b, 0), total)
    }
  })

  it('reads percentages of the back office in hundredths of a per cent', () => {
    for (const [text, bp] of [
      ['10', 1000],
      ['5.5', 550],
      ['0.25', 25],
      [' 100 ', 10000],
      ['100.01', null],
      ['-1', null],
      ['1.234', null],
      ['abc', null],
      ['', null],
    ] as const) {
      assert.equal(percentToBp(text), bp, text)
      // Writing a rate out and reading it back must not change it: 550 becomes "5.5" and then 550
      // again.
      if (bp !== null) assert.equal(percentToBp(bpToPercent(bp)), bp)
    }
  })
})

describe('an order\'s commission', () => {
  const dealers = [
    { dealerId: 11, level: 1 },
    { dealerId: 12, level: 2 },
    { dealerId: 13, level: 3 },
  ]

  it('gives each level its rate of the order, split over the lines to the fen', () => {
    // The order pays 1995 fen, so level 1 earns 200 and level 2, at 99.75, earns 100. Level 3 has
    // a rate of 0 and is left out.
    const shares = commissionShares([1000, 995], dealers, [1000, 500, 0])
    assert.deepEqual(shares, [
      { dealerId: 11, level: 1, rateBp: 1000, moneyFen: 200, lineFen: [100, 100] },
      { dealerId: 12, level: 2, rateBp: 500, moneyFen: 100, lineFen: [50, 50] },
    ])
    for (const s of shares) assert.equal(s.lineFen.reduce((a, b) => a + b, 0), s.moneyFen)
  })

  it('gives nothing to a level whose share rounds to no fen', () => {
    // 4 fen at 10 per cent is 0.4 and gives no share, while 5 fen is 0.5 and gives one fen.
    assert.deepEqual(commissionShares([4], dealers.slice(0, 1), [1000]), [])
    assert.equal(commissionShares([5], dealers.slice(0, 1), [1000])[0]?.moneyFen, 1)
  })

  it('takes back the refunded share of a line once, never more than it earned', () => {
    const line = { money_fen: 100, line_fen: 1000 }
    // The refunded figure is cumulative. At 666 of 1000 the share is 67, and 33 were taken
    // already, so 34 are due; the steps 33, 34 and 33 add up to the 100 earned.
    const cases: Array<[number, number, number]> = [
      // taken before, refunded so far, due now
      [0, 0, 0],
      [0, 333, 33],
      [33, 666, 34],
      [67, 1000, 33],
      [100, 1000, 0],
      // a line refunded beyond its pay (delivery fee counted elsewhere): all of it, once
      [0, 1200, 100],
    ]
    for (const [taken, refunded, due] of cases) assert.equal(takeBackDueFen({ ...line, taken_back_fen: taken }, refunded), due, `${taken} taken, ${refunded} refunded`)
  })
})
