import type { GrouponSettingData } from '@shop/contract/api/groupon'
import { settingData } from '@/api/groupon'
import { cachedValue } from '@/core/setting-cache'

/** The local-storage key of the group-buy rules; they are kept as long as the store settings are. */
export const GROUPON_SETTING_KEY = 'Groupon-Setting'

const setting = cachedValue(GROUPON_SETTING_KEY, () => settingData({ load: false, isPrompt: false }).then((a) => a.data.setting))

/** The store's group-buy rules, from local storage while fresh. */
export const grouponSetting = (isCache = true): Promise<GrouponSettingData> => setting.get(isCache)
