/*
 * Runs the cached group-buy rules against real local storage, with a stubbed request and a clock
 * the test moves by hand. Counting the requests tells a cached answer from a fetched one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GrouponRoutes } from '@shop/contract/routes'
import { LocalStore } from '@/core/local-store'
import { request } from '@/core/request'
import { SETTING_CACHE_SECONDS } from '@/core/setting-cache'
import { GROUPON_SETTING_KEY, grouponSetting } from './setting'

let now = 1_750_000_000_000
const rules = { steps: ['开团', '邀请好友'], describe: '规则' }

beforeEach(() => {
  localStorage.clear()
  // The closure reads the variable anew at each call, so raising it later moves the store's time.
  LocalStore.useClock(() => now)
  vi.spyOn(request, 'get').mockImplementation(async () => ({ status: 200, message: 'success', data: { setting: structuredClone(rules) } }))
})
afterEach(() => {
  vi.restoreAllMocks()
  // restoreAllMocks does not undo this clock, so it is put back by hand.
  LocalStore.useClock(() => Date.now())
})

describe('group-buy rules', () => {
  it('are kept under "Groupon-Setting" and asked again only once they expire', async () => {
    expect(await grouponSetting()).toEqual(rules)
    expect(LocalStore.get(GROUPON_SETTING_KEY)).toEqual(rules)
    await grouponSetting()
    expect(request.get).toHaveBeenCalledTimes(1)
    expect(request.get).toHaveBeenCalledWith(GrouponRoutes.settingData, {}, expect.anything())
    // Exactly the lifetime, in milliseconds, must already count as expired.
    now += SETTING_CACHE_SECONDS * 1000
    await grouponSetting()
    expect(request.get).toHaveBeenCalledTimes(2)
  })
})
