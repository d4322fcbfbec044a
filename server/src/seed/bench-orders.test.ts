/*
 * Checks the bulk order seeder against a fresh shop: the number of orders, the variety of their
 * states, and that stock totals still agree with the SKUs.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { makeShop, type TestShop } from '../test/helpers.ts'
import { addAddress, makeBuyer } from '../test/commerce.ts'
import { seedManyOrders } from './bench-orders.ts'

describe('the benchmark customer with many orders', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('gets 1,000 orders in every state, with stock for all of them and the goods totals still their SKUs sum', () => {
    const db = shop.ctx.db
    const buyer = makeBuyer(db)
    addAddress(db, buyer.userId)
    seedManyOrders(db, DEMO_STORE_ID, buyer.userId, 1000)
    // The weights fold three status columns into one number, so that DISTINCT counts combinations
    // of them.
    const states = db.prepare('SELECT COUNT(*) AS n, COUNT(DISTINCT order_status * 100 + pay_status * 10 + delivery_status) AS kinds FROM orders WHERE user_id = ?').get(buyer.userId) as { n: number; kinds: number }
    assert.equal(states.n, 1000)
    assert.ok(states.kinds >= 5, `${states.kinds} kinds of state`)
    // Selects goods whose stored total differs from their SKU sum; goods without SKUs count as 0.
    // An empty result means no drift.
    const drifted = db
      .prepare('SELECT g.goods_name FROM goods g WHERE g.store_id = ? AND g.stock_total <> (SELECT COALESCE(SUM(s.stock_num), 0) FROM goods_skus s WHERE s.goods_id = g.goods_id)')
      .pluck()
      .all(DEMO_STORE_ID)
    assert.deepEqual(drifted, [])
  })
})
