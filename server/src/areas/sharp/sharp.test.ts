/*
 * Tests the stored side of the flash sale: pricing a line, taking and returning slot stock,
 * repeating sale days, and listing slots for the hall and the home block. All tests share one shop
 * and database, and stay independent by putting their sales on different days. `sale()` sets up
 * one slot and returns small readers for its stock and sales. Time is passed in as an argument, so
 * no test has to move a clock.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { ActiveStatusEnum, GoodsStatusEnum } from '@shop/contract/enums/promotion'
import { makeCustomer, makeGoods, makeShop, type TestShop } from '../../test/helpers.ts'
import { DAY_MS, zoneTime } from '../../store-time.ts'
import { returnSharpStock, sharpBuyLine, takeSharpStock, type SharpTake } from './checkout.ts'
import { insertSharpActive, insertSharpGoods } from './repository.ts'
import { repeatDailySharpSales } from './sweep.ts'
import { listSharpSlots, sharpBlock } from './views.ts'

/** the demo store's zone */
const SHANGHAI = zoneTime('Asia/Shanghai')

const HOUR = 3600_000
const MIN = 60_000
/** the first moment of a day far from the seeded sale days */
const BASE_DAY = SHANGHAI.at('2031-05-10')

describe('flash-sale records', () => {
  let shop: TestShop
  // Moves on by one with each `sale()`. The later groups start 200, 300 and 400 days after
  // `BASE_DAY`, far from the few days used up here.
  let dayIndex = 0
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  /** A sale day of its own with one 10:00-12:00 slot offering a two-SKU goods. */
  function sale(options: { stock?: number; limit?: number; activeStatus?: number } = {}) {
    const db = shop.ctx.db
    const day = BASE_DAY + dayIndex++ * DAY_MS
    const goods = makeGoods(db, {
      name: '秒杀测试商品',
      specs: [{ name: '颜色', values: ['红', '蓝'] }],
      skus: [
        { values: ['红'], priceFen: 5000, stock: 99 },
        { values: ['蓝'], priceFen: 5200, stock: 99 },
      ],
    })
    // A limit of 0 means no limit, so tests that leave it out are bound by the stock alone. The
    // seckill prices 1990 and 2190 differ from the catalogue's 5000 and 5200, which shows where a
    // price came from.
    const sharpGoodsId = insertSharpGoods(db, DEMO_STORE_ID, {
      goodsId: goods.goodsId,
      limitNum: options.limit ?? 0,
      skus: [
        { goodsSkuId: goods.skuIds[0], seckillPriceFen: 1990 },
        { goodsSkuId: goods.skuIds[1], seckillPriceFen: 2190 },
      ],
      now: day,
    })
    const start = day + 10 * HOUR
    // A plain number as stock applies to each SKU of the goods, so the default gives 5 red and 5
    // blue.
    const { activeTimeIds } = insertSharpActive(db, DEMO_STORE_ID, {
      day,
      status: options.activeStatus,
      slots: [{ startTime: start, endTime: day + 12 * HOUR, goods: [{ sharpGoodsId, stock: options.stock ?? 5 }] }],
      now: day,
    })
    const activeTimeId = activeTimeIds[0]
    const during = start + 30 * MIN
    // Names a purchase from this slot: one piece of the red SKU unless told otherwise. Tests
    // spread the result and replace single fields to make it invalid.
    const keys = (goodsNum = 1, sku = 0) => ({ activeTimeId, sharpGoodsId, goodsSkuId: goods.skuIds[sku], goodsNum })
    // Stock is kept per SKU, so the row is found by slot and SKU together. `pluck` returns the
    // bare column value instead of a row object.
    const stockOf = (sku = 0) =>
      db.prepare('SELECT stock_num FROM sharp_slot_stock WHERE active_time_id = ? AND goods_sku_id = ?').pluck().get(activeTimeId, goods.skuIds[sku]) as number
    // Sales are counted per goods in a slot, over its SKUs together. The slot id alone finds the
    // row because the slot offers a single goods.
    const soldOf = () => db.prepare('SELECT sales_actual FROM sharp_slot_goods WHERE active_time_id = ?').pluck().get(activeTimeId) as number
    // Sums the ordinary stock of both SKUs, to show that the sale leaves it alone.
    const catalogueStock = () => db.prepare('SELECT SUM(stock_num) FROM goods_skus WHERE goods_id = ?').pluck().get(goods.goodsId) as number
    return { day, goods, sharpGoodsId, activeTimeId, start, during, keys, stockOf, soldOf, catalogueStock }
  }

  /** takes as the checkout does: inside its own transaction, so a refusal undoes everything */
  const take = (t: SharpTake) => shop.ctx.db.transaction(() => takeSharpStock(shop.ctx.db, t)).immediate()

  describe('sharpBuyLine', () => {
    it('prices the chosen SKU at its seckill price with the slot stock and the customer limit left', () => {
      const s = sale({ stock: 5, limit: 3 })
      const user = makeCustomer(shop.ctx.db)
      const line = sharpBuyLine(shop.ctx.db, DEMO_STORE_ID, s.keys(2, 1), user, s.during)
      // The unit price is the seckill price of blue and the line price its catalogue price. The
      // limit left is 3 although 2 are being bought: it is what the customer may buy before this
      // line.
      assert.deepEqual(
        [line.goodsId, line.goodsSkuId, line.goodsNum, line.unitPriceFen, line.linePriceFen, line.pointsPrice, line.stockLeft, line.limitLeft, line.endTime],
        [s.goods.goodsId, s.goods.skuIds[1], 2, 2190, 5200, 0, 5, 3, s.day + 12 * HOUR],
      )
      assert.deepEqual(line.goodsProps.map((p) => p.value.name), ['蓝'])
      // Pricing a line takes nothing, so asking again still finds the full limit.
      assert.equal(sharpBuyLine(shop.ctx.db, DEMO_STORE_ID, s.keys(), user, s.during).limitLeft, 3)
    })

    it('refuses with a message for every reason the line cannot be bought', () => {
      // The stock of 2 is below the limit of 3, so asking for 3 runs into the stock message and
      // not the limit message.
      const s = sale({ stock: 2, limit: 3 })
      const other = sale()
      const off = sale({ activeStatus: 20 })
      const user = makeCustomer(shop.ctx.db)
      // This SKU exists in the catalogue but belongs to a goods outside the sale.
      const unrelatedSku = makeGoods(shop.ctx.db).skuIds[0]
      // Each row spoils one thing in an otherwise valid purchase, so its message can have one
      // cause only. The two clock rows stand one millisecond before the start and exactly on the
      // end, the nearest moments outside the slot. The withdrawn sale uses its own `during`, since
      // it lies on a different day.
      const cases: Array<[string, Parameters<typeof sharpBuyLine>[2], number, RegExp]> = [
        ['before the slot', s.keys(), s.start - 1, /秒杀活动未开始/],
        ['after the slot', s.keys(), s.day + 12 * HOUR, /秒杀活动已结束/],
        ['a goods of another slot', { ...s.keys(), sharpGoodsId: other.sharpGoodsId }, s.during, /不在本场秒杀中/],
        ['a withdrawn sale day', off.keys(), off.during, /已下架/],
        ['a SKU of another goods', { ...s.keys(), goodsSkuId: unrelatedSku }, s.during, /商品规格不存在/],
        ['no quantity', s.keys(0), s.during, /购买数量不正确/],
        ['a fraction', s.keys(1.5), s.during, /购买数量不正确/],
        ['more than the slot holds', s.keys(3), s.during, /库存不足，仅剩2件/],
      ]
      for (const [what, keys, now, message] of cases) {
        assert.throws(() => sharpBuyLine(shop.ctx.db, DEMO_STORE_ID, keys, user, now), message, what)
      }
    })

    it('counts the limit across the goods SKUs and says how many are left', () => {
      const s = sale({ stock: 10, limit: 3 })
      const user = makeCustomer(shop.ctx.db)
      // Two red pieces count against the limit for blue as well: 3 - 2 leaves 1, so asking for two
      // blue is refused.
      take({ ...s.keys(2, 0), userId: user })
      assert.equal(sharpBuyLine(shop.ctx.db, DEMO_STORE_ID, s.keys(1, 1), user, s.during).limitLeft, 1)
      assert.throws(() => sharpBuyLine(shop.ctx.db, DEMO_STORE_ID, s.keys(2, 1), user, s.during), /每人限购3件，您还可购买1件/)
      take({ ...s.keys(1, 1), userId: user })
      // After 2 red and 1 blue the limit is used up, and the message changes from a remaining
      // number to bought up.
      assert.throws(() => sharpBuyLine(shop.ctx.db, DEMO_STORE_ID, s.keys(1, 0), user, s.during), /您已购满/)
      // another customer has a limit of their own
      assert.equal(sharpBuyLine(shop.ctx.db, DEMO_STORE_ID, s.keys(3, 0), makeCustomer(shop.ctx.db), s.during).limitLeft, 3)
    })

    it('says sold out once the slot stock is gone, whatever the catalogue holds', () => {
      const s = sale({ stock: 1 })
      take({ ...s.keys(), userId: makeCustomer(shop.ctx.db) })
      assert.throws(() => sharpBuyLine(shop.ctx.db, DEMO_STORE_ID, s.keys(), makeCustomer(shop.ctx.db), s.during), /秒杀商品已抢完/)
      // The catalogue still holds 99 + 99 = 198: a take lowers the slot's stock and not the goods'
      // ordinary stock.
      assert.equal(s.catalogueStock(), 198)
    })
  })

  describe('takeSharpStock and returnSharpStock', () => {
    it('never takes more than the slot holds: a refused take changes nothing', () => {
      const s = sale({ stock: 3 })
      const [a, b] = [makeCustomer(shop.ctx.db), makeCustomer(shop.ctx.db)]
      take({ ...s.keys(2), userId: a })
      // One piece is left and two are asked for. The take answers sold out without naming the
      // rest, unlike `sharpBuyLine`, which says how many remain.
      assert.throws(() => take({ ...s.keys(2), userId: b }), /秒杀商品已抢完/)
      // Only the first take shows: red 3 - 2 = 1, sold 2, blue untouched at 3. The refused take
      // has left no half-done change in either table.
      assert.deepEqual([s.stockOf(), s.soldOf(), s.stockOf(1)], [1, 2, 3])
      take({ ...s.keys(1), userId: b })
      assert.deepEqual([s.stockOf(), s.soldOf()], [0, 3])
      // The table itself refuses a negative stock, so the rule also holds for a statement that
      // goes around `takeSharpStock`.
      assert.throws(() => shop.ctx.db.prepare('UPDATE sharp_slot_stock SET stock_num = -1 WHERE active_time_id = ?').run(s.activeTimeId), /CHECK/)
    })

    it('holds each customer to the limit even when the stock would allow more', () => {
      const s = sale({ stock: 10, limit: 2 })
      const user = makeCustomer(shop.ctx.db)
      take({ ...s.keys(1), userId: user })
      take({ ...s.keys(1, 1), userId: user })
      // `takeSharpStock` enforces the limit on its own, without `sharpBuyLine` having been asked
      // first. One red and one blue already make up the 2.
      assert.throws(() => take({ ...s.keys(1), userId: user }), /每人限购2件/)
      assert.deepEqual([s.stockOf(), s.stockOf(1), s.soldOf()], [9, 9, 2])
    })

    it('gives back once what an order took, and refuses to give back more', () => {
      const s = sale({ stock: 4, limit: 2 })
      const user = makeCustomer(shop.ctx.db)
      take({ ...s.keys(2), userId: user })
      assert.equal(returnSharpStock(shop.ctx.db, { ...s.keys(2), userId: user }), true)
      assert.deepEqual([s.stockOf(), s.soldOf()], [4, 0])
      // The second return answers false instead of throwing and changes nothing, so returning the
      // same purchase twice cannot raise the stock above 4.
      assert.equal(returnSharpStock(shop.ctx.db, { ...s.keys(2), userId: user }), false)
      assert.deepEqual([s.stockOf(), s.soldOf()], [4, 0])
      // the limit is free again
      assert.equal(sharpBuyLine(shop.ctx.db, DEMO_STORE_ID, s.keys(2), user, s.during).limitLeft, 2)
    })
  })

  describe('the day schedule', () => {
    it('repeats a sale day marked so on today and tomorrow, with fresh stock, once', () => {
      const db = shop.ctx.db
      const day = BASE_DAY + 200 * DAY_MS
      const goods = makeGoods(db)
      const sharpGoodsId = insertSharpGoods(db, DEMO_STORE_ID, { goodsId: goods.goodsId, skus: [{ goodsSkuId: goods.skuIds[0], seckillPriceFen: 100 }], now: day })
      const { activeTimeIds } = insertSharpActive(db, DEMO_STORE_ID, {
        day,
        repeatDaily: true,
        slots: [{ startTime: day + 20 * HOUR, endTime: day + 22 * HOUR, goods: [{ sharpGoodsId, stock: 8 }] }],
        now: day,
      })
      // Leaves 5 of 8 on the source day. Copies that start with 8 then prove that they take over
      // the original stock and not what remained.
      take({ activeTimeId: activeTimeIds[0], sharpGoodsId, goodsSkuId: goods.skuIds[0], goodsNum: 3, userId: makeCustomer(db) })

      // 21:00 on the third day after the source day, in the middle of the 20:00-22:00 slot.
      const later = day + 3 * DAY_MS + 21 * HOUR
      // Two days are made, today and tomorrow. A second run at the same moment finds them in place
      // and makes none, so the sweep may be repeated freely.
      assert.equal(repeatDailySharpSales(db, DEMO_STORE_ID, later), 2)
      assert.equal(repeatDailySharpSales(db, DEMO_STORE_ID, later), 0)
      const slots = listSharpSlots(db, DEMO_STORE_ID, later)
      // Both copies keep the 20:00 start. Today's is running; tomorrow's falls on another calendar
      // day and is therefore a notice.
      assert.deepEqual(
        slots.map((x) => [x.start_time - day, x.active_time, x.status]),
        [
          [3 * DAY_MS + 20 * HOUR, '20:00', ActiveStatusEnum.STATE_BEGIN.value],
          [4 * DAY_MS + 20 * HOUR, '20:00', ActiveStatusEnum.STATE_NOTICE.value],
        ],
      )
      const stock = db.prepare('SELECT stock_num FROM sharp_slot_stock WHERE active_time_id = ?').pluck()
      assert.deepEqual([stock.get(slots[0].active_time_id), stock.get(slots[1].active_time_id)], [8, 8])
    })
  })

  describe('listSharpSlots', () => {
    it('keeps a slot that runs past midnight, and leaves out days after tomorrow', () => {
      const db = shop.ctx.db
      const day = BASE_DAY + 400 * DAY_MS
      const goods = makeGoods(db)
      const sharpGoodsId = insertSharpGoods(db, DEMO_STORE_ID, { goodsId: goods.goodsId, skus: [{ goodsSkuId: goods.skuIds[0], seckillPriceFen: 100 }], now: day })
      // Hours count from the start of the day and may exceed 24: a slot from 22 to 26 ends at
      // 02:00 the next morning.
      const slot = (d: number, from: number, to: number) => ({ startTime: d + from * HOUR, endTime: d + to * HOUR, goods: [{ sharpGoodsId, stock: 1 }] })
      insertSharpActive(db, DEMO_STORE_ID, { day, slots: [slot(day, 22, 26)], now: day })
      insertSharpActive(db, DEMO_STORE_ID, { day: day + DAY_MS, slots: [slot(day + DAY_MS, 10, 12)], now: day })
      insertSharpActive(db, DEMO_STORE_ID, { day: day + 2 * DAY_MS, slots: [slot(day + 2 * DAY_MS, 10, 12)], now: day })
      insertSharpActive(db, DEMO_STORE_ID, { day: day + 3 * DAY_MS, slots: [slot(day + 3 * DAY_MS, 10, 12)], now: day })
      // Looks at 01:00 on the second day. The slot that began at 22:00 the day before runs until
      // 02:00, so it must still be listed although its sale day is over.
      const slots = listSharpSlots(db, DEMO_STORE_ID, day + DAY_MS + HOUR)
      // The fourth sale day is missing because it lies two days ahead of this moment; the hall
      // reaches only to tomorrow.
      assert.deepEqual(
        slots.map((x) => [x.start_time - day, x.status]),
        [
          [22 * HOUR, ActiveStatusEnum.STATE_BEGIN.value],
          [DAY_MS + 10 * HOUR, ActiveStatusEnum.STATE_SOON.value],
          [2 * DAY_MS + 10 * HOUR, ActiveStatusEnum.STATE_NOTICE.value],
        ],
      )
    })
  })

  describe('sharpBlock', () => {
    it('shows the running slot with its goods, then the next one, then nothing', () => {
      const db = shop.ctx.db
      const day = BASE_DAY + 300 * DAY_MS
      const goods = [makeGoods(db, { name: '甲', priceFen: 8800 }), makeGoods(db, { name: '乙' }), makeGoods(db, { name: '丙' })]
      const ids = goods.map((g, i) => insertSharpGoods(db, DEMO_STORE_ID, { goodsId: g.goodsId, skus: [{ goodsSkuId: g.skuIds[0], seckillPriceFen: 990 + i }], now: day }))
      // The first slot offers all three goods and the second only 乙, with a gap from 12:00 to
      // 14:00 between them.
      const { activeTimeIds } = insertSharpActive(db, DEMO_STORE_ID, {
        day,
        slots: [
          { startTime: day + 10 * HOUR, endTime: day + 12 * HOUR, goods: ids.map((sharpGoodsId) => ({ sharpGoodsId, stock: 4 })) },
          { startTime: day + 14 * HOUR, endTime: day + 16 * HOUR, goods: [{ sharpGoodsId: ids[1], stock: 4 }] },
        ],
        now: day,
      })
      // One of 4 is sold, so the block below must show 1 sold and 100 / 4 = 25 percent progress.
      take({ activeTimeId: activeTimeIds[0], sharpGoodsId: ids[0], goodsSkuId: goods[0].skuIds[0], goodsNum: 1, userId: makeCustomer(db) })

      const running = sharpBlock(db, DEMO_STORE_ID, day + 11 * HOUR, 'http://shop.test')
      // The block reports a `GoodsStatusEnum` value, where `listSharpSlots` uses
      // `ActiveStatusEnum`. While the slot runs, the countdown points to its end at 12:00.
      assert.deepEqual(running.active, { status: GoodsStatusEnum.STATE_BEGIN.value, count_down_time: '2032-03-05 12:00:00', active_time_id: activeTimeIds[0] })
      const first = running.goodsList.data[0]
      assert.deepEqual(
        [first.sharp_goods_id, first.goods_name, first.seckill_price_min, first.original_price, first.sales_actual, first.progress],
        [ids[0], '甲', '9.90', '88.00', 1, 25],
      )
      // Image addresses are built on the base address passed as the fourth argument.
      assert.match(first.goods_image, /^http:\/\/shop\.test\/demo-assets\//)
      // Given ids both filter the goods and set their order: the third comes before the first, and
      // 乙 is left out.
      assert.deepEqual(
        sharpBlock(db, DEMO_STORE_ID, day + 11 * HOUR, '', { ids: [ids[2], ids[0]] }).goodsList.data.map((g) => g.sharp_goods_id),
        [ids[2], ids[0]],
      )

      // 13:00 falls in the gap, so the block moves on to the coming slot and counts to its start
      // at 14:00.
      const between = sharpBlock(db, DEMO_STORE_ID, day + 13 * HOUR, '')
      assert.deepEqual(between.active, { status: GoodsStatusEnum.STATE_SOON.value, count_down_time: '2032-03-05 14:00:00', active_time_id: activeTimeIds[1] })
      // At 17:00 both slots are over and no other sale is near, so the block has no goods to show.
      assert.deepEqual(sharpBlock(db, DEMO_STORE_ID, day + 17 * HOUR, '').goodsList.data, [])
    })
  })
})
