import type { GrouponListGoodsData, MyGrouponTaskData } from '@shop/contract/api/groupon'
import { ActiveTypeEnum, GrouponActiveStatusEnum, GrouponTaskStatusEnum } from '@shop/contract/enums/promotion'

/** The tags of a group-buy goods: its smallest group, and its kind unless it is the plain one. */
export function grouponTags(goods: Pick<GrouponListGoodsData, 'show_people' | 'active_type'>): string[] {
  const tags = [`${goods.show_people}人团`]
  if (goods.active_type !== ActiveTypeEnum.NORMAL.value) tags.push(ActiveTypeEnum.getItemByValue(goods.active_type)?.name2 ?? '')
  return tags.filter(Boolean)
}

/** "12-25 10:00" of a moment text "2026-12-25 10:00:00". */
export const shortMoment = (moment: string): string => moment.slice(5, 16)

export type HallAction = { text: string; enabled: boolean }

/** A goods card's button: join while the group buy runs, else when it starts. */
export function grouponGoodsAction(goods: Pick<GrouponListGoodsData, 'active_status' | 'start_time'>): HallAction {
  if (goods.active_status === GrouponActiveStatusEnum.STATE_BEGIN.value) return { text: '去拼团', enabled: true }
  if (goods.active_status === GrouponActiveStatusEnum.STATE_SOON.value) return { text: `${shortMoment(goods.start_time)}开始`, enabled: false }
  return { text: '已结束', enabled: false }
}

/** What a group the customer is in says about itself. */
export function myTaskState(task: Pick<MyGrouponTaskData, 'status' | 'people' | 'joined_people'>): string {
  if (task.status === GrouponTaskStatusEnum.NORMAL.value) return `拼团中，还差${Math.max(0, task.people - task.joined_people)}人`
  if (task.status === GrouponTaskStatusEnum.SUCCESS.value) return '拼团成功'
  return '拼团失败，款项原路退回'
}

/** A group still forming asks for friends; any other is only looked at. */
export const myTaskAction = (task: Pick<MyGrouponTaskData, 'status'>): string =>
  task.status === GrouponTaskStatusEnum.NORMAL.value ? '邀请好友' : '查看详情'
