/*
 * Checks which page query parameters go on with a buy mode. One query holds a different value
 * under each key, so a key taken from another mode's row shows up as an extra entry.
 */
import { describe, expect, it } from 'vitest'
import { buyModeParams, modeOf } from './buy-mode'

/**
 * No expected row holds mode or couponId, so copying the whole query would fail every case of the
 * table.
 */
const query = {
  mode: 'x',
  goodsId: '10',
  goodsNum: '2',
  goodsSkuId: '31',
  cartIds: '4,5',
  taskId: '7',
  activeTimeId: '3',
  sharpGoodsId: '8',
  grouponGoodsId: '9',
  stepPeople: '5',
  pmGoodsId: '6',
  couponId: '99',
}

describe('buy-mode parameters', () => {
  // An inherited property name such as toString must count as no mode, like an unknown name.
  it.each([
    ['buyNow', { goodsId: '10', goodsNum: '2', goodsSkuId: '31' }],
    ['cart', { cartIds: '4,5' }],
    ['bargain', { taskId: '7', goodsSkuId: '31' }],
    ['sharp', { activeTimeId: '3', sharpGoodsId: '8', goodsSkuId: '31', goodsNum: '2' }],
    ['groupon', { grouponGoodsId: '9', taskId: '7', goodsSkuId: '31', goodsNum: '2', stepPeople: '5' }],
    ['pointsMall', { pmGoodsId: '6', goodsSkuId: '31', goodsNum: '2' }],
    ['flashSale', {}],
    ['', {}],
    ['toString', {}],
  ])('mode %s forwards exactly its keys', (mode, expected) => {
    const params = buyModeParams(mode, query)
    expect(params).toEqual(expected)
    // toEqual ignores the order of keys, so they are compared again as a list to hold the row's
    // order.
    expect(Object.keys(params)).toEqual(Object.keys(expected))
  })

  it('forwards values as they came and leaves out keys the query lacks', () => {
    expect(buyModeParams('buyNow', { goodsId: ' 010', goodsSkuId: 'abc' })).toEqual({ goodsId: ' 010', goodsSkuId: 'abc' })
  })

  it('reads the mode from its query key', () => {
    expect([modeOf({ mode: 'cart' }), modeOf({ mode: 'hasOwnProperty' }), modeOf({})]).toEqual(['cart', null, null])
  })
})
