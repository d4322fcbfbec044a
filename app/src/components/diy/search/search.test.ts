/*
 * Checks the corner radius of each search style and which values switch stickiness on.
 */
import { describe, expect, it } from 'vitest'
import { fieldRadius, readSearch } from './search'

describe('search field', () => {
  it.each([
    ['radius', 'calc(10 * var(--rpx))'],
    ['round', 'calc(60 * var(--rpx))'],
    ['square', '0'],
    ['', '0'],
  ])('"%s" gives corners %s', (style, radius) => {
    expect(fieldRadius(style)).toBe(radius)
  })

  it('sticks only when asked to', () => {
    // 'yes' is not among the texts flag knows, so it falls back to false.
    expect([readSearch({}, { sticky: true }).sticky, readSearch({}, { sticky: 'yes' }).sticky, readSearch({}, {}).sticky]).toEqual([true, false, false])
  })
})
