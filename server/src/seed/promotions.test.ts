/*
 * Checks what the promotion seeder writes, partly with plain SQL on the tables and partly through
 * the same listing and checkout functions that serve flash sales, group buys, bargains and the
 * points mall. All tests but the last share one database seeded at 09:30 Shanghai time on a fixed
 * day, and the time is handed to each time-dependent call instead of being read from the clock.
 * The second test writes flash sales for later days into that shared database, so the tests after
 * it run with those rows present. The last test seeds a database of its own, since it needs
 * another time of day.
 */
import { after, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { ActiveStatusEnum, ActiveTypeEnum, GoodsBuyTypeEnum, GoodsStatusEnum, GrouponActiveStatusEnum, GrouponTaskStatusEnum } from '@shop/contract/enums/promotion'
import { openDatabase, type Db } from '../db/index.ts'
import { seedDatabase, seeders } from './index.ts'
import { seedPromotions } from './promotions.ts'
import { DEMO_CUSTOMERS } from './core.ts'
import { DAY_MS, zoneTime } from '../store-time.ts'
import { sharpBuyLine } from '../areas/sharp/checkout.ts'
import { repeatDailySharpSales } from '../areas/sharp/sweep.ts'
import { listSharpSlots, sharpBlock } from '../areas/sharp/views.ts'
import { grouponBuyLine } from '../areas/groupon/checkout.ts'
import { grouponActiveStatus } from '../areas/groupon/rules.ts'
import { grouponBlock } from '../areas/groupon/views.ts'
import { bargainBuyLine } from '../areas/bargain/checkout.ts'
import { bargainBlock } from '../areas/bargain/views.ts'
import { listPmCategories, listPmGoods, pointsMallBlock, pointsMallBuyLine } from '../areas/points-mall/repository.ts'

/** the demo store's zone */
const SHANGHAI = zoneTime('Asia/Shanghai')

const HOUR = 3600_000
/**
 * Each folder made by storeSeededAt is noted here, so that the one after hook can delete them all,
 * including the last test's.
 */
const dirs: string[] = []

/** The demo store as seeded at `now`: the seeders before the promotions, then the promotions at that time. */
function storeSeededAt(now: number): Db {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-seed-'))
  dirs.push(dir)
  const db = openDatabase(dir)
  // The promotions are filtered out of the normal run because they are seeded below with the
  // caller's time.
  seedDatabase(
    db,
    DEMO_STORE_ID,
    seeders.filter((s) => s.name !== 'promotions'),
  )
  // db.transaction returns a function and the trailing call runs it; if the seeder throws halfway,
  // its rows are rolled back together.
  db.transaction(() => seedPromotions(db, DEMO_STORE_ID, now))()
  return db
}

describe('the demo store promotions', () => {
  const day = SHANGHAI.at('2031-09-15')
  // 09:30 in Shanghai: late enough that a slot of the day has ended, early enough that others are
  // still to come.
  const now = day + 9 * HOUR + 30 * 60_000
  // This runs while the suite is being set up, before its first test.
  const db = storeSeededAt(now)
  const demoCustomer = db.prepare('SELECT user_id FROM users WHERE mobile = ?').pluck().get(DEMO_CUSTOMERS[0].mobile) as number
  after(() => {
    db.close()
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true })
  })

  it('has flash-sale slots today that have ended, one running and more to come, and tomorrow\'s', () => {
    // Ended slots are counted in the table because the slot list checked below begins with the
    // running one.
    const ended = db.prepare('SELECT COUNT(*) FROM sharp_active_times WHERE start_time >= ? AND end_time <= ?').pluck().get(day, now) as number
    assert.ok(ended >= 1)
    const slots = listSharpSlots(db, DEMO_STORE_ID, now)
    assert.deepEqual(slots[0].active_time, '08:00')
    assert.equal(slots[0].status, ActiveStatusEnum.STATE_BEGIN.value)
    // Only the presence of both states matters here, not which slot has which.
    const states = new Set(slots.map((s) => s.status))
    assert.ok(states.has(ActiveStatusEnum.STATE_SOON.value) && states.has(ActiveStatusEnum.STATE_NOTICE.value))

    const block = sharpBlock(db, DEMO_STORE_ID, now, 'http://shop.test')
    assert.equal(block.active.status, GoodsStatusEnum.STATE_BEGIN.value)
    assert.equal(block.goodsList.data.length, 3)
    assert.ok(block.goodsList.data[0].progress >= 50)
    assert.ok(block.goodsList.data.every((g) => g.goods_image.startsWith('http://shop.test/demo-assets/')))

    const first = block.goodsList.data[0]
    // One SKU of the sale is enough to go through the checkout rules.
    const sku = db.prepare('SELECT goods_sku_id FROM sharp_goods_skus WHERE sharp_goods_id = ? LIMIT 1').pluck().get(first.sharp_goods_id) as number
    const line = sharpBuyLine(db, DEMO_STORE_ID, { activeTimeId: block.active.active_time_id, sharpGoodsId: first.sharp_goods_id, goodsSkuId: sku, goodsNum: 1 }, demoCustomer, now)
    // The sale price must be below the line price, or the goods would show no saving.
    assert.ok(line.unitPriceFen < line.linePriceFen)
  })

  it('keeps a running slot on any later day and at any hour', () => {
    // The three times are 20 September 09:30, 25 October 00:30 and 26 October 23:59 in Shanghai,
    // so both edges of a day are covered. They ascend because each round adds to the same
    // database.
    for (const later of [now + 5 * DAY_MS, day + 40 * DAY_MS + 30 * 60_000, day + 41 * DAY_MS + 23 * HOUR + 59 * 60_000]) {
      repeatDailySharpSales(db, DEMO_STORE_ID, later)
      const running = sharpBlock(db, DEMO_STORE_ID, later, '')
      // The message gives the time in UTC, eight hours behind the shop's day.
      assert.equal(running.active.status, GoodsStatusEnum.STATE_BEGIN.value, new Date(later).toISOString())
      assert.equal(running.goodsList.data.length, 3)
      // Repeated sales start with nothing sold, whatever the seeded day's figures were.
      assert.ok(running.goodsList.data.every((g) => g.sales_actual === 0))
    }
  })

  it('has group buys of every type and state, with forming, filled and failed groups', () => {
    const goods = db.prepare('SELECT * FROM groupon_goods').all() as Array<{ active_type: number; start_time: number; end_time: number }>
    // Comparing sets fails both on a type that was not seeded and on a value the enum does not
    // know.
    assert.deepEqual(new Set(goods.map((g) => g.active_type)), new Set(ActiveTypeEnum.getValues()))
    // The state is worked out from start and end time at `now`, so it depends on the seeding time.
    assert.deepEqual(new Set(goods.map((g) => grouponActiveStatus(g, now))), new Set(GrouponActiveStatusEnum.getValues()))
    const tasks = db.prepare('SELECT * FROM groupon_tasks').all() as Array<{ task_id: number; groupon_goods_id: number; status: number; people: number; joined_people: number; end_time: number }>
    assert.deepEqual(new Set(tasks.map((t) => t.status)), new Set(GrouponTaskStatusEnum.getValues()))
    const paid = db.prepare('SELECT COUNT(*) FROM groupon_task_members WHERE task_id = ? AND is_paid = 1').pluck()
    // The stored joined_people counter must agree with the paid member rows; unpaid members do not
    // count.
    for (const t of tasks) assert.equal(paid.get(t.task_id), t.joined_people, `task ${t.task_id}`)
    // A group still forming must have time left and a free place. `every` would pass on an empty
    // list, but the status check above proves there is such a group.
    assert.ok(tasks.filter((t) => t.status === GrouponTaskStatusEnum.NORMAL.value).every((t) => t.end_time > now && t.joined_people < t.people))

    const open = tasks.find((t) => t.status === GrouponTaskStatusEnum.NORMAL.value)!
    const sku = db.prepare('SELECT goods_sku_id FROM groupon_goods_skus WHERE groupon_goods_id = ? LIMIT 1').pluck().get(open.groupon_goods_id) as number
    // Passing the task's id joins that open group, so the line must carry the group's own size.
    const join = grouponBuyLine(db, DEMO_STORE_ID, { grouponGoodsId: open.groupon_goods_id, taskId: open.task_id, goodsSkuId: sku, goodsNum: 1, stepPeople: 0 }, demoCustomer, now)
    assert.equal(join.people, open.people)
    assert.ok(grouponBlock(db, DEMO_STORE_ID, now, '').length >= 4)
  })

  it('has bargains in progress and at their floor, whose cuts add up', () => {
    const tasks = db.prepare('SELECT * FROM bargain_tasks').all() as Array<{
      task_id: number
      user_id: number
      original_price_fen: number
      floor_price_fen: number
      actual_price_fen: number
    }>
    const cuts = db.prepare('SELECT SUM(cut_money_fen) FROM bargain_task_helps WHERE task_id = ?').pluck()
    // The cuts must explain the whole drop: from 10000 to 7000 fen they have to sum to 3000. SUM
    // over no rows gives null, so a task without any cut fails too.
    for (const t of tasks) assert.equal(cuts.get(t.task_id), t.original_price_fen - t.actual_price_fen)
    assert.ok(tasks.some((t) => t.actual_price_fen === t.floor_price_fen))
    assert.ok(tasks.some((t) => t.actual_price_fen > t.floor_price_fen))
    const mine = tasks.filter((t) => t.user_id === demoCustomer)
    // Fixing the count also keeps the loop below from passing over an empty list.
    assert.equal(mine.length, 2)
    // The customer pays the price reached so far, even when the floor has not been reached.
    for (const t of mine) assert.equal(bargainBuyLine(db, DEMO_STORE_ID, { taskId: t.task_id, goodsSkuId: 0 }, demoCustomer, now).unitPriceFen, t.actual_price_fen)
    const block = bargainBlock(db, DEMO_STORE_ID, now, '')
    assert.ok(block.length >= 4 && block.some((b) => b.helpsCount >= 2 && b.helpList.length >= 2))
  })

  it('has twelve or more exchange goods of both kinds in several categories, with ranges', () => {
    const page = listPmGoods(db, DEMO_STORE_ID, { page: 1, categoryId: 0, range: null }, '')
    assert.ok(page.total >= 12)
    // Only the first page is looked at, so both kinds of goods have to appear on it.
    assert.deepEqual(new Set(page.data.map((g) => g.buy_type)), new Set(GoodsBuyTypeEnum.getValues()))
    const categories = listPmCategories(db, DEMO_STORE_ID)
    // Empty categories are allowed, as long as three or more have goods.
    const filled = categories.filter((c) => listPmGoods(db, DEMO_STORE_ID, { page: 1, categoryId: c.category_id, range: null }, '').total > 0)
    assert.ok(filled.length >= 3)
    const ranges = db.prepare('SELECT start_value, end_value FROM pm_ranges ORDER BY sort').all() as Array<{ start_value: number; end_value: number }>
    // Each seeded points range must find at least one item, so no filter leads to an empty list.
    for (const r of ranges) assert.ok(listPmGoods(db, DEMO_STORE_ID, { page: 1, categoryId: 0, range: { start: r.start_value, end: r.end_value } }, '').total > 0)
    const first = pointsMallBlock(db, DEMO_STORE_ID, '')[0]
    const sku = db.prepare('SELECT goods_sku_id FROM pm_goods_skus WHERE pm_goods_id = ? LIMIT 1').pluck().get(first.pm_goods_id) as number
    assert.ok(pointsMallBuyLine(db, DEMO_STORE_ID, { pmGoodsId: first.pm_goods_id, goodsSkuId: sku, goodsNum: 1 }, demoCustomer, now).pointsPrice > 0)
  })

  it('seeded just after midnight, runs the first slot of the day', () => {
    // At 00:30 no earlier slot of the day exists to fall back on, so the 00:00 slot itself has to
    // be running.
    const early = storeSeededAt(day + 30 * 60_000)
    try {
      const slots = listSharpSlots(early, DEMO_STORE_ID, day + 30 * 60_000)
      assert.deepEqual([slots[0].active_time, slots[0].status], ['00:00', ActiveStatusEnum.STATE_BEGIN.value])
    } finally {
      // Closed here even when the assertion fails; the folder is deleted later by the suite's
      // after hook.
      early.close()
    }
  })
})
