/*
 * Checks what the market block of a goods page receives: the store's reductions, the promotions of
 * the goods and the coupons for it. The cases share one seeded shop, and the last one removes a
 * module from it, so a case that expects reductions has to come earlier.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { CouponData } from '@shop/contract/api/coupon'
import type { MarketItemData } from '@shop/contract/api/market'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { ModuleKeys } from '@shop/contract/enums/modules'
import { makeShop, type TestShop } from '../../test/helpers.ts'

type Market = { marketList: MarketItemData[]; couponList: CouponData[] }
/** seeded goods: 1 nuts in a group buy, 31 earbuds in a bargain and in the digital coupon's range */
const NUTS = 1
const EARBUDS = 31

describe('market/detail', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  // Without a token the call is made as a guest, so coupon states are those of nobody in
  // particular.
  const market = async (params: Record<string, unknown>, token?: string) =>
    (await shop.call<Market>('market/detail', params, { method: 'GET', token })).data

  it("lists the store's reductions and the promotions the goods is in, each shown in the summary", async () => {
    const nuts = await market({ goodsId: NUTS, source: 10 })
    // Reductions come ahead of the goods' own promotions, and whole amounts are written without
    // decimals.
    assert.deepEqual(nuts.marketList[0], {
      tagName: '满减',
      title: '满199减20，满399减50',
      describe: '单笔订单商品金额满199元减20元；单笔订单商品金额满399元减50元，结算时自动减免，取最优的一档。',
      isFirst: true,
    })
    assert.ok(nuts.marketList.some((m) => m.tagName === '拼团' && /人成团，拼团价￥\d+\.\d{2}起/.test(m.title)))
    assert.ok((await market({ goodsId: EARBUDS, source: 10 })).marketList.some((m) => m.tagName === '砍价'))
  })

  it("gives the coupons for every goods and those naming this one, with the caller's state", async () => {
    const names = (m: Market) => m.couponList.map((c) => c.name)
    assert.ok(names(await market({ goodsId: EARBUDS, source: 10 })).includes('数码影音8.5折券'))
    const nuts = await market({ goodsId: NUTS, source: 10 })
    // The coupon limited to a range must show for the earbuds and stay away from the nuts, so both
    // sides of the filter are tried.
    assert.ok(!names(nuts).includes('数码影音8.5折券'))
    assert.ok(names(nuts).includes('无门槛5元券'))
    const token = await shop.login('13900139002')
    const coupon = nuts.couponList.find((c) => c.name === '无门槛5元券')!
    assert.equal((await shop.call('myCoupon/receive', { couponId: coupon.coupon_id }, { token })).status, 200)
    // The same coupon, asked for with the token of the customer who has just received it, now
    // reads as taken.
    assert.deepEqual((await market({ goodsId: NUTS, source: 10 }, token)).couponList.find((c) => c.coupon_id === coupon.coupon_id)?.state, { value: false, text: '已领取' })
  })

  it('lists no promotions on a promotion goods page, nothing for goods 0, and no reductions while the module is off', async () => {
    // Source 30 empties only the promotion list; goods 0 below empties the coupons as well.
    assert.deepEqual((await market({ goodsId: NUTS, source: 30 })).marketList, [])
    assert.deepEqual(await market({ goodsId: 0, source: 10 }), { marketList: [], couponList: [] })
    shop.ctx.db.prepare('DELETE FROM store_modules WHERE store_id = ? AND module_key = ?').run(DEMO_STORE_ID, ModuleKeys.MARKET_FULL_DISCOUNT)
    assert.ok(!(await market({ goodsId: NUTS, source: 10 })).marketList.some((m) => m.tagName === '满减'))
  })
})
