/*
 * Table-driven checks of how many points go back with a refunded amount, from proportional
 * rounding to lines paid without money or without points.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { pointsWithRefund } from './rules.ts'

describe('after-sales rules', () => {
  // Half up: 3 points on 2000 fen, 1000 back, gives (6000 + 2000) / 4000 = 2. Cap: 1500 of 3000
  // fen with 100 points works out at 50, but 10 are left.
  for (const [label, line, amount, points] of [
    ['all the points with the rest of the money', { total_pay_price_fen: 3000, refunded_fen: 1000, points_num: 300, refunded_points: 100 }, 2000, 200],
    ['points in proportion, half up', { total_pay_price_fen: 3000, refunded_fen: 0, points_num: 100, refunded_points: 0 }, 1000, 33],
    ['points in proportion, a half rounded up', { total_pay_price_fen: 2000, refunded_fen: 0, points_num: 3, refunded_points: 0 }, 1000, 2],
    ['never more than the points left', { total_pay_price_fen: 3000, refunded_fen: 0, points_num: 100, refunded_points: 90 }, 1500, 10],
    ['the points of a line paid in points alone', { total_pay_price_fen: 0, refunded_fen: 0, points_num: 500, refunded_points: 0 }, 0, 500],
    ['no points of a line without them', { total_pay_price_fen: 3000, refunded_fen: 0, points_num: 0, refunded_points: 0 }, 3000, 0],
  ] as const) {
    it(`gives back ${label}`, () => assert.equal(pointsWithRefund(line, amount), points))
  }
})
