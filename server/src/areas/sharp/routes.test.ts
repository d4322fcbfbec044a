import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { SharpBlockGoodsData, SharpHomeAnswer } from '@shop/contract/api/sharp'
import { ActiveStatusEnum } from '@shop/contract/enums/promotion'
import { makeShop, type TestShop } from '../../test/helpers.ts'

describe('sharp.home/data and sharp.goods/list', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  const home = async () => (await shop.call<SharpHomeAnswer>('sharp.home/data', {}, { method: 'GET' })).data

  it('lists the slots not yet ended in time order, the running one first, with page 1 of its goods', async () => {
    const { tabbar, goodsList } = await home()
    const now = Date.now()
    assert.ok(tabbar.length > 0)
    assert.equal(tabbar[0].status, ActiveStatusEnum.STATE_BEGIN.value, 'the seeded days always have a slot running')
    assert.ok(tabbar.slice(1).every((s) => s.status !== ActiveStatusEnum.STATE_BEGIN.value))
    const starts = tabbar.map((s) => `${s.active_date} ${s.active_time}`)
    assert.deepEqual([...starts].sort(), starts)
    assert.ok(tabbar.every((s) => Date.parse(`${s.count_down_time.replace(' ', 'T')}+08:00`) > now))
    const first = await shop.call<{ list: { data: SharpBlockGoodsData[]; total: number } }>('sharp.goods/list', { activeTimeId: tabbar[0].active_time_id, page: 1 }, { method: 'GET' })
    assert.deepEqual(first.data.list.data, goodsList.data)
    assert.ok(goodsList.data.length > 0)
  })

  it('drops a slot from the hall once it has ended, and its countdown runs to its start while it is to come', async () => {
    const before = await home()
    const next = before.tabbar[1]
    const msToNext = Date.parse(`${next.count_down_time.replace(' ', 'T')}+08:00`) - Date.now()
    shop.advance(msToNext + 1000)
    const afterwards = await home()
    assert.ok(!afterwards.tabbar.some((s) => s.active_time_id === before.tabbar[0].active_time_id))
    assert.equal(afterwards.tabbar[0].active_time_id, next.active_time_id)
    assert.equal(afterwards.tabbar[0].status, ActiveStatusEnum.STATE_BEGIN.value)
  })

  it('refuses a slot that does not exist and bad input with a clear message', async () => {
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ activeTimeId: 999999, page: 1 }, '很抱歉，秒杀场次不存在'],
      [{ activeTimeId: 0, page: 1 }, '秒杀场次ID不正确'],
      [{ activeTimeId: 'x', page: 1 }, '秒杀场次ID不正确'],
      [{ activeTimeId: 1, page: 0 }, '页码不正确'],
    ]
    for (const [params, message] of cases) {
      const res = await shop.call('sharp.goods/list', params, { method: 'GET' })
      assert.deepEqual([res.status, res.message], [500, message], JSON.stringify(params))
    }
  })
})
