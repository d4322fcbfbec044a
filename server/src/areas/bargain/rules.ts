import { BargainTaskStatusEnum } from '@shop/contract/enums/promotion'

const { BOUGHT, EXPIRED, NORMAL } = BargainTaskStatusEnum

/** A source of numbers in [0, 1); tests pass a fixed one. */
export type Random = () => number

/** The same stream of numbers in [0, 1) for the same seed: the demo's cuts, and tests. */
export function repeatableRandom(seed: number): Random {
  let state = seed >>> 0
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

/**
 * The next cut in fen when `remainingFen` stands between the price and the floor and `cutsLeft`
 * cuts are to come: about the average share (half to one and a half of it), never leaving less
 * than a fen for each later cut, and the last cut takes exactly what is left.
 */
export function nextCutFen(remainingFen: number, cutsLeft: number, random: Random): number {
  if (remainingFen <= 0) return 0
  if (cutsLeft <= 1) return remainingFen
  const most = remainingFen - (cutsLeft - 1)
  const average = remainingFen / cutsLeft
  const low = Math.min(most, Math.max(1, Math.floor(average / 2)))
  const high = Math.min(most, Math.max(low, Math.floor((average * 3) / 2)))
  const r = Math.min(Math.max(random(), 0), 0.999999)
  return low + Math.floor(r * (high - low + 1))
}

/** `BargainTaskStatusEnum` of a task at `now`. */
export function bargainTaskStatus(t: { is_buy: number; end_time: number }, now: number): number {
  if (t.is_buy === 1) return BOUGHT.value
  return t.end_time <= now ? EXPIRED.value : NORMAL.value
}

/** Why an activity cannot be bargained on at `now` (switched off, not begun, over); null when it can. */
export function bargainActiveRefusal(a: { on: boolean; start_time: number; end_time: number }, now: number): string | null {
  if (!a.on) return '很抱歉，该砍价活动已下架'
  if (now < a.start_time) return '很抱歉，砍价活动未开始'
  if (now >= a.end_time) return '很抱歉，砍价活动已结束'
  return null
}

/** A bargain runs for the activity's time limit, never past the activity's end. */
export const bargainTaskEnd = (now: number, taskDurationMs: number, activityEnd: number): number => Math.min(now + taskDurationMs, activityEnd)

export interface TaskProgress {
  user_id: number
  is_buy: number
  end_time: number
  actual_price_fen: number
  floor_price_fen: number
  help_count: number
  helps_needed: number
}

/** Why `userId` cannot cut the bargain at `now` (their own, bought, over); null when they may, once. */
export function helpRefusal(t: TaskProgress, userId: number, now: number): string | null {
  if (t.user_id === userId) return '不能为自己的砍价助力哦'
  const status = bargainTaskStatus(t, now)
  if (status === BOUGHT.value) return '该砍价商品已被购买'
  if (status === EXPIRED.value) return '很抱歉，砍价任务已结束'
  return null
}

/** No cut is left: the price is at the floor, or every cut needed was made. */
export const cutsDone = (t: TaskProgress): boolean => t.actual_price_fen <= t.floor_price_fen || t.help_count >= t.helps_needed

/** Why `userId` cannot buy the bargain at `now` (not theirs, bought, over); null when they may. */
export function buyRefusal(t: TaskProgress, userId: number, now: number): string | null {
  if (t.user_id !== userId) return '很抱歉，这不是您的砍价任务'
  const status = bargainTaskStatus(t, now)
  if (status === BOUGHT.value) return '很抱歉，该砍价商品已购买'
  if (status === EXPIRED.value) return '很抱歉，砍价任务已结束'
  return null
}

/** An activity that sells at the floor only refuses a bargain above it. */
export const floorBuyRefusal = (t: TaskProgress, floorOnly: boolean): string | null => (floorOnly && t.actual_price_fen > t.floor_price_fen ? '砍至底价后才能购买哦' : null)

/** Whole percent of the way from the original price to the floor. */
export function bargainProgress(t: { original_price_fen: number; floor_price_fen: number; actual_price_fen: number }): number {
  const gap = t.original_price_fen - t.floor_price_fen
  if (gap <= 0 || t.actual_price_fen <= t.floor_price_fen) return 100
  return Math.min(99, Math.floor(((t.original_price_fen - t.actual_price_fen) * 100) / gap))
}
