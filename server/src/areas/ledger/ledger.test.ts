/*
 * Checks that balances and points stay equal to the sums of their log rows, and that the database
 * defends this when SQL is written past the ledger functions. The first suite shares one shop:
 * most tests make a buyer of their own, while some check every ledger in the shop, so the test
 * that upsets a book puts it right again. The second suite needs no shop; it runs the migrations
 * on an empty in-memory database to see how rows older than the cashable column are split.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { makeGoods, makeShop, type TestShop } from '../../test/helpers.ts'
import { assertLedgersBalanced, makeBuyer } from '../../test/commerce.ts'
import { balanceOf, cashableOf, changeBalance, changePoints, pointsOf, unbalancedLedgers } from './ledger.ts'
import { BalanceScene, PointsScene } from './reasons.ts'

describe('ledgers', () => {
  let shop: TestShop
  let db: TestShop['ctx']['db']
  before(async () => {
    shop = await makeShop()
    db = shop.ctx.db
  })
  after(() => shop.close())

  it('opens the seeded customers’ books with what they hold, an opening balance being cashable', () => {
    assertLedgersBalanced(db)
    const demo = db.prepare("SELECT user_id FROM users WHERE mobile = '13800138001'").pluck().get() as number
    assert.deepEqual(db.prepare('SELECT money_fen, cashable_fen, scene FROM balance_log WHERE user_id = ?').all(demo), [{ money_fen: 60000, cashable_fen: 60000, scene: BalanceScene.OPENING.value }])
    assert.deepEqual(db.prepare("SELECT mobile, balance, cashable_fen FROM users WHERE mobile IN ('13800138001', '13900139002') ORDER BY user_id").raw().all(), [
      ['13800138001', 60000, 60000],
      ['13900139002', 0, 0],
    ])
  })

  it('records on each row how much of it was cashable, spending the stored part first', () => {
    const { userId } = makeBuyer(db, { balanceFen: 1000, cashableFen: 500 })
    const entry = { storeId: DEMO_STORE_ID, userId, now: Date.now() }
    // The buyer holds 1000 stored and 500 cashable. Spending 1200 uses up the 1000 and takes 200
    // cash, which leaves 300, all of it cashable.
    db.transaction(() => changeBalance(db, -1200, { ...entry, scene: BalanceScene.CONSUME, orderId: 8 }))()
    // One fen more than the 300 cashable is refused with the message passed in, and the rows
    // listed below hold no trace of it.
    assert.throws(() => db.transaction(() => changeBalance(db, -301, { ...entry, scene: BalanceScene.WITHDRAW }, '超出可提现余额'))(), { message: '超出可提现余额' })
    // A recharge adds to the stored part only: balance 300 + 300 = 600, cashable still 300.
    db.transaction(() => changeBalance(db, 300, { ...entry, scene: BalanceScene.RECHARGE }))()
    assert.deepEqual([balanceOf(db, userId), cashableOf(db, userId)], [600, 300])
    assert.deepEqual(db.prepare('SELECT money_fen, cashable_fen, scene FROM balance_log WHERE user_id = ? ORDER BY log_id').raw().all(userId), [
      [1000, 0, BalanceScene.ADMIN.value],
      [500, 500, BalanceScene.OPENING.value],
      [-1200, -200, BalanceScene.CONSUME.value],
      [300, 0, BalanceScene.RECHARGE.value],
    ])
    assertLedgersBalanced(db)
  })

  it('has the database keep the cashable part within the balance and each row within its change', () => {
    const { userId } = makeBuyer(db, { balanceFen: 100, cashableFen: 50 })
    const log = db.prepare("INSERT INTO balance_log (store_id, user_id, money_fen, cashable_fen, scene, create_time) VALUES (?, ?, ?, ?, 30, 0)")
    // With 150 held and 50 of it cashable, these try 151 cashable, a negative cashable part, and a
    // balance of 49, below the cashable 50.
    for (const [sql, ...args] of [
      ['UPDATE users SET cashable_fen = balance + 1 WHERE user_id = ?', userId],
      ['UPDATE users SET cashable_fen = -1 WHERE user_id = ?', userId],
      ['UPDATE users SET balance = 49 WHERE user_id = ?', userId],
    ] as const) {
      assert.throws(() => db.prepare(sql).run(...args), /CHECK constraint failed/, sql)
    }
    // A row's cashable share must not have the opposite sign to its change, nor exceed it: 11 of
    // 10 and -11 of -10 are too large, -1 with 10 and 5 with -10 point the wrong way.
    for (const [money, cashable] of [[10, 11], [10, -1], [-10, 5], [-10, -11]]) {
      assert.throws(() => log.run(DEMO_STORE_ID, userId, money, cashable), /CHECK constraint failed/, `${money} with ${cashable} cashable`)
    }
    assert.deepEqual([balanceOf(db, userId), cashableOf(db, userId)], [150, 50])
  })

  it('has the database refuse to change or remove a ledger row', () => {
    const { userId } = makeBuyer(db, { balanceFen: 100, points: 10 })
    for (const sql of [
      'UPDATE balance_log SET money_fen = 1000 WHERE user_id = ?',
      'DELETE FROM balance_log WHERE user_id = ?',
      'UPDATE points_log SET value = 1000 WHERE user_id = ?',
      'DELETE FROM points_log WHERE user_id = ?',
    ]) {
      assert.throws(() => db.prepare(sql).run(userId), /append-only/, sql)
    }
    // Both sums still equal the opening 100 and 10, so no update or delete got through.
    assert.deepEqual(db.prepare('SELECT (SELECT SUM(money_fen) FROM balance_log WHERE user_id = @u), (SELECT SUM(value) FROM points_log WHERE user_id = @u)').raw().get({ u: userId }), [100, 10])
  })

  it('writes a row with each change and refuses to go below zero, writing nothing', () => {
    const { userId } = makeBuyer(db, { balanceFen: 1000, points: 50 })
    const entry = { storeId: DEMO_STORE_ID, userId, now: Date.now() }
    db.transaction(() => changeBalance(db, -400, { ...entry, scene: BalanceScene.CONSUME, orderId: 7 }))()
    // 600 is left after the first spend, so 601 is the smallest amount that fails; likewise 51 of
    // 50 points on the next line.
    assert.throws(() => db.transaction(() => changeBalance(db, -601, { ...entry, scene: BalanceScene.CONSUME }))(), { message: '很抱歉，账户余额不足' })
    assert.throws(() => db.transaction(() => changePoints(db, -51, { ...entry, scene: PointsScene.ORDER_DEDUCT }))(), { message: '很抱歉，积分不足' })
    assert.deepEqual([balanceOf(db, userId), pointsOf(db, userId)], [600, 50])
    // An order id left out is stored as 0. Two rows mean the refused change left none behind.
    assert.deepEqual(db.prepare('SELECT money_fen, scene, order_id FROM balance_log WHERE user_id = ? ORDER BY log_id').raw().all(userId), [
      [1000, BalanceScene.ADMIN.value, 0],
      [-400, BalanceScene.CONSUME.value, 7],
    ])
    assertLedgersBalanced(db)
  })

  it('changes nothing outside a transaction of its caller', () => {
    const { userId } = makeBuyer(db, { balanceFen: 100 })
    // Called without db.transaction, unlike the other changes here: the log row and the held
    // amount have to be written together or not at all.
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
    const { userId } = makeBuyer(db, { points: 10, cashableFen: 20 })
    // Changing the held amounts behind the ledger leaves the logs at 10 points and 20 cashable,
    // and each mismatch is reported on its own.
    db.prepare('UPDATE users SET points = 11, cashable_fen = 19 WHERE user_id = ?').run(userId)
    assert.deepEqual(unbalancedLedgers(db), [
      { user_id: userId, what: 'cashable', held: 19, ledger: 20 },
      { user_id: userId, what: 'points', held: 11, ledger: 10 },
    ])
    // Put back, because the check covers the whole shop and would report this buyer again.
    db.prepare('UPDATE users SET points = 10, cashable_fen = 20 WHERE user_id = ?').run(userId)
  })
})

describe('the cashable part of balances held before it existed', () => {
  const migrations = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../db/migrations')
  // Names are sorted as text, which is number order as long as the prefixes are equally wide.
  const files = fs.readdirSync(migrations).filter((f) => /^\d+_.+\.sql$/.test(f)).sort()
  const run = (db: Database.Database, file: string) => db.exec(fs.readFileSync(path.join(migrations, file), 'utf8'))

  it('is replayed from each customer’s rows in order, and the rows are closed afterwards', () => {
    const db = new Database(':memory:')
    // The text comparison stops just short of the migration under test, so the rows below go into
    // the schema as it stood before it.
    for (const f of files.filter((f) => f < '131_cashable_balance.sql')) run(db, f)
    db.prepare("INSERT INTO stores (store_id, store_name) VALUES (?, 'x')").run(DEMO_STORE_ID)
    const addUser = db.prepare("INSERT INTO users (store_id, mobile, nick_name, balance, create_time) VALUES (?, ?, 'x', ?, 0)")
    const a = Number(addUser.run(DEMO_STORE_ID, '13600000001', 700).lastInsertRowid)
    const b = Number(addUser.run(DEMO_STORE_ID, '13600000002', 10000).lastInsertRowid)
    const row = db.prepare('INSERT INTO balance_log (store_id, user_id, money_fen, scene, create_time) VALUES (?, ?, ?, ?, 0)')
    // a: 500 opening, 1000 recharged, 1200 spent (200 of it cash), 400 opening, 100 withdrawn, 100 refunded
    for (const [fen, scene] of [[500, 90], [1000, 10], [-1200, 20], [400, 90], [-100, 60], [100, 40]]) row.run(DEMO_STORE_ID, a, fen, scene)
    // b: recharged 100.00 and withdrew 20.00 of it before the rule
    for (const [fen, scene] of [[12000, 10], [-2000, 60]]) row.run(DEMO_STORE_ID, b, fen, scene)
    // Customer a, row by row: the opening makes 500 cashable and the recharge none; 1200 spent
    // takes 1000 stored and 200 cash, leaving 300; the second opening lifts that to 700, the
    // withdrawal lowers it to 600 and the refund adds 0.
    run(db, '131_cashable_balance.sql')
    assert.deepEqual(db.prepare('SELECT cashable_fen FROM balance_log WHERE user_id = ? ORDER BY log_id').pluck().all(a), [500, 0, -200, 400, -100, 0])
    // b never had a cashable part, so the withdrawal takes 0 from it rather than driving it below
    // zero.
    assert.deepEqual(db.prepare('SELECT cashable_fen FROM balance_log WHERE user_id = ? ORDER BY log_id').pluck().all(b), [0, 0])
    assert.deepEqual(db.prepare('SELECT balance, cashable_fen FROM users ORDER BY user_id').raw().all(), [[700, 600], [10000, 0]])
    assert.throws(() => db.prepare('UPDATE balance_log SET cashable_fen = 0').run(), /append-only/)
    db.close()
  })
})
