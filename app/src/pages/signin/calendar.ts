/** The sign-in calendar's month: which days it shows and how far its arrows go. */

export const EARLIEST_YEAR = 1950
export const LATEST_YEAR = 2050
export const OUT_OF_RANGE = '日期超出范围啦~'
export const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const

export interface Ymd {
  year: number
  /** 1 to 12 */
  month: number
  day: number
}

export interface CalendarCell {
  /** 0 for the empty cells before the 1st */
  day: number
  /** "20260318"; empty for an empty cell */
  key: string
  isToday: boolean
  isSigned: boolean
  /** before today */
  isPast: boolean
}

export interface CalendarMonth {
  year: number
  month: number
  /** "2026年3月" */
  title: string
  cells: CalendarCell[]
  canPrev: boolean
  canNext: boolean
}

const index = (year: number, month: number): number => year * 12 + (month - 1)
const fromIndex = (i: number) => ({ year: Math.floor(i / 12), month: (i % 12) + 1 })
const pad = (n: number): string => String(n).padStart(2, '0')

export const dateKey = (year: number, month: number, day: number): string => `${year}${pad(month)}${pad(day)}`

export const daysInMonth = (year: number, month: number): number => new Date(year, month, 0).getDate()

/** 0 for Sunday: weeks begin on Sunday. */
export const firstWeekday = (year: number, month: number): number => new Date(year, month - 1, 1).getDay()

export const todayOf = (date: Date): Ymd => ({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() })

/**
 * Today as the store counts it: its day "20260318" from the back end, which knows the store's time
 * zone; the phone's own day when the back end sends none (or one that is not a calendar day).
 */
export function storeToday(storeDay: string | undefined, phone: Date): Ymd {
  const m = storeDay === undefined ? null : /^(\d{4})(\d{2})(\d{2})$/.exec(storeDay)
  if (m) {
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
    if (month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)) return { year, month, day }
  }
  return todayOf(phone)
}

/**
 * The month `shown` as the calendar draws it, with today and the signed-in days marked. The arrows
 * reach one month either side of today's month, across the turn of the year.
 */
export function calendarMonth(shown: { year: number; month: number }, today: Ymd, signed: ReadonlySet<string>): CalendarMonth {
  const { year, month } = shown
  const now = index(today.year, today.month)
  const at = index(year, month)
  const todayKey = dateKey(today.year, today.month, today.day)
  const cells: CalendarCell[] = Array.from({ length: firstWeekday(year, month) }, () => ({ day: 0, key: '', isToday: false, isSigned: false, isPast: false }))
  for (let day = 1; day <= daysInMonth(year, month); day++) {
    const key = dateKey(year, month, day)
    cells.push({ day, key, isToday: key === todayKey, isSigned: signed.has(key), isPast: key < todayKey })
  }
  return { year, month, title: `${year}年${month}月`, cells, canPrev: at > now - 1, canNext: at < now + 1 }
}

export type MoveResult = { moved: { year: number; month: number } } | { refused: 'arrow' | 'range' }

/**
 * One arrow step from the month shown: refused when the arrow is unusable, or when it would reach a
 * year outside 1950 to 2050 (the calendar then toasts `OUT_OF_RANGE`).
 */
export function moveMonth(shown: CalendarMonth, step: -1 | 1): MoveResult {
  if ((step < 0 && !shown.canPrev) || (step > 0 && !shown.canNext)) return { refused: 'arrow' }
  const next = fromIndex(index(shown.year, shown.month) + step)
  if (next.year < EARLIEST_YEAR || next.year > LATEST_YEAR) return { refused: 'range' }
  return { moved: next }
}
