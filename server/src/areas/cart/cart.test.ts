import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { makeShop, type TestShop } from '../../test/helpers.ts'

describe('cart/total', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it("adds up the quantities of the customer's own cart lines", async () => {
    const token = await shop.login('13700070001')
    await shop.login('13700070002')
    const [mine, theirs] = ['13700070001', '13700070002'].map(
      (m) => shop.ctx.db.prepare('SELECT user_id FROM users WHERE mobile = ?').pluck().get(m) as number,
    )
    assert.deepEqual((await shop.call('cart/total', {}, { token })).data, { cartTotal: 0 })
    const add = shop.ctx.db.prepare('INSERT INTO cart (store_id, user_id, goods_id, goods_num, create_time) VALUES (10001, ?, ?, ?, 0)')
    add.run(mine, 1, 2)
    add.run(mine, 2, 3)
    add.run(theirs, 1, 7)
    assert.deepEqual((await shop.call('cart/total', {}, { token })).data, { cartTotal: 5 })
  })
})
