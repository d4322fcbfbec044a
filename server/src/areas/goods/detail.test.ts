/*
 * Calls the goods endpoints on a test shop and checks the answers, from the detail page and the
 * lists to the drawn posters. Each `describe` makes its own shop in `before` and closes it in
 * `after`. The tests inside one group share that shop's database and files and run in order, so
 * what one of them changes, such as a deleted module, a rewritten setting or a new price, is still
 * there for the next.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { loadImage } from '@napi-rs/canvas'
import type { GoodsDetailData, GoodsListItemData, GoodsServiceData } from '@shop/contract/api/goods'
import { GoodsSaleStatusEnum } from '@shop/contract/enums/goods'
import { makeGoods, makeShop, userIdOf, type TestShop } from '../../test/helpers.ts'
import { readSettingGroup, writeSettingGroup } from '../setting/repository.ts'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { postersDir } from '../../posters/cache.ts'
import { goodsShareLink } from './poster.ts'

const GET = { method: 'GET' } as const
/**
 * Cuts off scheme and host, so that expected values do not depend on the address the test shop
 * answers under.
 */
const path_ = (url: string) => url.replace(/^http:\/\/[^/]+/, '')

describe('goods/detail', () => {
  let shop: TestShop
  let multi: { goodsId: number; skuIds: number[] }
  before(async () => {
    shop = await makeShop()
    // Prices and stocks differ between the SKUs so that the totals can be told apart: lowest 1000,
    // highest 1300, stock 3 + 0 + 5 + 0 = 8. Only the first SKU has a picture and only the second
    // a line price, which lets the tests see both the filled and the blank case.
    multi = makeGoods(shop.ctx.db, {
      name: '双规格测试',
      specs: [
        { name: '颜色', values: ['红', '蓝'] },
        { name: '尺码', values: ['S', 'M'] },
      ],
      skus: [
        { values: ['红', 'S'], priceFen: 1000, stock: 3, image: 'demo-assets/goods-2.jpg' },
        { values: ['红', 'M'], priceFen: 1200, linePriceFen: 1500, stock: 0 },
        { values: ['蓝', 'S'], priceFen: 1100, stock: 5 },
        { values: ['蓝', 'M'], priceFen: 1300, stock: 0 },
      ],
      images: [
        { path: 'demo-assets/goods-1.jpg', width: 400, height: 400 },
        { path: 'demo-assets/goods-3.jpg', width: 400, height: 300 },
      ],
      content: '<p><img src="demo-assets/goods-1.jpg"></p>',
      video: 'demo-assets/video-intro.mp4',
      videoCover: 'demo-assets/video-poster.jpg',
      maxBuyNum: 2,
    })
  })
  after(() => shop.close())

  it('gives the pictures with their sizes, the groups, the SKUs by value ids and the description with addresses', async () => {
    const { data } = await shop.call<{ detail: GoodsDetailData }>('goods/detail', { goodsId: multi.goodsId })
    const g = data.detail
    assert.deepEqual(g.goods_images.map((p) => [path_(p.preview_url), p.width, p.height]), [
      ['/demo-assets/goods-1.jpg', 400, 400],
      ['/demo-assets/goods-3.jpg', 400, 300],
    ])
    // The main picture is the first of the list.
    assert.equal(path_(g.goods_image), '/demo-assets/goods-1.jpg')
    assert.deepEqual([path_(g.video), path_(g.videoCover)], ['/demo-assets/video-intro.mp4', '/demo-assets/video-poster.jpg'])
    // 20 is the `spec_type` of goods with spec groups; the next test gets 10 for goods without
    // any.
    assert.deepEqual([g.spec_type, g.goods_price_min, g.goods_price_max, g.stock_total, g.max_buy_num], [20, '10.00', '13.00', 8, 2])
    assert.deepEqual(g.specList.map((s) => [s.spec_name, s.valueList.map((v) => v.spec_value)]), [
      ['颜色', ['红', '蓝']],
      ['尺码', ['S', 'M']],
    ])
    // Value ids are given out by the database, so they are looked up by the place of the group and
    // of the value in it.
    const valueId = (group: number, index: number) => g.specList[group].valueList[index].spec_value_id
    const redM = g.skuList.find((s) => s.goods_sku_id === multi.skuIds[1])!
    // One value id for each group, in the order of the groups: 红 from the first, M from the
    // second.
    assert.deepEqual(redM.spec_value_ids, [valueId(0, 0), valueId(1, 1)])
    // A SKU without a picture of its own answers with an empty address and does not borrow the
    // goods' picture.
    assert.deepEqual([redM.goods_price, redM.line_price, redM.stock_num, redM.image_url], ['12.00', '15.00', 0, ''])
    assert.equal(path_(g.skuList[0].image_url), '/demo-assets/goods-2.jpg')
    // The description was stored with a bare path; the answer must carry a full address in its
    // place.
    assert.match(g.content, /<img src="http:\/\/[^"]+\/demo-assets\/goods-1\.jpg">/)
  })

  it('gives a goods of one option one SKU without value ids', async () => {
    // Made without specs, so the SKU's stored value ids are empty and must come out as an empty
    // list, not as `[0]`.
    const { goodsId } = makeGoods(shop.ctx.db, { priceFen: 990, stock: 4 })
    const g = (await shop.call<{ detail: GoodsDetailData }>('goods/detail', { goodsId })).data.detail
    assert.deepEqual([g.spec_type, g.specList, g.skuList.map((s) => [s.spec_value_ids, s.stock_num]), g.video], [10, [], [[[], 4]], ''])
  })

  it("shows a member grade's prices to its customers, as the checkout charges them", async () => {
    // Without a token the call is made as a visitor who is not logged in.
    const price = async (token?: string) => {
      const g = (await shop.call<{ detail: GoodsDetailData }>('goods/detail', { goodsId: multi.goodsId }, { token, method: 'GET' })).data.detail
      return [g.is_user_grade, g.goods_price_min, g.goods_price_max, g.skuList[0].goods_price]
    }
    // 13800138001 is 黄金会员, who pays 9.5折
    const gold = await shop.login('13800138001')
    // 1000 × 0.95 = 950 fen and 1300 × 0.95 = 1235 fen; the SKU's price must follow the same
    // discount as the range.
    assert.deepEqual(await price(gold), [true, '9.50', '12.35', '9.50'])
    assert.deepEqual(await price(), [false, '10.00', '13.00', '10.00'])
    // Being logged in is not enough: this customer has no grade discount and sees the plain
    // prices.
    assert.deepEqual(await price(await shop.login('13900139002')), [false, '10.00', '13.00', '10.00'])
    // With the module's row gone, the same customer pays the plain price. This stays deleted for
    // the rest of the group, so grade checks have to come before it.
    shop.ctx.db.prepare("DELETE FROM store_modules WHERE module_key = 'user-grade'").run()
    assert.deepEqual(await price(gold), [false, '10.00', '13.00', '10.00'])
  })

  it('refuses goods off sale, deleted or unknown alike', async () => {
    const off = makeGoods(shop.ctx.db, { status: GoodsSaleStatusEnum.OFF_SALE.value }).goodsId
    const deleted = makeGoods(shop.ctx.db, { status: GoodsSaleStatusEnum.DELETED.value }).goodsId
    // 999999 stands for an id that no goods has. All three must give the same status and message,
    // so the answer does not tell which case it was.
    for (const goodsId of [off, deleted, 999999]) {
      const answer = await shop.call('goods/detail', { goodsId })
      assert.deepEqual([answer.status, answer.message], [500, '很抱歉，商品信息不存在或已下架'], `goods ${goodsId}`)
    }
  })
})

