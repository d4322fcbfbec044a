import { LocalStore } from '@/core/local-store'
import { StorageKeys } from './storage-keys'

const asText = (v: unknown): string => (typeof v === 'string' ? v : '')
const asId = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : null)

/** The session kept in local storage; half a session (one of the two unreadable or expired) is none. */
export function storedSession(): { token: string; userId: number | null } {
  const token = asText(LocalStore.get(StorageKeys.TOKEN))
  const userId = asId(LocalStore.get(StorageKeys.USER_ID))
  return token && userId ? { token, userId } : { token: '', userId: null }
}
