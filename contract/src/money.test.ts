/*
 * Checks the conversions between yuan text and integer fen: one table runs each text through the
 * strict reader, the half-up reader and back to text, and a last test feeds `fenToYuan` fractions
 * and numbers it must refuse.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { fenToYuan, yuanToFen, yuanToFenHalfUp } from './money.ts'

describe('money', () => {
  // text, fen as sent (null: refused), fen as typed (half up), the fen shown back as yuan text
  const cases: ReadonlyArray<readonly [string, number | null, number | null, string | null]> = [
    ['12.50', 1250, 1250, '12.50'],
    ['12.5', 1250, 1250, '12.50'],
    ['12', 1200, 1200, '12.00'],
    [' 7.10 ', 710, 710, '7.10'],
    ['0', 0, 0, '0.00'],
    ['0.05', 5, 5, '0.05'],
    ['-0.05', -5, -5, '-0.05'],
    ['-12.3', -1230, -1230, '-12.30'],
    ['-0', 0, 0, '0.00'],
    ['1.005', null, 101, '1.01'],
    ['1.004', null, 100, '1.00'],
    ['-1.005', null, -101, '-1.01'],
    ['0.995', null, 100, '1.00'],
    ['0.99999999', null, 100, '1.00'],
    ['12.', null, 1200, '12.00'],
    ['.5', null, 50, '0.50'],
    ['90071992547409.91', 9007199254740991, 9007199254740991, '90071992547409.91'],
    ['90071992547409.92', null, null, null],
    ['99999999999999999999', null, null, null],
    ['', null, null, null],
    ['.', null, null, null],
    ['-', null, null, null],
    ['abc', null, null, null],
    ['NaN', null, null, null],
    ['1e3', null, null, null],
    ['1,000.00', null, null, null],
    ['--1', null, null, null],
    ['¥1.00', null, null, null],
  ]

  for (const [text, sent, typed, shown] of cases) {
    it(`reads ${JSON.stringify(text)} as ${sent} fen sent, ${typed} typed, shown ${shown}`, () => {
      // Strict `equal` tells 0 from -0, so the '-0' row also proves that a negative zero never
      // comes out.
      assert.equal(yuanToFen(text), sent)
      assert.equal(yuanToFenHalfUp(text), typed)
      assert.equal(typed === null ? null : fenToYuan(typed), shown)
    })
  }

  it('rounds a part of a fen half up and refuses what is no exact amount', () => {
    // Rounding works on the absolute value, so -12.5 becomes 13 and then '-0.13'; -0.4 rounds to 0
    // and loses its sign.
    assert.deepEqual([fenToYuan(12.5), fenToYuan(-12.5), fenToYuan(12.49), fenToYuan(-0.4)], ['0.13', '-0.13', '0.12', '0.00'])
    // 2 ** 53 is finite but one past the largest safe integer, so it reaches the second guard; the
    // other three stop at the first.
    for (const fen of [Number.NaN, Infinity, -Infinity, 2 ** 53]) assert.throws(() => fenToYuan(fen), RangeError)
  })
})