describe('goods.service/list and goods/recommended', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('lists the service promises of a seeded goods in order', async () => {
    // The lowest id keeps the choice the same on every run; 10 is the on-sale status, without
    // which the service list would be empty.
    const goodsId = shop.ctx.db.prepare('SELECT goods_id FROM goods WHERE status = 10 ORDER BY goods_id LIMIT 1').pluck().get() as number
    const { data } = await shop.call<{ list: GoodsServiceData[] }>('goods.service/list', { goodsId })
    assert.deepEqual(data.list.map((s) => s.name), ['七天无理由退货', '48小时发货', '正品保证'])
  })

  it('recommends best sellers with stock, as many as the setting says, without the goods looked at', async () => {
    const all = (await shop.call<{ list: GoodsListItemData[] }>('goods/recommended', {}, GET)).data.list
    // Rests on the limit in the setting as seeded, so it has to run before the setting is
    // rewritten below.
    assert.equal(all.length, 10)
    // Compares each goods with the one before it; equal sales are allowed.
    assert.ok(all.every((g, i) => i === 0 || all[i - 1].goods_sales >= g.goods_sales))
    // A missing stock counts as 0 and fails the check.
    assert.ok(all.every((g) => (g.stock_total ?? 0) > 0))
    // Leaves out the top seller, which would certainly be listed otherwise.
    const without = (await shop.call<{ list: GoodsListItemData[] }>('goods/recommended', { goodsId: all[0].goods_id }, GET)).data.list
    assert.ok(!without.some((g) => g.goods_id === all[0].goods_id))

    // Read once before any change. Both writes below spread this first value, so the second one
    // also puts the earlier limit back.
    const setting = readSettingGroup(shop.ctx.db, DEMO_STORE_ID, 'recommended')
    writeSettingGroup(shop.ctx.db, DEMO_STORE_ID, 'recommended', { ...setting, goodsLimit: 3 })
    assert.equal((await shop.call<{ list: GoodsListItemData[] }>('goods/recommended', {}, GET)).data.list.length, 3)
    writeSettingGroup(shop.ctx.db, DEMO_STORE_ID, 'recommended', { ...setting, enabled: false })
    // Switched off, the endpoint answers with an empty list and not with an error.
    assert.deepEqual((await shop.call<{ list: GoodsListItemData[] }>('goods/recommended', {}, GET)).data.list, [])
  })
})

