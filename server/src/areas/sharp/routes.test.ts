/*
 * Runs the flash-sale endpoints against a whole test shop: the hall, a slot's goods list, the
 * goods detail and the share poster. Each of the two groups builds one shop before its tests and
 * closes it after, so the tests of a group share its database and clock. The first group reads the
 * seeded sale days. The second creates goods and slots around the present moment through `sale()`,
 * then asks the endpoints about them. Refusals come back as a status and message in the answer,
 * which is why they are compared and not caught.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { SharpBlockGoodsData, SharpGoodsDetailAnswer, SharpHomeAnswer } from '@shop/contract/api/sharp'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { ActiveStatusEnum, GoodsStatusEnum } from '@shop/contract/enums/promotion'
import { makeGoods, makeShop, type TestShop } from '../../test/helpers.ts'
import { DAY_MS, zoneTime } from '../../store-time.ts'
import { insertSharpActive, insertSharpGoods } from './repository.ts'

/** the demo store's zone */
const SHANGHAI = zoneTime('Asia/Shanghai')

const HOUR = 3600_000

describe('sharp.home/data and sharp.goods/list', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  // Asks for the hall anew on each call, so a test can compare it before and after the clock
  // moves.
  const home = async () => (await shop.call<SharpHomeAnswer>('sharp.home/data', {}, { method: 'GET' })).data

  it('lists the slots not yet ended in time order, the running one first, with page 1 of its goods', async () => {
    const { tabbar, goodsList } = await home()
    const now = Date.now()
    assert.ok(tabbar.length > 0)
    assert.equal(tabbar[0].status, ActiveStatusEnum.STATE_BEGIN.value, 'the seeded days always have a slot running')
    // Slots may not overlap in the seeded days: after the running one at index 0, no other may be
    // running too.
    assert.ok(tabbar.slice(1).every((s) => s.status !== ActiveStatusEnum.STATE_BEGIN.value))
    const starts = tabbar.map((s) => `${s.active_date} ${s.active_time}`)
    // Date and time are zero-padded text, so sorting them as strings is sorting by time. The copy
    // matters because `sort` works in place and would otherwise compare the array with itself.
    assert.deepEqual([...starts].sort(), starts)
    // `count_down_time` is wall-clock text without a zone. Adding `+08:00` makes it the same
    // instant on a machine in any time zone.
    assert.ok(tabbar.every((s) => Date.parse(`${s.count_down_time.replace(' ', 'T')}+08:00`) > now))
    // The hall carries page 1 of the first slot along, and the list endpoint must give exactly the
    // same rows for it.
    const first = await shop.call<{ list: { data: SharpBlockGoodsData[]; total: number } }>('sharp.goods/list', { activeTimeId: tabbar[0].active_time_id, page: 1 }, { method: 'GET' })
    assert.deepEqual(first.data.list.data, goodsList.data)
    assert.ok(goodsList.data.length > 0)
  })

  it('drops a slot from the hall once it has ended, and its countdown runs to its start while it is to come', async () => {
    const before = await home()
    const next = before.tabbar[1]
    // The slot at index 1 has not started, so its countdown is its start, and the difference is
    // the wait until then. This needs at least two slots in the hall.
    const msToNext = Date.parse(`${next.count_down_time.replace(' ', 'T')}+08:00`) - Date.now()
    // The extra second puts the clock clearly past the start. This stays the last clock-dependent
    // step of the group, since the first test compares the answers with the present time.
    shop.advance(msToNext + 1000)
    const afterwards = await home()
    assert.ok(!afterwards.tabbar.some((s) => s.active_time_id === before.tabbar[0].active_time_id))
    assert.equal(afterwards.tabbar[0].active_time_id, next.active_time_id)
    assert.equal(afterwards.tabbar[0].status, ActiveStatusEnum.STATE_BEGIN.value)
  })

  it('refuses a slot that does not exist and bad input with a clear message', async () => {
    // 999999 is a well-formed id that matches no slot, so it gets as far as the lookup. 0 and 'x'
    // are refused as ids, and page 0 as a page number, each with its own wording.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ activeTimeId: 999999, page: 1 }, '很抱歉，秒杀场次不存在'],
      [{ activeTimeId: 0, page: 1 }, '秒杀场次ID不正确'],
      [{ activeTimeId: 'x', page: 1 }, '秒杀场次ID不正确'],
      [{ activeTimeId: 1, page: 0 }, '页码不正确'],
    ]
    for (const [params, message] of cases) {
      const res = await shop.call('sharp.goods/list', params, { method: 'GET' })
      // A missing slot is answered with status 500, not 404. The parameters serve as the failure
      // text, to tell which case broke.
      assert.deepEqual([res.status, res.message], [500, message], JSON.stringify(params))
    }
  })
})

