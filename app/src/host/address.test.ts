/*
 * Covers the two readings of an address: `parseAddress` keeps query pieces as written, while
 * `parseHash` decodes them once and so undoes what `hashOf` encoded. `toQuery` is checked for
 * turning mixed values into the texts both work with. The functions are pure, so the cases need no
 * set-up and no order.
 */
import { describe, expect, it } from 'vitest'
import { hashOf, parseAddress, parseHash, toQuery } from './address'

describe('page addresses', () => {
  it.each([
    ['/pages/article/detail?articleId=3', 'pages/article/detail', { articleId: '3' }],
    ['pages/goods/list', 'pages/goods/list', {}],
    // the query reaches the page as it was written
    ['/pages/goods/detail?goodsId=10&x=&name=%E7%9B%B4&flag', 'pages/goods/detail', { goodsId: '10', x: '', name: '%E7%9B%B4', flag: '' }],
    ['/pages/a?k=1=2&&=v', 'pages/a', { k: '1=2' }],
  ])('reads %s', (address, path, query) => {
    // In the last row the first `=` splits key from value, giving `1=2`; the empty piece and the
    // one without a key are dropped.
    expect(parseAddress(address)).toEqual({ path, query })
  })

  it('turns values into page-query texts', () => {
    expect(toQuery({ goodsId: 10, live: true, skip: undefined, none: null, ids: [1, 2] })).toEqual({ goodsId: '10', live: 'true', ids: '[1,2]' })
  })

  it.each([
    ['pages/goods/detail', { goodsId: '10' }],
    ['pages/search/index', { goodsName: '直播 & 好物?=#%' }],
    ['pages/web-view/index', { src: 'https://shop.example/a?b=1&c=%20' }],
    ['pages/user/about', {}],
  ])('mirrors %s in a hash URL and reads it back', (path, query) => {
    const hash = hashOf(path, query)
    expect(hash.startsWith(`#/${path}`)).toBe(true)
    // `%20` inside `src` travels as `%2520`, so decoding once restores it and decoding twice would
    // turn it into a space.
    expect(parseHash(hash)).toEqual({ path, query })
  })

  it.each(['', '#', '#/'])('reads %j as no page', (hash) => {
    expect(parseHash(hash)).toBeNull()
  })

  it('keeps a pasted value that is not well encoded', () => {
    expect(parseHash('#/pages/a?q=100%&r=%E7%9B%B4')).toEqual({ path: 'pages/a', query: { q: '100%', r: '直' } })
  })
})
