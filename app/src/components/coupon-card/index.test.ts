/*
 * Mounts the coupon card that can be received and checks its right part and its usage rules. The
 * receive button needs an available coupon, the receive mode and the coupon module, so the tests
 * take away one condition at a time. The helper and the setup before each test meet all of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ModuleKeys } from '@shop/contract/enums/modules'
import { useAppState } from '@/state/app-state'
import CouponCard from './index.vue'
import type { CouponCardData } from './coupon-card'

const coupon = (over: Partial<CouponCardData> = {}): CouponCardData => ({
  name: '满减券',
  coupon_type: 10,
  reduce_price: '10.00',
  discount: 0,
  min_price: '99.00',
  expire_type: 10,
  expire_day: 7,
  start_time: '',
  end_time: '',
  describe: '第一行\n第二行',
  state: { value: true, text: '' },
  ...over,
})

describe('coupon card', () => {
  beforeEach(() => {
    // The app state lives in the active Pinia; a new one keeps the modules set by one test out of
    // the next. It must be active before `useAppState` is called.
    setActivePinia(createPinia())
    useAppState().SET_MODULES([ModuleKeys.MARKET_COUPON])
  })

  it('reports a receive and folds the usage rules open and shut', async () => {
    const w = mount(CouponCard, { props: { coupon: coupon() } })
    await w.get('button.receive-button').trigger('click')
    expect(w.emitted('receive')).toHaveLength(1)
    expect(w.find('.coupon-describe').exists()).toBe(false)
    await w.get('button.coupon-rules').trigger('click')
    expect(w.get('.coupon-describe').text()).toBe('第一行\n第二行')
    expect(w.get('button.coupon-rules').attributes('aria-expanded')).toBe('true')
  })

  it('shows no rules control without rules, and the state text of a coupon that cannot be received', () => {
    // The numeric 0 must count as unavailable just as `false` does.
    const w = mount(CouponCard, { props: { coupon: coupon({ describe: '', state: { value: 0, text: '已领取' } }) } })
    expect(w.find('button.coupon-rules').exists()).toBe(false)
    expect(w.find('button.receive-button').exists()).toBe(false)
    expect(w.get('.coupon-state').text()).toBe('已领取')
    expect(w.classes()).toContain('disabled')
  })

  it('offers no receive button in a store without the coupon module, nor among my coupons', () => {
    useAppState().SET_MODULES([])
    expect(mount(CouponCard, { props: { coupon: coupon() } }).find('button.receive-button').exists()).toBe(false)
    useAppState().SET_MODULES([ModuleKeys.MARKET_COUPON])
    // The module is on again here, so the mode alone accounts for the missing button.
    expect(mount(CouponCard, { props: { coupon: coupon(), mode: 'mine' } }).find('button.receive-button').exists()).toBe(false)
  })

  it('lets a caller put its own right part in place', () => {
    // This coupon could be received, so the button would show if the slot did not replace it.
    const w = mount(CouponCard, { props: { coupon: coupon() }, slots: { action: '<span class="mark">选</span>' } })
    expect(w.find('.mark').exists()).toBe(true)
    expect(w.find('button.receive-button').exists()).toBe(false)
  })
})
