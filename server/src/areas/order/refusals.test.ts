/*
 * Runs order events against orders in states that do not allow them, and checks both the exact
 * refusal text and that nothing was written. Each case places a fresh demo order at a stage,
 * applies one event through the order service, and compares the database before and after. The
 * expected texts also fix the order in which the refusal reasons are tried.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { type TestShop } from '../../test/helpers.ts'
import { commerceSnapshot, pickupShopId, useMoneyShop } from '../../test/commerce.ts'
import { SHOP_ADMIN } from '../../test/orders.ts'
import { DemoOrders, type DemoStage } from '../../seed/order-builder.ts'
import type { Actor, OrderEvent } from './events.ts'

const MOBILE = '13800138001'

// Every event in a state its table does not allow: refused with its own words, nothing changed.
describe('order events refused in the wrong state', () => {
  let shop: TestShop
  let db: TestShop['ctx']['db']
  let userId: number
  let demo: DemoOrders
  // These variables are filled in by the callback, so code outside the tests and `place` must not
  // read them.
  useMoneyShop((made) => {
    shop = made
    db = shop.ctx.db
    userId = db.prepare('SELECT user_id FROM users WHERE mobile = ?').pluck().get(MOBILE) as number
    demo = new DemoOrders(db, DEMO_STORE_ID)
  })

  // Places the order as of an hour ago, in its own transaction; the trailing call runs the
  // function that `db.transaction` returns. Only pickup orders get a `shopId`.
  const place = (stage: DemoStage, pickup = false) =>
    db.transaction(() => demo.place({ userId, lines: [{ goodsName: '全麦苏打饼干 1kg' }], stage, at: Date.now() - 3600_000, ...(pickup ? { shopId: pickupShopId(db) } : {}) }))()
  // The id 0 is a placeholder: each test swaps in the real `userId`, which the case table does not
  // have.
  const user: Actor = { kind: 'user', userId: 0 }
  const parcels = [{ method: 20, expressId: 0, expressNo: '', goods: [] }]

  // A null refunder is enough, since the state check throws before `apply` would use it. Some
  // texts come from the event's own rule and others from the general reasons: shipping an unpaid
  // order has no reason of its own and falls through to "该订单尚未支付", while cancelling a received one
  // stops at its own "该订单已发货，无法取消" before "该订单已完成" is reached.
  for (const [stage, pickup, event, actor, message] of [
    ['unpaid', false, { name: 'receipt' }, user, '该订单尚未发货，无法确认收货'],
    ['unpaid', false, { name: 'ship', parcels }, SHOP_ADMIN, '该订单尚未支付'],
    ['unpaid', false, { name: 'comment' }, user, '订单尚未完成，暂不能评价'],
    ['unpaid', false, { name: 'confirmOffline' }, SHOP_ADMIN, '该订单未选择线下支付'],
    ['unpaid', false, { name: 'approveCancel', refunder: null }, SHOP_ADMIN, '该订单没有待处理的取消申请'],
    ['offline', false, { name: 'pay', method: 'balance' }, user, '该订单已选择线下支付，请等待商家确认'],
    ['paid', false, { name: 'cancel' }, user, '该订单已支付，无法取消'],
    ['paid', false, { name: 'changePrice', payFen: 1 }, SHOP_ADMIN, '该订单已支付，无法修改价格'],
    ['paid', false, { name: 'receipt' }, user, '该订单尚未发货，无法确认收货'],
    ['paid', false, { name: 'extract' }, SHOP_ADMIN, '该订单不是自提订单'],
    ['paid', true, { name: 'ship', parcels }, SHOP_ADMIN, '自提订单无需发货，请在门店核销'],
    ['paid', false, { name: 'refuseCancel' }, SHOP_ADMIN, '该订单没有待处理的取消申请'],
    ['applyCancel', false, { name: 'ship', parcels }, SHOP_ADMIN, '该订单已申请取消，请等待商家处理'],
    ['applyCancel', false, { name: 'requestCancel' }, user, '该订单已申请取消，请等待商家处理'],
    ['shipped', false, { name: 'requestCancel' }, user, '该订单已发货，无法取消'],
    ['shipped', false, { name: 'ship', parcels }, SHOP_ADMIN, '该订单已发货'],
    ['received', false, { name: 'receipt' }, user, '该订单已完成'],
    ['received', false, { name: 'requestCancel' }, user, '该订单已发货，无法取消'],
    ['commented', false, { name: 'comment' }, user, '该订单已评价，请勿重复评价'],
    ['cancelled', false, { name: 'pay', method: 'balance' }, user, '很抱歉，该订单已取消'],
    ['cancelled', false, { name: 'cancel' }, user, '很抱歉，该订单已取消'],
    ['cancelled', false, { name: 'ship', parcels }, SHOP_ADMIN, '很抱歉，该订单已取消'],
    ['paid', false, { name: 'groupFail', refunder: null }, { kind: 'system' }, '该订单不是拼团订单'],
  ] as Array<[DemoStage, boolean, OrderEvent, Actor, string]>) {
    it(`refuses ${event.name} of an order ${pickup ? 'for pickup ' : ''}that is ${stage}: "${message}"`, () => {
      const orderId = place(stage, pickup)
      const who = actor.kind === 'user' ? { kind: 'user' as const, userId } : actor
      // Taken after the order is placed, so only what the refused event writes could differ; the
      // log count would show a row added for a refusal.
      const before = [commerceSnapshot(db), db.prepare('SELECT COUNT(*) FROM order_log WHERE order_id = ?').pluck().get(orderId)]
      assert.throws(() => shop.services.orders.apply(orderId, event, who), { message })
      assert.deepEqual([commerceSnapshot(db), db.prepare('SELECT COUNT(*) FROM order_log WHERE order_id = ?').pluck().get(orderId)], before)
    })
  }
})
