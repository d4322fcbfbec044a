/*
 * Checks the card's line-price rule, sales text and yen signs.
 */
import { describe, expect, it } from 'vitest'
import { hasLinePrice, salesText, yenOf } from './goods-card'

describe('goods card texts', () => {
  // Prices arrive as texts: '0.00' and '' both convert to 0, so neither shows.
  it.each([
    ['0.00', false],
    ['0', false],
    ['', false],
    ['0.01', true],
    ['129.00', true],
  ])('line price %j shows: %s', (line, shown) => expect(hasLinePrice({ line_price_min: line })).toBe(shown))

  it('writes sales and the yen sign of each view', () => {
    expect(salesText({ goods_sales: 12 })).toBe('已售12件')
    expect([yenOf('list'), yenOf('grid')]).toEqual(['¥', '￥'])
  })
})
