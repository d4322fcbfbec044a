/*
 * Mounts the whole login page with settings and captcha calls mocked, and checks which form the
 * store's setting selects. The image captcha must be requested only when the phone form is shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock factories run before ordinary constants exist, so what they use is hoisted too. The
 * object is spread on each settings read, which lets a test flip the flag before mounting.
 */
const register = vi.hoisted(() => ({ isOauthWxApp: false }))
const captchaImage = vi.hoisted(() => vi.fn(async () => ({ status: 200, message: '', data: { key: 'k', base64: '' } })))
vi.mock('@/core/setting-cache', () => ({
  SettingCache: { item: async () => ({ registerMethod: 10, isManualBind: true, isForceBindMobile: false, ...register }) },
  StoreDataCache: { storeInfo: async () => ({ image_url: '' }) },
}))
vi.mock('@/api/captcha', () => ({ image: captchaImage, sendSmsCaptcha: vi.fn() }))

import LoginPage from './index.vue'

describe('login page', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    // Clears the recorded calls but keeps the implementation, so call counts start at zero in each
    // test.
    captchaImage.mockClear()
  })

  it('shows the phone form and fetches its image captcha when the WeChat form is off', async () => {
    register.isOauthWxApp = false
    const wrapper = mount(LoginPage)
    await flushPromises()
    expect(wrapper.text()).toContain('手机号登录')
    expect(wrapper.text()).toContain('未注册的手机号登录后将自动注册')
    expect(wrapper.text()).not.toContain('微信授权登录')
    expect(captchaImage).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('shows only the WeChat form when the store offers it', async () => {
    register.isOauthWxApp = true
    const wrapper = mount(LoginPage)
    await flushPromises()
    expect(wrapper.text()).toContain('使用微信账号快速登录')
    expect(wrapper.find('input').exists()).toBe(false)
    expect(captchaImage).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
