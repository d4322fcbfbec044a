/*
 * Tests positioning with hand-made Geolocation objects that answer at once, and the text of the
 * map address.
 */
import { describe, expect, it } from 'vitest'
import { currentPosition, mapAddress } from './location'

/**
 * The error carries these constants itself, because currentPosition compares its code with the
 * names on the same object.
 */
const CODES = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }
const failingWith = (code: number): Geolocation =>
  ({ getCurrentPosition: (_ok: PositionCallback, fail: PositionErrorCallback) => fail({ code, message: '', ...CODES } as GeolocationPositionError) }) as unknown as Geolocation

describe('browser positioning', () => {
  it('gives the coordinates', async () => {
    const geo = { getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 30.1, longitude: 120.2 } } as GeolocationPosition) } as unknown as Geolocation
    expect(await currentPosition(geo)).toEqual({ latitude: 30.1, longitude: 120.2 })
  })

  it.each([
    [CODES.PERMISSION_DENIED, 'getLocation:fail auth deny'],
    [CODES.TIMEOUT, 'getLocation:fail timeout'],
    [CODES.POSITION_UNAVAILABLE, 'getLocation:fail'],
  ])('fails with code %i as "%s"', async (code, errMsg) => {
    await expect(currentPosition(failingWith(code))).rejects.toMatchObject({ errMsg })
  })

  it('fails where the browser has no positioning', async () => {
    // An undefined argument selects the default, navigator.geolocation, so this holds where the
    // test environment has none.
    await expect(currentPosition(undefined)).rejects.toMatchObject({ name: 'BridgeError' })
  })

  it('writes a geo: address with the encoded name as its label', () => {
    // Brackets would end the label early, so each becomes a space: two in a row before 一层, and the
    // last one is trimmed.
    expect(mapAddress({ name: 'A店 (一层)', address: 'x', latitude: 30.27, longitude: 120.16 })).toBe(
      `geo:30.27,120.16?q=30.27,120.16(${encodeURIComponent('A店  一层')})`,
    )
  })
})
