/*
 * Checks the texts of the bargain hall: the amount left to the floor, the helpers line, and the
 * state and action of a customer's own bargain.
 */
import { describe, expect, it } from 'vitest'
import { helpersText, leftToFloor, myBargainAction, myBargainState } from './hall'

describe('bargain hall', () => {
  // The subtraction runs in whole fen: 100.10 less 99.99 is 10010 - 9999 = 11, written back as
  // 0.11 with no float remainder.
  it.each([
    ['312.13', '199.00', '113.13'],
    ['199.00', '199.00', '0.00'],
    ['0.09', '0.00', '0.09'],
    ['100.10', '99.99', '0.11'],
  ])('from %s to the floor %s is %s left', (actual_price, floor_price, left) => {
    expect(leftToFloor({ actual_price, floor_price })).toBe(left)
  })

  it('says how many bargain on a goods', () => {
    expect(helpersText({ helpsCount: 3 })).toBe('3人正在砍价')
    expect(helpersText({ helpsCount: 0 })).toBe('快来发起砍价吧')
  })

  // Status is checked before is_floor, so the floor matters just for status 10.
  const task = { cut_money: '86.87', actual_price: '312.13', floor_price: '199.00', is_floor: false }
  it.each([
    [{ ...task, status: 10 }, '已砍￥86.87，还差￥113.13', '继续砍价'],
    [{ ...task, status: 10, is_floor: true }, '已砍至底价，快去购买吧', '去购买'],
    [{ ...task, status: 20 }, '已购买', '查看订单'],
    [{ ...task, status: 30 }, '砍价已结束', '查看详情'],
  ] as const)('a bargain %j reads "%s" and offers "%s"', (t, text, action) => {
    expect(myBargainState(t)).toBe(text)
    expect(myBargainAction(t)).toBe(action)
  })
})
