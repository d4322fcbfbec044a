/*
 * Checks the banner's arithmetic and the reading of its settings without mounting anything. The
 * heights depend on the order of the `loaded` calls, so that order is part of what is tested. The
 * other functions depend on their arguments alone and are checked with tables of values.
 */
import { describe, expect, it } from 'vitest'
import { BannerHeights, bannerWidth, dotShape, dotsOffset, readBanner, slideHeight } from './banner'

describe('banner height', () => {
  it('is the slide picture scaled to the element width inside its spacing', () => {
    // 375 wide, 10 px spacing at the sides and 5 at the top: (375 - 20) / (750 / 360) + 10
    expect(slideHeight(375, 10, 5, 750, 360)).toBeCloseTo(355 / (750 / 360) + 10)
    // Without spacing the height is 375 / (750 / 420) = 210.
    expect(slideHeight(375, 0, 0, 750, 420)).toBe(210)
  })

  it('takes the window width up to 750 pixels', () => {
    expect([bannerWidth(390), bannerWidth(1024)]).toEqual([390, 750])
  })

  // The index counts finished loads, so entry 0 is 210 although that picture belongs to the second
  // slide.
  it('records heights in the order the pictures finish loading and answers them by slide index', () => {
    const heights = new BannerHeights(375, 0, 0)
    expect(heights.at(0)).toBeUndefined()
    heights.loaded(750, 420) // the second slide's picture arrives first
    heights.loaded(750, 360)
    expect(heights.at(0)).toBe(210)
    expect(heights.at(1)).toBe(180)
    expect(heights.at(2)).toBeUndefined()
  })

  it('does not count a picture without a size', () => {
    const heights = new BannerHeights(375, 0, 0)
    // 0 / 0 would give a NaN height, and storing it would also push the 180 from index 0 to index
    // 1.
    heights.loaded(0, 0)
    heights.loaded(750, 360)
    expect(heights.list).toEqual([180])
  })
})

describe('banner dots', () => {
  it.each([
    ['round', { width: 'calc(16 * var(--rpx))', height: 'calc(16 * var(--rpx))', borderRadius: '50%' }],
    ['rectangle', { width: 'calc(32 * var(--rpx))', height: 'calc(16 * var(--rpx))', borderRadius: '0' }],
    ['square', { width: 'calc(16 * var(--rpx))', height: 'calc(16 * var(--rpx))', borderRadius: '0' }],
    ['', { width: 'calc(16 * var(--rpx))', height: 'calc(16 * var(--rpx))', borderRadius: '0' }],
  ])('a "%s" dot', (shape, expected) => {
    expect(dotShape(shape)).toEqual(expected)
  })

  // Above 0 the padding counts twice: 20 + 2 × 5 = 30 and 20 + 2 × 12 = 44.
  it.each([
    [0, 21],
    [5, 30],
    [12, 44],
  ])('sit above the bottom with paddingTop %i at %i layout units', (paddingTop, offset) => {
    expect(dotsOffset(paddingTop)).toBe(offset)
  })
})

describe('readBanner', () => {
  // The interval is given in seconds, as a number or numeric text; zero, negative and unreadable
  // values fall back to 3 seconds.
  it.each([
    [3, 3000],
    ['5', 5000],
    [0.5, 500],
    [0, 3000],
    [-2, 3000],
    [undefined, 3000],
    ['fast', 3000],
  ])('changes slides after interval %j as %i ms', (interval, ms) => {
    expect(readBanner({ interval }, []).intervalMs).toBe(ms)
  })
})
