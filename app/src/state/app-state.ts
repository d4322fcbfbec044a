import { defineStore } from 'pinia'
import type { StoreSettingsData } from '@shop/contract/api/setting'
import { LocalStore } from '@/core/local-store'
import { StorageKeys } from './storage-keys'

/** The store's page style; a colour it leaves out is the default one. */
export type AppTheme = NonNullable<StoreSettingsData['app_theme']>

/** A stored or fetched page style is used only when it has the colours screens read. */
export function readTheme(value: unknown): AppTheme | null {
  return typeof value === 'object' && value !== null && typeof (value as AppTheme).mainBg === 'string' ? (value as AppTheme) : null
}

/** Referee ids are whole numbers above 0 written in decimal; anything else is no referee. */
export function parseRefereeId(value: unknown): number | null {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10)
  return Number.isInteger(n) && n > 0 ? n : null
}

export const useAppState = defineStore('AppState', {
  state: () => ({
    storeId: '' as string | number,
    platform: '',
    refereeId: null as number | null,
    modules: [] as string[],
    appLauncherClosed: false,
    storeUserId: (LocalStore.get<number | string>(StorageKeys.STORE_USER_ID) ?? '') as number | string,
    appTheme: null as AppTheme | null,
  }),
  actions: {
    SET_STORE_USER_ID(value: number | string) {
      this.storeUserId = value
    },
    SET_STORE_ID(value: string | number) {
      this.storeId = value
    },
    SET_PLATFORM(value: string) {
      this.platform = value
    },
    SET_REFEREE_ID(value: number | null) {
      this.refereeId = value
    },
    SET_MODULES(value: string[]) {
      this.modules = value
    },
    SET_APP_LAUNCHER_CLOSED(value: boolean) {
      this.appLauncherClosed = value
    },
    SET_APP_THEME(value: AppTheme | null) {
      this.appTheme = value
    },

    /** The first store user id wins for good. */
    SetStoreUserId(id: number) {
      if (LocalStore.get(StorageKeys.STORE_USER_ID) !== undefined) return
      this.SET_STORE_USER_ID(id)
      LocalStore.set(StorageKeys.STORE_USER_ID, id)
    },

    /** The last valid referee wins; a customer (`selfId`, the logged-in one) cannot refer themselves. */
    SetRefereeId(value: unknown, selfId: number | null) {
      const id = parseRefereeId(value)
      if (id === null || id === selfId) return
      LocalStore.set(StorageKeys.REFEREE_ID, id)
      this.SET_REFEREE_ID(id)
    },

    SetModules(modules: string[]) {
      LocalStore.set(StorageKeys.MODULES, modules)
      this.SET_MODULES(modules)
    },
  },
})
