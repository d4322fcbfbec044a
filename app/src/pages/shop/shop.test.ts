/*
 * Checks the shop list's texts and its way of finding the phone's position. Distances are tried on
 * both sides of the switch from metres to kilometres, and locate is given small functions in place
 * of the phone, so success, refusal and failure need no device.
 */
import { describe, expect, it } from 'vitest'
import { BridgeError } from '@/platform/types'
import { distanceText, locate, NOTICE_FAILED, NOTICE_REFUSED, shopAddressText } from './shop'

describe('distanceText', () => {
  it.each([
    [0, '0m'],
    [850.4, '850m'],
    [999, '999m'],
    [1000, '1.0km'],
    [1249, '1.2km'],
    [1250, '1.3km'],
    [99_949, '99.9km'],
    [164_512, '165km'],
    [null, ''],
    [-1, ''],
    [Number.NaN, ''],
  ])('%s metres: "%s"', (metres, text) => {
    // 1249 rounds to 12 hundreds and gives "1.2km", 1250 rounds to 13 and gives "1.3km"; unusable
    // distances give an empty text.
    expect(distanceText(metres)).toBe(text)
  })
})

describe('shopAddressText', () => {
  it('joins the region names and the street, leaving out empty ones', () => {
    expect(shopAddressText({ region: { province: '浙江省', city: '杭州市', region: '拱墅区' }, address: '体育场路286号' })).toBe('浙江省杭州市拱墅区体育场路286号')
    expect(shopAddressText({ region: { province: '', city: '', region: '' }, address: '体育场路286号' })).toBe('体育场路286号')
  })
})

describe('locate', () => {
  it('gives the position', async () => {
    expect(await locate(async () => ({ latitude: 30.2, longitude: 120.1 }))).toEqual({ position: { latitude: 30.2, longitude: 120.1 }, notice: '' })
  })

  it.each([
    ['refused', () => Promise.reject(new BridgeError('getLocation:fail auth deny')), NOTICE_REFUSED],
    ['timed out', () => Promise.reject(new BridgeError('getLocation:fail timeout')), NOTICE_FAILED],
    ['answered nonsense', () => Promise.resolve({ latitude: Number.NaN, longitude: 1 }), NOTICE_FAILED],
  ])('goes on without a position when %s', async (_title, getLocation, notice) => {
    // The promise must resolve even when getLocation rejects; just the notice tells a refusal from
    // other failures.
    expect(await locate(getLocation)).toEqual({ position: null, notice })
  })
})
