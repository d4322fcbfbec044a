/*
 * Guards two rules of the demo data. One is checked on the SEED_GOODS list alone, the other by
 * querying the database of a shop made by makeShop and closed afterwards.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { GoodsSaleStatusEnum } from '@shop/contract/enums/goods'
import { makeShop, type TestShop } from '../../test/helpers.ts'
import { SEED_GOODS } from './catalogue-data.ts'
import { DEMO_CUSTOMERS } from './core.ts'

describe('the demo catalogue', () => {
  it('names no goods after one of its options, so the option bought reads alone beside the name', () => {
    // A value such as '750g/30袋' is tested as '750g' and '30袋' separately, and each clash is
    // listed as goods and part, so a failure names the culprit.
    const clashes = SEED_GOODS.flatMap((g) =>
      (g.specs ?? []).flatMap((spec) => spec.values.flatMap((value) => value.split('/')).filter((part) => g.name.includes(part)).map((part) => `${g.name}: ${part}`)),
    )
    assert.deepEqual(clashes, [])
  })
})

describe('the demo customer', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('holds enough to buy any single goods of the store with the dearest express fee', () => {
    const db = shop.ctx.db
    const dearestFen = db
      .prepare('SELECT MAX(s.goods_price_fen) FROM goods_skus s JOIN goods g ON g.goods_id = s.goods_id WHERE g.status <> ?')
      .pluck()
      .get(GoodsSaleStatusEnum.DELETED.value) as number
    const expressFen = db.prepare('SELECT MAX(first_fee_fen) FROM delivery_rules').pluck().get() as number
    const balanceFen = db.prepare('SELECT balance FROM users WHERE mobile = ?').pluck().get(DEMO_CUSTOMERS[0].mobile) as number
    // MAX over no rows is null, and null + null counts as 0, so without this check the next
    // assertion would pass on an empty store.
    assert.ok(dearestFen > 0 && expressFen > 0)
    assert.ok(balanceFen >= dearestFen + expressFen, `balance ${balanceFen} < ${dearestFen} + ${expressFen}`)
  })
})
