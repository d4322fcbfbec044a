/*
 * Checks the floating service button on two levels: the plain functions through tables of cases,
 * and the mounted component through clicks on its button. The component runs against a replaced
 * settings cache, toast and platform bridge, so a test picks the store's answer and the call's
 * outcome before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { BridgeError, resetBridge, setBridge } from '@/platform'
import { readService, serviceClearance, serviceKind } from './service'

/**
 * Hoisted because `vi.mock` factories run before ordinary module variables are set; the holder
 * object lets a test change the answer later.
 */
const offered = vi.hoisted(() => ({ value: true }))
vi.mock('@/core/setting-cache', () => ({
  SettingCache: { isShowCustomerBtn: () => Promise.resolve(offered.value), item: () => Promise.resolve(null) },
}))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/host/feedback', () => ({ toast }))

import Service from './index.vue'

afterEach(() => {
  resetBridge()
  toast.mockReset()
})

describe('service element', () => {
  it.each([
    ['phone', true, 'phone'],
    ['phone', false, 'phone'],
    ['chat', true, 'chat'],
    ['chat', false, null],
    ['qq', true, null],
    ['', true, null],
  ])('type %s with chat offered %s shows %s', (type, chat, kind) => {
    expect(serviceKind(readService({}, { type }), chat)).toBe(kind)
  })

  it('calls the number of a phone button', async () => {
    const makePhoneCall = vi.fn().mockResolvedValue(undefined)
    setBridge({ makePhoneCall })
    const wrapper = mount(Service, { props: { itemStyle: { right: 10, bottom: 90 }, params: { type: 'phone', tel: '400-820-8820', image: 'p.png' } } })
    await wrapper.find('button').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith('400-820-8820')
  })

  it('says why a call could not start', async () => {
    setBridge({ makePhoneCall: vi.fn().mockRejectedValue(new BridgeError('电话号码不正确')) })
    const wrapper = mount(Service, { props: { itemStyle: {}, params: { type: 'phone', tel: 'abc', image: 'p.png' } } })
    await wrapper.find('button').trigger('click')
    // The rejected call is handled in a later microtask, so the toast can be checked only after
    // flushing.
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('电话号码不正确')
  })

  it('shows no chat button when the store offers no customer service', async () => {
    offered.value = false
    const wrapper = mount(Service, { props: { itemStyle: {}, params: { type: 'chat', image: 'c.png' } } })
    // The setting arrives through a promise; without the flush, absence would be checked before
    // the store's answer.
    await flushPromises()
    expect(wrapper.find('.diy-service').exists()).toBe(false)
    offered.value = true
  })
})

describe('room below a page with floating buttons', () => {
  // An empty style falls back to bottom 50, giving 210; bottoms 90 and 140 double to 180 and 280,
  // and the larger gives 390.
  it.each([
    ['no floating button', [], 0],
    ['one at the default height', [readService({}, { type: 'phone' })], 50 * 2 + 90 + 20],
    ['the highest of two', [{ bottom: 90 }, { bottom: 140 }], 140 * 2 + 90 + 20],
  ])('with %s', (_label, services, expected) => {
    expect(serviceClearance(services)).toBe(expected)
  })
})
