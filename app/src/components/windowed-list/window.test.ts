import { describe, expect, it } from 'vitest'
import { guessHeight, indexAt, itemOffsets, shiftAbove, windowFor, type Heights } from './window'

const u = undefined

describe('itemOffsets', () => {
  it.each<[string, number, Heights, number, number[]]>([
    ['no items', 0, [], 100, [0]],
    ['none measured: the estimate', 3, [], 100, [0, 100, 200, 300]],
    ['measured kept, the rest as their mean', 4, [100, u, 300, u], 50, [0, 100, 300, 600, 800]],
    ['heights beyond the items are not counted in', 2, [10, 20, 999], 5, [0, 10, 30]],
  ])('%s', (_, count, heights, estimate, want) => {
    expect(itemOffsets(count, heights, estimate)).toEqual(want)
  })

  it('takes the mean of the measured, ignoring those not drawn yet', () => {
    expect(guessHeight([u, 120, u, 80], 500)).toBe(100)
    expect(guessHeight([u, u], 500)).toBe(500)
  })
})

describe('indexAt', () => {
  const offsets = [0, 100, 150, 400] // heights 100, 50, 250
  it.each([
    [-20, 0],
    [0, 0],
    [99.5, 0],
    [100, 1],
    [149, 1],
    [150, 2],
    [399, 2],
    [5000, 2],
  ])('y %d is in item %d', (y, want) => {
    expect(indexAt(offsets, y)).toBe(want)
  })
})

describe('windowFor', () => {
  // ten items of 100 px: the list is 1000 px
  const tens = itemOffsets(10, [], 100)
  it.each([
    ['the view at the top, no margin', 0, 300, 0, { start: 0, end: 4, before: 0, after: 600 }],
    ['a margin draws more on both sides', 400, 600, 150, { start: 2, end: 8, before: 200, after: 200 }],
    ['the margin stops at the ends', 0, 300, 5000, { start: 0, end: 10, before: 0, after: 0 }],
    ['the view at the end', 800, 1000, 0, { start: 8, end: 10, before: 800, after: 0 }],
    ['the list starts below the view top', -250, 150, 0, { start: 0, end: 2, before: 0, after: 800 }],
    ['the list wholly below the view: nothing drawn, full height kept', -900, -100, 50, { start: 0, end: 0, before: 0, after: 1000 }],
    ['the view below the list: nothing drawn', 1500, 1800, 100, { start: 10, end: 10, before: 1000, after: 0 }],
  ])('%s', (_, top, bottom, margin, want) => {
    expect(windowFor(tens, top, bottom, margin)).toEqual(want)
  })

  it('keeps drawn plus spacers equal to the whole height, whatever the heights', () => {
    const heights = [80, u, 240, u, u, 130, 55, u, 400, u, 95]
    const offsets = itemOffsets(heights.length, heights, 120)
    for (let top = -300; top < 2200; top += 37) {
      const w = windowFor(offsets, top, top + 500, 90)
      const drawn = offsets[w.end] - offsets[w.start]
      expect(w.before + drawn + w.after).toBeCloseTo(offsets[heights.length])
      expect(w.start).toBeLessThanOrEqual(w.end)
    }
  })

  it('draws nothing for an empty list', () => {
    expect(windowFor([0], 0, 800, 100)).toEqual({ start: 0, end: 0, before: 0, after: 0 })
  })
})

describe('shiftAbove', () => {
  it.each([
    ['an item above the one in view grew', [0, 100, 200, 300], [0, 160, 260, 360], 2, 60],
    ['only items below the one in view changed', [0, 100, 200, 300], [0, 100, 200, 500], 2, 0],
    ['the item in view itself changed: no move', [0, 100, 200, 300], [0, 100, 200, 250], 1, 0],
    ['the first item is in view', [0, 100, 200], [0, 300, 400], 0, 0],
    ['the guess for the items not drawn above fell', [0, 210, 420, 630], [0, 150, 300, 450], 3, -180],
  ])('%s', (_, before, after, anchor, want) => {
    expect(shiftAbove(before, after, anchor)).toBe(want)
  })
})