describe('sharp.goods/detail and sharp.goods/poster', () => {
  let shop: TestShop
  // Counts the sale days made so far, so that each `sale()` gets a day of its own.
  let days = 0
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  /** A goods of three SKUs, two of them in a sale day of its own with a slot before, around and after now. */
  function sale() {
    const db = shop.ctx.db
    const now = Date.now()
    const g = makeGoods(db, {
      name: '秒杀详情商品',
      specs: [{ name: '颜色', values: ['红', '蓝', '绿'] }],
      skus: [
        { values: ['红'], priceFen: 5000, stock: 99 },
        { values: ['蓝'], priceFen: 5200, stock: 99 },
        { values: ['绿'], priceFen: 5400, stock: 99 },
      ],
    })
    // Only red and blue get a seckill price. Green stays in the catalogue but outside the sale,
    // which the detail test relies on.
    const sharpGoodsId = insertSharpGoods(db, DEMO_STORE_ID, {
      goodsId: g.goodsId,
      limitNum: 2,
      skus: [
        { goodsSkuId: g.skuIds[0], seckillPriceFen: 1990 },
        { goodsSkuId: g.skuIds[1], seckillPriceFen: 2990 },
      ],
      now,
    })
    // Index 0 has ended, index 1 is running and index 2 is to come; the tests pick a slot by this
    // position. Stock is given per SKU id here: 5 red and 7 blue in each slot.
    const slots = [
      { startTime: now - 3 * HOUR, endTime: now - 2 * HOUR },
      { startTime: now - HOUR, endTime: now + HOUR },
      { startTime: now + 2 * HOUR, endTime: now + 3 * HOUR },
    ].map((t) => ({ ...t, goods: [{ sharpGoodsId, stock: { [g.skuIds[0]]: 5, [g.skuIds[1]]: 7 } }] }))
    // The sale day lies in 2036 while its slots lie around now: the detail goes by the slots' own
    // times. The distant day also keeps these records apart from the seeded sale days.
    const { activeTimeIds } = insertSharpActive(db, DEMO_STORE_ID, { day: SHANGHAI.at('2036-03-01') + days++ * DAY_MS, slots, now })
    return { g, sharpGoodsId, activeTimeIds, slots }
  }
  const detail = (activeTimeId: number, sharpGoodsId: number) => shop.call<SharpGoodsDetailAnswer>('sharp.goods/detail', { activeTimeId, sharpGoodsId }, { method: 'GET' })

  it('shows the goods at its seckill prices from the slot’s stock, only the SKUs the sale offers', async () => {
    const { g, sharpGoodsId, activeTimeIds, slots } = sale()
    const { data } = await detail(activeTimeIds[1], sharpGoodsId)
    // Prices are stored in fen and shown in yuan, so 1990 becomes '19.90' beside the catalogue's
    // '50.00'. The stock is the slot's 5 and 7, not the catalogue's 99.
    assert.deepEqual(
      data.goods.skuList.map((s) => [s.goods_sku_id, s.goods_price, s.line_price, s.stock_num]),
      [
        [g.skuIds[0], '19.90', '50.00', 5],
        [g.skuIds[1], '29.90', '52.00', 7],
      ],
    )
    // The headline prices are those of the cheaper SKU, red. The limit of 2 is below either stock,
    // so it also sets the most one can buy, and the total is 5 + 7 = 12.
    assert.deepEqual([data.goods.seckill_price, data.goods.original_price, data.goods.limit_num, data.goods.max_buy_num, data.goods.stock_total], ['19.90', '50.00', 2, 2, 12])
    assert.deepEqual(data.active, {
      active_time_id: activeTimeIds[1],
      sharp_goods_id: sharpGoodsId,
      sales_actual: 0,
      active_status: GoodsStatusEnum.STATE_BEGIN.value,
      count_down_time: SHANGHAI.dateTimeSeconds(slots[1].endTime),
      start_time: SHANGHAI.dateTimeSeconds(slots[1].startTime),
      end_time: SHANGHAI.dateTimeSeconds(slots[1].endTime),
    })
  })

  it('follows the slot’s clock: to come it counts to the start, ended it counts to nothing', async () => {
    const { sharpGoodsId, activeTimeIds, slots } = sale()
    const soon = (await detail(activeTimeIds[2], sharpGoodsId)).data.active
    assert.deepEqual([soon.active_status, soon.count_down_time], [GoodsStatusEnum.STATE_SOON.value, SHANGHAI.dateTimeSeconds(slots[2].startTime)])
    const ended = (await detail(activeTimeIds[0], sharpGoodsId)).data.active
    // An ended slot has no moment left to count to, so the text is empty instead of a formatted
    // zero time.
    assert.deepEqual([ended.active_status, ended.count_down_time], [GoodsStatusEnum.STATE_END.value, ''])
  })

  it('refuses a goods the slot does not offer, or one withdrawn, with a clear message', async () => {
    const { sharpGoodsId, activeTimeIds } = sale()
    const other = sale()
    // The first id matches no goods at all. The second goods exists and is on sale, but in a
    // different slot.
    const refused = [
      await detail(activeTimeIds[1], other.sharpGoodsId + 1000),
      await detail(other.activeTimeIds[1], sharpGoodsId),
    ]
    // Comes after the two calls above, which must be refused because of the slot and not because
    // the goods is withdrawn. The third call repeats a pairing that is otherwise valid.
    shop.ctx.db.prepare('UPDATE sharp_goods SET status = 20 WHERE sharp_goods_id = ?').run(sharpGoodsId)
    refused.push(await detail(activeTimeIds[1], sharpGoodsId))
    for (const r of refused) assert.deepEqual([r.status, r.message], [500, '很抱歉，该秒杀商品不存在或已下架'])
  })

  it('draws the share poster once per content and serves it as a picture', async () => {
    const { sharpGoodsId, activeTimeIds } = sale()
    const first = await shop.call<{ imageUrl: string }>('sharp.goods/poster', { activeTimeId: activeTimeIds[1], sharpGoodsId }, { method: 'GET' })
    const again = await shop.call<{ imageUrl: string }>('sharp.goods/poster', { activeTimeId: activeTimeIds[1], sharpGoodsId }, { method: 'GET' })
    assert.equal(first.status, 200, first.message)
    // The same slot and goods give the same picture address, so a repeated request does not lead
    // to a second poster.
    assert.equal(again.data.imageUrl, first.data.imageUrl)
    // The answer holds an absolute address, while the app is asked in-process, so just the path is
    // passed on.
    const picture = await shop.app.inject({ method: 'GET', url: new URL(first.data.imageUrl).pathname })
    assert.deepEqual([picture.statusCode, picture.headers['content-type']], [200, 'image/png'])
  })
})
