/*
 * Checks customer service contact in two steps: `decideContact` turns the settings into an action,
 * and `contact` carries it out. The WeChat call and the toast are passed in as arguments, so plain
 * mock functions do and no module is mocked.
 */
import { describe, expect, it, vi } from 'vitest'
import { BridgeError, WECHAT_NOT_INSTALLED } from '@/platform/types'
import { contact, decideContact, type CustomerSetting } from './customer-service'

/**
 * The address and id sit under `wxqykf` whatever the provider, so the case of another provider
 * differs from the first by its provider alone.
 */
const setting = (provider: string, url: string, corpId: string): CustomerSetting => ({
  enabled: true,
  provider,
  config: { wxqykf: { url, corpId } },
})

describe('decideContact', () => {
  it.each([
    ['opens the enterprise chat', setting('wxqykf', 'https://kf.example/k1', 'ww1'), { kind: 'open', corpid: 'ww1', customerUrl: 'https://kf.example/k1' }],
    ['refuses an empty corporation id', setting('wxqykf', 'https://kf.example/k1', ''), { kind: 'toast', text: '客服链接和企业ID不能为空' }],
    ['refuses an empty address', setting('wxqykf', '', 'ww1'), { kind: 'toast', text: '客服链接和企业ID不能为空' }],
    ['treats blanks as empty', setting('wxqykf', '  ', 'ww1'), { kind: 'toast', text: '客服链接和企业ID不能为空' }],
    ['does nothing for another provider', setting('mpkefu', 'https://kf.example/k1', 'ww1'), { kind: 'none' }],
    ['does nothing before the settings arrived', null, { kind: 'none' }],
  ])('%s', (_name, input, expected) => {
    expect(decideContact(input)).toEqual(expected)
  })

  it('survives a setting group without its config', () => {
    // The type requires `config`, so leaving it out takes a cast. The result is the same toast as
    // for empty values, not an exception.
    expect(decideContact({ enabled: true, provider: 'wxqykf' } as unknown as CustomerSetting)).toEqual({
      kind: 'toast',
      text: '客服链接和企业ID不能为空',
    })
  })
})

describe('contact', () => {
  const good = setting('wxqykf', 'https://kf.example/k1', 'ww1')

  it('hands the corporation id and address to WeChat', async () => {
    const openCustomerService = vi.fn().mockResolvedValue(undefined)
    const toast = vi.fn()
    await contact(good, { openCustomerService, toast })
    expect(openCustomerService).toHaveBeenCalledWith({ corpid: 'ww1', customerUrl: 'https://kf.example/k1' })
    expect(toast).not.toHaveBeenCalled()
  })

  it('tells a phone without WeChat so', async () => {
    const toast = vi.fn()
    // The customer reads a sentence of its own, not the text of the rejected error.
    await contact(good, { openCustomerService: () => Promise.reject(new BridgeError('未安装微信', WECHAT_NOT_INSTALLED)), toast })
    expect(toast).toHaveBeenCalledWith('很抱歉，您的手机没有安装微信~')
  })

  it('only logs other failures', async () => {
    const toast = vi.fn()
    // The spy also silences the console; it is restored below so that later tests warn as usual.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // This error has another code, -2, so it leads to a console warning and no toast.
    await contact(good, { openCustomerService: () => Promise.reject(new BridgeError('share:fail cancel', -2)), toast })
    expect(toast).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it('asks nothing of WeChat when the configuration is incomplete', async () => {
    const openCustomerService = vi.fn()
    const toast = vi.fn()
    // With both values empty the toast is the only effect: the decision comes before any call to
    // WeChat.
    await contact(setting('wxqykf', '', ''), { openCustomerService, toast })
    expect(openCustomerService).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('客服链接和企业ID不能为空')
  })
})
