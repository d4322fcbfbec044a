import { AppConfig } from '@/config'
import { APP_PLATFORM } from '@shop/contract/defaults'
import { LocalStore } from '@/core/local-store'
import { useAppState, parseRefereeId, readTheme } from './app-state'
import { useUserState } from './user-state'
import { StorageKeys } from './storage-keys'

const asText = (v: unknown): string => (typeof v === 'string' ? v : '')
const asId = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : null)
const asModules = (v: unknown): string[] => (Array.isArray(v) ? v.filter((m): m is string => typeof m === 'string') : [])

/** Fills the global state from local storage when the app is created, before the launch handling. */
export function fillState(): void {
  const app = useAppState()
  const user = useUserState()
  app.SET_STORE_ID(AppConfig.getStoreId())
  app.SET_PLATFORM(APP_PLATFORM)
  // half a session (one of the two unreadable or expired) is no session
  const token = asText(LocalStore.get(StorageKeys.TOKEN))
  const userId = asId(LocalStore.get(StorageKeys.USER_ID))
  user.SET_TOKEN(token && userId ? token : '')
  user.SET_USER_ID(token && userId ? userId : null)
  app.SET_REFEREE_ID(parseRefereeId(LocalStore.get(StorageKeys.REFEREE_ID)))
  app.SET_APP_THEME(readTheme(LocalStore.get(StorageKeys.APP_THEME)))
  app.SET_MODULES(asModules(LocalStore.get(StorageKeys.MODULES)))
}
