/*
 * Checks the sign-in calendar's month arithmetic: how far the arrows reach, which cells a month
 * gets, how days are marked and which day counts as today. Arrow cases run through `walk`, which
 * feeds each month reached back into `calendarMonth`, so a step depends on the ones before it. The
 * other cases call the calendar functions directly with fixed dates, so the results do not depend
 * on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { calendarMonth, moveMonth, storeToday, type Ymd } from './calendar'

const none = new Set<string>()

/** Moves from today's month with the arrows in `steps`, as the calendar does; the months reached and refusals. */
function walk(today: Ymd, steps: Array<-1 | 1>): string[] {
  let shown = calendarMonth(today, today, none)
  const seen: string[] = []
  for (const step of steps) {
    const result = moveMonth(shown, step)
    if ('moved' in result) {
      // Rebuilt with the original `today`, since the arrows' reach is measured from today's month
      // and not from the month shown.
      shown = calendarMonth(result.moved, today, none)
      seen.push(shown.title)
    } else {
      // A refusal leaves `shown` as it was, so the next step starts from the same month: in
      // December 2050 a refused right step is followed by a left step to November.
      seen.push(result.refused)
    }
  }
  return seen
}

describe('sign-in calendar', () => {
  // Turns of the year rest on a running month index: December 2026 is 2026 * 12 + 11 = 24323, and
  // one more gives 24324, which divides back to 2027 with remainder 0, January.
  it.each([
    ['March: left to February, then stops; right to April, then stops', { year: 2026, month: 3, day: 18 }, [-1, -1, 1, 1, 1], ['2026年2月', 'arrow', '2026年3月', '2026年4月', 'arrow']],
    ['January: left reaches December of the year before and stops; right comes back', { year: 2026, month: 1, day: 5 }, [-1, -1, 1], ['2025年12月', 'arrow', '2026年1月']],
    ['December: right reaches January of the next year and stops; left comes back', { year: 2026, month: 12, day: 31 }, [1, 1, -1], ['2027年1月', 'arrow', '2026年12月']],
    ['December 2050: the next year is out of range', { year: 2050, month: 12, day: 1 }, [1, -1], ['range', '2050年11月']],
    ['January 1950: the year before is out of range', { year: 1950, month: 1, day: 1 }, [-1, 1], ['range', '1950年2月']],
  ] as const)('%s', (_label, today, steps, expected) => {
    // The table is `as const`, so its steps are readonly; the spread makes the mutable array
    // `walk` accepts.
    expect(walk(today, [...steps])).toEqual(expected)
  })

  it('greys the arrow that may not be used', () => {
    const today = { year: 2026, month: 3, day: 18 }
    expect([calendarMonth(today, today, none).canPrev, calendarMonth(today, today, none).canNext]).toEqual([true, true])
    expect(calendarMonth({ year: 2026, month: 2 }, today, none).canPrev).toBe(false)
    expect(calendarMonth({ year: 2026, month: 4 }, today, none).canNext).toBe(false)
  })

  it('starts with an empty cell for each weekday before the 1st, then one per day', () => {
    // 1 March 2026 is a Sunday, 1 April 2026 a Wednesday
    const today = { year: 2026, month: 3, day: 18 }
    expect(calendarMonth(today, today, none).cells.filter((c) => c.day === 0)).toHaveLength(0)
    const april = calendarMonth({ year: 2026, month: 4 }, today, none)
    expect(april.cells.slice(0, 4).map((c) => c.day)).toEqual([0, 0, 0, 1])
    expect(april.cells.filter((c) => c.day > 0)).toHaveLength(30)
    expect(calendarMonth({ year: 2024, month: 2 }, { year: 2024, month: 2, day: 1 }, none).cells.filter((c) => c.day > 0)).toHaveLength(29)
  })

  it('marks today, the signed-in days and the days before today', () => {
    const today = { year: 2026, month: 3, day: 18 }
    const cells = calendarMonth(today, today, new Set(['20260317', '20260318'])).cells
    const byDay = (d: number) => cells.find((c) => c.day === d)!
    expect(byDay(18)).toMatchObject({ isToday: true, isSigned: true, isPast: false })
    expect(byDay(17)).toMatchObject({ isToday: false, isSigned: true, isPast: true })
    expect(byDay(19)).toMatchObject({ isToday: false, isSigned: false, isPast: false })
    // a signed-in date of another month with the same day is not this month's
    expect(calendarMonth({ year: 2026, month: 4 }, today, new Set(['20260317'])).cells.some((c) => c.isSigned)).toBe(false)
  })

  // the phone still says the 17th late at night while the store's day is already the 18th
  const phone = new Date(2026, 2, 17, 23, 30)
  // "20260230" fits the eight-digit pattern but fails the day check, as February 2026 has 28 days;
  // "2026-03-18" already fails the pattern.
  it.each([
    ['the store’s day when the back end sends it', '20260318', { year: 2026, month: 3, day: 18 }],
    ['across the turn of the year', '20270101', { year: 2027, month: 1, day: 1 }],
    ['the phone’s day when it sends none', undefined, { year: 2026, month: 3, day: 17 }],
    ['the phone’s day for a text that is no calendar day', '20260230', { year: 2026, month: 3, day: 17 }],
    ['the phone’s day for a text of another form', '2026-03-18', { year: 2026, month: 3, day: 17 }],
  ] as const)('takes as today %s', (_label, storeDay, expected) => {
    expect(storeToday(storeDay, phone)).toEqual(expected)
  })
})
