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

/** The window of items `start` to `end` with the spacers for the rest. */
export function windowOf(offsets: readonly number[], start: number, end: number): ItemWindow {
  const total = offsets[offsets.length - 1] ?? 0
  return { start, end, before: offsets[start] ?? 0, after: total - (offsets[end] ?? total) }
}

/**
 * The next window on the way from `current` to `target` when at most `most` items may be newly
 * drawn: drawing a few cards per frame keeps each frame short. Items leaving go at once. A target
 * that shares nothing with what is drawn starts at `anchor`, the item in view.
 */
export function growToward(current: { start: number; end: number }, target: { start: number; end: number }, anchor: number, most: number): { start: number; end: number } {
  const overlaps = current.start < current.end && target.start < current.end && current.start < target.end
  if (!overlaps) {
    if (target.start >= target.end) return { start: target.start, end: target.end }
    const from = Math.min(Math.max(anchor, target.start), target.end - 1)
    return { start: from, end: Math.min(target.end, from + Math.max(1, most)) }
  }
  const down = Math.max(0, target.end - current.end)
  const up = Math.max(0, current.start - target.start)
  // both sides wanting: each gets half; one side alone gets all
  const downBudget = up > 0 ? Math.min(down, Math.ceil(most / 2)) : Math.min(down, most)
  const upBudget = Math.min(up, most - downBudget)
  return {
    start: target.start >= current.start ? target.start : current.start - upBudget,
    end: target.end <= current.end ? target.end : current.end + downBudget,
  }
}
