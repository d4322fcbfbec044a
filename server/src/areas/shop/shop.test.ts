/*
 * Runs the shop/list and shop/detail calls against a shop made by makeShop, and checks
 * distanceMetres on its own. The two API suites each make a shop before their tests, share it
 * among them and close it afterwards. List tests that change the shops table undo it in a finally
 * block, because the other tests count on exactly the seeded shops being open for pickup.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { ShopDetailData, ShopItemData } from '@shop/contract/api/shop'
import { makeShop, type TestShop } from '../../test/helpers.ts'
import { DEMO_SHOPS } from '../../seed/shops.ts'
import { distanceMetres } from './distance.ts'
import { SHOP_PAGE_SIZE } from './repository.ts'

/**
 * The parts of the paged answer the tests read; listPickupShops also returns per_page.
 */
interface ListAnswer {
  list: { data: ShopItemData[]; total: number; current_page: number; last_page: number }
}

/** Near the first demo shop in Hangzhou. */
const WULIN = { longitude: 120.15515, latitude: 30.27415 }

describe('distanceMetres', () => {
  for (const [from, to, metres, tolerance] of [
    [WULIN, WULIN, 0, 0],
    // one degree of latitude is about 111.2 km
    [{ longitude: 120, latitude: 30 }, { longitude: 120, latitude: 31 }, 111_195, 50],
    // Hangzhou to Shanghai, about 165 km
    [WULIN, { longitude: 121.45472, latitude: 31.22811 }, 164_500, 2_000],
  ] as const) {
    // The tolerance is in metres on either side: 111195 with 50 accepts 111145 to 111245, while a
    // point measured against itself must give exactly 0. The measured value is the failure
    // message.
    it(`gives about ${metres} m`, () => assert.ok(Math.abs(distanceMetres(from, to) - metres) <= tolerance, String(distanceMetres(from, to))))
  }
})

