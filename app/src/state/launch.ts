import { LocalStore } from '@/core/local-store'
import { decodeScene } from '@/core/scene'
import { deepLinkAddress, parseDeepLink } from '@/core/deep-link'
import { useAppState } from './app-state'
import { useUserState } from './user-state'
import { StorageKeys } from './storage-keys'

/** The invitation window: 300 seconds from the invitation time. */
export const INVITE_WINDOW_MS = 300000

/**
 * Passes the current user id along so that the store can refuse a self-referral.
 */
export function setRefereeId(value: unknown): void {
  useAppState().SetRefereeId(value, useUserState().userId)
}

/** Hashids texts come only with a shared link: their decoder comes with them, not in the first load. */
const hashids = () => import('@/core/hashids')

export async function setMchInviteTime(value: string, now: number = Date.now()): Promise<void> {
  try {
    const [time] = (await hashids()).decodeHashids(value)
    if (time === undefined) return
    const remaining = INVITE_WINDOW_MS - (now - time)
    if (remaining > 0) LocalStore.set(StorageKeys.MCH_INVITE_TIME, time, Math.floor(remaining / 1000))
  } catch (error) {
    console.error('setMchInviteTime encode failed:', error)
  }
}

export async function setStoreUserId(value: string): Promise<void> {
  try {
    const [id] = (await hashids()).decodeHashids(value)
    if (id === undefined) return
    useAppState().SetStoreUserId(id)
  } catch (error) {
    console.error('SetStoreUserId encode failed:', error)
  }
}

/**
 * The number 0 and the text "0" count as present, so they block the fallback to the scene's uid.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** Takes the referee, store user and invitation values from the launch query; done when the promise settles. */
export async function onStartupQuery(launchQuery: unknown): Promise<void> {
  const query: Record<string, unknown> =
    typeof launchQuery === 'object' && launchQuery !== null && !Array.isArray(launchQuery) ? (launchQuery as Record<string, unknown>) : {}
  const scene = decodeScene(query)
  const refereeId = present(query.refereeId) ? query.refereeId : scene.uid
  if (Number.parseInt(String(refereeId ?? ''), 10) > 0) setRefereeId(refereeId)
  const now = Date.now()
  if (present(query.suid)) await setStoreUserId(String(query.suid))
  if (present(query.t)) await setMchInviteTime(String(query.t), now)
}

/** Acts on the deep link the phone holds: sets the referee and opens the page it names. */
export function handleAppArguments(argumentText: string, openAddress: (address: string) => void): void {
  if (!argumentText) return
  console.log('App唤起参数:', argumentText)
  const link = parseDeepLink(argumentText)
  if (!link) return
  // Set before the page opens, so that page already finds the referee in state.
  if (Number.parseInt(link.pairs.refereeId ?? '', 10) > 0) setRefereeId(link.pairs.refereeId)
  const address = deepLinkAddress(link)
  if (address) openAddress(address)
}
