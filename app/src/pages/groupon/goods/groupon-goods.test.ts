/*
 * Checks how a group-buy goods is priced, narrowed to its group SKUs, given footer buttons and
 * turned into a checkout query. The first three groups of cases share one fixture whose group
 * prices and stock differ from the catalogue's, so a value taken from the wrong side shows up.
 */
import { describe, expect, it } from 'vitest'
import type { GrouponGoodsDetailData } from '@shop/contract/api/groupon'
import { grouponActions, grouponCheckoutQuery, tierGoods, tierPrice } from './groupon-goods'

const sku = (id: number, price: string, stock = 9) => ({ goods_sku_id: id, spec_value_ids: [id], goods_price: price, line_price: '0.00', stock_num: stock, image_url: '' })
/**
 * SKU 3 has no group entry, and SKU 2 has group stock 0 against 99 in the catalogue. The cast goes
 * through unknown because just the fields these cases need are filled in.
 */
const goods = {
  active_status: 10,
  allow_alone_buy: true,
  goods_price_min: '109.00',
  skuList: [sku(1, '109.00', 99), sku(2, '129.00', 99), sku(3, '139.00', 99)],
  grouponSkus: [
    { goods_sku_id: 1, stock_num: 5, prices: [{ people: 2, groupon_price: '99.00' }, { people: 5, groupon_price: '89.00' }] },
    { goods_sku_id: 2, stock_num: 0, prices: [{ people: 2, groupon_price: '119.00' }, { people: 5, groupon_price: '100.00' }] },
  ],
} as unknown as GrouponGoodsDetailData

describe('group-buy goods', () => {
  it('prices a size at its lowest group price, none for a size not offered', () => {
    // For 2 people the candidates 99.00 and 119.00 are compared as 9900 and 11900; no SKU has a
    // price for 3.
    expect([tierPrice(goods, 2), tierPrice(goods, 5), tierPrice(goods, 3)]).toEqual(['99.00', '89.00', ''])
  })

  it('sells only the SKUs group buys offer, at the size’s price and from the group stock', () => {
    const g = tierGoods(goods, 5)
    expect(g.skuList.map((s) => [s.goods_sku_id, s.goods_price, s.line_price, s.stock_num])).toEqual([
      [1, '89.00', '109.00', 5],
      [2, '100.00', '129.00', 0],
    ])
    // The total is summed again from the group stock, 5 + 0, not from the catalogue's 99s.
    expect(g.stock_total).toBe(5)
  })

  // States 20 and 30 switch the group button off but keep its price; the alone button follows
  // allow_alone_buy in whatever state.
  it.each([
    [10, true, ['alone:单独购买:109.00:on', 'group:发起2人团:99.00:on']],
    [10, false, ['group:发起2人团:99.00:on']],
    [20, true, ['alone:单独购买:109.00:on', 'group:拼团未开始:99.00:off']],
    [30, false, ['group:拼团已结束:99.00:off']],
  ] as const)('a goods of state %i (alone %s) offers %j', (active_status, allow_alone_buy, expected) => {
    const actions = grouponActions({ ...goods, active_status, allow_alone_buy }, 2)
    expect(actions.map((a) => `${a.kind}:${a.text}:${a.price}:${a.enabled ? 'on' : 'off'}`)).toEqual(expected)
  })

  // stepPeople needs both no taskId and more than one size: [3] leaves it out, [2, 5] sends 5, and
  // joining task 8 drops it.
  it.each([
    ['starts a group of a single-size goods', { steps: [3] }, { people: 3 }, { mode: 'groupon', grouponGoodsId: 4, goodsSkuId: 1, goodsNum: 1 }],
    ['starts a group of a chosen size', { steps: [2, 5] }, { people: 5 }, { mode: 'groupon', grouponGoodsId: 4, goodsSkuId: 1, goodsNum: 1, stepPeople: 5 }],
    ['joins a group', { steps: [2, 5] }, { taskId: 8, people: 5 }, { mode: 'groupon', grouponGoodsId: 4, taskId: 8, goodsSkuId: 1, goodsNum: 1 }],
  ])('%s', (_what, g, join, query) => {
    expect(grouponCheckoutQuery({ grouponGoodsId: 4, ...g }, join, 1, 1)).toEqual(query)
  })
})
