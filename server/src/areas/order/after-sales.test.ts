/*
 * Pins down the two answers an order's views give about after-sales: whether a request may still
 * be made, and how one already made is worded. Both functions are pure, so plain objects and a
 * fixed clock stand in for a database.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { DAY_MS } from '../../store-time.ts'
import { AFTER_SALES_DAYS, isAllowRefund, refundStateText } from './after-sales.ts'

describe("what an order's views show of after-sales", () => {
  // Day 100 leaves room to subtract the after-sales days and still have a positive receipt time.
  const now = 100 * DAY_MS
  const paid = { order_status: 10, pay_status: 20, delivery_status: 20, receipt_status: 10, receipt_time: 0 }
  // The second and third cases sit one millisecond apart: received 15 days less 1 ms ago still
  // passes, exactly 15 days ago fails, because the limit is compared with a strict `<`.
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

  // `is_user_send` changes the wording only for an agreed return (type 10).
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
