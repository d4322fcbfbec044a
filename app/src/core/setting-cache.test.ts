/*
 * Checks when settings and store data come from storage and when they are asked for again. The
 * request client's `get` is replaced by a fake that answers by route, so the calls counted per
 * route tell which side supplied a value. Storage is emptied before each test, and the storage
 * clock reads a variable the tests move by hand. The counts need `enabledSettingCache` to be on,
 * since the cache is otherwise neither read nor written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SettingRoutes, StoreRoutes } from '@shop/contract/routes'
import type { StoreSettingsData } from '@shop/contract/api/setting'
import { LocalStore } from './local-store'
import { request } from './request'
import { SETTING_CACHE_SECONDS, SettingCache, StoreDataCache } from './setting-cache'

const DEMO_SETTINGS = {
  register: { registerMethod: 10, isOauthWxApp: false, isManualBind: true, isForceBindMobile: false },
  points: { points_name: '积分', describe: '', is_shopping_gift: true },
  customer: { enabled: true, provider: 'wxqykf', config: { wxqykf: { url: 'https://kf.example/k', corpId: 'ww1' } } },
} as unknown as StoreSettingsData

const storeData = {
  storeInfo: { store_id: 10001, store_name: '演示店', describe: '', logo_url: '', image_url: 'https://img.example/s.png' },
  modules: ['apps-dealer'],
  dealer: { enabled: true },
}

let now = 1_750_000_000_000
let get: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  localStorage.clear()
  LocalStore.useClock(() => now)
  // The settings fetcher unwraps `data.setting` while the store fetcher takes `data` whole, hence
  // the two shapes. Cloning keeps the expected constants apart from what callers receive.
  get = vi.spyOn(request, 'get').mockImplementation(async (route: string) => ({
    status: 200,
    message: 'success',
    data: route === SettingRoutes.data ? { setting: structuredClone(DEMO_SETTINGS) } : structuredClone(storeData),
  }))
})
afterEach(() => {
  vi.restoreAllMocks()
  LocalStore.useClock(() => Date.now())
})

const calls = (route: string) => get.mock.calls.filter((call: unknown[]) => call[0] === route).length

describe('settings cache', () => {
  it('asks once while the cached groups are fresh, and again after they expire or when told', async () => {
    expect((await SettingCache.data()).points?.points_name).toBe('积分')
    expect(await SettingCache.item('customer', true)).toEqual(DEMO_SETTINGS.customer)
    expect(calls(SettingRoutes.data)).toBe(1)
    // Passing false skips the stored copy but still stores the new answer, so its lifetime starts
    // again here.
    await SettingCache.item('register', false)
    expect(calls(SettingRoutes.data)).toBe(2)
    // 600 * 1000 = 600000 ms, the exact lifetime: an entry must already count as expired at its
    // limit.
    now += SETTING_CACHE_SECONDS * 1000
    await SettingCache.data()
    expect(calls(SettingRoutes.data)).toBe(3)
  })

  it('shares one request among callers that ask at the same time', async () => {
    // All three calls reach the loader before the first answer, so they get the same running
    // promise.
    await Promise.all([StoreDataCache.data(false), StoreDataCache.storeInfo(), StoreDataCache.isEnabledDealer()])
    expect(calls(StoreRoutes.data)).toBe(1)
    expect(await StoreDataCache.storeInfo()).toEqual(storeData.storeInfo)
  })

  it.each([
    ['null', null],
    ['a text', 'x'],
    ['a list', [1]],
  ])('reads a stored value that is %s as absent and asks the back end', async (_name, value) => {
    // `typeof` gives 'object' for null and for a list too, so each needs its own check in the
    // cache.
    LocalStore.set('Setting-Cache', value)
    LocalStore.set('Store-Data-Cache', value)
    expect((await SettingCache.item('customer', true))?.provider).toBe('wxqykf')
    expect(await StoreDataCache.isEnabledDealer()).toBe(true)
    expect(calls(SettingRoutes.data)).toBe(1)
    expect(calls(StoreRoutes.data)).toBe(1)
  })

  it('refuses an answer without the data it should carry, and caches nothing', async () => {
    // Without `setting` the fetcher yields undefined, which is refused before the write to
    // storage.
    get.mockResolvedValue({ status: 200, message: 'success', data: {} })
    await expect(SettingCache.data(false)).rejects.toMatchObject({ message: '服务器返回的数据无法识别' })
    expect(localStorage.getItem('Setting-Cache')).toBeNull()
  })

  it.each([
    ['on with a provider', { enabled: true, provider: 'wxqykf' }, true],
    ['off', { enabled: false, provider: 'wxqykf' }, false],
    ['on without a provider', { enabled: true, provider: '' }, false],
  ])('offers the customer-service button when it is %s', async (_name, customer, shown) => {
    // The case's fields override the demo customer group; the stored copy answers without a
    // request.
    LocalStore.set('Setting-Cache', { ...DEMO_SETTINGS, customer: { ...DEMO_SETTINGS.customer, ...customer } }, 60)
    expect(await SettingCache.isShowCustomerBtn()).toBe(shown)
  })
})
