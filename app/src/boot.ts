import { AppConfig } from '@/config'
import { request } from '@/core/request'
import { LocalStore } from '@/core/local-store'
import { SettingCache, StoreDataCache } from '@/core/setting-cache'
import { toast, showLoading, hideLoading, modal } from '@/host/feedback'
import { openPage, pushAddress, startNavigation } from '@/host/navigation'
import { startServiceWorker } from '@/host/app-update'
import { provideSandboxUi } from '@/platform/sandbox/ui'
import { parseHash } from '@/host/address'
import { bridge } from '@/platform'
import { readTheme, useAppState } from '@/state/app-state'
import { useUserState } from '@/state/user-state'
import { fillState } from '@/state/fill'
import { handleAppArguments, onStartupQuery } from '@/state/launch'
import { StorageKeys } from '@/state/storage-keys'
import { setStoreZone } from '@/state/store-zone'

/** App created: the state fill, and the request client wired to the session and the page host. */
export function onAppCreated(): void {
  fillState()
  provideSandboxUi({ modal, openPage })
  const app = useAppState()
  const user = useUserState()
  request.configure({
    apiUrl: () => AppConfig.get('apiUrl'),
    token: () => user.token,
    storeId: () => app.storeId,
    platform: () => app.platform,
    toast: (message) => toast(message),
    showLoading: () => showLoading(),
    hideLoading: () => hideLoading(),
    isOffline: () => navigator.onLine === false,
    // a late 401 of an earlier session must not end the one that replaced it
    sessionRejected: (token) => {
      if (user.token === token) user.EndSession()
    },
  })
  // the store's page style and modules refresh whenever their answers arrive
  SettingCache.onLoaded((settings) => {
    const theme = readTheme(settings?.app_theme)
    if (!theme) return
    LocalStore.set(StorageKeys.APP_THEME, theme)
    app.SET_APP_THEME(theme)
  })
  StoreDataCache.onLoaded((data) => {
    setStoreZone(data?.storeInfo?.time_zone)
    if (Array.isArray(data?.modules)) app.SetModules(data.modules.filter((m: unknown): m is string => typeof m === 'string'))
  })
}

/** The launch query: the address's own query and that of the page it opens. */
function launchQuery(): Record<string, unknown> {
  const query: Record<string, unknown> = Object.fromEntries(new URLSearchParams(location.search))
  Object.assign(query, parseHash(location.hash)?.query ?? {})
  return query
}

/** Launch: the first page, the startup query, the store data (not waited for). */
export function onAppLaunch(): void {
  startNavigation()
  void onStartupQuery(launchQuery())
  StoreDataCache.data(false).catch((error) => console.warn('store data failed', error))
  SettingCache.data(false).catch((error) => console.warn('settings failed', error))
  startServiceWorker()
}

/** Every return to the foreground, the first included: the deep link the phone holds. */
export function onAppShow(): void {
  handleAppArguments(bridge.launchArguments(), (address) => pushAddress(address))
}

export function watchForeground(): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') onAppShow()
  })
}
