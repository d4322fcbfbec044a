/*
 * Checks both window arrangements: the feature layout, whose cells have fixed places in percent,
 * and the even grid, whose cell width follows from the number per row. It also checks how a raw
 * layout value is brought into the accepted range.
 */
import { describe, expect, it } from 'vitest'
import { featureCells, gridCellWidth, readWindow } from './window'

/**
 * Names run from w1.jpg, so the expected cells show which picture landed where.
 */
const images = (n: number) => Array.from({ length: n }, (_, i) => ({ imgUrl: `w${i + 1}.jpg`, link: null, size: null, title: '' }))

describe('window layout −1', () => {
  it('places the first picture on the left half and the second on the upper right', () => {
    const cells = featureCells(images(2))
    expect(cells.map((c) => [c.image.imgUrl, c.left, c.top, c.width, c.height])).toEqual([
      ['w1.jpg', 0, 0, 50, 100],
      ['w2.jpg', 50, 0, 50, 50],
    ])
  })

  it('splits the lower right into the third and fourth picture and ignores more', () => {
    // Six pictures meet four places, so w5 and w6 are cut off.
    const cells = featureCells(images(6))
    expect(cells.map((c) => [c.image.imgUrl, c.left, c.top, c.width, c.height])).toEqual([
      ['w1.jpg', 0, 0, 50, 100],
      ['w2.jpg', 50, 0, 50, 50],
      ['w3.jpg', 50, 50, 25, 50],
      ['w4.jpg', 75, 50, 25, 50],
    ])
  })

  it('shows nothing for an empty list', () => {
    expect(featureCells([])).toEqual([])
  })
})

describe('window grid', () => {
  it.each([
    [2, 50],
    [3, 100 / 3],
    [4, 25],
    [5, 20],
  ])('gives %i pictures a row %f%% each', (layout, width) => {
    expect(gridCellWidth(layout)).toBeCloseTo(width)
  })

  // Only exactly -1 selects the feature layout; -3 is clamped to 1 and 9 to 5, while unreadable
  // values take the default 2.
  it.each([
    [-1, -1],
    [2, 2],
    ['3', 3],
    [9, 5],
    [0, 1],
    [-3, 1],
    [undefined, 2],
    ['grid', 2],
  ])('reads layout %j as %i', (layout, expected) => {
    expect(readWindow({ layout }, []).layout).toBe(expected)
  })
})
