import { isKnownZone, zonedMoment } from '@shop/contract/zone-clock'

/** Date texts without a zone are China time when the store names no zone of its own. */
const CHINA_OFFSET = '+08:00'

/**
 * The moment a countdown runs to, in milliseconds, as the back end sends it: a date text
 * ("2026-12-24 10:30:00", on the clock of `storeZone` — China time when it is missing or unknown —
 * unless it names its zone), milliseconds, or seconds since the epoch. NaN when it is none of these.
 */
export function parseMoment(date: string | number | null | undefined, storeZone?: string): number {
  if (typeof date === 'number') return Number.isFinite(date) ? (date < 1e11 ? date * 1000 : date) : NaN
  if (typeof date !== 'string' || !date.trim()) return NaN
  const text = date.trim()
  if (/^\d+$/.test(text)) return parseMoment(Number(text))
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(text)
  if (!m) return NaN
  const pad = (v: string | undefined) => (v ?? '0').padStart(2, '0')
  const iso = `${m[1]}-${pad(m[2])}-${pad(m[3])}T${pad(m[4])}:${pad(m[5])}:${pad(m[6])}`
  if (m[7]) return Date.parse(`${iso}${m[7] === 'Z' ? 'Z' : m[7].replace(/^([+-]\d{2})(\d{2})$/, '$1:$2')}`)
  if (!storeZone || !isKnownZone(storeZone)) return Date.parse(`${iso}${CHINA_OFFSET}`)
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) => Number(v ?? 0))
  return zonedMoment({ year, month, day, hour, minute, second }, storeZone)
}

export interface TimeLeft {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** Whole days, hours, minutes and seconds from `now` to `end`; all zero once it has passed. */
export function timeLeft(end: number, now: number): TimeLeft {
  const total = Number.isFinite(end) ? Math.max(0, Math.floor((end - now) / 1000)) : 0
  return {
    days: Math.floor(total / 86400),
    hours: Math.floor((total % 86400) / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  }
}

export type Separator = 'colon' | 'zh'

/** One piece of the countdown as drawn: a number, or the text between numbers. */
export interface CountPart {
  kind: 'num' | 'sep'
  text: string
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The countdown's pieces: hours, minutes and seconds (days first when there are any), with colons
 * between them or a unit word after each ("天", "时", "分", "秒"). At zero it reads all zeros.
 */
export function countParts(left: TimeLeft, separator: Separator): CountPart[] {
  const parts: CountPart[] = []
  const num = (text: string) => parts.push({ kind: 'num', text })
  const sep = (text: string) => parts.push({ kind: 'sep', text })
  if (separator === 'zh') {
    if (left.days > 0) {
      num(String(left.days))
      sep('天')
    }
    num(two(left.hours))
    sep('时')
    num(two(left.minutes))
    sep('分')
    num(two(left.seconds))
    sep('秒')
    return parts
  }
  // with the colons, days are counted into the hours
  num(two(left.days * 24 + left.hours))
  sep(':')
  num(two(left.minutes))
  sep(':')
  num(two(left.seconds))
  return parts
}
