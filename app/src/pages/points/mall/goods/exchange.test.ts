import { describe, expect, it } from 'vitest'
import type { PmGoodsDetailData } from '@shop/contract/api/points-mall'
import { badgeText, canExchange, costText, exchangeQuery, skuText } from './exchange'

describe('exchange goods', () => {
  it.each([
    ['a visitor', false, 0, true],
    ['a customer with enough points', true, 500, true],
    ['a customer short of points', true, 499, false],
  ] as const)('offers "立即兑换" to %s', (_label, isLogin, points, expected) => expect(canExchange(isLogin, points, 500)).toBe(expected))

  it.each([
    [0, ''],
    [99, '99'],
    [120, '99+'],
  ] as const)('shows a cart of %d as "%s"', (count, text) => expect(badgeText(count)).toBe(text))

  it('names an SKU by its values in the order of the groups', () => {
    const goods = {
      specList: [
        { spec_id: 1, spec_name: '口味', valueList: [{ spec_value_id: 11, spec_value: '原味' }, { spec_value_id: 12, spec_value: '混合' }] },
        { spec_id: 2, spec_name: '规格', valueList: [{ spec_value_id: 21, spec_value: '750g' }] },
      ],
    } as Pick<PmGoodsDetailData, 'specList'>
    expect(skuText(goods, { spec_value_ids: '12_21' })).toBe('混合 750g')
    expect(skuText(goods, { spec_value_ids: '' })).toBe('')
  })

  it('shows the money part only when there is one, and opens the checkout in mode pointsMall', () => {
    expect([costText(500, '0.00', '积分'), costText(500, '9.90', '金豆')]).toEqual(['500积分', '500金豆+9.90元'])
    expect(exchangeQuery(3, 41, 2)).toEqual({ mode: 'pointsMall', pmGoodsId: 3, goodsSkuId: 41, goodsNum: 2 })
  })
})
