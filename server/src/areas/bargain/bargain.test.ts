/*
 * Runs the bargain area against a real test shop, from starting a task through friends' cuts to
 * buying, cancelling and the page block. The tests share one shop and its database, so each
 * creates its own activity and customers and looks only at those. Times are passed in as offsets
 * from a fixed moment and the random source is seeded, which keeps the results independent of the
 * clock and of chance. Stored columns are read directly with SQL to check what the functions
 * really wrote.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { BargainTaskStatusEnum } from '@shop/contract/enums/promotion'
import { makeCustomer, makeGoods, makeShop, type TestShop } from '../../test/helpers.ts'
import { bargainBuyLine, returnBargain, takeBargain } from './checkout.ts'
import { insertBargainActive, type NewBargainActive } from './repository.ts'
import { bargainTaskStatus, repeatableRandom } from './rules.ts'
import { helpBargainTask, startBargainTask } from './tasks.ts'
import { bargainBlock } from './views.ts'

/**
 * Times and durations are in milliseconds throughout, so this can be added straight to T0.
 */
const HOUR = 3600_000
const T0 = Date.parse('2031-07-01T02:00:00Z')

const stream = repeatableRandom

describe('bargain records', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  /** A bargain from 100.00 down to 60.00 in `helpsNeeded` cuts, running from T0, tasks of 24 hours. */
  function active(a: Partial<Omit<NewBargainActive, 'goodsId' | 'skus'>> & { stock?: number } = {}) {
    // New goods for each call, so that stock and SKU ids are not shared between tests.
    const db = shop.ctx.db
    const goods = makeGoods(db, {
      name: '砍价测试商品',
      specs: [{ name: '尺码', values: ['S', 'M'] }],
      skus: [
        { values: ['S'], priceFen: 10000, stock: 50 },
        { values: ['M'], priceFen: 10000, stock: 50 },
      ],
    })
    // The overrides are spread after the defaults but before the goods and SKUs, so a test may
    // change times, rules or status, yet the SKUs always belong to the goods made here. No
    // original price is given, so it falls back to the catalogue's 10000 fen; the gap to the floor
    // is 4000 fen.
    const activeId = insertBargainActive(db, DEMO_STORE_ID, {
      startTime: T0,
      endTime: T0 + 30 * 24 * HOUR,
      taskDurationMs: 24 * HOUR,
      helpsNeeded: 4,
      now: T0,
      ...a,
      goodsId: goods.goodsId,
      skus: goods.skuIds.map((goodsSkuId) => ({ goodsSkuId, floorPriceFen: 6000, stock: a.stock ?? 5 })),
    })
    return { goods, activeId }
  }
  // A start at T0 + 1 hour with a 24 hour task ends at T0 + 25 hours, the deadline many assertions
  // below rely on.
  const start = (activeId: number, userId: number, goodsSkuId: number, now = T0 + HOUR, seed = 1) =>
    startBargainTask(shop.ctx.db, DEMO_STORE_ID, { activeId, userId, goodsSkuId, now, random: stream(seed) })
  // Helps an hour after the default start, well inside the task's time.
  const help = (taskId: number, userId: number, now = T0 + 2 * HOUR, seed = 2) => helpBargainTask(shop.ctx.db, DEMO_STORE_ID, { taskId, userId, now, random: stream(seed) })
  const taskRow = (taskId: number) =>
    shop.ctx.db.prepare('SELECT actual_price_fen, cut_money_fen, help_count, end_time, is_buy FROM bargain_tasks WHERE task_id = ?').get(taskId) as Record<string, number>
  // Adds up the separate cut records, the owner's included, to compare them with the running total
  // kept on the task.
  const helpSum = (taskId: number) => shop.ctx.db.prepare('SELECT SUM(cut_money_fen) FROM bargain_task_helps WHERE task_id = ?').pluck().get(taskId) as number

  describe('startBargainTask and helpBargainTask', () => {
    it('starts with the customer\'s own cut and reaches the floor exactly with the last friend', () => {
      const db = shop.ctx.db
      const a = active({ helpsNeeded: 4 })
      const owner = makeCustomer(db)
      const { taskId, cutFen } = start(a.activeId, owner, a.goods.skuIds[1])
      assert.ok(cutFen > 0)
      assert.deepEqual(taskRow(taskId), { actual_price_fen: 10000 - cutFen, cut_money_fen: cutFen, help_count: 1, end_time: T0 + 25 * HOUR, is_buy: 0 })
      // The owner's cut is the first of the four needed, so three friends finish the bargain.
      // Whatever the random cuts were, they must add up to 10000 - 6000 = 4000.
      for (let i = 0; i < 3; i++) help(taskId, makeCustomer(db), T0 + 2 * HOUR, 10 + i)
      assert.deepEqual([taskRow(taskId).actual_price_fen, taskRow(taskId).cut_money_fen, helpSum(taskId)], [6000, 4000, 4000])
      assert.throws(() => help(taskId, makeCustomer(db)), /已砍至底价/)
      assert.equal(taskRow(taskId).actual_price_fen, 6000)
    })

    it('takes one cut per friend, none from the owner, and none once the bargain is over', () => {
      const db = shop.ctx.db
      // Without a self cut the task starts at the full price and with no help counted, so the
      // single friend below brings the count to 1.
      const a = active({ isSelfCut: false, helpsNeeded: 5 })
      const owner = makeCustomer(db)
      const { taskId, cutFen } = start(a.activeId, owner, a.goods.skuIds[0])
      assert.equal(cutFen, 0)
      const friend = makeCustomer(db)
      help(taskId, friend)
      assert.throws(() => help(taskId, friend), /您已经帮忙砍过了/)
      assert.throws(() => help(taskId, owner), /不能为自己的砍价助力/)
      // The deadline itself is already too late: the task ends at exactly T0 + 25 hours.
      assert.throws(() => help(taskId, makeCustomer(db), T0 + 25 * HOUR), /砍价任务已结束/)
      assert.throws(() => help(999999, friend), /砍价任务不存在/)
      // The refused attempts must leave no trace, neither in the count nor in the price.
      assert.equal(taskRow(taskId).help_count, 1)
      assert.equal(helpSum(taskId), 10000 - taskRow(taskId).actual_price_fen)
    })

    it('allows one bargain per customer and activity, within the activity and its stock', () => {
      const db = shop.ctx.db
      const a = active()
      const user = makeCustomer(db)
      start(a.activeId, user, a.goods.skuIds[0])
      // Choosing the other SKU does not help: the limit is per activity, not per SKU.
      assert.throws(() => start(a.activeId, user, a.goods.skuIds[1]), /您已参与过该砍价活动/)
      const soon = active({ startTime: T0 + 10 * HOUR })
      const empty = active({ stock: 0 })
      const off = active({ status: 20 })
      // Each case is a function, so the call runs inside the assertion. Cases on the activity
      // already joined use a new customer, otherwise the refusal for a second bargain could hide
      // the one being tested.
      const cases: Array<[string, () => unknown, RegExp]> = [
        ['before it starts', () => start(soon.activeId, user, soon.goods.skuIds[0]), /砍价活动未开始/],
        ['after it ends', () => start(a.activeId, makeCustomer(db), a.goods.skuIds[0], T0 + 30 * 24 * HOUR), /砍价活动已结束/],
        ['when withdrawn', () => start(off.activeId, user, off.goods.skuIds[0]), /已下架/],
        ['with nothing left', () => start(empty.activeId, user, empty.goods.skuIds[0]), /已抢完/],
        ['for another goods SKU', () => start(a.activeId, makeCustomer(db), soon.goods.skuIds[0]), /商品规格不存在/],
        ['for no such activity', () => start(999999, user, a.goods.skuIds[0]), /砍价活动不存在/],
      ]
      for (const [what, call, message] of cases) assert.throws(call, message, what)
    })

    it('ends a bargain at the activity end when that comes first', () => {
      // The task would run until T0 + 25 hours, but the activity closes at T0 + 5 hours and the
      // earlier time wins.
      const a = active({ endTime: T0 + 5 * HOUR })
      const { taskId } = start(a.activeId, makeCustomer(shop.ctx.db), a.goods.skuIds[0])
      assert.equal(taskRow(taskId).end_time, T0 + 5 * HOUR)
    })
  })

  describe('bargainBuyLine', () => {
    it('sells one unit at the price reached, to the owner only', () => {
      const db = shop.ctx.db
      const a = active()
      const owner = makeCustomer(db)
      const { taskId } = start(a.activeId, owner, a.goods.skuIds[1])
      help(taskId, makeCustomer(db))
      // Two of four cuts are made, so the price is still above the floor; that is allowed because
      // floor buying is off by default. SKU 0 means the task's own SKU.
      const line = bargainBuyLine(db, DEMO_STORE_ID, { taskId, goodsSkuId: 0 }, owner, T0 + 3 * HOUR)
      // The stock is the activity's 5, not the 50 of the goods, and neither starting nor asking
      // for the line uses any of it.
      assert.deepEqual(
        [line.goodsSkuId, line.goodsNum, line.unitPriceFen, line.linePriceFen, line.stockLeft, line.activeId, line.taskId, line.endTime],
        [a.goods.skuIds[1], 1, taskRow(taskId).actual_price_fen, 10000, 5, a.activeId, taskId, T0 + 25 * HOUR],
      )
      const cases: Array<[string, number, number, number, RegExp]> = [
        ['another customer', makeCustomer(db), a.goods.skuIds[1], T0 + 3 * HOUR, /这不是您的砍价任务/],
        ['another SKU', owner, a.goods.skuIds[0], T0 + 3 * HOUR, /规格与砍价任务不符/],
        ['past its deadline', owner, 0, T0 + 25 * HOUR, /砍价任务已结束/],
      ]
      for (const [what, userId, goodsSkuId, now, message] of cases) {
        assert.throws(() => bargainBuyLine(db, DEMO_STORE_ID, { taskId, goodsSkuId }, userId, now), message, what)
      }
    })

    it('waits for the floor when the activity says so', () => {
      const db = shop.ctx.db
      // Two cuts are needed: the owner's leaves the price above the floor, the friend's brings it
      // to 6000.
      const a = active({ isFloorBuy: true, helpsNeeded: 2 })
      const owner = makeCustomer(db)
      const { taskId } = start(a.activeId, owner, a.goods.skuIds[0])
      assert.throws(() => bargainBuyLine(db, DEMO_STORE_ID, { taskId, goodsSkuId: 0 }, owner, T0 + 2 * HOUR), /砍至底价后才能购买/)
      help(taskId, makeCustomer(db))
      assert.equal(bargainBuyLine(db, DEMO_STORE_ID, { taskId, goodsSkuId: 0 }, owner, T0 + 2 * HOUR).unitPriceFen, 6000)
    })
  })

  describe('takeBargain and returnBargain', () => {
    it('buys a bargain once, takes a unit, and opens it again when the order is cancelled', () => {
      const db = shop.ctx.db
      // One unit, yet both customers can start: a bargain reserves no stock, only the purchase
      // takes it.
      const a = active({ stock: 1 })
      const [owner, other] = [makeCustomer(db), makeCustomer(db)]
      const mine = start(a.activeId, owner, a.goods.skuIds[0]).taskId
      const theirs = start(a.activeId, other, a.goods.skuIds[0]).taskId
      // takeBargain marks the task before it takes the unit, so it needs a surrounding transaction
      // to undo the mark when the stock is gone.
      const take = (taskId: number, userId: number, orderId: number) => db.transaction(() => takeBargain(db, { taskId, userId, orderId })).immediate()
      const stock = () => db.prepare('SELECT stock_num FROM bargain_active_skus WHERE active_id = ? AND goods_sku_id = ?').pluck().get(a.activeId, a.goods.skuIds[0])

      // A stranger gets the same message as a repeat buyer, because the update matches on task,
      // owner and unbought state together.
      assert.throws(() => take(mine, other, 1), /已购买/)
      take(mine, owner, 11)
      assert.throws(() => take(mine, owner, 12), /已购买/)
      assert.equal(bargainTaskStatus(db.prepare('SELECT * FROM bargain_tasks WHERE task_id = ?').get(mine) as never, T0 + 2 * HOUR), BargainTaskStatusEnum.BOUGHT.value)
      assert.throws(() => bargainBuyLine(db, DEMO_STORE_ID, { taskId: mine, goodsSkuId: 0 }, owner, T0 + 2 * HOUR), /已购买/)
      // the last unit is gone: the other customer's take is undone whole
      assert.throws(() => take(theirs, other, 13), /砍价商品已抢完/)
      assert.deepEqual([stock(), taskRow(theirs).is_buy], [0, 0])

      // Only the order that holds the task can give it back, and only once, so a repeated
      // cancellation cannot add a second unit.
      assert.equal(returnBargain(db, { taskId: mine, orderId: 99 }), false)
      assert.equal(returnBargain(db, { taskId: mine, orderId: 11 }), true)
      assert.equal(returnBargain(db, { taskId: mine, orderId: 11 }), false)
      assert.deepEqual([stock(), taskRow(mine).is_buy], [1, 0])
      assert.equal(bargainBuyLine(db, DEMO_STORE_ID, { taskId: mine, goodsSkuId: 0 }, owner, T0 + 2 * HOUR).stockLeft, 1)
    })
  })

  describe('bargainBlock', () => {
    it('lists running bargains with the floor, the original price and who is bargaining', () => {
      const db = shop.ctx.db
      const a = active()
      const names = ['甲', '乙', '丙', '丁']
      // Started one hour apart, so newest first is unambiguous. All four are counted, but only the
      // latest three are listed.
      names.forEach((name, i) => start(a.activeId, makeCustomer(db, name), a.goods.skuIds[0], T0 + (i + 1) * HOUR))
      // Over by T0 + 6 hours, when the block is read, so it must be left out.
      const ended = active({ endTime: T0 + 2 * HOUR })
      const block = bargainBlock(db, DEMO_STORE_ID, T0 + 6 * HOUR, 'http://shop.test', { limit: 50 })
      const card = block.find((b) => b.active_id === a.activeId)!
      assert.deepEqual(
        [card.floor_price, card.original_price, card.helpsCount, card.helpList.map((h) => h.user.nick_name)],
        ['60.00', '100.00', 4, ['丁', '丙', '乙']],
      )
      assert.deepEqual(card.helpList[0].user.avatar_url, '')
      assert.ok(!block.some((b) => b.active_id === ended.activeId))
    })
  })
})
