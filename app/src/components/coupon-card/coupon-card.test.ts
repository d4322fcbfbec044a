import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CouponCard from './CouponCard.vue'
import { validityText, valueParts, type CardCoupon } from './coupon-card'

const coupon = (c: Partial<CardCoupon> = {}): CardCoupon => ({
  name: '满100减20',
  coupon_type: 10,
  reduce_price: '20.00',
  discount: 0,
  min_price: '100.00',
  expire_type: 10,
  expire_day: 7,
  start_time: '',
  end_time: '',
  describe: '',
  state: { value: true, text: '' },
  ...c,
})

describe('coupon card', () => {
  it.each([
    [{}, '￥20.00'],
    [{ coupon_type: 20, discount: 8.5, reduce_price: '0.00' }, '8.5折'],
  ])('shows the value of %o as %s', (c, expected) => {
    const v = valueParts(coupon(c))
    expect(`${v.unit}${v.amount}${v.suffix}`).toBe(expected)
  })

  it.each([
    [{ expire_type: 10, expire_day: 3 }, '领取后3天内有效'],
    [{ expire_type: 20, start_time: '2026-12-24', end_time: '2026-12-24' }, '2026-12-24 当天有效'],
    [{ expire_type: 20, start_time: '2026-12-01', end_time: '2026-12-31' }, '2026-12-01~2026-12-31'],
  ])('reads the validity of %o as %s', (c, expected) => {
    expect(validityText(coupon(c))).toBe(expected)
  })

  it('folds the usage notes open without selecting the card, and has no control without notes', async () => {
    const wrapper = mount(CouponCard, { props: { coupon: coupon({ describe: '全场可用\n不与其他优惠叠加' }) } })
    expect(wrapper.text()).toContain('满减券')
    expect(wrapper.text()).toContain('满100.00元可用')
    expect(wrapper.find('.coupon-card-notes').exists()).toBe(false)
    await wrapper.get('button.coupon-card-describe').trigger('click')
    expect(wrapper.emitted('select')).toBeUndefined()
    expect(wrapper.emitted('update:expand')).toEqual([[true]])
    await wrapper.setProps({ expand: true })
    expect(wrapper.get('.coupon-card-notes').text()).toBe('全场可用\n不与其他优惠叠加')
    await wrapper.get('.coupon-card').trigger('click')
    expect(wrapper.emitted('select')).toHaveLength(1)
    const plain = mount(CouponCard, { props: { coupon: coupon({ state: { value: false, text: '已使用' } }) } })
    expect(plain.find('button.coupon-card-describe').exists()).toBe(false)
    expect(plain.classes()).toContain('coupon-card--grey')
  })
})
