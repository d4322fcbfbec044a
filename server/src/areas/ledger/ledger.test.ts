import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { makeGoods, makeShop, type TestShop } from '../../test/helpers.ts'
import { assertLedgersBalanced, makeBuyer } from '../../test/commerce.ts'
import { balanceOf, changeBalance, changePoints, pointsOf, unbalancedLedgers } from './ledger.ts'
import { BalanceScene, PointsScene } from './reasons.ts'

describe('ledgers', () => {
  let shop: TestShop
  let db: TestShop['ctx']['db']
  before(async () => {
    shop = await makeShop()
    db = shop.ctx.db
  })
  after(() => shop.close())

  it('opens the seeded customers’ books with what they hold', () => {
    assertLedgersBalanced(db)
    const demo = db.prepare("SELECT user_id FROM users WHERE mobile = '13800138001'").pluck().get() as number
    assert.deepEqual(db.prepare('SELECT money_fen, scene FROM balance_log WHERE user_id = ?').all(demo), [{ money_fen: 60000, scene: BalanceScene.OPENING.value }])
  })

  it('writes a row with each change and refuses to go below zero, writing nothing', () => {
    const { userId } = makeBuyer(db, { balanceFen: 1000, points: 50 })
    const entry = { storeId: DEMO_STORE_ID, userId, now: Date.now() }
    db.transaction(() => changeBalance(db, -400, { ...entry, scene: BalanceScene.CONSUME, orderId: 7 }))()
    assert.throws(() => db.transaction(() => changeBalance(db, -601, { ...entry, scene: BalanceScene.CONSUME }))(), { message: '很抱歉，账户余额不足' })
    assert.throws(() => db.transaction(() => changePoints(db, -51, { ...entry, scene: PointsScene.ORDER_DEDUCT }))(), { message: '很抱歉，积分不足' })
    assert.deepEqual([balanceOf(db, userId), pointsOf(db, userId)], [600, 50])
    assert.deepEqual(db.prepare('SELECT money_fen, scene, order_id FROM balance_log WHERE user_id = ? ORDER BY log_id').raw().all(userId), [
      [1000, BalanceScene.ADMIN.value, 0],
      [-400, BalanceScene.CONSUME.value, 7],
    ])
    assertLedgersBalanced(db)
  })

  it('changes nothing outside a transaction of its caller', () => {
    const { userId } = makeBuyer(db, { balanceFen: 100 })
    assert.throws(() => changeBalance(db, -1, { storeId: DEMO_STORE_ID, userId, scene: BalanceScene.CONSUME, now: 0 }), /inside the caller/)
    assert.equal(balanceOf(db, userId), 100)
  })

  it('has the database refuse a negative balance, points or stock written past the ledgers', () => {
    const { userId } = makeBuyer(db)
    const g = makeGoods(db, { stock: 1 })
    assert.throws(() => db.prepare('UPDATE users SET balance = -1 WHERE user_id = ?').run(userId), /CHECK constraint failed/)
    assert.throws(() => db.prepare('UPDATE users SET points = points - 1 WHERE user_id = ?').run(userId), /CHECK constraint failed/)
    assert.throws(() => db.prepare('UPDATE goods_skus SET stock_num = stock_num - 2 WHERE goods_sku_id = ?').run(g.skuIds[0]), /CHECK constraint failed/)
  })

  it('finds a book that does not sum', () => {
    const { userId } = makeBuyer(db, { points: 10 })
    db.prepare('UPDATE users SET points = 11 WHERE user_id = ?').run(userId)
    assert.deepEqual(unbalancedLedgers(db), [{ user_id: userId, what: 'points', held: 11, ledger: 10 }])
    db.prepare('UPDATE users SET points = 10 WHERE user_id = ?').run(userId)
  })
})
