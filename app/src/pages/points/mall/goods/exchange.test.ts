/*
 * Follows an exchange from the goods data to the checkout query: who may exchange, what the SKU
 * popup receives, which options stay open and what is sent on. One goods with two option groups
 * serves the popup cases, and the popup's own functions run on the converted data, so a mismatch
 * between the two shows here. The mall offers just two of the four possible combinations, one of
 * them sold out.
 */
import { describe, expect, it } from 'vitest'
import type { PmGoodsDetailData } from '@shop/contract/api/points-mall'
import { specGroupsOf } from '@/components/sku-popup/goods-info'
import { chosenSku, pointsPriceText, withAvailability } from '@/components/sku-popup/sku'
import { canExchange, exchangeGoodsInfo, exchangeQuery, exchangeSkuMode, exchangeSlides, shortText } from './exchange'

// 口味 原味(11) 混合(12) × 规格 750g(21) 375g(22); the mall offers 原味 750g and 混合 375g only
const GOODS = {
  goods_id: 7,
  goods_name: '坚果',
  goods_image: 'g.jpg',
  specList: [
    { spec_id: 1, spec_name: '口味', valueList: [{ spec_value_id: 11, spec_value: '原味' }, { spec_value_id: 12, spec_value: '混合' }] },
    { spec_id: 2, spec_name: '规格', valueList: [{ spec_value_id: 21, spec_value: '750g' }, { spec_value_id: 22, spec_value: '375g' }] },
  ],
  skuList: [
    { goods_sku_id: 41, spec_value_ids: '11_21', image: '', points_price: 1800, paid_price: '0.00', stock_num: 0 },
    { goods_sku_id: 42, spec_value_ids: '12_22', image: 'b.jpg', points_price: 1000, paid_price: '9.90', stock_num: 5 },
  ],
} satisfies Pick<PmGoodsDetailData, 'goods_id' | 'goods_name' | 'goods_image' | 'specList' | 'skuList'>

describe('exchange goods', () => {
  // The cheapest SKU costs 500 here: exactly 500 points are enough, 499 are not, and a visitor
  // passes with 0 because points count only after login.
  it.each([
    ['a visitor', false, 0, true],
    ['a customer with enough points', true, 500, true],
    ['a customer short of points', true, 499, false],
  ] as const)('offers "立即兑换" to %s', (_label, isLogin, points, expected) => {
    expect(canExchange(isLogin, points, 500)).toBe(expected)
    // short of points, the popup shows the grey text instead of its button
    expect(exchangeSkuMode(expected)).toBe(expected ? 3 : 5)
  })

  it('says which points are short by their name', () => expect(shortText('金豆')).toBe('可用金豆不足'))

  // '11_21' has to arrive as the numbers [11, 21], since the popup compares value ids with the
  // customer's choice.
  it('gives the SKU popup the SKUs the mall offers, by their value ids, at their points, money part and the mall stock', () => {
    const info = exchangeGoodsInfo(GOODS)
    expect(info.skuList.map((s) => [s.id, s.valueIds, s.points, s.price, s.stock])).toEqual([
      [41, [11, 21], 1800, '0.00', 0],
      [42, [12, 22], 1000, '9.90', 5],
    ])
    // The two nulls mean that nothing is chosen yet in either group, so a value stays open only if
    // some SKU in stock contains it.
    const groups = withAvailability(specGroupsOf(GOODS.specList), info.skuList, [null, null])
    // sold-out 原味 750g leaves only 混合 375g to choose
    expect(groups.map((g) => g.list.filter((v) => v.ishow).map((v) => v.name))).toEqual([['混合'], ['375g']])
    // Both groups are chosen, 12 and 22, which matches SKU 42; its 1000 points and 9.90 money part
    // make up the price text.
    const sku = chosenSku(info.skuList, [12, 22])
    expect([sku?.id, pointsPriceText(info.skuList, sku, '积分')]).toEqual([42, '1000积分+9.90元'])
  })

  // An empty `spec_value_ids` must become an empty list. Splitting it would give one empty piece,
  // read as the number 0, and the empty choice would no longer match.
  it('takes the one SKU of a goods without options', () => {
    const single = { ...GOODS, specList: [], skuList: [{ goods_sku_id: 9, spec_value_ids: '', image: '', points_price: 200, paid_price: '0.00', stock_num: 3 }] }
    const info = exchangeGoodsInfo(single)
    expect(chosenSku(info.skuList, [])?.id).toBe(9)
  })

  // The second picture comes without a size, and its width and height fall back to 0.
  it('slides the video first, then the pictures with their sizes', () => {
    const slides = exchangeSlides({ video: 'v.mp4', videoCover: 'c.jpg', goods_images: [{ image_url: 'a.jpg', width: 800, height: 600 }, { image_url: 'b.jpg' }] })
    expect(slides).toEqual([
      { kind: 'video', url: 'v.mp4', cover: 'c.jpg' },
      { kind: 'picture', url: 'a.jpg', width: 800, height: 600 },
      { kind: 'picture', url: 'b.jpg', width: 0, height: 0 },
    ])
  })

  // Only the SKU's id and the quantity reach the query; the other SKU fields are there to satisfy
  // the type.
  it('opens the checkout in mode pointsMall with the chosen SKU and quantity', () => {
    expect(exchangeQuery(3, { sku: { id: 41, valueIds: [], price: '0.00', linePrice: '0.00', stock: 1, image: '' }, quantity: 2 })).toEqual({ mode: 'pointsMall', pmGoodsId: 3, goodsSkuId: 41, goodsNum: 2 })
  })
})
