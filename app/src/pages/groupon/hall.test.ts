/*
 * Checks the texts and buttons of the group-buy hall, for goods on offer and for groups the
 * customer is in, with one row for each state or type value.
 */
import { describe, expect, it } from 'vitest'
import { grouponGoodsAction, grouponTags, myTaskAction, myTaskState } from './hall'

describe('group-buy hall', () => {
  it.each([
    [10, 3, ['3人团']],
    [20, 2, ['2人团', '新人团']],
    [30, 2, ['2人团', '阶梯团']],
  ] as const)('a goods of type %i from %i people is tagged %j', (active_type, show_people, tags) => {
    expect(grouponTags({ active_type, show_people })).toEqual(tags)
  })

  // The start time is cut from characters 5 to 16, which drops the year and the seconds; the other
  // two states ignore it.
  it.each([
    [10, { text: '去拼团', enabled: true }],
    [20, { text: '12-25 10:00开始', enabled: false }],
    [30, { text: '已结束', enabled: false }],
  ] as const)('a goods of state %i offers %j', (active_status, action) => {
    expect(grouponGoodsAction({ active_status, start_time: '2026-12-25 10:00:00' })).toEqual(action)
  })

  // The forming row counts 5 - 3 = 2 missing people; the finished rows do not use the numbers.
  it.each([
    [10, 5, 3, '拼团中，还差2人', '邀请好友'],
    [20, 3, 3, '拼团成功', '查看详情'],
    [30, 3, 1, '拼团失败，款项原路退回', '查看详情'],
  ] as const)('a group of state %i (%i people, %i in) reads "%s" and offers "%s"', (status, people, joined_people, text, action) => {
    expect(myTaskState({ status, people, joined_people })).toBe(text)
    expect(myTaskAction({ status })).toBe(action)
  })
})
