/*
 * Checks what a group's page shows: its seats, its headline and the buttons offered to the caller.
 * The cases build their answer from one default group and override just what they are about, then
 * compare plain names or kind and text pairs.
 */
import { describe, expect, it } from 'vitest'
import type { GrouponTaskDetailAnswer } from '@shop/contract/api/groupon'
import { groupButtons, groupHeadline, groupSeats } from './task'

const member = (nick: string, is_leader = false) => ({ user: { nick_name: nick, avatar_url: '' }, is_leader })
/**
 * By default one leader sits in a forming group of three, seen by a visitor without an order. The
 * leader is included in joined, so joined - 1 further members are made.
 */
const view = (over: { status?: 10 | 20 | 30; people?: number; joined?: number; isJoin?: boolean; orderId?: number; active?: 10 | 20 | 30 } = {}) =>
  ({
    detail: { status: over.status ?? 10, people: over.people ?? 3, joined_people: over.joined ?? 1 },
    members: [member('团长', true), ...Array.from({ length: (over.joined ?? 1) - 1 }, (_, i) => member(`团员${i}`))],
    goods: { active_status: over.active ?? 10 },
    isJoin: over.isJoin ?? false,
    orderId: over.orderId ?? 0,
  }) as unknown as GrouponTaskDetailAnswer

const texts = (v: GrouponTaskDetailAnswer) => groupButtons(v).map((b) => `${b.kind}:${b.text}`)

describe('group task', () => {
  it('shows every seat: members leader first, then the empty ones', () => {
    // Two members in a group of five leave three seats, filled with null so that the list is as
    // long as the group.
    const seats = groupSeats(view({ people: 5, joined: 2 }))
    expect(seats.map((s) => s?.user.nick_name ?? null)).toEqual(['团长', '团员0', null, null, null])
  })

  it.each([
    [10, 5, 3, '还差2人，拼团成功'],
    [20, 3, 3, '拼团成功'],
    [30, 3, 1, '拼团失败，已支付的款项将原路退回'],
  ] as const)('a group of state %i (%i people, %i in) says "%s"', (status, people, joined, text) => {
    expect(groupHeadline(view({ status, people, joined }))).toBe(text)
  })

  // Order matters, as the buttons are compared as a list. An orderId turns a visitor's join into
  // pay. Once the group buy has ended the group itself still forms, so join goes but the last
  // button keeps its forming text; a full or failed group changes that text.
  it.each([
    ['a visitor of a forming group', {}, ['join:一键参团', 'more:我也开个团']],
    ['a visitor with an unpaid order for it', { orderId: 7 }, ['pay:去支付，占个名额', 'more:我也开个团']],
    ['a visitor of a full group', { status: 20 as const, joined: 3 }, ['more:再开一团']],
    ['a visitor of a failed group', { status: 30 as const }, ['more:再开一团']],
    ['a visitor once the group buy ended', { active: 30 as const }, ['more:我也开个团']],
    ['a member while it forms', { isJoin: true, orderId: 7 }, ['invite:邀请好友参团', 'order:查看订单']],
    ['a member once it is full', { isJoin: true, orderId: 7, status: 20 as const, joined: 3 }, ['order:查看订单', 'more:再开一团']],
  ])('%s', (_who, over, expected) => {
    expect(texts(view(over))).toEqual(expected)
  })
})
