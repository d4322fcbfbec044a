import { describe, expect, it } from 'vitest'
import { FALLBACK_DESCRIBE, listingOf } from './listing'

describe('the app listing', () => {
  it.each([
    ['the shop’s own text and rating', { describe: ' 好店好物 ', rating: 4.8 }, { describe: '好店好物', rating: '4.8' }],
    ['a whole-number rating', { describe: '好店', rating: 5 }, { describe: '好店', rating: '5.0' }],
    ['no group at all', undefined, { describe: FALLBACK_DESCRIBE, rating: null }],
    ['an empty group', {}, { describe: FALLBACK_DESCRIBE, rating: null }],
    ['a blank text and no rating yet', { describe: '  ', rating: 0 }, { describe: FALLBACK_DESCRIBE, rating: null }],
    ['a rating out of range', { rating: 7 }, { describe: FALLBACK_DESCRIBE, rating: null }],
  ])('shows %s', (_label, setting, expected) => {
    expect(listingOf(setting)).toEqual(expected)
  })
})
