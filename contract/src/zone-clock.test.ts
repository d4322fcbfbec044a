import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { isKnownZone, zoneOffsetMinutes, zonedMoment } from './zone-clock.ts'

describe('zone clock', () => {
  // zone, wall clock, the moment it names (ISO), the offset then in minutes
  const cases: ReadonlyArray<readonly [string, [number, number, number, number, number], string, number]> = [
    ['Asia/Shanghai', [2026, 3, 18, 0, 0], '2026-03-17T16:00:00.000Z', 480],
    ['Asia/Tokyo', [2026, 12, 31, 23, 30], '2026-12-31T14:30:00.000Z', 540],
    // Berlin's spring change skips 02:00–03:00: read with the offset from before it
    ['Europe/Berlin', [2026, 3, 29, 2, 30], '2026-03-29T01:30:00.000Z', 120],
    // and in autumn 02:30 happens twice: its first showing
    ['Europe/Berlin', [2026, 10, 25, 2, 30], '2026-10-25T00:30:00.000Z', 120],
  ]
  for (const [zone, [year, month, day, hour, minute], moment, offset] of cases) {
    it(`reads ${zone} ${month}-${day} ${hour}:${minute}`, () => {
      const ms = zonedMoment({ year, month, day, hour, minute, second: 0 }, zone)
      assert.equal(new Date(ms).toISOString(), moment)
      assert.equal(zoneOffsetMinutes(ms, zone), offset)
    })
  }

  it('knows the zones of the runtime only', () => {
    assert.deepEqual(['Asia/Tokyo', 'Mars/Olympus'].map(isKnownZone), [true, false])
  })
})
