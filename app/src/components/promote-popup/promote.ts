import type { PromoteData } from '@shop/contract/api/page'
import { LocalStore } from '@/core/local-store'

/** Local storage key that remembers a promotion was shown (by id), for its frequency. */
export const shownKey = (promoteId: number): string => `Promote-Shown-${promoteId}`

/** Seconds from `now` to the next local midnight: a daily promotion shows again the next day. */
export function secondsToMidnight(now: Date): number {
  const midnight = new Date(now)
  midnight.setHours(24, 0, 0, 0)
  return Math.max(1, Math.ceil((midnight.getTime() - now.getTime()) / 1000))
}

/** A promotion is shown when it has pictures and its frequency lets it show again. */
export function shouldShow(promote: PromoteData | null): promote is PromoteData {
  if (!promote || !Array.isArray(promote.images) || promote.images.length === 0) return false
  if (promote.frequency === 'always') return true
  return LocalStore.get<boolean>(shownKey(promote.promote_id)) !== true
}

/** Records the showing: "once" for good, "daily" until midnight, "always" not at all. */
export function recordShown(promote: PromoteData, now = new Date()): void {
  if (promote.frequency === 'once') LocalStore.set(shownKey(promote.promote_id), true)
  else if (promote.frequency === 'daily') LocalStore.set(shownKey(promote.promote_id), true, secondsToMidnight(now))
}
