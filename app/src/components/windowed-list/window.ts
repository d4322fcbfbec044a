/**
 * The maths of a windowed list: which items to draw for a scroll position, and how tall the
 * spacers standing for the others are. Heights are kept per item once measured; an item not yet
 * drawn counts as the mean of those measured (or the given estimate before any is).
 */

/** Heights in px by item index; `undefined` until the item has been drawn once. */
export type Heights = readonly (number | undefined)[]

/** Items `start` up to (not including) `end` are drawn; the spacers stand for the rest. */
export interface ItemWindow {
  start: number
  end: number
  /** height of the items before `start` */
  before: number
  /** height of the items from `end` on */
  after: number
}

/** The height an item not yet drawn is taken to have. */
export function guessHeight(heights: Heights, estimate: number): number {
  let sum = 0
  let n = 0
  for (const h of heights) {
    if (h !== undefined) {
      sum += h
      n += 1
    }
  }
  return n ? sum / n : estimate
}

/** `offsets[i]` is the top of item i; `offsets[count]` the height of the whole list. */
export function itemOffsets(count: number, heights: Heights, estimate: number): number[] {
  const guess = guessHeight(heights, estimate)
  const offsets = new Array<number>(count + 1)
  offsets[0] = 0
  for (let i = 0; i < count; i += 1) offsets[i + 1] = offsets[i] + (heights[i] ?? guess)
  return offsets
}

/** The index of the item at `y` (px from the list's top), clamped to the items. */
export function indexAt(offsets: readonly number[], y: number): number {
  const count = offsets.length - 1
  if (count <= 0) return 0
  let lo = 0
  let hi = count - 1
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (offsets[mid] <= y) lo = mid
    else hi = mid - 1
  }
  return lo
}

/**
 * The items that meet the view from `top` to `bottom` (px from the list's top; negative while the
 * list starts below the view's top), widened by `margin` px on each side.
 */
export function windowFor(offsets: readonly number[], top: number, bottom: number, margin: number): ItemWindow {
  const count = offsets.length - 1
  const total = offsets[count] ?? 0
  const from = top - margin
  const to = bottom + margin
  if (count <= 0 || to <= 0 || from >= total) {
    // nothing in view: draw nothing, keep the full height
    const at = count > 0 && from >= total ? count : 0
    return { start: at, end: at, before: offsets[at] ?? 0, after: total - (offsets[at] ?? 0) }
  }
  const start = indexAt(offsets, Math.max(0, from))
  let end = indexAt(offsets, to) + 1
  if (end > count) end = count
  return { start, end, before: offsets[start], after: total - offsets[end] }
}

/**
 * How far to move the scroll position when items get their measured heights: by the change of
 * the items wholly above `anchor` (the first item in view), so what the customer looks at stays.
 */
export function shiftAbove(offsetsBefore: readonly number[], offsetsAfter: readonly number[], anchor: number): number {
  const i = Math.min(anchor, offsetsBefore.length - 1, offsetsAfter.length - 1)
  return i > 0 ? offsetsAfter[i] - offsetsBefore[i] : 0
}
