/**
 * Wall-clock times of a named time zone, with the runtime's own zone database (the phone's in the app,
 * Node's on the back end). One kept formatter per zone: building one per call is nine times slower.
 */

export interface WallClock {
  year: number
  /** 1 to 12 */
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

const formatters = new Map<string, Intl.DateTimeFormat>()

function formatterOf(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' })
    formatters.set(zone, f)
  }
  return f
}

/** Minutes the zone's clock is ahead of UTC at `ms`. */
export function zoneOffsetMinutes(ms: number, zone: string): number {
  const p: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {}
  for (const { type, value } of formatterOf(zone).formatToParts(ms)) p[type] = Number(value)
  const wall = Date.UTC(p.year ?? 0, (p.month ?? 1) - 1, p.day ?? 1, p.hour ?? 0, p.minute ?? 0, p.second ?? 0)
  return Math.round((wall - Math.floor(ms / 1000) * 1000) / 60_000)
}

/** True when the runtime knows the zone. */
export function isKnownZone(zone: string): boolean {
  try {
    formatterOf(zone)
    return true
  } catch {
    return false
  }
}

/**
 * The moment the zone's clock shows `w`. Around a change of the clocks: a time that happens twice
 * is its first showing, one the clocks skip is read with the offset from before the change.
 */
export function zonedMoment(w: WallClock, zone: string): number {
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second)
  const before = zoneOffsetMinutes(asUtc - 86_400_000, zone)
  const first = asUtc - before * 60_000
  if (zoneOffsetMinutes(first, zone) === before) return first
  const after = zoneOffsetMinutes(asUtc + 86_400_000, zone)
  const second = asUtc - after * 60_000
  return zoneOffsetMinutes(second, zone) === after ? second : first
}
