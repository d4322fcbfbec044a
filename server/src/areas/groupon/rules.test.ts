/*
 * Checks the group-buy rules as plain functions, with no shop or database: each gets its state and
 * the time as arguments and gives back a value, a refusal text, or null for no objection. The
 * cases sit in tables around one fixed instant, so the results do not depend on when the tests
 * run.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { GrouponActiveStatusEnum, GrouponTaskStatusEnum } from '@shop/contract/enums/promotion'
import { chosenGroupSize, grouponActiveStatus, grouponGoodsRefusal, shownTaskStatus, taskEndTime, taskJoinRefusal, type TaskState } from './rules.ts'

const HOUR = 3600_000
const T0 = Date.parse('2031-06-01T02:00:00Z')
const { NORMAL, SUCCESS, FAIL } = GrouponTaskStatusEnum

describe('group-buy activity state by the clock', () => {
  const g = { start_time: T0, end_time: T0 + 10 * HOUR }
  // The first and last millisecond on each side of both limits: the start belongs to the running
  // time, the end does not. At T0 it runs; at T0 + 10 hours it is over.
  const cases: Array<[number, number, string | null]> = [
    [T0 - 1, GrouponActiveStatusEnum.STATE_SOON.value, '很抱歉，拼团活动未开始'],
    [T0, GrouponActiveStatusEnum.STATE_BEGIN.value, null],
    [T0 + 10 * HOUR - 1, GrouponActiveStatusEnum.STATE_BEGIN.value, null],
    [T0 + 10 * HOUR, GrouponActiveStatusEnum.STATE_END.value, '很抱歉，拼团活动已结束'],
  ]
  for (const [now, state, refusal] of cases) {
    it(`is ${state} at ${now - T0} ms from the start`, () => {
      assert.equal(grouponActiveStatus(g, now), state)
      assert.equal(grouponGoodsRefusal({ ...g, on: true }, now), refusal)
    })
  }

  it('refuses a switched-off group buy whatever the clock says', () => {
    // Goes through all four times again, so the switched-off message must win over "not started"
    // and "ended" too.
    for (const [now] of cases) assert.equal(grouponGoodsRefusal({ ...g, on: false }, now), '很抱歉，该拼团活动已下架')
  })

  it('never lets a group outlive its activity', () => {
    // A 24-hour group opened at T0 is cut to the activity's end at 10 hours; one of 2 hours fits
    // and keeps its own end.
    assert.equal(taskEndTime(T0, 24 * HOUR, T0 + 10 * HOUR), T0 + 10 * HOUR)
    assert.equal(taskEndTime(T0, 2 * HOUR, T0 + 10 * HOUR), T0 + 2 * HOUR)
  })
})

describe('joining a group', () => {
  const now = T0 + HOUR
  // One seat of three taken and an hour left at `now`; the other cases change just the fields that
  // should bring a refusal.
  const forming: TaskState = { groupon_goods_id: 7, people: 3, joined_people: 1, end_time: T0 + 2 * HOUR, status: NORMAL.value }
  // The group is asked for under goods 7, so one belonging to goods 8 is answered like a group
  // that does not exist. A deadline equal to `now` already counts as past.
  const cases: Array<[string, TaskState | undefined, string | null]> = [
    ['a group forming', forming, null],
    ['no such group', undefined, '很抱歉，拼单不存在'],
    ['a group of another goods', { ...forming, groupon_goods_id: 8 }, '很抱歉，拼单不存在'],
    ['a group filled', { ...forming, joined_people: 3, status: SUCCESS.value }, '很抱歉，该拼单已满员'],
    // every seat held though not yet marked complete: still full
    ['every seat held', { ...forming, joined_people: 3 }, '很抱歉，该拼单已满员'],
    ['a group failed', { ...forming, status: FAIL.value }, '很抱歉，该拼单已结束'],
    ['a group past its deadline, not yet swept', { ...forming, end_time: now }, '很抱歉，该拼单已结束'],
  ]
  for (const [what, task, refusal] of cases) it(`${what}: ${refusal ?? 'may be joined'}`, () => assert.equal(taskJoinRefusal(task, 7, now), refusal))

  it('shows a group past its deadline failed before the sweep fails it', () => {
    // Only a group still forming turns into a failed one, from the very millisecond of its
    // deadline. A completed group keeps its status however late it is looked at.
    const shown: Array<[number, number, number]> = [
      [NORMAL.value, now + 1, NORMAL.value],
      [NORMAL.value, now, FAIL.value],
      [SUCCESS.value, now - 1, SUCCESS.value],
    ]
    for (const [status, end, expected] of shown) assert.equal(shownTaskStatus({ status, end_time: end }, now), expected)
  })
})

describe('the size of a new group', () => {
  // A choice of 0 means none was made: with a single size that size is taken, with several the
  // customer is asked to choose. A number not among the sizes is refused in both cases, such as 4
  // for 2/5.
  const cases: Array<[number[], number, { people: number } | { refusal: string }]> = [
    [[2], 0, { people: 2 }],
    [[2], 2, { people: 2 }],
    [[2], 3, { refusal: '很抱歉，请选择正确的拼团人数' }],
    [[2, 5], 5, { people: 5 }],
    [[2, 5], 0, { refusal: '请选择拼团人数' }],
    [[2, 5], 4, { refusal: '很抱歉，请选择正确的拼团人数' }],
  ]
  for (const [steps, chosen, expected] of cases) it(`of sizes ${steps.join('/')} with ${chosen} chosen`, () => assert.deepEqual(chosenGroupSize(steps, chosen), expected))
})
