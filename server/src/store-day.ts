import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc.js'
import timezone from 'dayjs/plugin/timezone.js'
import type { Db } from './db/index.ts'

dayjs.extend(utc)
dayjs.extend(timezone)

/** Calendar days counted in a store's own time zone, as "20260318". */

export function storeTimeZone(db: Db, storeId: number): string {
  return (db.prepare('SELECT time_zone FROM stores WHERE store_id = ?').pluck().get(storeId) as string | undefined) ?? 'Asia/Shanghai'
}

/** The store's calendar day at the moment `ms`. */
export const dayAt = (ms: number, zone: string): string => dayjs(ms).tz(zone).format('YYYYMMDD')

/** The calendar day before `day`, across months and years. */
export const dayBefore = (day: string): string => dayjs.utc(day, 'YYYYMMDD').subtract(1, 'day').format('YYYYMMDD')

/** "202603" of "20260318". */
export const monthOf = (day: string): string => day.slice(0, 6)

/** "2026-03-18 10:00:05" in the store's zone. */
export const dateTimeAt = (ms: number, zone: string): string => dayjs(ms).tz(zone).format('YYYY-MM-DD HH:mm:ss')
