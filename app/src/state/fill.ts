/*
 * Copies configuration and stored values into the app and user stores, turning a malformed
 * referee, theme or module list into null or an empty list.
 */
import { AppConfig } from '@/config'
import { APP_PLATFORM } from '@shop/contract/defaults'
import { LocalStore } from '@/core/local-store'
import { useAppState, parseRefereeId, readTheme } from './app-state'
import { useUserState } from './user-state'
import { StorageKeys } from './storage-keys'
import { storedSession } from './stored-session'
import { forgetKeptAnswers } from './kept-answers'

const asModules = (v: unknown): string[] => (Array.isArray(v) ? v.filter((m): m is string => typeof m === 'string') : [])

/** Fills the global state from local storage when the app is created, before the launch handling. */
export function fillState(): void {
  const app = useAppState()
  const user = useUserState()
  app.SET_STORE_ID(AppConfig.getStoreId())
  app.SET_PLATFORM(APP_PLATFORM)
  const { token, userId } = storedSession()
  user.SET_TOKEN(token)
  user.SET_USER_ID(userId)
  // Not awaited, so the fill goes on during the deletion; forgetKeptAnswers itself logs a failed
  // one.
  void forgetKeptAnswers(token)
  // SET_REFEREE_ID changes only the state, where SetRefereeId would also write storage; a stored 0
  // becomes null.
  app.SET_REFEREE_ID(parseRefereeId(LocalStore.get(StorageKeys.REFEREE_ID)))
  app.SET_APP_THEME(readTheme(LocalStore.get(StorageKeys.APP_THEME)))
  app.SET_MODULES(asModules(LocalStore.get(StorageKeys.MODULES)))
}
