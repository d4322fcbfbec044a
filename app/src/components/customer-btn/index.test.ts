/*
 * Mounts the button with the settings cache and the toast replaced, then checks what it shows and
 * what a tap leads to. A test fills the shared `settings` object before it mounts, since the
 * mocked cache reads that object whenever it is called. The bridge and the toast's call count are
 * cleared after each test, but `settings` is not, so a test must set the fields it depends on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { resetBridge, setBridge } from '@/platform'
import type { CustomerSetting } from './customer-service'

/**
 * `vi.mock` factories are moved above the imports, so the objects they use have to be created
 * through `vi.hoisted`.
 */
const settings = vi.hoisted(() => ({ show: true, customer: null as CustomerSetting | null }))
vi.mock('@/core/setting-cache', () => ({
  SettingCache: {
    isShowCustomerBtn: () => Promise.resolve(settings.show),
    item: () => Promise.resolve(settings.customer),
  },
}))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/host/feedback', () => ({ toast }))

import CustomerBtn from './index.vue'

afterEach(() => {
  resetBridge()
  toast.mockReset()
})

describe('customer-service button', () => {
  it('shows its content and opens the chat when the store offers one', async () => {
    settings.show = true
    settings.customer = { enabled: true, provider: 'wxqykf', config: { wxqykf: { url: 'https://kf.example/k', corpId: 'ww9' } } }
    const openCustomerService = vi.fn().mockResolvedValue(undefined)
    setBridge({ wechat: { openCustomerService } as never })
    const wrapper = mount(CustomerBtn, { slots: { default: '<span>在线客服</span>' } })
    // The mocked cache answers through promises, so the content can be checked only after they
    // have settled.
    await flushPromises()
    expect(wrapper.text()).toBe('在线客服')
    await wrapper.find('.customer-btn').trigger('click')
    await flushPromises()
    expect(openCustomerService).toHaveBeenCalledWith({ corpid: 'ww9', customerUrl: 'https://kf.example/k' })
  })

  it('shows nothing when the store does not offer customer service', async () => {
    settings.show = false
    const wrapper = mount(CustomerBtn, { slots: { default: '<span>在线客服</span>' } })
    await flushPromises()
    expect(wrapper.text()).toBe('')
  })

  it('shows the configuration message on every tap when the corporation id is missing', async () => {
    settings.show = true
    settings.customer = { enabled: true, provider: 'wxqykf', config: { wxqykf: { url: 'https://kf.example/k', corpId: '' } } }
    const wrapper = mount(CustomerBtn, { slots: { default: '<span>客服</span>' } })
    await flushPromises()
    await wrapper.find('.customer-btn').trigger('click')
    await flushPromises()
    await wrapper.find('.customer-btn').trigger('click')
    await flushPromises()
    // The empty `corpId` makes `decideContact` answer with a toast before any bridge call, so no
    // bridge is set here.
    expect(toast).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenCalledWith('客服链接和企业ID不能为空')
  })
})
