/*
 * Checks the countdown's pure functions with tables of cases: reading a moment, and splitting the
 * time left into text. The current time is an argument, given as 0, so no fake clock is needed.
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
    // A number below 1e11 counts as seconds, so 1798101961 and 1798101961000 are the same moment.
    expect(parseMoment(date)).toBe(ms)
  })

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
    // 90,061 seconds are 86,400 + 3,600 + 60 + 1: one day and 01:01:01, or 25 hours with colons.
    // 59,999 ms rounds down to 59 seconds.
    expect(text(countParts(timeLeft(ms, 0), separator))).toBe(expected)
  })

  it('reads zero for a moment it cannot read', () => {
    expect(timeLeft(Number.NaN, 0)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 })
  })
})
