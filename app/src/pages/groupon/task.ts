import type { GrouponMemberData, GrouponTaskDetailAnswer } from '@shop/contract/api/groupon'
import { GrouponActiveStatusEnum, GrouponTaskStatusEnum } from '@shop/contract/enums/promotion'

const { NORMAL, SUCCESS } = GrouponTaskStatusEnum

/** The seats of a group in order: its paid members, leader first, then the empty ones. */
export function groupSeats(view: Pick<GrouponTaskDetailAnswer, 'detail' | 'members'>): Array<GrouponMemberData | null> {
  const filled: Array<GrouponMemberData | null> = view.members.slice(0, view.detail.people)
  while (filled.length < view.detail.people) filled.push(null)
  return filled
}

export const missingPeople = (view: Pick<GrouponTaskDetailAnswer, 'detail'>): number => Math.max(0, view.detail.people - view.detail.joined_people)

/** The headline of the group. */
export function groupHeadline(view: Pick<GrouponTaskDetailAnswer, 'detail'>): string {
  if (view.detail.status === SUCCESS.value) return '拼团成功'
  if (view.detail.status === NORMAL.value) return `还差${missingPeople(view)}人，拼团成功`
  return '拼团失败，已支付的款项将原路退回'
}

export type GroupButtonKind = 'invite' | 'join' | 'pay' | 'order' | 'more'
export interface GroupButton {
  kind: GroupButtonKind
  text: string
}

/**
 * What the caller can do in the group: a member invites while it forms and sees the order; a
 * visitor joins while it forms with a seat free and the group buy runs, or pays the order they
 * placed to join; everyone may open the goods to start a group of their own.
 */
export function groupButtons(view: Pick<GrouponTaskDetailAnswer, 'detail' | 'goods' | 'isJoin' | 'orderId'>): GroupButton[] {
  const forming = view.detail.status === NORMAL.value && view.detail.joined_people < view.detail.people
  const more: GroupButton = { kind: 'more', text: forming ? '我也开个团' : '再开一团' }
  if (view.isJoin) {
    const order: GroupButton = { kind: 'order', text: '查看订单' }
    if (forming) return view.orderId > 0 ? [{ kind: 'invite', text: '邀请好友参团' }, order] : [{ kind: 'invite', text: '邀请好友参团' }]
    return view.orderId > 0 ? [order, more] : [more]
  }
  if (!forming || view.goods.active_status !== GrouponActiveStatusEnum.STATE_BEGIN.value) return [more]
  if (view.orderId > 0) return [{ kind: 'pay', text: '去支付，占个名额' }, more]
  return [{ kind: 'join', text: '一键参团' }, more]
}
