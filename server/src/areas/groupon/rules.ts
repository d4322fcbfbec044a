import { GrouponActiveStatusEnum, GrouponTaskStatusEnum } from '@shop/contract/enums/promotion'

const { NORMAL, SUCCESS, FAIL } = GrouponTaskStatusEnum

/** A group buy's clock: when it starts and ends. */
export interface GrouponClock {
  start_time: number
  end_time: number
}

/** `GrouponActiveStatusEnum` of a group-buy goods at `now`. */
export function grouponActiveStatus(g: GrouponClock, now: number): number {
  if (now < g.start_time) return GrouponActiveStatusEnum.STATE_SOON.value
  return now < g.end_time ? GrouponActiveStatusEnum.STATE_BEGIN.value : GrouponActiveStatusEnum.STATE_END.value
}

/** Why a group-buy goods cannot be bought at `now` (switched off, not begun, over); null when it can. */
export function grouponGoodsRefusal(g: GrouponClock & { on: boolean }, now: number): string | null {
  if (!g.on) return '很抱歉，该拼团活动已下架'
  const state = grouponActiveStatus(g, now)
  if (state === GrouponActiveStatusEnum.STATE_SOON.value) return '很抱歉，拼团活动未开始'
  if (state === GrouponActiveStatusEnum.STATE_END.value) return '很抱歉，拼团活动已结束'
  return null
}

export interface TaskState {
  groupon_goods_id: number
  people: number
  joined_people: number
  end_time: number
  status: number
}

/** Why a group of `grouponGoodsId` cannot be joined at `now` (none, full, over); null when it can. */
export function taskJoinRefusal(task: TaskState | undefined, grouponGoodsId: number, now: number): string | null {
  if (!task || task.groupon_goods_id !== grouponGoodsId) return '很抱歉，拼单不存在'
  if (task.status === SUCCESS.value || task.joined_people >= task.people) return '很抱歉，该拼单已满员'
  if (task.status !== NORMAL.value || task.end_time <= now) return '很抱歉，该拼单已结束'
  return null
}

/** The group size a new group is opened with: the one chosen, or the only one offered. */
export function chosenGroupSize(steps: readonly number[], stepPeople: number): { people: number } | { refusal: string } {
  if (stepPeople > 0) return steps.includes(stepPeople) ? { people: stepPeople } : { refusal: '很抱歉，请选择正确的拼团人数' }
  return steps.length === 1 ? { people: steps[0] } : { refusal: '请选择拼团人数' }
}

/** A new group runs for the goods' time limit, never past the activity's end. */
export const taskEndTime = (now: number, taskDurationMs: number, activityEnd: number): number => Math.min(now + taskDurationMs, activityEnd)

/**
 * A group still forming past its deadline is shown failed: the sweep fails it and refunds its
 * members within a minute, and until then no one may join it or be asked to.
 */
export const shownTaskStatus = <S extends number>(t: { status: S; end_time: number }, now: number): S =>
  (t.status === NORMAL.value && t.end_time <= now ? FAIL.value : t.status) as S
