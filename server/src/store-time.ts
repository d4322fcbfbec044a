import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc.js'
import timezone from 'dayjs/plugin/timezone.js'
import { isKnownZone, zoneOffsetMinutes } from '@shop/contract/zone-clock'
import type { Db } from './db/index.ts'

dayjs.extend(utc)
dayjs.extend(timezone)

/**
 * The store's wall clock: every day, date and time the shop shows or counts by is read here, in the
 * zone of `stores.time_zone`, from moments of the injected clock (`ctx.now()`). Durations stay in
 * milliseconds; only calendar questions (which day, what time of day) need the zone.
 */

export const HOUR_MS = 3600_000
export const DAY_MS = 24 * HOUR_MS

/** The zone of a store row that has none (the column's default). */
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'

export interface StoreTime {
  readonly zone: string
  /** "20260318": sign-in days and other calendar keys */
  day(ms: number): string
  /** "2026-03-18" */
  date(ms: number): string
  /** "2026-03-18 10:00" */
  dateTime(ms: number): string
  /** "2026-03-18 10:00:05": stamps, and deadlines a countdown runs to */
  dateTimeSeconds(ms: number): string
  /** "20260318100005": the head of an order number */
  stamp(ms: number): string
  /** "10:00" */
  clock(ms: number): string
  /** The first moment of the store day that holds `ms`, or of the day `addDays` later (23 or 25 hours when the clocks change). */
  dayStart(ms: number, addDays?: number): number
  /** The moment a wall-clock time ("2026-03-18", "10:00:00") happens in the store's zone. */
  at(date: string, time?: string): number
}

/** Refuses a name the runtime's time-zone database does not know, so a bad zone fails where it is set. */
export function checkTimeZone(zone: string): string {
  if (!isKnownZone(zone)) throw new Error(`unknown time zone "${zone}"`)
  return zone
}

const byZone = new Map<string, StoreTime>()

/** The wall clock of a zone; one object per zone. */
export function zoneTime(zone: string): StoreTime {
  let t = byZone.get(zone)
  if (!t) {
    t = makeZoneTime(checkTimeZone(zone))
    byZone.set(zone, t)
  }
  return t
}

function makeZoneTime(zone: string): StoreTime {
  // dayjs's own `.tz()` builds a formatter per call; the kept one gives the offset nine times faster
  const local = (ms: number) => dayjs.utc(ms).utcOffset(zoneOffsetMinutes(ms, zone))
  const at = (date: string, time = '00:00:00'): number => dayjs.tz(`${date} ${time}`, zone).valueOf()
  return {
    zone,
    day: (ms) => local(ms).format('YYYYMMDD'),
    date: (ms) => local(ms).format('YYYY-MM-DD'),
    dateTime: (ms) => local(ms).format('YYYY-MM-DD HH:mm'),
    dateTimeSeconds: (ms) => local(ms).format('YYYY-MM-DD HH:mm:ss'),
    stamp: (ms) => local(ms).format('YYYYMMDDHHmmss'),
    clock: (ms) => local(ms).format('HH:mm'),
    dayStart: (ms, addDays = 0) => at(local(ms).add(addDays, 'day').format('YYYY-MM-DD')),
    at,
  }
}

// The zone is read on hot paths (an order number, a deadline): once per database and store, then
// kept; `setStoreTimeZone` is the one writer and drops what was kept.
const zonesOf = new WeakMap<Db, Map<number, StoreTime>>()

/** The wall clock of a store. */
export function storeTime(db: Db, storeId: number): StoreTime {
  let stores = zonesOf.get(db)
  if (!stores) {
    stores = new Map()
    zonesOf.set(db, stores)
  }
  let t = stores.get(storeId)
  if (!t) {
    const zone = db.prepare('SELECT time_zone FROM stores WHERE store_id = ?').pluck().get(storeId) as string | undefined
    t = zoneTime(zone ?? DEFAULT_TIME_ZONE)
    stores.set(storeId, t)
  }
  return t
}

/** Moves a store to another zone (an IANA name such as "Europe/Berlin"). */
export function setStoreTimeZone(db: Db, storeId: number, zone: string): void {
  db.prepare('UPDATE stores SET time_zone = ? WHERE store_id = ?').run(checkTimeZone(zone), storeId)
  zonesOf.get(db)?.delete(storeId)
}

/** The calendar day before `day` ("20260318"), across months and years. */
export const dayBefore = (day: string): string => dayjs.utc(day, 'YYYYMMDD').subtract(1, 'day').format('YYYYMMDD')

/** "202603" of "20260318". */
export const monthOf = (day: string): string => day.slice(0, 6)
