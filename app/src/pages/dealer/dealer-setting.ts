import type { DealerSettingData } from '@shop/contract/api/dealer'
import * as SettingApi from '@/api/dealer/setting'
import { LocalStore } from '@/core/local-store'

export const DEALER_SETTING_KEY = 'Dealer-Setting'
export const DEALER_SETTING_SECONDS = 1800

/**
 * `DealerSetting`: the labels and rules of every distribution screen. Each read asks the back end
 * afresh and keeps the answer for 1800 s; `isCache` gives the kept copy while it is fresh, which no
 * dealer screen asks for. A failed request rejects (the request client has shown why).
 */
export const DealerSetting = {
  async data(isCache = false): Promise<DealerSettingData> {
    if (isCache) {
      const kept = LocalStore.get<DealerSettingData>(DEALER_SETTING_KEY)
      if (kept) return kept
    }
    const setting = (await SettingApi.data()).data.setting
    LocalStore.set(DEALER_SETTING_KEY, setting, DEALER_SETTING_SECONDS)
    return setting
  },
  async item<K extends keyof DealerSettingData>(key: K, isCache = false): Promise<DealerSettingData[K]> {
    return (await DealerSetting.data(isCache))[key]
  },
}
