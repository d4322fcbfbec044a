import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { DeliveryStatusEnum, OrderStatusEnum, PayStatusEnum, ReceiptStatusEnum, RefundStatusEnum } from '@shop/contract/enums/order'
import { makeShop, type TestShop } from '../../test/helpers.ts'

const { NORMAL, CANCELLED, APPLY_CANCEL, COMPLETED } = OrderStatusEnum
const [PENDING, PAID] = [PayStatusEnum.PENDING.value, PayStatusEnum.SUCCESS.value]
const [NOT_DELIVERED, DELIVERED] = [DeliveryStatusEnum.NOT_DELIVERED.value, DeliveryStatusEnum.DELIVERED.value]
const [NOT_RECEIVED, RECEIVED] = [ReceiptStatusEnum.NOT_RECEIVED.value, ReceiptStatusEnum.RECEIVED.value]

describe('order/todoCounts', () => {
  let shop: TestShop
  let token: string
  let userId: number
  let otherId: number
  let orderNo = 0
  before(async () => {
    shop = await makeShop()
    token = await shop.login('13700060001')
    // The token is dropped because this customer never calls anything; only the user id, looked up
    // below, is needed.
    await shop.login('13700060002')
    ;[userId, otherId] = ['13700060001', '13700060002'].map(
      (m) => shop.ctx.db.prepare('SELECT user_id FROM users WHERE mobile = ?').pluck().get(m) as number,
    )
  })
  after(() => shop.close())

  // Inserting directly bypasses the order events, so a state can be set up without walking an
  // order through the steps that lead to it.
  const makeOrder = (owner: number, status: number, pay: number, delivery: number, receipt: number): number => {
    const result = shop.ctx.db
      .prepare(
        `INSERT INTO orders (store_id, user_id, order_no, order_status, pay_status, delivery_status, receipt_status, create_time)
         VALUES (10001, ?, ?, ?, ?, ?, ?, 0)`,
      )
      .run(owner, `T${++orderNo}`, status, pay, delivery, receipt)
    return Number(result.lastInsertRowid)
  }
  const makeRefund = (owner: number, orderId: number, status: number) =>
    shop.ctx.db.prepare('INSERT INTO order_refunds (store_id, user_id, order_id, status, create_time) VALUES (10001, ?, ?, ?, 0)').run(owner, orderId, status)

  it('counts zero for a customer without orders', async () => {
    const res = await shop.call('order/todoCounts', {}, { token })
    assert.deepEqual(res.data, { counts: { payment: 0, delivery: 0, received: 0, refund: 0 } })
  })

  it("counts the customer's own orders by what they wait for", async () => {
    // waiting for payment
    makeOrder(userId, NORMAL.value, PENDING, NOT_DELIVERED, NOT_RECEIVED)
    makeOrder(userId, NORMAL.value, PENDING, NOT_DELIVERED, NOT_RECEIVED)
    // waiting for delivery
    const paid = makeOrder(userId, NORMAL.value, PAID, NOT_DELIVERED, NOT_RECEIVED)
    // waiting for receipt
    makeOrder(userId, NORMAL.value, PAID, DELIVERED, NOT_RECEIVED)
    // waiting for nothing: cancelled, asked to cancel, completed
    makeOrder(userId, CANCELLED.value, PENDING, NOT_DELIVERED, NOT_RECEIVED)
    // Differs from the order waiting for delivery in order_status alone, so a count that looked
    // only at payment and delivery would give 2 there.
    makeOrder(userId, APPLY_CANCEL.value, PAID, NOT_DELIVERED, NOT_RECEIVED)
    const done = makeOrder(userId, COMPLETED.value, PAID, DELIVERED, RECEIVED)
    // after-sales requests: one running, the others ended
    makeRefund(userId, done, RefundStatusEnum.NORMAL.value)
    makeRefund(userId, done, RefundStatusEnum.REJECTED.value)
    // Ended refunds hang on the order that waits for delivery, which must still count as 1 there.
    makeRefund(userId, paid, RefundStatusEnum.COMPLETED.value)
    makeRefund(userId, paid, RefundStatusEnum.CANCELLED.value)
    // another customer's
    const theirs = makeOrder(otherId, NORMAL.value, PENDING, NOT_DELIVERED, NOT_RECEIVED)
    // If the owner were ignored, payment would come to 3 and refund to 2.
    makeRefund(otherId, theirs, RefundStatusEnum.NORMAL.value)

    const res = await shop.call('order/todoCounts', {}, { token })
    assert.equal(res.status, 200)
    // Of the customer's seven orders four are counted, and of the four refunds only the running
    // one.
    assert.deepEqual(res.data, { counts: { payment: 2, delivery: 1, received: 1, refund: 1 } })
  })
})
