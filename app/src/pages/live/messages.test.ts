/*
 * Checks how messages posted by the embedded watch page are narrowed down to an address the app
 * may open. A batch is cut to its last message, a link or goods id is read from it, and the
 * address is rebuilt from the checked id instead of passing the received text on. The functions
 * keep no state, so the cases are plain tables that need no setup.
 */
import { describe, expect, it } from 'vitest'
import { asMessage, goodsDetailAddress, goodsIdOf, lastOfBatch, openHrefTarget, readWebinarInfo, toolsGoodsAddress } from './messages'

describe('lastOfBatch', () => {
  it('keeps only the last message of a list', () => {
    expect(lastOfBatch([{ type: 'a' }, { type: 'b' }, { type: 'c' }])).toEqual({ message: { type: 'c' } })
  })
  // Each row is spread into arguments, so `[{ type: 'a' }]` passes a bare object, which gives none
  // because it is not a list.
  it.each([[[]], [undefined], [{ type: 'a' }], ['text']])('gives none for %j', (data) => {
    expect(lastOfBatch(data)).toBeNull()
  })
})

describe('goodsDetailAddress', () => {
  // In the row with `webinar_id=666`, cutting scheme and host leaves "/#/pages/goods/detail?...",
  // and dropping two more characters leaves the page path. Just `goodsId` is read from the query,
  // so `from=x` and 666 vanish and the room's own 9 is written.
  it.each([
    ['https://any.example/#/pages/goods/detail?goodsId=7', '123', '/pages/goods/detail?goodsId=7&from=live&webinar_id=123'],
    ['http://127.0.0.1:8080/pages/goods/detail?goodsId=7', '123', '/pages/goods/detail?goodsId=7&from=live&webinar_id=123'],
    ['weixin://x/#/pages/goods/detail?goodsId=12', '', '/pages/goods/detail?goodsId=12&from=live'],
    ['https://any.example/#/pages/goods/detail?from=x&goodsId=7&webinar_id=666', '9', '/pages/goods/detail?goodsId=7&from=live&webinar_id=9'],
    ['#/pages/goods/detail?goodsId=3', '9', '/pages/goods/detail?goodsId=3&from=live&webinar_id=9'],
    ['/#/pages/goods/detail?goodsId=3', '9', '/pages/goods/detail?goodsId=3&from=live&webinar_id=9'],
  ])('%s in webinar %j opens %s', (target, webinarId, address) => {
    expect(goodsDetailAddress(target, webinarId)).toEqual({ address })
  })

  // The page path is compared whole. A mention inside the query is cut off at "?", and
  // "/shop/#/..." keeps its prefix because "/#/" is stripped only at the very start.
  it.each([
    'pages/goods/detail?goodsId=7',
    'https://any.example',
    'https://any.example/#/pages/index/index',
    'https://any.example/#/pages/web-view/index?src=https%3A%2F%2Fevil.example&x=/pages/goods/detail',
    'https://any.example/#/pages/goods/detail-fake?goodsId=1',
    'https://any.example/shop/#/pages/goods/detail?goodsId=1',
  ])('drops %s', (target) => {
    expect(goodsDetailAddress(target, '1')).toEqual({ dropped: 'not-goods-detail' })
  })

  // Twenty nines pass the digit pattern but become 1e20, beyond the safe integers; 007 already
  // fails the pattern, which wants a first digit from 1 to 9.
  it.each([
    'https://any.example/#/pages/goods/detail',
    'https://any.example/#/pages/goods/detail?goodsId=',
    'https://any.example/#/pages/goods/detail?goodsId=0',
    'https://any.example/#/pages/goods/detail?goodsId=-3',
    'https://any.example/#/pages/goods/detail?goodsId=1.5',
    'https://any.example/#/pages/goods/detail?goodsId=1e3',
    'https://any.example/#/pages/goods/detail?goodsId=007',
    'https://any.example/#/pages/goods/detail?goodsId=7%26from%3Dx',
    'https://any.example/#/pages/goods/detail?goodsId=99999999999999999999',
    'https://any.example/#/pages/goods/detail?goodsId=abc',
  ])('drops a goods link without a well-formed goods id: %s', (target) => {
    expect(goodsDetailAddress(target, '1')).toEqual({ dropped: 'bad-goods-id' })
  })
})

describe('goodsIdOf', () => {
  // Only text matching the pattern is converted; other values must already be numbers. That is why
  // `true` and `[7]` give null, although `Number()` would make 1 and 7 of them.
  it.each([
    [7, 7],
    ['7', 7],
    ['12345', 12345],
    [0, null],
    [-1, null],
    [1.5, null],
    ['1.5', null],
    ['1e3', null],
    [' 7', null],
    ['7 ', null],
    ['07', null],
    ['7&from=x', null],
    [Number.MAX_SAFE_INTEGER + 1, null],
    [Number.NaN, null],
    [Infinity, null],
    [true, null],
    [[7], null],
    [{ id: 7 }, null],
    [null, null],
  ])('reads %j as %j', (value, id) => {
    expect(goodsIdOf(value)).toBe(id)
  })
})

describe('message fields', () => {
  it('takes the link from href, else data', () => {
    expect(openHrefTarget({ type: 'vhOpenHref', href: 'a', data: 'b' })).toBe('a')
    expect(openHrefTarget({ type: 'vhOpenHref', data: 'b' })).toBe('b')
    expect(openHrefTarget({ type: 'vhOpenHref', data: { url: 'x' } })).toBeNull()
  })

  it('takes the goods from goodsId, else id; the home page without either; drops an id that is not well-formed', () => {
    expect(toolsGoodsAddress({ goodsId: 5, id: 6 })).toEqual({ address: '/pages/goods/detail?goodsId=5' })
    expect(toolsGoodsAddress({ id: '6' })).toEqual({ address: '/pages/goods/detail?goodsId=6' })
    // An empty text is not nullish, so `??` does not move on to `id`; it counts as no goods and
    // leads home, unlike 0, which is a malformed id.
    expect(toolsGoodsAddress({ goodsId: '' })).toEqual({ home: true })
    expect(toolsGoodsAddress({})).toEqual({ home: true })
    for (const goodsId of ['1&from=x', -2, 0, 2.5, '../x', { x: 1 }, true]) {
      expect(toolsGoodsAddress({ goodsId })).toEqual({ dropped: 'bad-goods-id' })
    }
  })

  it('reads the webinar state, none without data, and refuses data that is not an object', () => {
    expect(readWebinarInfo({ data: { webinarType: 1, webinarStatus: 'live' } })).toEqual({ type: 1, onAir: true })
    expect(readWebinarInfo({ data: { webinarType: 3, webinarStatus: 'end' } })).toEqual({ type: 3, onAir: false })
    expect(readWebinarInfo({ type: 'webinarInfo' })).toBeNull()
    expect(() => readWebinarInfo({ data: 'live' })).toThrow()
  })

  it('wraps what is not an object as a message of no type', () => {
    expect(asMessage('hello').type).toBeUndefined()
    expect(asMessage(null).type).toBeUndefined()
  })
})
