/*
 * Checks which bridge the build setting yields and that single members can be replaced and
 * restored. Each test imports the index module itself, after its environment is prepared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WECHAT_NOT_INSTALLED } from './types'

// Dropping the module cache makes the next import evaluate the index again, so neither the stubbed
// setting nor a fake reaches another test.
afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('phone bridge build setting', () => {
  it('fails WeChat, Alipay and the upgrade check as missing in a plain browser build', async () => {
    vi.stubEnv('VITE_BRIDGE', 'browser')
    const { bridge } = await import('./index')
    await expect(bridge.wechat.login()).rejects.toMatchObject({ errCode: WECHAT_NOT_INSTALLED })
    await expect(bridge.wechat.pay({ orderKey: 1 })).rejects.toMatchObject({ errCode: WECHAT_NOT_INSTALLED })
    await expect(bridge.alipay.pay({ orderKey: 1 })).rejects.toMatchObject({ name: 'BridgeError' })
    await expect(bridge.checkUpgrade()).rejects.toMatchObject({ name: 'BridgeError' })
  })

  it('swaps in fakes for tests and back', async () => {
    const { bridge, setBridge, resetBridge } = await import('./index')
    // Kept to prove by identity that the reset restores the very same function.
    const real = bridge.checkUpgrade
    setBridge({ checkUpgrade: async () => ({ hasUpdate: true }) })
    await expect(bridge.checkUpgrade()).resolves.toEqual({ hasUpdate: true })
    resetBridge()
    expect(bridge.checkUpgrade).toBe(real)
  })
})
