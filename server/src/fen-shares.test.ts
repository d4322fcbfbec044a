/*
 * Checks the fen arithmetic at its edges: exact halves, a discount of 0, and shares whose
 * fractions must be handed out as whole fen.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { gradePriceFen, percentOf, shareByWeight } from './fen-shares.ts'

describe('whole-fen arithmetic', () => {
  it('rounds percentages half up to the fen', () => {
    const cases: Array<[number, number, number]> = [
      [1001, 50, 501], // 500.5 → 501
      [1003, 50, 502], // 501.5 → 502
      [999, 33, 330], // 329.67
      [12900, 95, 12255],
      [1, 95, 1], // 0.95 → 1
      [1, 49, 0], // 0.49 → 0
      [0, 50, 0],
    ]
    for (const [amount, percent, expected] of cases) assert.equal(percentOf(amount, percent), expected, `${amount} × ${percent}%`)
  })

  it('gives a member-grade price only for a discount between 0 and 100', () => {
    // 999 at 88 is 879.12 and rounds to 879, while a discount of 0 leaves 12900 as it was.
    assert.deepEqual([gradePriceFen(12900, 95), gradePriceFen(12900, 0), gradePriceFen(999, 88), gradePriceFen(0, 95)], [12255, 12900, 879, 0])
  })

  it('shares an amount over the lines in whole fen that add up exactly', () => {
    const cases: Array<[number, number[], number[]]> = [
      [100, [1, 1, 1], [34, 33, 33]],
      [2000, [24510, 0], [2000, 0]],
      [7, [300, 200, 500], [2, 1, 4]], // 2.1 1.4 3.5: the remainder goes to the largest rest, 3.5
      [0, [5, 5], [0, 0]],
      [500, [0, 0], [0, 0]],
      [360, [1000], [360]],
    ]
    for (const [total, weights, expected] of cases) {
      const shares = shareByWeight(total, weights)
      assert.deepEqual(shares, expected, `${total} over ${weights}`)
      // With weights that are all zero no line takes a share, so 500 over two zeros gives zeros
      // and the sum cannot match the total.
      if (weights.some((w) => w > 0)) assert.equal(shares.reduce((a, b) => a + b, 0), total)
    }
  })
})
