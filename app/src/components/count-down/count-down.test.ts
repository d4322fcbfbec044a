/*
 * Checks the countdown's pure functions without a component or a clock. `parseMoment` is tried
 * with and without a store zone, then `timeLeft` and `countParts` are chained, so their cases run
 * from milliseconds to the finished text.
 */
import { describe, expect, it } from 'vitest'
import { countParts, parseMoment, timeLeft } from './count-down'

const text = (parts: ReturnType<typeof countParts>) => parts.map((p) => p.text).join('')

describe('count-down', () => {
  it.each([
    ['2026-12-24 10:30:00', Date.parse('2026-12-24T02:30:00Z')],
    ['2026/12/24 10:30', Date.parse('2026-12-24T02:30:00Z')],
    ['2026-12-24T10:30:00Z', Date.parse('2026-12-24T10:30:00Z')],
    ['2026-12-24 10:30:00+0100', Date.parse('2026-12-24T09:30:00Z')],
    [1798101961, 1798101961000],
    [1798101961000, 1798101961000],
    ['1798101961', 1798101961000],
  ])('reads %s as the back end sends it', (date, ms) => {
    // Numbers below 1e11 count as seconds, so 1798101961 is multiplied by 1000 while the 13-digit
    // value stays. An offset such as +0100 gets its colon before parsing: 10:30 becomes 09:30Z.
    expect(parseMoment(date)).toBe(ms)
  })

  it.each([
    ['2026-12-24 10:30:00', 'Asia/Tokyo', '2026-12-24T01:30:00Z'],
    ['2026-12-24 10:30:00', 'Asia/Shanghai', '2026-12-24T02:30:00Z'],
    ['2026-07-01 10:30:00', 'Europe/Berlin', '2026-07-01T08:30:00Z'],
    ['2026-12-24 10:30:00', 'Europe/Berlin', '2026-12-24T09:30:00Z'],
    // just after the clocks go forward, and in the hour that comes twice (its first showing)
    ['2026-03-29 03:20:00', 'Europe/Berlin', '2026-03-29T01:20:00Z'],
    ['2026-10-25 02:10:00', 'Europe/Berlin', '2026-10-25T00:10:00Z'],
    ['2026-10-25 03:10:00', 'Europe/Berlin', '2026-10-25T02:10:00Z'],
    // a text naming its zone keeps it; a zone the phone does not know leaves China time
    ['2026-12-24T10:30:00Z', 'Asia/Tokyo', '2026-12-24T10:30:00Z'],
    ['2026-12-24 10:30:00', 'Mars/Olympus', '2026-12-24T02:30:00Z'],
    ['2026-12-24 10:30:00', '', '2026-12-24T02:30:00Z'],
  ])('reads %s on the clock of the store in "%s"', (date, zone, iso) => {
    // Berlin is two hours ahead of UTC in July and one in December, so a fixed offset per zone
    // would fail one of those rows.
    expect(parseMoment(date, zone)).toBe(Date.parse(iso))
  })

  // Blank text, null and undefined are turned away first, "soon" fails the date pattern, and NaN
  // fails the finite check.
  it.each([[''], ['soon'], [null], [undefined], [Number.NaN]])('reads %s as no moment', (date) => {
    expect(parseMoment(date)).toBeNaN()
  })

  it.each([
    [3725_000, 'zh', '01时02分05秒'],
    [90061_000, 'zh', '1天01时01分01秒'],
    [90061_000, 'colon', '25:01:01'],
    [59_999, 'colon', '00:00:59'],
    [-5_000, 'zh', '00时00分00秒'],
  ] as const)('counts %i ms left with %s separators as %s', (ms, separator, expected) => {
    // With `now` at 0, `ms` is itself the time left. 90,061 s is 86,400 + 3,600 + 60 + 1: one day
    // and 01:01:01, or 25 hours with colons.
    expect(text(countParts(timeLeft(ms, 0), separator))).toBe(expected)
  })

  it('reads zero for a moment it cannot read', () => {
    expect(timeLeft(Number.NaN, 0)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 })
  })
})
