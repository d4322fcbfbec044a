/*
 * Checks the pure helpers behind the article tabs: building the list, finding a category's index
 * and reading the id from the query.
 */
import { describe, expect, it } from 'vitest'
import { buildTabList, categoryIdOf, tabIndexFor } from './tabs'

const categories = [
  { category_id: 1, name: '平台资讯' },
  { category_id: 4, name: '帮助中心' },
]

describe('article tabs', () => {
  it('puts "全部" first, then a tab per category', () => {
    expect(buildTabList(categories)).toEqual([
      { value: 0, text: '全部' },
      { value: 1, text: '平台资讯' },
      { value: 4, text: '帮助中心' },
    ])
  })

  it('has only "全部" without categories', () => {
    expect(buildTabList([])).toEqual([{ value: 0, text: '全部' }])
    expect(buildTabList(null)).toEqual([{ value: 0, text: '全部' }])
  })

  // The result is a position, not an id: category 4 sits at index 2. The unknown 99 falls back to
  // "全部" at 0.
  it.each([
    [4, 2],
    [1, 1],
    [0, 0],
    [99, 0],
  ])('selects the tab of category %i at index %i', (categoryId, index) => {
    expect(tabIndexFor(buildTabList(categories), categoryId)).toBe(index)
  })

  // Anything but a positive whole number reads as 0, the value of "全部".
  it.each([
    ['3', 3],
    [undefined, 0],
    ['', 0],
    ['x', 0],
    ['-2', 0],
    ['1.5', 0],
  ])('reads the query categoryId %j as %i', (value, id) => {
    expect(categoryIdOf(value)).toBe(id)
  })
})
