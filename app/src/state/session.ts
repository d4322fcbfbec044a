import { LocalStore } from '@/core/local-store'
import { useAppState } from './app-state'
import { useUserState } from './user-state'
import { StorageKeys } from './storage-keys'

/**
 * The logged-in test: a session saved by a login is held in state and its stored token has not
 * expired; `Logout` ends both.
 */
export function isLoggedIn(): boolean {
  const user = useUserState()
  return user.token !== '' && (user.userId ?? 0) > 0 && LocalStore.get(StorageKeys.TOKEN) !== undefined
}

/** Module check: one key is enabled for the store. */
export function $checkModule(key: string): boolean {
  return useAppState().modules.includes(key)
}

/** At least one of the keys is enabled. */
export function $checkModules(keys: string[]): boolean {
  return keys.some((key) => $checkModule(key))
}