describe('goods/poster', () => {
  let shop: TestShop
  let goodsId: number
  before(async () => {
    shop = await makeShop()
    goodsId = makeGoods(shop.ctx.db, { name: '海报测试商品 中文名称', priceFen: 8990, images: [{ path: 'demo-assets/goods-1.jpg', width: 400, height: 400 }] }).goodsId
  })
  after(() => shop.close())

  // Checks the status first, so that a refusal fails with its own message and not on a missing
  // address.
  const posterOf = async (token?: string) => {
    const answer = await shop.call<{ imageUrl: string }>('goods/poster', { goodsId }, { token, method: 'GET' })
    assert.equal(answer.status, 200, answer.message)
    return answer.data.imageUrl
  }

  it('draws a picture once per content and serves it', async () => {
    const url = await posterOf()
    assert.match(url, /^http:\/\/[^/]+\/posters\/[0-9a-f]{40}\.png$/)
    // Fetches the picture through the app itself, which proves that the address given out is
    // really served.
    const served = await shop.app.inject({ method: 'GET', url: path_(url) })
    assert.equal(served.statusCode, 200)
    assert.equal(served.headers['content-type'], 'image/png')
    // Decoding shows that the bytes are a real picture, beyond what the header claims.
    const picture = await loadImage(served.rawPayload)
    assert.deepEqual([picture.width, picture.height], [600, 860])
    assert.equal(await posterOf(), url)
    // The second call must not leave a second file. A count of 1 holds only while no other poster
    // has been drawn in this shop, so this test has to stay first in its group.
    assert.equal(fs.readdirSync(postersDir(shop.ctx.settings.dataDir)).length, 1)
  })

  it('draws another poster for a customer, whose code names them as referee, and for a new price', async () => {
    const token = await shop.login('13800138001')
    const anonymous = await posterOf()
    const mine = await posterOf(token)
    assert.notEqual(mine, anonymous)
    // The SKU price and the goods' lowest price are changed together to keep the rows in step; the
    // poster takes its price from the latter.
    shop.ctx.db.prepare('UPDATE goods_skus SET goods_price_fen = 7990 WHERE goods_id = ?').run(goodsId)
    shop.ctx.db.prepare('UPDATE goods SET goods_price_min_fen = 7990 WHERE goods_id = ?').run(goodsId)
    assert.notEqual(await posterOf(), anonymous)
    // Drawing the poster with the new price must not remove the customer's picture.
    assert.ok(fs.existsSync(path.join(postersDir(shop.ctx.settings.dataDir), path.basename(mine))))
    const userId = userIdOf(shop.ctx.db, '13800138001')
    assert.equal(goodsShareLink('https://shop.example', 7, userId), `https://shop.example/#/pages/goods/detail?goodsId=7&refereeId=${userId}`)
    // Without a customer the referee parameter is left out altogether.
    assert.equal(goodsShareLink('https://shop.example', 7, null), 'https://shop.example/#/pages/goods/detail?goodsId=7')
  })

  it('refuses a goods not on sale and draws nothing', async () => {
    const off = makeGoods(shop.ctx.db, { status: GoodsSaleStatusEnum.OFF_SALE.value }).goodsId
    // Earlier tests have left posters behind, so the count is compared with itself and not with 0.
    // Inside this test the name hides the imported `before` hook.
    const before = fs.readdirSync(postersDir(shop.ctx.settings.dataDir)).length
    const answer = await shop.call('goods/poster', { goodsId: off }, { method: 'GET' })
    assert.deepEqual([answer.status, answer.message], [500, '很抱歉，商品信息不存在或已下架'])
    assert.equal(fs.readdirSync(postersDir(shop.ctx.settings.dataDir)).length, before)
  })
})
