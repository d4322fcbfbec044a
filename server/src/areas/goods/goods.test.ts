/*
 * Runs category/list and goods/list through shop.call and checks the answers. Each suite opens a
 * shop of its own with makeShop, writes its rows straight into that shop's database, asks the API
 * for them and closes the shop at the end. The demo store's own categories and goods are present
 * as well, so the checks narrow by category or name, or only set a lower bound. The last cases
 * send bad parameters and expect a refusal with a set message.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { CategoryData } from '@shop/contract/api/category'
import type { GoodsListItemData } from '@shop/contract/api/goods'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { GoodsSaleStatusEnum } from '@shop/contract/enums/goods'
import { makeGoods, makeShop, type TestShop } from '../../test/helpers.ts'
import { insertCategory } from '../category/repository.ts'

/**
 * The paged answer, cut down to the fields the checks below read.
 */
type Page = { data: GoodsListItemData[]; total: number; per_page: number; last_page: number }

describe('category/list', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('answers the shown categories as a two-level tree in order, with picture sizes', async () => {
    const now = Date.now()
    // Sort 999 puts this category after the demo ones, which is why the last entry of the list is
    // taken as the one under test.
    const top = insertCategory(shop.ctx.db, DEMO_STORE_ID, { name: '测试大类', sort: 999, image: { path: 'demo-assets/x.jpg', width: 750, height: 250 }, now })
    // Inserted in the reverse of the sort order, so an answer in insertion order would fail.
    insertCategory(shop.ctx.db, DEMO_STORE_ID, { name: '后', parentId: top, sort: 2, now })
    insertCategory(shop.ctx.db, DEMO_STORE_ID, { name: '先', parentId: top, sort: 1, now })
    // Sort 0 would make this the first child if the hidden status were ignored.
    insertCategory(shop.ctx.db, DEMO_STORE_ID, { name: '隐藏', parentId: top, sort: 0, status: 0, now })
    // With sort 1000 this one would take the last place from the category under test if it were
    // shown.
    insertCategory(shop.ctx.db, DEMO_STORE_ID, { name: '隐藏大类', sort: 1000, status: 0, now })
    const list = (await shop.call<{ list: CategoryData[] }>('category/list')).data.list
    const mine = list[list.length - 1]
    assert.equal(mine.name, '测试大类')
    assert.deepEqual(mine.children.map((c) => [c.name, c.image]), [['先', null], ['后', null]])
    // Strips scheme and host from the picture address, so only the path and the sizes are
    // compared.
    assert.deepEqual({ ...mine.image, preview_url: mine.image?.preview_url.replace(/^http:\/\/[^/]+/, '') }, { preview_url: '/demo-assets/x.jpg', width: 750, height: 250 })
    assert.ok(!list.some((c) => c.name === '隐藏大类'))
    // the demo store: at least five first-level categories with sub-categories, one still empty
    assert.ok(list.filter((c) => c.children.length > 0).length >= 5)
  })
})

