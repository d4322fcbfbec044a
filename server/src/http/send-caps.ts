/** At most `max` events within any `windowMs`. */
export interface Cap {
  windowMs: number
  max: number
}

export const MINUTE_MS = 60_000
export const HOUR_MS = 60 * MINUTE_MS
export const DAY_MS = 24 * HOUR_MS

/**
 * Milliseconds until one more event fits every cap (0: it fits now). `recent(since, limit)` gives
 * the times of the earlier events after `since`, newest first, at most `limit` of them.
 */
export function waitForCaps(caps: readonly Cap[], now: number, recent: (since: number, limit: number) => number[]): number {
  let wait = 0
  for (const cap of caps) {
    const times = recent(now - cap.windowMs, cap.max)
    // the window frees a place when the oldest of the last `max` events leaves it
    if (times.length >= cap.max) wait = Math.max(wait, times[cap.max - 1] + cap.windowMs - now)
  }
  return wait
}

/** A wait as the customer reads it: "30秒", "12分钟", "5小时" (rounded up). */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000))
  if (seconds < 60) return `${seconds}秒`
  if (seconds < 3600) return `${Math.ceil(seconds / 60)}分钟`
  return `${Math.ceil(seconds / 3600)}小时`
}
