/*
 * Checks day arithmetic across month, leap-year and year ends, and the day an instant falls on per
 * zone.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { dayAt, dayBefore } from './store-day.ts'

describe('store days', () => {
  for (const [day, before] of [
    ['20260318', '20260317'],
    ['20260301', '20260228'],
    ['20240301', '20240229'],
    ['20270101', '20261231'],
  ] as const) {
    it(`the day before ${day} is ${before}`, () => assert.equal(dayBefore(day), before))
  }

  // Shanghai is UTC+8, so 16:00Z is its midnight; New York, at UTC-4 then, still has 23:00 the day
  // before.
  for (const [instant, zone, day] of [
    ['2026-03-18T16:00:00Z', 'Asia/Shanghai', '20260319'],
    ['2026-03-18T15:59:59Z', 'Asia/Shanghai', '20260318'],
    ['2026-03-19T03:00:00Z', 'America/New_York', '20260318'],
  ] as const) {
    it(`${instant} is ${day} in ${zone}`, () => assert.equal(dayAt(Date.parse(instant), zone), day))
  }
})
