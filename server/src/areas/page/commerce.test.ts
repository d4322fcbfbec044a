/*
 * Checks how page elements get their live content, partly through page/detail on a seeded home
 * page and partly by handing made-up elements straight to withCommerceData and blockChoice. The
 * cases share one shop opened before them and closed after, so goods or coupons added by one case
 * are still there for the next. The direct calls read as a guest at the moment the shop was
 * started, and the end times in the countdown case are set relative to it.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { PageDataAnswer } from '@shop/contract/api/page'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { GoodsSaleStatusEnum } from '@shop/contract/enums/goods'
import { makeGoods, makeShop, type TestShop } from '../../test/helpers.ts'
import { blockChoice, withCommerceData, type PageReader } from './commerce.ts'

type Items = PageDataAnswer['pageData']['items']
/**
 * The element types withCommerceData fills by itself; other types pass through it unchanged.
 */
const COMMERCE = ['goods', 'goodsGroup', 'pointsMall', 'shop', 'countdown', 'coupon', 'bargain', 'sharp', 'groupon']

describe('commerce elements of page/detail', () => {
  let shop: TestShop
  let reader: PageReader
  before(async () => {
    shop = await makeShop()
    reader = { userId: null, now: shop.ctx.now(), baseUrl: 'http://shop.test' }
  })
  after(() => shop.close())

  // Goes through the route, so a token decides whose state the coupons show; without one the page
  // is read as a guest.
  const home = async (token?: string): Promise<Items> => (await shop.call<{ pageData: { items: Items } }>('page/detail', { pageId: 0 }, { token, method: 'GET' })).data.pageData.items
  const fill = (item: Items[number]) => withCommerceData(shop.ctx.db, DEMO_STORE_ID, item, reader)

  it('seeds a home page whose every commerce element draws real content', async () => {
    const items = await home()
    const of = (type: string) => items.find((i) => i.type === type)!
    // Filtering down to the missing types makes a failure print their names.
    assert.deepEqual(COMMERCE.filter((t) => !items.some((i) => i.type === t)), [])
    // goodsGroup, sharp and countdown are checked apart because their data is not a flat list.
    for (const type of ['goods', 'pointsMall', 'shop', 'coupon', 'bargain', 'groupon']) assert.ok((of(type).data as unknown[]).length > 0, type)
    const groups = of('goodsGroup').data as Array<Array<{ goods_id: number }>>
    assert.equal(groups.length, 4)
    assert.ok(groups.every((tab) => tab.length > 0))
    const sharp = of('sharp').data as { active: { status: number; active_time_id: number }; goodsList: { data: unknown[] } }
    assert.ok(sharp.goodsList.data.length > 0 && sharp.active.active_time_id > 0)
    const countdown = of('countdown').data as { status: boolean; countdownTime: string }
    // Status is true only while the stored end lies after the shop's clock, so the seed needs an
    // end time still to come.
    assert.equal(countdown.status, true)
    assert.match(countdown.countdownTime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // the first screen stays as light as it was: the commerce elements come after it
    assert.ok(items.findIndex((i) => COMMERCE.includes(i.type)) > items.findIndex((i) => i.type === 'hotZone'))
  })

  it("gives the coupon element the reader's state of each coupon", async () => {
    const coupon = (items: Items) => (items.find((i) => i.type === 'coupon')!.data as Array<{ coupon_id: number; state: { value: boolean; text: string } }>)[0]
    const first = coupon(await home())
    assert.equal(first.state.value, true)
    const token = await shop.login('13900139002')
    assert.equal((await shop.call('myCoupon/receive', { couponId: first.coupon_id }, { token })).status, 200)
    assert.deepEqual(coupon(await home(token)).state, { value: false, text: '已领取' })
    // A guest still sees the coupon as open: the state belongs to the reader, so one member's
    // claim must not show to others.
    assert.equal(coupon(await home()).state.value, true)
  })

  it('keeps the goods chosen in their order and leaves out those no longer on sale', () => {
    const a = makeGoods(shop.ctx.db, { name: 'A' }).goodsId
    const b = makeGoods(shop.ctx.db, { name: 'B' }).goodsId
    const off = makeGoods(shop.ctx.db, { name: 'C', status: GoodsSaleStatusEnum.OFF_SALE.value }).goodsId
    // B is named before A although A was made first, so the expected B, A proves that the stored
    // order wins over the order of creation.
    const item = fill({ type: 'goods', params: { source: 'choice' }, data: [{ goods_id: b }, { goods_id: off }, { goods_id: a }] })
    assert.deepEqual((item.data as Array<{ goods_name: string }>).map((g) => g.goods_name), ['B', 'A'])
  })

  // Each row ends with no usable id and limit 0, which gives an empty list instead of the first
  // records. In the last row 'x' is not a number, -3 is not positive and null is no entry.
  for (const [name, params, data] of [
    ['a choice naming nothing', { source: 'choice' }, []],
    ['a choice of the wrong type', { source: 'choice' }, 'goods'],
    ['ids that are no ids', { source: 'choice' }, [{ goods_id: 'x' }, { goods_id: -3 }, null]],
  ] as const) {
    it(`draws no goods for ${name}`, () => {
      assert.deepEqual(fill({ type: 'goods', params, data }).data, [])
      assert.deepEqual(fill({ type: 'shop', params, data }).data, [])
    })
  }

  it('takes the first records for settings of the wrong type, and stops the countdown at its end', () => {
    // Text in place of a params object counts as no settings, so no limit is passed and the
    // block's own default of 10 applies; the 7 is ignored because nothing asked for a choice.
    assert.equal((fill({ type: 'goods', params: 'auto', data: 7 }).data as unknown[]).length, 10)
    assert.equal((fill({ type: 'goods', params: { auto: { showNum: 2 } } }).data as unknown[]).length, 2)
    const at = (endTime: unknown) => fill({ type: 'countdown', data: { endTime } }).data
    assert.deepEqual(at(reader.now - 1000), { status: false, countdownTime: '' })
    assert.deepEqual(at('not a time'), { status: false, countdownTime: '' })
    assert.deepEqual(at(undefined), { status: false, countdownTime: '' })
    assert.equal((at(reader.now + 60_000) as { status: boolean }).status, true)
  })

  it('reads a choice of ids from entries or plain numbers', () => {
    // The key inside an entry is tried first, then the entry itself, and numeric text such as '7'
    // becomes 7.
    assert.deepEqual(blockChoice({ source: 'choice' }, [{ shop_id: 3 }, 5, '7'], 'shop_id').ids, [3, 5, 7])
    assert.deepEqual(blockChoice({ source: 'auto', auto: { showNum: '4' } }, [], 'shop_id'), { limit: 4 })
  })
})
