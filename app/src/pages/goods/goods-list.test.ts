/*
 * Checks how the goods list turns taps, page query and page stack into its sort, request and way
 * back to search. The sorting cases replay taps from the opening sort, then read the resulting
 * state through both the arrow and the request.
 */
import { describe, expect, it } from 'vitest'
import { backToSearch, initialSort, listParams, priceArrow, searchTip, tapSort, type SortState } from './goods-list'

/**
 * reduce also passes an index and the array, which tapSort ignores because it takes two
 * parameters; a third one there would receive the index.
 */
const taps = (...sorts: Array<'all' | 'sales' | 'price'>): SortState => sorts.reduce(tapSort, initialSort())

describe('goods list sorting', () => {
  // The opening sortPrice is false, so a first price tap flips it to true: down, 1. Another sort
  // sets it to true, so the next price tap gives false: up, 0.
  it.each([
    [['price'], 'down', 1],
    [['sales', 'price'], 'up', 0],
    [['all', 'price'], 'up', 0],
    [['price', 'price'], 'up', 0],
    [['price', 'price', 'price'], 'down', 1],
    [['price', 'sales', 'price'], 'up', 0],
  ] as const)('after %j the price arrow is %s and sends sortPrice %i', (sorts, arrow, sent) => {
    const state = taps(...sorts)
    expect(priceArrow(state)).toBe(arrow)
    expect(listParams(state, {}, 1).sortPrice).toBe(sent)
  })

  it('lights no price arrow for the other sorts', () => {
    expect(priceArrow(initialSort())).toBeNull()
    expect(priceArrow(taps('price', 'sales'))).toBeNull()
  })
})

describe('goods list request', () => {
  // A missing category and 'x' both become NaN and fall to 0; the keyword goes out untrimmed.
  it.each([
    [{}, { categoryId: 0, goodsName: '' }],
    [{ categoryId: '12', search: '耳机' }, { categoryId: 12, goodsName: '耳机' }],
    [{ categoryId: 'x' }, { categoryId: 0, goodsName: '' }],
    [{ search: '  ' }, { categoryId: 0, goodsName: '  ' }],
  ])('sends %j as %j', (query, expected) => {
    expect(listParams(initialSort(), query, 3)).toEqual({ sortType: 'all', sortPrice: 0, page: 3, ...expected })
  })

  it('shows the keyword in the search bar, else its tip', () => {
    expect([searchTip({ search: '茶' }), searchTip({})]).toEqual(['茶', '搜索商品'])
  })

  // The entry just below the top decides: in the last row that is the detail page, so the deeper
  // search page does not count.
  it.each([
    [['pages/index/index', 'pages/search/index', 'pages/goods/list'], true],
    [['pages/category/index', 'pages/goods/list'], false],
    [['pages/goods/list'], false],
    [['pages/search/index', 'pages/goods/list', 'pages/goods/detail', 'pages/goods/list'], false],
  ])('from the stack %j goes back to the search page: %s', (stack, expected) => expect(backToSearch(stack)).toBe(expected))
})