describe('goods/list', () => {
  let shop: TestShop
  let categoryId: number
  let subId: number
  before(async () => {
    shop = await makeShop()
    const now = Date.now()
    categoryId = insertCategory(shop.ctx.db, DEMO_STORE_ID, { name: '列表测试', now })
    subId = insertCategory(shop.ctx.db, DEMO_STORE_ID, { name: '列表子类', parentId: categoryId, now })
    // Makes a goods in the sub-category only; extra is spread last and so can override anything,
    // such as the status.
    const goods = (name: string, priceFen: number, salesInitial: number, sort: number, extra = {}) =>
      makeGoods(shop.ctx.db, { name: `列表 ${name}`, categoryIds: [subId], priceFen, salesInitial, sort, ...extra })
    goods('甲', 3000, 5, 3)
    goods('乙', 1000, 50, 1)
    goods('丙', 2000, 500, 2)
    goods('丁 100%纯', 500, 0, 4)
    // Lowest sort, a low price and the highest sales: if the status filter failed, this goods and
    // the deleted one would show up at the front of several orders.
    goods('下架', 100, 9999, 0, { status: GoodsSaleStatusEnum.OFF_SALE.value })
    goods('已删', 100, 9999, 0, { status: GoodsSaleStatusEnum.DELETED.value })
    // a goods of several SKUs shows its lowest price
    makeGoods(shop.ctx.db, {
      name: '列表 多规格',
      categoryIds: [categoryId],
      specs: [{ name: '颜色', values: ['红', '蓝'] }],
      skus: [
        { values: ['红'], priceFen: 4000, linePriceFen: 5000, stock: 1 },
        { values: ['蓝'], priceFen: 3500, linePriceFen: 4500, stock: 2 },
      ],
      sort: 5,
    })
  })
  after(() => shop.close())

  const page = async (params: Record<string, unknown>) => (await shop.call<{ list: Page }>('goods/list', params)).data.list
  const names = (p: Page) => p.data.map((g) => g.goods_name.replace('列表 ', ''))

  // The sort values 1 to 5 give the default order. By price the goods of several SKUs counts with
  // its lowest, 3500 fen, which still beats the 3000 of 甲. sortPrice is sent once as a number and
  // once as a string, and both must work.
  for (const [label, params, expected] of [
    ['in the shop order by default', {}, ['乙', '丙', '甲', '丁 100%纯', '多规格']],
    ['by sales, most first, the newer first among equals', { sortType: 'sales' }, ['丙', '乙', '甲', '多规格', '丁 100%纯']],
    ['by price, low to high with sortPrice 0', { sortType: 'price', sortPrice: 0 }, ['丁 100%纯', '乙', '丙', '甲', '多规格']],
    ['by price, high to low with sortPrice 1', { sortType: 'price', sortPrice: '1' }, ['多规格', '甲', '丙', '乙', '丁 100%纯']],
  ] as const) {
    it(`sorts the goods on sale of a category and its sub-categories ${label}`, async () => {
      // Four of the five goods are linked only to the sub-category, so a total of 5 proves that
      // asking for the parent takes in its children.
      const p = await page({ categoryId, ...params })
      assert.deepEqual(names(p), expected)
      assert.equal(p.total, 5)
    })
  }

  it('answers the card fields in yuan, with the line price "0.00" when there is none', async () => {
    const p = await page({ categoryId, sortType: 'price', sortPrice: 1 })
    // Price from high to low puts the goods at 35.00 first and the one at 30.00 second.
    const [multi, plain] = p.data
    // The SKUs cost 4000 and 3500 fen with line prices 5000 and 4500 and stocks 1 and 2, hence
    // 35.00, 45.00, 40.00 and 3.
    assert.deepEqual([multi.goods_price_min, multi.line_price_min, multi.goods_price_max, multi.stock_total], ['35.00', '45.00', '40.00', 3])
    assert.deepEqual([plain.goods_price_min, plain.line_price_min, plain.goods_sales, plain.selling_point], ['30.00', '0.00', 5, ''])
    assert.match(plain.goods_image, /^http:\/\/.+\/demo-assets\/goods-1\.jpg$/)
  })

  it('lists only the sub-category for a sub-category, and matches names literally', async () => {
    // The goods of several SKUs hangs on the parent alone, so the sub-category has one fewer.
    assert.equal((await page({ categoryId: subId })).total, 4)
    assert.deepEqual(names(await page({ goodsName: '100%' })), ['丁 100%纯'])
    // As a wildcard the underscore would match every name with a character after the prefix; taken
    // literally it matches none.
    assert.deepEqual(names(await page({ goodsName: '列表 _' })), [])
    assert.deepEqual(names(await page({ goodsName: '下架' })), [])
    assert.equal((await page({ goodsName: '没有这种商品' })).total, 0)
    // An unknown category gives an empty list and does not fall back to the whole store.
    assert.equal((await page({ categoryId: 987654 })).total, 0)
  })

  it('pages the whole store 15 at a time without repeats when opened without a filter', async () => {
    const first = await page({ page: 1 })
    assert.equal(first.per_page, 15)
    const all: number[] = []
    // Many goods can share a sales figure, so this also checks that ties are ordered the same way
    // on each page; otherwise a goods could appear twice or be skipped.
    for (let n = 1; n <= first.last_page; n++) all.push(...(await page({ page: n, sortType: 'sales' })).data.map((g) => g.goods_id))
    assert.equal(all.length, first.total)
    assert.equal(new Set(all).size, first.total)
    assert.ok(first.total >= 55, 'the demo store and this test together')
    // A page past the last one is an empty list, not an error.
    assert.deepEqual((await page({ page: first.last_page + 1 })).data, [])
  })

  // Values just outside what is accepted, such as 51 characters for a limit of 50, each with the
  // message the customer gets.
  for (const [params, message] of [
    [{ sortType: 'newest' }, '排序方式不正确'],
    [{ sortPrice: 2 }, '价格排序不正确'],
    [{ sortPrice: 'yes' }, '价格排序不正确'],
    [{ categoryId: -1 }, '分类ID不正确'],
    [{ categoryId: '1.5' }, '分类ID不正确'],
    [{ categoryId: 2 ** 40 }, '分类ID不正确'],
    [{ page: 0 }, '页码不正确'],
    [{ page: 2 ** 40 }, '页码不正确'],
    [{ goodsName: '长'.repeat(51) }, '搜索关键词不能超过50个字'],
  ] as const) {
    // The label is cut to 40 characters so the long keyword does not flood the test name.
    it(`refuses ${JSON.stringify(params).slice(0, 40)} with "${message}"`, async () => {
      const res = await shop.call('goods/list', params)
      assert.deepEqual([res.status, res.message], [500, message])
    })
  }
})
