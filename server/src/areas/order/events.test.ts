/*
 * Checks what order events do to stock, coupons, points and the order log, and that a refused
 * event changes none of them. Orders are placed through the checkout route, then events are
 * applied directly inside a transaction on the same database. Time is moved with the shop's clock,
 * and the sweep that closes overdue orders is run by hand or by starting a second server on that
 * database.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { OrderStatusEnum } from '@shop/contract/enums/order'
import { buildServer } from '../../app.ts'
import { makeGoods, type GoodsFixture, type TestShop } from '../../test/helpers.ts'
import { addAddress, giveCoupon, makeBuyer, stockOf, useMoneyShop, type Customer } from '../../test/commerce.ts'
import { pointsOf } from '../ledger/ledger.ts'
import { applyOrderEvent, type Actor, type OrderEvent } from './events.ts'
import { closeDueOrders } from './sweep.ts'

const MINUTE = 60_000

describe('order events', () => {
  let shop: TestShop
  let db: TestShop['ctx']['db']
  // Gives each checkout its own request key, so that two submissions are not taken for a repeat of
  // one another.
  let keys = 0
  useMoneyShop((made) => void ([shop, db] = [made, made.ctx.db]))

  /** An unpaid order of one piece that holds a coupon and 200 points. */
  async function placeOrder(): Promise<{ buyer: Customer; goods: GoodsFixture; couponId: number; orderId: number }> {
    // The order takes 2 of the 5 pieces and all 1000 points, so after placing it the stock is 3
    // and the points are 0. The first test below asserts these numbers.
    const buyer = makeBuyer(db, { points: 1000 })
    addAddress(db, buyer.userId)
    const goods = makeGoods(db, { priceFen: 50000, stock: 5 })
    const couponId = giveCoupon(db, buyer.userId, { reducePriceFen: 1000, expireDay: 1 }, shop.ctx.now())
    const res = await shop.call<{ orderId: number }>(
      'checkout/submit',
      { mode: 'buyNow', goodsId: goods.goodsId, goodsSkuId: goods.skuIds[0], goodsNum: 2, couponId, isUsePoints: true, requestKey: `events-${++keys}` },
      { token: buyer.token },
    )
    assert.equal(res.status, 200, res.message)
    return { buyer, goods, couponId, orderId: res.data.orderId }
  }
  // applyOrderEvent insists on a transaction opened by its caller. An immediate one takes the
  // write lock at the start, before the order is read, so no other writer can slip in between the
  // check and the change.
  const apply = (orderId: number, event: OrderEvent, actor: Actor) =>
    db.transaction(() => applyOrderEvent(db, DEMO_STORE_ID, orderId, event, actor, shop.ctx.now())).immediate()
  const couponState = (id: number) => db.prepare('SELECT is_use, order_id FROM user_coupons WHERE user_coupon_id = ?').get(id)
  const statusOf = (orderId: number) => db.prepare('SELECT order_status FROM orders WHERE order_id = ?').pluck().get(orderId)

  it('gives stock, coupon and points back once when the customer cancels', async () => {
    const { buyer, goods, couponId, orderId } = await placeOrder()
    assert.deepEqual([stockOf(db, goods.skuIds[0]), couponState(couponId), pointsOf(db, buyer.userId)], [3, { is_use: 1, order_id: orderId }, 0])
    apply(orderId, { name: 'cancel' }, { kind: 'user', userId: buyer.userId })
    assert.deepEqual([statusOf(orderId), stockOf(db, goods.skuIds[0]), couponState(couponId), pointsOf(db, buyer.userId)], [OrderStatusEnum.CANCELLED.value, 5, { is_use: 0, order_id: 0 }, 1000])
    assert.throws(() => apply(orderId, { name: 'cancel' }, { kind: 'user', userId: buyer.userId }), { message: '很抱歉，该订单已取消' })
    assert.throws(() => apply(orderId, { name: 'pay', method: 'balance' }, { kind: 'user', userId: buyer.userId }), { message: '很抱歉，该订单已取消' })
    // The refused second cancel and the refused payment must not give anything back again: stock
    // would otherwise be 7 and points 2000.
    assert.deepEqual([stockOf(db, goods.skuIds[0]), pointsOf(db, buyer.userId)], [5, 1000])
    // Refused events leave no row, so the log reads as the events that took effect.
    assert.deepEqual(db.prepare('SELECT event FROM order_log WHERE order_id = ? ORDER BY log_id').pluck().all(orderId), ['create', 'cancel'])
  })

  it("refuses another customer's order and an event its actor may not apply", async () => {
    const { orderId } = await placeOrder()
    const stranger = makeBuyer(db)
    assert.throws(() => apply(orderId, { name: 'cancel' }, { kind: 'user', userId: stranger.userId }), { message: '很抱歉，订单不存在' })
    // The system may close an order, but not early; this one has just been placed.
    assert.throws(() => apply(orderId, { name: 'close' }, { kind: 'system' }), { message: '订单尚未到支付截止时间' })
    assert.throws(() => apply(orderId, { name: 'confirmOffline' }, { kind: 'user', userId: stranger.userId }))
    // Called without the wrapper on purpose, to show that running outside a transaction is
    // refused.
    assert.throws(() => applyOrderEvent(db, DEMO_STORE_ID, orderId, { name: 'cancel' }, { kind: 'system' }, Date.now()), /inside the caller/)
    assert.equal(statusOf(orderId), OrderStatusEnum.NORMAL.value)
  })

  it('closes unpaid orders at their deadline, once, keeping a coupon that expired meanwhile with the order', async () => {
    const early = await placeOrder()
    shop.advance(10 * MINUTE)
    const later = await placeOrder()
    const offline = await placeOrder()
    apply(offline.orderId, { name: 'chooseOffline' }, { kind: 'user', userId: offline.buyer.userId })
    // The early order is now 31 minutes old and past its deadline, while the later one is 21
    // minutes old and still open. The offline one, just as old as the later one, has left the
    // deadline behind by its choice of payment.
    shop.advance(21 * MINUTE)
    const closed = closeDueOrders(shop.ctx)
    // Tests membership instead of the exact list, because the sweep covers the whole database and
    // may return overdue orders of other tests too.
    assert.ok(closed.includes(early.orderId) && !closed.includes(later.orderId) && !closed.includes(offline.orderId), String(closed))
    assert.deepEqual([stockOf(db, early.goods.skuIds[0]), pointsOf(db, early.buyer.userId), couponState(early.couponId)], [5, 1000, { is_use: 0, order_id: 0 }])
    // A second sweep finds nothing, since the closed orders are no longer unpaid and open.
    assert.deepEqual(closeDueOrders(shop.ctx), [])
    assert.equal(stockOf(db, early.goods.skuIds[0]), 5)
    assert.throws(() => apply(early.orderId, { name: 'pay', method: 'balance' }, { kind: 'user', userId: early.buyer.userId }), { message: '很抱歉，该订单已超时关闭' })

    // the later order's coupon (valid one day) has expired by its deadline plus a day
    shop.advance(24 * 60 * MINUTE)
    assert.deepEqual(closeDueOrders(shop.ctx), [later.orderId])
    // The expired coupon stays used and tied to its order, whereas the points, checked next, do
    // come back in full.
    assert.deepEqual(couponState(later.couponId), { is_use: 1, order_id: later.orderId })
    assert.equal(pointsOf(db, later.buyer.userId), 1000)
    // an order awaiting an offline payment has no deadline
    assert.equal(statusOf(offline.orderId), OrderStatusEnum.NORMAL.value)
    assert.deepEqual(db.prepare('SELECT actor FROM order_log WHERE order_id = ? AND event = ?').pluck().all(early.orderId, 'close'), ['system'])
  })

  it('closes what fell due while the server was down when it starts', async () => {
    const { orderId, goods } = await placeOrder()
    shop.advance(31 * MINUTE)
    // The new server shares the database and the clock. No sweep is called here, so the cancelled
    // order and the stock of 5 come from its start alone.
    const restarted = await buildServer({ settings: shop.ctx.settings, db, logger: false, now: shop.ctx.now })
    await restarted.app.close()
    assert.deepEqual([statusOf(orderId), stockOf(db, goods.skuIds[0])], [OrderStatusEnum.CANCELLED.value, 5])
  })
})
