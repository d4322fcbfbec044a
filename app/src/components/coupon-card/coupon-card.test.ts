/*
 * Checks what a coupon card derives from its data: the value, the validity text and the right
 * part. Cases for the first two spread their own fields over `base`.
 */
import { describe, expect, it } from 'vitest'
import { actionOf, valueParts, validityText, type CouponCardData } from './coupon-card'

const base: CouponCardData = {
  name: '券',
  coupon_type: 10,
  reduce_price: '10.00',
  discount: 0,
  min_price: '99.00',
  expire_type: 10,
  expire_day: 7,
  start_time: '',
  end_time: '',
  state: { value: true, text: '' },
}

describe('coupon card texts', () => {
  // The discount case still has the 10.00 of `base`, which must not show: type 20 takes its amount
  // from `discount`.
  it.each([
    ['an amount off', { coupon_type: 10, reduce_price: '10.00' }, { prefix: '￥', amount: '10.00', suffix: '' }],
    ['a discount, without "￥"', { coupon_type: 20, discount: 8.5 }, { prefix: '', amount: '8.5', suffix: '折' }],
  ])('shows %s', (_l, c, expected) => expect(valueParts({ ...base, ...c })).toEqual(expected))

  // Type 10 counts days from receipt and type 20 has fixed dates; equal start and end dates read
  // as a single day.
  it.each([
    [{ expire_type: 10, expire_day: 30 }, '领取后30天内有效'],
    [{ expire_type: 20, start_time: '2026-12-01', end_time: '2026-12-31' }, '2026-12-01~2026-12-31'],
    [{ expire_type: 20, start_time: '2026-12-24', end_time: '2026-12-24' }, '2026-12-24 当天有效'],
  ])('reads the validity of %j as "%s"', (c, text) => expect(validityText({ ...base, ...c })).toBe(text))

  // After the label come the state, the mode, whether the coupon module is on, and the result.
  // `value` may be a boolean or a number, so both forms appear.
  it.each([
    ['receivable with the module', { value: true, text: '' }, 'receive', true, { button: true, text: '' }],
    ['receivable without the module', { value: 1, text: '' }, 'receive', false, { button: false, text: '' }],
    ['received', { value: 0, text: '已领取' }, 'receive', true, { button: false, text: '已领取' }],
    ['mine and unused', { value: true, text: '未使用' }, 'mine', true, { button: false, text: '' }],
    ['mine and expired', { value: false, text: '已过期' }, 'mine', true, { button: false, text: '已过期' }],
  ] as const)('the right part of a coupon %s', (_l, state, mode, on, expected) => {
    expect(actionOf({ state }, mode, on)).toEqual(expected)
  })
})
