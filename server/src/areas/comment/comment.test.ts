/*
 * Checks the two comment read endpoints against a test shop. One goods gets 21 shown comments and
 * a hidden one before the tests run, and the tests only read them, so they share the data. The
 * expected totals, pages and texts follow from a comment's index in that seed, where a higher
 * index is newer.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { CommentData } from '@shop/contract/api/comment'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { makeGoods, makeShop, userIdOf, type TestShop } from '../../test/helpers.ts'
import { insertComment } from './repository.ts'

describe('comment/list and comment/listRows', () => {
  let shop: TestShop
  let goodsId: number
  before(async () => {
    shop = await makeShop()
    goodsId = makeGoods(shop.ctx.db).goodsId
    const userId = userIdOf(shop.ctx.db, '13800138001')
    // Month 11 is December, and 02:00 UTC is 10:00 in China. The comments are a minute apart, so
    // index 20 is written at 10:20 China time, which the first test expects.
    const base = Date.UTC(2026, 11, 1, 2, 0)
    const props = JSON.stringify([{ group: { name: '颜色' }, value: { name: '红' } }])
    // 18 good, 2 neutral, 1 bad, 1 hidden, oldest first
    const scores = [...Array(18).fill(10), 20, 20, 30]
    scores.forEach((score, i) =>
      insertComment(shop.ctx.db, DEMO_STORE_ID, {
        goodsId,
        userId,
        score,
        content: `评价${i}`,
        goodsProps: props,
        images: i === 20 ? [{ path: 'demo-assets/goods-1.jpg', width: 400, height: 400 }, { path: 'demo-assets/goods-2.jpg', width: 400, height: 400 }] : [],
        now: base + i * 60_000,
      }),
    )
    // Hidden by status 0 although it is the newest. If a query lost its status filter, this one
    // would come first and push the total from 21 to 22.
    insertComment(shop.ctx.db, DEMO_STORE_ID, { goodsId, userId, score: 30, content: '隐藏', status: 0, now: base + 3600_000 })
  })
  after(() => shop.close())

  const list = async (params: Record<string, unknown>) =>
    (await shop.call<{ list: { data: CommentData[]; total: number } }>('comment/list', { goodsId, ...params })).data.list

  it('lists a rating tab newest first with the buyer, the bought option and the pictures', async () => {
    const bad = await list({ scoreType: 30 })
    assert.equal(bad.total, 1)
    const [c] = bad.data
    assert.deepEqual([c.content, c.score, c.user.nick_name, c.create_time], ['评价20', 30, '林小满', '2026-12-01 10:20'])
    assert.deepEqual(c.orderGoods.goods_props.map((p) => `${p.group.name}: ${p.value.name}`), ['颜色: 红'])
    // The host is cut off so that the check covers the path and the picture order, not the address
    // the shop answers on.
    assert.deepEqual(c.images.map((i) => i.image_url.replace(/^http:\/\/[^/]+/, '')), ['/demo-assets/goods-1.jpg', '/demo-assets/goods-2.jpg'])
    assert.deepEqual((await list({ scoreType: 20 })).data.map((x) => x.content), ['评价19', '评价18'])
  })

  it('pages every shown rating 15 at a time with scoreType -1', async () => {
    // 21 shown comments split into a full page of 15 and a rest of 6.
    const [one, two] = [await list({ scoreType: -1, page: 1 }), await list({ scoreType: -1, page: 2 })]
    assert.deepEqual([one.total, one.data.length, two.data.length], [21, 15, 6])
    assert.equal(one.data[0].content, '评价20')
    assert.equal((await list({ scoreType: 10 })).total, 18)
  })

  it('answers the newest few with the count of all for the goods page', async () => {
    const res = await shop.call<{ list: CommentData[]; total: number }>('comment/listRows', { goodsId, limit: 2 }, { method: 'GET' })
    assert.deepEqual([res.data.list.map((c) => c.content), res.data.total], [['评价20', '评价19'], 21])
  })

  for (const [params, message] of [
    [{ scoreType: 40 }, '评价类型不正确'],
    [{ scoreType: 'good' }, '评价类型不正确'],
    [{ goodsId: 0 }, '商品ID不正确'],
    [{ goodsId: 'x' }, '商品ID不正确'],
  ] as const) {
    it(`refuses ${JSON.stringify(params)}`, async () => {
      // The row's params are spread last, so a bad goodsId replaces the valid one.
      const res = await shop.call('comment/list', { goodsId, ...params })
      assert.deepEqual([res.status, res.message], [500, message])
    })
  }

  it('refuses a limit outside 1 to 20', async () => {
    // 0 and 21 lie just outside the two ends of the accepted range.
    for (const limit of [0, 21, -1]) assert.equal((await shop.call('comment/listRows', { goodsId, limit }, { method: 'GET' })).message, '条数不正确')
  })
})
