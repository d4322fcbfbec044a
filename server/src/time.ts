/** The shop's time zone: China, no daylight saving. */
export const CHINA_OFFSET_MS = 8 * 3600 * 1000
export const DAY_MS = 24 * 3600 * 1000

/** "2026-01-18 10:00" in the shop's time zone. */
export function chinaDateTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ')
}

/** "2026-01-18" in the shop's time zone. */
export function chinaDate(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 10)
}

/** The first moment of a day ("2026-01-18") in the shop's time zone. */
export function chinaDayStart(date: string): number {
  return Date.parse(`${date}T00:00:00Z`) - CHINA_OFFSET_MS
}

/** "2026-01-18 10:00:05" in the shop's time zone: stamps, and deadlines that a countdown runs to. */
export function chinaDateTimeSeconds(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}
