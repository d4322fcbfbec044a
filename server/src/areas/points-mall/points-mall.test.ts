/*
 * Tests the exchange records directly on the database layer, from listing through pricing to
 * moving stock. The `exchange` helper builds a goods of two SKUs and enters it in the mall; each
 * test varies its points, money part, stock or status and then reads the result. All tests share
 * one shop and one category, so goods made by earlier tests are still there for later ones.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { GoodsBuyTypeEnum } from '@shop/contract/enums/promotion'
import { makeCustomer, makeGoods, makeShop, type TestShop } from '../../test/helpers.ts'
import {
  insertPmCategory,
  insertPmGoods,
  listPmGoods,
  pointsMallBlock,
  pointsMallBuyLine,
  returnPointsMallStock,
  takePointsMallStock,
  type NewPmGoods,
  type PointsMallKeys,
} from './repository.ts'

const { POINTS, POINTS_AND_MONEY } = GoodsBuyTypeEnum

describe('points-mall records', () => {
  let shop: TestShop
  let categoryId: number
  before(async () => {
    shop = await makeShop()
    // Created before any test because `exchange` puts its goods here by default, apart from the
    // goods the shop starts with.
    categoryId = insertPmCategory(shop.ctx.db, DEMO_STORE_ID, { name: '测试专区', now: Date.now() })
  })
  after(() => shop.close())

  /** An exchange goods of two SKUs in the test category; points per SKU as given. */
  function exchange(points: [number, number], o: Partial<Omit<NewPmGoods, 'goodsId' | 'skus'>> & { paidFen?: number; stock?: number } = {}) {
    const db = shop.ctx.db
    // The shop's own stock is 40 per SKU while the mall gets 5 by default, so a test can tell
    // which of the two stocks was touched.
    const goods = makeGoods(db, {
      name: `兑换${points[0]}`,
      specs: [{ name: '款式', values: ['A', 'B'] }],
      skus: [
        { values: ['A'], priceFen: 3000, stock: 40 },
        { values: ['B'], priceFen: 3200, stock: 40 },
      ],
    })
    // The spread follows the defaults, so `o` can replace category, buy type or time; it precedes
    // `goodsId` and `skus`, which always belong to the goods just made. Both SKUs get the same
    // money part and stock.
    const pmGoodsId = insertPmGoods(db, DEMO_STORE_ID, {
      categoryId,
      buyType: POINTS.value,
      now: Date.now(),
      ...o,
      goodsId: goods.goodsId,
      skus: goods.skuIds.map((goodsSkuId, i) => ({ goodsSkuId, pointsPrice: points[i], paidPriceFen: o.paidFen ?? 0, stock: o.stock ?? 5 })),
    })
    // Checkout keys for one unit of the first SKU, unless a test overrides them.
    const keys = (k: Partial<PointsMallKeys> = {}): PointsMallKeys => ({ pmGoodsId, goodsSkuId: goods.skuIds[0], goodsNum: 1, ...k })
    return { goods, pmGoodsId, keys }
  }

  describe('listPmGoods', () => {
    it('filters by category and by the lowest points within a range, both ends included', () => {
      // The lowest points of these four are 100, 200, 500 and 3000. The second has its cheaper SKU
      // last, so a filter that looked at the first SKU would fail.
      const ids = [exchange([100, 900]), exchange([499, 200]), exchange([500, 500]), exchange([3000, 3500])].map((e) => e.pmGoodsId)
      // Its lowest points of 300 fit the 0 to 499 range, so only the category can keep it out.
      const elsewhere = exchange([300, 300], { categoryId: insertPmCategory(shop.ctx.db, DEMO_STORE_ID, { name: '别处', now: Date.now() }) }).pmGoodsId
      // Ids are sorted ascending because the list itself puts newer goods first among equals,
      // while `ids` is in order of creation.
      const shown = (range: { start: number; end: number } | null, category = categoryId) =>
        listPmGoods(shop.ctx.db, DEMO_STORE_ID, { page: 1, categoryId: category, range }, '').data.map((g) => g.pm_goods_id).sort((a, b) => a - b)
      // The unfiltered case expects exactly these four goods, so it has to run before other tests
      // add to the category. 500 belongs to the range starting there and not to 0 to 499, and an
      // `end` of 0 leaves the range from 3000 open.
      const cases: Array<[{ start: number; end: number } | null, number[]]> = [
        [null, ids],
        [{ start: 0, end: 499 }, [ids[0], ids[1]]],
        [{ start: 500, end: 999 }, [ids[2]]],
        [{ start: 3000, end: 0 }, [ids[3]]],
        [{ start: 5000, end: 9000 }, []],
      ]
      for (const [range, expected] of cases) assert.deepEqual(shown(range), expected, JSON.stringify(range))
      // Category 0 lifts the category filter, so the goods from elsewhere appears. Others may be
      // listed too, hence the test for membership only.
      assert.ok(shown({ start: 0, end: 499 }, 0).includes(elsewhere))
    })

    it('shows the cheapest SKU on the card, with the money part of a points-and-money goods', () => {
      // The second SKU is the cheaper one, so the card must say 600 points. Its 990 fen read 9.90,
      // and the sales figure of 12 is the initial one, as nothing has been sold.
      const mixed = exchange([800, 600], { buyType: POINTS_AND_MONEY.value, paidFen: 990, salesInitial: 12 })
      const card = listPmGoods(shop.ctx.db, DEMO_STORE_ID, { page: 1, categoryId, range: { start: 600, end: 600 } }, 'http://shop.test').data.find(
        (g) => g.pm_goods_id === mixed.pmGoodsId,
      )!
      assert.deepEqual([card.points_price_min, card.paid_price_min, card.buy_type, card.goods_sales], [600, '9.90', POINTS_AND_MONEY.value, 12])
      assert.match(card.goods_image, /^http:\/\/shop\.test\//)
    })

    it('keeps a money part off points-only goods, writing nothing of a refused goods', () => {
      const count = () => shop.ctx.db.prepare('SELECT COUNT(*) FROM pm_goods').pluck().get()
      const before = count()
      // The goods row goes in first and the database's CHECK then refuses the SKU row with its
      // money part. The unchanged count shows that the goods row was rolled back.
      assert.throws(() => exchange([100, 100], { buyType: POINTS.value, paidFen: 100 }), /CHECK/)
      assert.equal(count(), before)
    })
  })

  describe('pointsMallBuyLine', () => {
    it('prices a unit in points and its money part', () => {
      const user = makeCustomer(shop.ctx.db)
      const mixed = exchange([800, 600], { buyType: POINTS_AND_MONEY.value, paidFen: 1990 })
      // Orders two of the second SKU: 600 points and 1990 fen are per unit, not multiplied by two.
      // 3200 is that SKU's ordinary shop price, and the stock stays at 5 because pricing takes
      // nothing.
      const line = pointsMallBuyLine(shop.ctx.db, DEMO_STORE_ID, mixed.keys({ goodsSkuId: mixed.goods.skuIds[1], goodsNum: 2 }), user, Date.now())
      assert.deepEqual(
        [line.pointsPrice, line.unitPriceFen, line.linePriceFen, line.goodsNum, line.stockLeft, line.buyType],
        [600, 1990, 3200, 2, 5, POINTS_AND_MONEY.value],
      )
      const pointsOnly = exchange([300, 300])
      assert.equal(pointsMallBuyLine(shop.ctx.db, DEMO_STORE_ID, pointsOnly.keys(), user, Date.now()).unitPriceFen, 0)
    })

    it('refuses goods withdrawn, SKUs outside the exchange, bad quantities and more than the stock', () => {
      const db = shop.ctx.db
      const user = makeCustomer(db)
      const e = exchange([100, 100], { stock: 2 })
      const off = exchange([100, 100], { status: 20 })
      const other = makeGoods(db)
      // Each case spoils one key of an otherwise valid order. The foreign SKU is refused as not
      // belonging to the goods, before the mall's own SKU list is consulted.
      const cases: Array<[string, PointsMallKeys, RegExp]> = [
        ['no such goods', e.keys({ pmGoodsId: 999999 }), /兑换商品不存在/],
        ['withdrawn', off.keys(), /已下架/],
        ['a SKU of another goods', e.keys({ goodsSkuId: other.skuIds[0] }), /商品规格不存在/],
        ['no quantity', e.keys({ goodsNum: 0 }), /购买数量不正确/],
        ['more than the stock', e.keys({ goodsNum: 3 }), /库存不足，仅剩2件/],
      ]
      for (const [what, keys, message] of cases) assert.throws(() => pointsMallBuyLine(db, DEMO_STORE_ID, keys, user, Date.now()), message, what)
      // Now the exchange entry is still on and only the underlying goods has changed status; one
      // unit of a stock of 2 would otherwise pass.
      db.prepare('UPDATE goods SET status = 30 WHERE goods_id = ?').run(e.goods.goodsId)
      assert.throws(() => pointsMallBuyLine(db, DEMO_STORE_ID, e.keys(), user, Date.now()), /已下架/)
    })
  })

  describe('takePointsMallStock and returnPointsMallStock', () => {
    it('takes from the mall stock only, never below zero, and gives back once', () => {
      const db = shop.ctx.db
      const e = exchange([100, 100], { stock: 3 })
      // `takePointsMallStock` expects to run inside a transaction. Immediate mode takes the write
      // lock at the start.
      const take = (n: number) => db.transaction(() => takePointsMallStock(db, e.keys({ goodsNum: n }))).immediate()
      // Mall stock, mall sales and shop stock, in that order; the last must stay at 40 throughout.
      const state = () => [
        db.prepare('SELECT stock_num FROM pm_goods_skus WHERE pm_goods_id = ? AND goods_sku_id = ?').pluck().get(e.pmGoodsId, e.goods.skuIds[0]),
        db.prepare('SELECT goods_sales FROM pm_goods WHERE pm_goods_id = ?').pluck().get(e.pmGoodsId),
        db.prepare('SELECT stock_num FROM goods_skus WHERE goods_sku_id = ?').pluck().get(e.goods.skuIds[0]),
      ]
      take(3)
      assert.throws(() => take(1), /兑换商品已抢完/)
      assert.deepEqual(state(), [0, 3, 40])
      // Three were sold, so giving back 2 leaves 1 sold and 2 in stock. The same return again asks
      // for more than the 1 still counted as sold and changes nothing.
      assert.equal(returnPointsMallStock(db, e.keys({ goodsNum: 2 })), true)
      assert.equal(returnPointsMallStock(db, e.keys({ goodsNum: 2 })), false)
      assert.deepEqual(state(), [2, 1, 40])
    })
  })

  describe('pointsMallBlock', () => {
    it('lists the goods on offer, or the chosen ones in their order', () => {
      const [a, b] = [exchange([111, 111]), exchange([222, 222], { buyType: POINTS_AND_MONEY.value, paidFen: 500 })]
      const off = exchange([333, 333], { status: 20 })
      // The withdrawn goods sits between the other two: it must drop out without disturbing the
      // order b, a, which is the reverse of their creation.
      const chosen = pointsMallBlock(shop.ctx.db, DEMO_STORE_ID, '', { ids: [b.pmGoodsId, off.pmGoodsId, a.pmGoodsId] })
      assert.deepEqual(
        chosen.map((g) => [g.pm_goods_id, g.buy_type, g.paid_price_min]),
        [
          [b.pmGoodsId, POINTS_AND_MONEY.value, '5.00'],
          [a.pmGoodsId, POINTS.value, '0.00'],
        ],
      )
      // Without chosen ids the list is filled from the goods on offer, and withdrawn ones stay out
      // of it too.
      assert.ok(!pointsMallBlock(shop.ctx.db, DEMO_STORE_ID, '', { limit: 50 }).some((g) => g.pm_goods_id === off.pmGoodsId))
    })
  })
})