describe('shop/list', () => {
  let shop: TestShop
  const list = (params: Record<string, unknown> = {}) => shop.call<ListAnswer>('shop/list', params, { method: 'GET' })
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('answers the open pickup shops in the store’s order without a position', async () => {
    const res = await list()
    assert.equal(res.status, 200)
    // Holds only while DEMO_SHOPS is written in the order its rows sort in and every one of them
    // is open with pickup.
    assert.deepEqual(
      res.data.list.data.map((s) => s.shop_name),
      DEMO_SHOPS.map((s) => s.shop_name),
    )
    const first = res.data.list.data[0]
    // Without a position the distance is null, not 0, which would mean a shop at the caller's own
    // spot.
    assert.equal(first.distance, null)
    assert.deepEqual(first.region, { province: '浙江省', city: '杭州市', region: '拱墅区' })
    assert.match(first.logo_url ?? '', /^http:\/\/.+\/demo-assets\/store-logo\.png$/)
    assert.deepEqual([first.phone, first.shop_hours, first.address], [DEMO_SHOPS[0].phone, DEMO_SHOPS[0].shop_hours, DEMO_SHOPS[0].address])
  })

  it('puts the nearest first from a position and says how far each is', async () => {
    // the position as a query string carries it: texts
    const res = await list({ longitude: String(WULIN.longitude), latitude: String(WULIN.latitude) })
    const shops = res.data.list.data
    const distances = shops.map((s) => s.distance ?? -1)
    // The copy matters: sort works in place, so sorting distances itself would compare the array
    // with itself and pass in any order.
    assert.deepEqual(distances, [...distances].sort((a, b) => a - b))
    assert.equal(shops[0].shop_name, 'Quorvane 杭州武林店')
    assert.ok(shops[0].distance! < 1000)
    assert.equal(shops.at(-1)!.shop_name, 'Quorvane 北京三里屯店')
    // from Beijing the order turns round
    const fromBeijing = await list({ longitude: 116.4, latitude: 39.9 })
    assert.equal(fromBeijing.data.list.data[0].shop_name, 'Quorvane 北京三里屯店')
  })

  it('leaves out closed shops and shops without pickup', async () => {
    const db = shop.ctx.db
    // One shop is closed and the other loses pickup, so each condition of the query is tested by a
    // shop of its own and the total drops by 2.
    const ids = db.prepare('SELECT shop_id FROM shops ORDER BY sort LIMIT 2').pluck().all() as number[]
    db.prepare('UPDATE shops SET status = 0 WHERE shop_id = ?').run(ids[0])
    db.prepare('UPDATE shops SET is_check = 0 WHERE shop_id = ?').run(ids[1])
    try {
      const res = await list()
      assert.equal(res.data.list.total, DEMO_SHOPS.length - 2)
      assert.ok(res.data.list.data.every((s) => !ids.includes(s.shop_id)))
    } finally {
      // Resets every row, not just the two changed, which fits because all the seeded shops start
      // with both flags at 1.
      db.prepare('UPDATE shops SET status = 1, is_check = 1').run()
    }
  })

  it(`pages by ${SHOP_PAGE_SIZE}, nearest first across pages`, async () => {
    const db = shop.ctx.db
    // Names neither status, is_check nor sort, so the test relies on the column defaults making
    // these shops open with pickup.
    const add = db.prepare(
      `INSERT INTO shops (store_id, shop_name, province_id, city_id, region_id, province_name, city_name, region_name, address, longitude, latitude, create_time)
       VALUES (10001, ?, 330000, 330100, 330106, '浙江省', '杭州市', '西湖区', '测试路', ?, 30.27, 0)`,
    )
    // Longitudes run from 120.2 to 120.39 on one latitude, so the first shop lies at the position
    // asked from and each later one is farther away.
    const added = Array.from({ length: 20 }, (_, i) => Number(add.run(`测试门店${i}`, 120.2 + i * 0.01).lastInsertRowid))
    try {
      const pos = { longitude: 120.2, latitude: 30.27 }
      const one = await list({ ...pos, page: 1 })
      const two = await list({ ...pos, page: 2 })
      assert.equal(one.data.list.data.length, SHOP_PAGE_SIZE)
      // With 15 to a page, 20 added shops plus the seeded ones make two pages as long as there are
      // at most 10 seeded.
      assert.deepEqual([one.data.list.total, one.data.list.last_page, two.data.list.current_page], [DEMO_SHOPS.length + 20, 2, 2])
      const all = [...one.data.list.data, ...two.data.list.data]
      assert.equal(new Set(all.map((s) => s.shop_id)).size, all.length)
      // Also compares the last shop of page one with the first of page two, which fails if the
      // rows are cut into pages before being sorted by distance.
      assert.ok(all.every((s, i) => i === 0 || all[i - 1].distance! <= s.distance!))
    } finally {
      db.prepare(`DELETE FROM shops WHERE shop_id IN (${added.join(',')})`).run()
    }
  })

  for (const [params, message] of [
    [{ longitude: 120.1 }, '位置信息不完整'],
    [{ latitude: 30.2 }, '位置信息不完整'],
    [{ longitude: 181, latitude: 30 }, '经度不正确'],
    [{ longitude: 120, latitude: -91 }, '纬度不正确'],
    [{ longitude: 'east', latitude: 30 }, '经度不正确'],
    [{ page: 0 }, '页码不正确'],
    [{ page: 'x' }, '页码不正确'],
  ] as const) {
    it(`refuses ${JSON.stringify(params)} with "${message}"`, async () => {
      const res = await list(params)
      // A refusal comes back as an answer with status 500 and its message, so the call does not
      // throw.
      assert.deepEqual([res.status, res.message], [500, message])
    })
  }
})

describe('shop/detail', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())
  // Takes unknown so that the refusal cases can send text such as 'abc'.
  const detail = (shopId: unknown) => shop.call<{ detail: ShopDetailData }>('shop/detail', { shopId }, { method: 'GET' })

  it('answers a shop with its summary, a closed one too', async () => {
    const id = shop.ctx.db.prepare('SELECT shop_id FROM shops ORDER BY sort LIMIT 1').pluck().get() as number
    // Stays closed afterwards; the refusal cases below never ask for this shop. findShop does not
    // filter on status, unlike the list query.
    shop.ctx.db.prepare('UPDATE shops SET status = 0 WHERE shop_id = ?').run(id)
    const res = await detail(id)
    assert.equal(res.status, 200)
    assert.equal(res.data.detail.shop_name, DEMO_SHOPS[0].shop_name)
    assert.equal(res.data.detail.summary, DEMO_SHOPS[0].summary)
    assert.deepEqual([res.data.detail.longitude, res.data.detail.latitude], [DEMO_SHOPS[0].longitude, DEMO_SHOPS[0].latitude])
  })

  for (const [shopId, message] of [
    [999999, '很抱歉，门店不存在'],
    [0, '门店ID不正确'],
    ['abc', '门店ID不正确'],
  ] as const) {
    it(`refuses shop id ${shopId} with "${message}"`, async () => {
      const res = await detail(shopId)
      assert.deepEqual([res.status, res.message], [500, message])
    })
  }
})
