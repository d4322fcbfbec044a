/*
 * Checks the goods page's pure display rules with literal inputs, without mounting a component.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, hasDescription, slidesOf, specRowNames } from './goods-page'

describe('goods page rules', () => {
  // 99 and 100 straddle the limit: only a total above 99 is shortened.
  it.each([
    [0, ''],
    [-1, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('shows %i in the cart badge as "%s"', (total, text) => {
    expect(badgeText(total)).toBe(text)
  })

  it('shows the option row only for goods of several options', () => {
    const specList = [{ spec_id: 1, spec_name: '颜色', valueList: [] }, { spec_id: 2, spec_name: '尺码', valueList: [] }]
    expect(specRowNames({ spec_type: 20, specList })).toEqual(['颜色', '尺码'])
    // A single-option goods gives null rather than an empty list, so the caller can tell "no row"
    // apart.
    expect(specRowNames({ spec_type: 10, specList: [] })).toBeNull()
  })

  it('puts the video first and leaves out pictures without an address', () => {
    const goods_images = [{ preview_url: 'a.jpg', width: 1, height: 1 }, { preview_url: '', width: 0, height: 0 }]
    expect(slidesOf({ video: 'v.mp4', videoCover: 'c.jpg', goods_images }).map((s) => s.kind)).toEqual(['video', 'picture'])
    // An empty video address adds no slide, and the picture with an empty `preview_url` is
    // filtered out, leaving one.
    expect(slidesOf({ video: '', videoCover: '', goods_images }).map((s) => s.url)).toEqual(['a.jpg'])
  })

  it('has no description of blanks only', () => {
    expect([hasDescription(' \n '), hasDescription('<p>x</p>')]).toEqual([false, true])
  })
})
