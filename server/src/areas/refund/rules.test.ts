import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { DAY_MS } from '../../store-time.ts'
import { AFTER_SALES_DAYS, isAllowRefund, pointsWithRefund, refundStateText } from './rules.ts'

describe('after-sales rules', () => {
  const now = 100 * DAY_MS
  const paid = { order_status: 10, pay_status: 20, delivery_status: 20, receipt_status: 10, receipt_time: 0 }
  for (const [label, order, allowed] of [
    ['a sent order not yet received', paid, true],
    ['a received order within the after-sales days', { ...paid, order_status: 30, receipt_status: 20, receipt_time: now - (AFTER_SALES_DAYS * DAY_MS - 1) }, true],
    ['a received order past them', { ...paid, order_status: 30, receipt_status: 20, receipt_time: now - AFTER_SALES_DAYS * DAY_MS }, false],
    ['a paid order not yet sent (it is cancelled instead)', { ...paid, delivery_status: 10 }, false],
    ['an unpaid order', { ...paid, pay_status: 10 }, false],
    ['a cancelled order', { ...paid, order_status: 20 }, false],
    ['an order whose cancellation is asked for', { ...paid, order_status: 21 }, false],
  ] as const) {
    it(`${allowed ? 'allows' : 'refuses'} ${label}`, () => assert.equal(isAllowRefund(order, now), allowed))
  }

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

  for (const [state, text] of [
    [{ status: 0, type: 10, audit_status: 0, is_user_send: 0 }, '等待审核中'],
    [{ status: 0, type: 10, audit_status: 10, is_user_send: 0 }, '已同意退货，请寄回商品'],
    [{ status: 0, type: 10, audit_status: 10, is_user_send: 1 }, '已寄回，等待商家收货退款'],
    [{ status: 0, type: 20, audit_status: 10, is_user_send: 0 }, '已同意换货，等待商家处理'],
    [{ status: 10, type: 10, audit_status: 20, is_user_send: 0 }, '已拒绝'],
    [{ status: 20, type: 10, audit_status: 10, is_user_send: 1 }, '已退款'],
    [{ status: 20, type: 20, audit_status: 10, is_user_send: 0 }, '已完成'],
    [{ status: 30, type: 10, audit_status: 0, is_user_send: 0 }, '已取消'],
  ] as const) {
    it(`says "${text}"`, () => assert.equal(refundStateText(state), text))
  }
})
