/*
 * Mounts the coupon card of a choice and checks how its usage notes open and when it emits
 * `select`. The helper builds an available coupon without notes, and each test overrides the
 * fields it needs.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CouponCard from './CouponCard.vue'
import type { CouponCardData } from './coupon-card'

const coupon = (c: Partial<CouponCardData> = {}): CouponCardData => ({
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

describe('coupon card of a choice', () => {
  it('folds the usage notes open without selecting the card, and has no control without notes', async () => {
    const wrapper = mount(CouponCard, { props: { coupon: coupon({ describe: '全场可用\n不与其他优惠叠加' }) } })
    expect(wrapper.text()).toContain('满减券')
    expect(wrapper.text()).toContain('满100.00元可用')
    expect(wrapper.find('.coupon-card-notes').exists()).toBe(false)
    await wrapper.get('button.coupon-card-describe').trigger('click')
    // A tap on the notes button must not count as choosing the coupon.
    expect(wrapper.emitted('select')).toBeUndefined()
    expect(wrapper.emitted('update:expand')).toEqual([[true]])
    // The open state is a prop: the tap emits the wanted value, and the test plays the parent by
    // passing it back.
    await wrapper.setProps({ expand: true })
    expect(wrapper.get('.coupon-card-notes').text()).toBe('全场可用\n不与其他优惠叠加')
    await wrapper.get('.coupon-card').trigger('click')
    expect(wrapper.emitted('select')).toHaveLength(1)
    // The helper's `describe` is empty, so this card has no notes button.
    const plain = mount(CouponCard, { props: { coupon: coupon({ state: { value: false, text: '已使用' } }) } })
    expect(plain.find('button.coupon-card-describe').exists()).toBe(false)
    expect(plain.classes()).toContain('coupon-card--grey')
  })
})
