/*
 * Drives the points mall's routes on a test shop and checks the answers against goods known by
 * name. Most tests go through `shop.call`, which gives back the envelope's status, message and
 * data, while ids are looked up straight in `db`. `shop` and `db` are filled by the callback given
 * to `useMoneyShop`, so they can be used only inside the tests. The last test sends its checkouts
 * in parallel to a listening server, then reads points and orders from the database.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { RequestHeaders, type Envelope } from '@shop/contract/envelope'
import { DeliveryTypeEnum, OrderStatusEnum } from '@shop/contract/enums/order'
import type { PointsMallDetailAnswer, PointsMallGoodsData, PointsMallHomeData } from '@shop/contract/api/points-mall'
import { listen, type TestShop } from '../../test/helpers.ts'
import { assertLedgersBalanced, makeBuyer, useMoneyShop, pickupShopId } from '../../test/commerce.ts'
import { pointsOf } from '../ledger/ledger.ts'
import { PM_GOODS_GONE } from './detail.ts'

const GET = { method: 'GET' as const }
type Page = { list: { data: PointsMallGoodsData[]; total: number } }

describe('points mall routes', () => {
  let shop: TestShop
  let db: TestShop['ctx']['db']
  useMoneyShop((made) => {
    shop = made
    db = made.ctx.db
  })

  const list = (params: Record<string, unknown>) => shop.call<Page>('points.mall.goods/list', params, GET)
  // The name is kept on goods and the id on pm_goods, hence the join. A name that matches nothing
  // gives undefined in spite of the cast.
  const pmGoodsOf = (name: string) =>
    db.prepare('SELECT p.pm_goods_id FROM pm_goods p JOIN goods g ON g.goods_id = p.goods_id WHERE g.goods_name = ?').pluck().get(name) as number

  it('gives the mall’s page, and the customer’s points once logged in', async () => {
    // Without a token there is no user, so the service answers 0 points without reading a balance.
    const visitor = await shop.call<PointsMallHomeData>('points.mall.home/data', {}, GET)
    assert.deepEqual([visitor.data.isLogin, visitor.data.personal.points, visitor.data.setting.pageTitle], [false, 0, '积分商城'])
    assert.match(visitor.data.setting.pageBgImage, /^http:\/\/.+\/demo-assets\/points-mall-header\.jpg$/)
    assert.deepEqual(visitor.data.categoryList.map((c) => c.name), ['精选好物', '茶饮零食', '数码周边', '个护美妆', '居家日用'])
    assert.deepEqual(visitor.data.rangeList[1], { name: '500-999', start_value: 500, end_value: 999 })
    const buyer = makeBuyer(db, { points: 777 })
    const mine = await shop.call<PointsMallHomeData>('points.mall.home/data', {}, { ...GET, token: buyer.token })
    assert.deepEqual([mine.data.isLogin, mine.data.personal.points, mine.data.pointsSetting.points_name], [true, 777, '积分'])
  })

  it('lists the goods 15 a page, by category and by a points range sent as the app sends it', async () => {
    const all = await list({ page: 1, categoryId: 0, rangeValues: '' })
    // 16 goods at 15 a page leave one for page 2; total counts them all, not the page.
    assert.deepEqual([all.data.list.total, all.data.list.data.length], [16, 15])
    assert.equal((await list({ page: 2, categoryId: 0, rangeValues: '' })).data.list.data.length, 1)
    const categoryId = db.prepare("SELECT category_id FROM pm_categories WHERE name = '数码周边'").pluck().get() as number
    const digital = await list({ page: 1, categoryId, rangeValues: '' })
    assert.equal(digital.data.list.total, 4)
    // the client writes a list value of a GET request as JSON text
    const ranged = await list({ page: 1, categoryId: 0, rangeValues: '[500,999]' })
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    assert.ok(ranged.data.list.total > 0)
    assert.ok(ranged.data.list.data.every((g) => g.points_price_min >= 500 && g.points_price_min <= 999))
    // An end of 0 means no upper bound: read literally, nothing could be at least 3000 and at most
    // 0.
    const open = await list({ page: 1, categoryId: 0, rangeValues: '[3000,0]' })
    // `sort()` without a comparator compares as text, which agrees with number order here because
    // both prices have four digits.
    assert.deepEqual(open.data.list.data.map((g) => g.points_price_min).sort(), [3800, 5000])
    const mixed = all.data.list.data.find((g) => g.goods_name === '316不锈钢保温杯')!
    assert.deepEqual([mixed.buy_type, mixed.points_price_min, mixed.paid_price_min], [20, 2000, '49.00'])
  })

  it('refuses a range or category it cannot read', async () => {
    // A range one number short, text that is not JSON, a negative start and a fractional id. `as
    // const` keeps each pair a tuple, so that params and message get their own types.
    for (const [params, message] of [
      [{ rangeValues: '[100]' }, '积分范围不正确'],
      [{ rangeValues: 'cheap' }, '积分范围不正确'],
      [{ rangeValues: '[-1,5]' }, '积分范围不正确'],
      [{ categoryId: '1.5' }, '分类ID不正确'],
    ] as const) {
      const res = await list({ page: 1, ...params })
      assert.deepEqual([res.status, res.message], [500, message], JSON.stringify(params))
    }
  })

  it('shows an exchange goods with the SKUs the mall offers, and the customer’s points', async () => {
    const buyer = makeBuyer(db, { points: 1500 })
    const nuts = pmGoodsOf('每日坚果礼盒 混合装')
    const { status, data } = await shop.call<PointsMallDetailAnswer>('points.mall.goods/detail', { pmGoodsId: nuts }, { ...GET, token: buyer.token })
    assert.equal(status, 200)
    assert.deepEqual([data.isLogin, data.personal.points], [true, 1500])
    assert.equal(data.goods.spec_type, 20)
    // One SKU is expected for each combination of spec values: groups of 2 and 3 values would need
    // 1 × 2 × 3 = 6.
    assert.equal(data.goods.skuList.length, data.goods.specList.reduce((n, g) => n * g.valueList.length, 1))
    assert.deepEqual(data.goods.skuList.map((s) => s.points_price).sort(), [1000, 1800])
    assert.equal(data.goods.points_price_min, 1000)
    assert.match(data.goods.goods_images[0].image_url, /^http:\/\/.+\/demo-assets\//)
    const withdrawn = pmGoodsOf('润唇膏 3支装')
    db.prepare('UPDATE pm_goods SET status = 20 WHERE pm_goods_id = ?').run(withdrawn)
    try {
      // A withdrawn goods and an id that does not exist must be answered alike, on both routes.
      for (const pmGoodsId of [withdrawn, 999999]) {
        assert.equal((await shop.call('points.mall.goods/detail', { pmGoodsId }, GET)).message, PM_GOODS_GONE)
        assert.equal((await shop.call('points.mall.goods/poster', { pmGoodsId }, GET)).message, PM_GOODS_GONE)
      }
    } finally {
      // Runs even when an assertion above throws, so the goods is on offer again for later readers
      // of this database.
      db.prepare('UPDATE pm_goods SET status = 10 WHERE pm_goods_id = ?').run(withdrawn)
    }
  })

  it('draws the poster once and serves it', async () => {
    const pmGoodsId = pmGoodsOf('316不锈钢保温杯')
    const first = await shop.call<{ imageUrl: string }>('points.mall.goods/poster', { pmGoodsId }, GET)
    assert.match(first.data.imageUrl, /\/posters\/[0-9a-f]{40}\.png$/)
    // Both calls come from a visitor, so the link in the poster's code is the same; a logged-in
    // customer's would carry a refereeId.
    const again = await shop.call<{ imageUrl: string }>('points.mall.goods/poster', { pmGoodsId }, GET)
    assert.equal(again.data.imageUrl, first.data.imageUrl)
    const served = await shop.app.inject({ method: 'GET', url: new URL(first.data.imageUrl).pathname })
    assert.equal(served.statusCode, 200)
    assert.equal(served.headers['content-type'], 'image/png')
  })

  it('takes one exchange of 20 sent at once by a customer whose points cover exactly one, never below 0 points', async () => {
    const base = await listen(shop)
    // With at least 20 in stock the goods could serve every request, leaving points as the thing
    // that runs out.
    const offer = db
      .prepare('SELECT k.pm_goods_id, k.goods_sku_id, k.points_price FROM pm_goods_skus k JOIN pm_goods g ON g.pm_goods_id = k.pm_goods_id WHERE g.buy_type = 10 AND k.stock_num >= 20 LIMIT 1')
      .get() as { pm_goods_id: number; goods_sku_id: number; points_price: number }
    const buyer = makeBuyer(db, { points: offer.points_price })
    // Each request has its own requestKey, so the twenty count as separate orders and not as
    // repeats of one. The points have to stop nineteen of them.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        fetch(`${base}/index.php?s=/api/checkout/submit`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', [RequestHeaders.token]: buyer.token },
          body: JSON.stringify({
            mode: 'pointsMall',
            pmGoodsId: offer.pm_goods_id,
            goodsSkuId: offer.goods_sku_id,
            goodsNum: 1,
            delivery: DeliveryTypeEnum.EXTRACT.value,
            shopId: pickupShopId(db),
            linkman: '买家',
            phone: '13912345678',
            requestKey: `pm-race-${i}`,
          }),
        }).then((r) => r.json() as Promise<Envelope<{ orderId: number }>>),
      ),
    )
    assert.equal(answers.filter((a) => a.status === 200).length, 1, answers.map((a) => a.message).join(','))
    assert.ok(answers.filter((a) => a.status !== 200).every((a) => a.message === '很抱歉，积分不足'))
    // Exactly one price was charged: a second charge would take the balance to minus that price.
    assert.equal(pointsOf(db, buyer.userId), 0)
    const orders = db.prepare('SELECT order_id, order_status FROM orders WHERE user_id = ?').all(buyer.userId) as Array<{ order_id: number; order_status: number }>
    // The list has one entry, so the refused checkouts left no order behind.
    assert.deepEqual(orders.map((o) => o.order_status), [OrderStatusEnum.NORMAL.value])
    assertLedgersBalanced(db)
  })
})
