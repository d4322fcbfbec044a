/*
 * Checks the list's window maths with plain numbers, in the order the values build on each other:
 * heights give offsets, offsets and a scroll position give a window, and a drawn window grows
 * toward its target in steps. Offsets hold one entry more than there are items, the last being the
 * full height. `windowFor` takes pixels from the list's top, whereas `growToward` works on item
 * indexes alone.
 */
import { describe, expect, it } from 'vitest'
import { growToward, guessHeight, indexAt, itemOffsets, windowFor, windowOf, type Heights } from './window'

/**
 * Short for a height not measured yet, so the height lists stay readable.
 */
const u = undefined

describe('itemOffsets', () => {
  it.each<[string, number, Heights, number, number[]]>([
    ['no items', 0, [], 100, [0]],
    ['none measured: the estimate', 3, [], 100, [0, 100, 200, 300]],
    ['measured kept, the rest as their mean', 4, [100, u, 300, u], 50, [0, 100, 300, 600, 800]],
    ['heights beyond the items are not counted in', 2, [10, 20, 999], 5, [0, 10, 30]],
  ])('%s', (_, count, heights, estimate, want) => {
    // In the mixed row the mean of 100 and 300 is 200, which replaces the estimate of 50 for items
    // 1 and 3: 0, 100, 300, 600, 800.
    expect(itemOffsets(count, heights, estimate)).toEqual(want)
  })

  it('takes the mean of the measured, ignoring those not drawn yet', () => {
    expect(guessHeight([u, 120, u, 80], 500)).toBe(100)
    expect(guessHeight([u, u], 500)).toBe(500)
  })
})

describe('indexAt', () => {
  const offsets = [0, 100, 150, 400] // heights 100, 50, 250
  // An item owns its top edge but not its bottom one: 99.5 is in item 0, 100 in item 1. Positions
  // outside clamp to the first or last item, so 5000 gives 2; the closing offset 400 is no item.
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
  // An item that only touches the lower edge is drawn too: a view of 0 to 300 ends on the top of
  // item 3, so `end` is 4. With a margin of 150 the view 400 to 600 becomes 250 to 750, which is
  // items 2 to 7.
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
    // The five unmeasured items count as 1000 / 6 px each, making the list about 1833 px. The
    // views run from above its top to past its end, and the odd step lands at varying places
    // within items.
    for (let top = -300; top < 2200; top += 37) {
      const w = windowFor(offsets, top, top + 500, 90)
      const drawn = offsets[w.end] - offsets[w.start]
      // Spacers and drawn items must add up to the full height, or the scrollbar would jump as the
      // window moves. The fractional mean calls for a comparison with tolerance.
      expect(w.before + drawn + w.after).toBeCloseTo(offsets[heights.length])
      expect(w.start).toBeLessThanOrEqual(w.end)
    }
  })

  it('draws nothing for an empty list', () => {
    // Offsets of an empty list are just `[0]`, so there is no item to look up.
    expect(windowFor([0], 0, 800, 100)).toEqual({ start: 0, end: 0, before: 0, after: 0 })
  })
})

describe('growToward', () => {
  const w = (start: number, end: number) => ({ start, end })
  it.each([
    ['scrolling down: two more below, the ones above gone at once', w(0, 10), w(3, 20), 5, 2, w(3, 12)],
    ['scrolling up: two more above', w(10, 20), w(4, 16), 12, 2, w(8, 16)],
    ['both sides wanting share the budget', w(10, 12), w(5, 20), 10, 2, w(9, 13)],
    ['an odd budget favours the side below', w(10, 12), w(5, 20), 10, 3, w(9, 14)],
    ['the target reached: it is the window', w(3, 12), w(3, 12), 5, 2, w(3, 12)],
    ['the target within what is drawn: shrinks at once', w(0, 30), w(10, 15), 12, 2, w(10, 15)],
    ['a jump far away starts at the item in view', w(0, 10), w(400, 420), 405, 2, w(405, 407)],
    ['a jump to the end starts no later than the last item', w(0, 10), w(990, 1000), 1200, 2, w(999, 1000)],
    ['nothing to draw', w(0, 10), w(50, 50), 50, 2, w(50, 50)],
  ])('%s', (_, current, target, anchor, most, want) => {
    // Only additions are rationed: from 0–10 toward 3–20 the start moves to 3 at once, while the
    // end gains 2 and stops at 12. An odd budget of 3 splits into 2 below and 1 above. After a
    // jump the anchor is clamped into the target, so 1200 becomes 999.
    expect(growToward(current, target, anchor, most)).toEqual(want)
  })

  // The first step jumps to 30–33, then the end gains up to 3 per step until 61. The cap of 100
  // rounds stops a window that never arrives from looping forever; the last check then fails.
  it('reaches any target in steps that never draw more than the budget', () => {
    let now = w(0, 8)
    const target = w(30, 61)
    for (let frames = 0; frames < 100 && (now.start !== target.start || now.end !== target.end); frames += 1) {
      const next = growToward(now, target, 30, 3)
      const added = Math.max(0, now.start - next.start) + Math.max(0, next.end - now.end)
      // a jump draws fresh items: count them all
      const fresh = next.start >= now.end || next.end <= now.start ? next.end - next.start : added
      expect(fresh).toBeLessThanOrEqual(3)
      now = next
    }
    expect(now).toEqual(target)
  })
})

describe('windowOf', () => {
  // The caller's indexes are taken as given; only the spacers are worked out. For items 1 to 2
  // that is 100 before and 400 − 150 = 250 after, and an empty window at the end leaves all 400
  // before it.
  it('gives the spacers of any window', () => {
    const offsets = [0, 100, 150, 400]
    expect(windowOf(offsets, 1, 2)).toEqual({ start: 1, end: 2, before: 100, after: 250 })
    expect(windowOf(offsets, 0, 3)).toEqual({ start: 0, end: 3, before: 0, after: 0 })
    expect(windowOf(offsets, 3, 3)).toEqual({ start: 3, end: 3, before: 400, after: 0 })
  })
})
