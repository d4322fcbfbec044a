/*
 * Read-only view of both stores; each getter looks its store up at the moment of reading, so
 * importing this needs no active Pinia and a template or computed that reads it stays reactive.
 */
import { useAppState } from './app-state'
import { useUserState } from './user-state'

/** What screens read of the global state. */
export const getters = {
  get storeId() {
    return useAppState().storeId
  },
  get platform() {
    return useAppState().platform
  },
  get refereeId() {
    return useAppState().refereeId
  },
  get storeUserId() {
    return useAppState().storeUserId
  },
  get modules() {
    return useAppState().modules
  },
  get appTheme() {
    return useAppState().appTheme
  },
  get token() {
    return useUserState().token
  },
  get userId() {
    return useUserState().userId
  },
  get nick_name() {
    return useUserState().nick_name
  },
  get avatar() {
    return useUserState().avatar
  },
}
