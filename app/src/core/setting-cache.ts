import { SettingRoutes, StoreRoutes } from '@shop/contract/routes'
import type { StoreDataAnswer, StoreSettingsData } from '@shop/contract/api/setting'
import { AppConfig } from '@/config'
import { LocalStore } from './local-store'
import { request, type RequestFailure } from './request'

/** Cached settings and store data live this long before they are asked for again. */
export const SETTING_CACHE_SECONDS = 600

type Listener<T> = (value: T) => void

/** Settings and store data are objects; anything else in storage or in an answer is not ours. */
const isObject = (value: unknown): boolean => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * A value fetched from the back end and kept in local storage for a while. Callers that must see
 * the latest value pass `isCache` false. Requests running at the same time are shared.
 */
export function cachedValue<T>(storageKey: string, fetcher: () => Promise<T>) {
  let running: Promise<T> | null = null
  const listeners: Array<Listener<T>> = []
  const load = (): Promise<T> =>
    (running ??= fetcher()
      .then((value) => {
        if (!isObject(value)) {
          const message = '服务器返回的数据无法识别'
          throw { errMsg: message, message, statusCode: 200 } satisfies RequestFailure
        }
        if (AppConfig.get('enabledSettingCache')) LocalStore.set(storageKey, value, SETTING_CACHE_SECONDS)
        listeners.forEach((l) => l(value))
        return value
      })
      .finally(() => {
        running = null
      }))
  return {
    get(isCache = true): Promise<T> {
      if (isCache && AppConfig.get('enabledSettingCache')) {
        const cached = LocalStore.get<T>(storageKey)
        if (isObject(cached)) return Promise.resolve(cached as T)
      }
      return load()
    },
    onLoaded(listener: Listener<T>): void {
      listeners.push(listener)
    },
    clear(): void {
      LocalStore.remove(storageKey)
    },
  }
}

const settings = cachedValue('Setting-Cache', () =>
  request.get<{ setting: StoreSettingsData }>(SettingRoutes.data, {}, { load: false }).then((a) => a.data.setting),
)
const storeData = cachedValue('Store-Data-Cache', () =>
  request.get<StoreDataAnswer>(StoreRoutes.data, {}, { load: false }).then((a) => a.data),
)

export const SettingCache = {
  /** all setting groups, keyed by group value */
  data: (isCache = true): Promise<StoreSettingsData> => settings.get(isCache),
  item: async <K extends keyof StoreSettingsData>(key: K, isCache = true): Promise<StoreSettingsData[K]> =>
    (await settings.get(isCache))[key],
  /** the customer-service entry is offered when the store turned it on and chose a chat provider */
  isShowCustomerBtn: async (): Promise<boolean> => {
    const customer = await SettingCache.item('customer', true)
    return Boolean(customer?.enabled && customer.provider)
  },
  onLoaded: settings.onLoaded,
  clear: settings.clear,
}

export const StoreDataCache = {
  data: (isCache = true): Promise<StoreDataAnswer> => storeData.get(isCache),
  storeInfo: async (): Promise<StoreDataAnswer['storeInfo']> => (await storeData.get()).storeInfo,
  isEnabledDealer: async (): Promise<boolean> => Boolean((await storeData.get()).dealer?.enabled),
  onLoaded: storeData.onLoaded,
  clear: storeData.clear,
}
