/*
 * Checks how the chosen tabs turn into the filter of a goods request, and when a money part is
 * shown. The tab keys are positions in lists that begin with an added "no filter" entry, so key 1
 * is the first entry the mall supplied.
 */
import { describe, expect, it } from 'vitest'
import { categoryTabs, goodsQuery, moneyPart, rangeTabs } from './mall'

const categories = categoryTabs([
  { name: '精选好物', category_id: 7 },
  { name: '数码周边', category_id: 9 },
])
const ranges = rangeTabs([
  { name: '100-500', start_value: 100, end_value: 500 },
  { name: '3000以上', start_value: 3000, end_value: 0 },
])

describe('points mall', () => {
  // Key 2 of the categories is id 9, and key 2 of the ranges is [3000, 0]: the open end stays 0 in
  // the request.
  it.each([
    ['"全部" and "不限"', 0, 0, { categoryId: 0, rangeValues: '' }],
    ['a category', 2, 0, { categoryId: 9, rangeValues: '' }],
    ['a range', 0, 1, { categoryId: 0, rangeValues: [100, 500] }],
    ['both, and an open range', 1, 2, { categoryId: 7, rangeValues: [3000, 0] }],
  ] as const)('asks for %s', (_label, categoryKey, rangeKey, expected) => {
    expect(goodsQuery(3, categories, categoryKey, ranges, rangeKey)).toEqual({ page: 3, ...expected })
  })

  it('puts "全部" and "不限" first', () => {
    expect(categories.map((c) => c.name)).toEqual(['全部', '精选好物', '数码周边'])
    expect(ranges.map((r) => r.name)).toEqual(['不限', '100-500', '3000以上'])
  })

  it.each([
    [10, '9.90', null],
    [20, '9.90', '9.90'],
  ])('shows the money part of buy type %d as %s', (buy_type, paid_price_min, expected) => {
    expect(moneyPart({ buy_type, paid_price_min })).toBe(expected)
  })
})
