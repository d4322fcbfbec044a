import type { BargainTaskDetailAnswer } from '@shop/contract/api/bargain'
import { BargainTaskStatusEnum } from '@shop/contract/enums/promotion'

export type TaskButtonKind = 'share' | 'buy' | 'help' | 'order' | 'mine'
export interface TaskButton {
  kind: TaskButtonKind
  text: string
  enabled: boolean
}

const { NORMAL, BOUGHT } = BargainTaskStatusEnum

/**
 * The task screen's buttons. Its owner invites friends until the floor and buys (at the floor only
 * when the activity says so); anyone else with the link helps once and may start a bargain of
 * their own. Ended and bought bargains are only looked at.
 */
export function taskButtons(view: Pick<BargainTaskDetailAnswer, 'task' | 'isCreater' | 'isCut' | 'isFloorBuy'>): TaskButton[] {
  const { task } = view
  const mine: TaskButton = { kind: 'mine', text: '我也要砍价', enabled: true }
  if (view.isCreater) {
    if (task.status === BOUGHT.value) return [{ kind: 'order', text: '查看订单', enabled: true }]
    if (task.status !== NORMAL.value) return [{ kind: 'mine', text: '再砍一个', enabled: true }]
    const buy: TaskButton =
      view.isFloorBuy && !task.is_floor ? { kind: 'buy', text: '砍至底价才能购买', enabled: false } : { kind: 'buy', text: `￥${task.actual_price} 立即购买`, enabled: true }
    return task.is_floor ? [buy] : [buy, { kind: 'share', text: '邀请好友帮砍', enabled: true }]
  }
  if (task.status !== NORMAL.value || task.is_floor) return [mine]
  if (view.isCut) return [{ kind: 'help', text: '已帮TA砍过啦', enabled: false }, mine]
  return [{ kind: 'help', text: '帮TA砍一刀', enabled: true }, mine]
}

/** The line under the owner's name. */
export function ownerLine(view: Pick<BargainTaskDetailAnswer, 'task' | 'isCreater'>): string {
  if (view.task.status === BOUGHT.value) return '已成功购买，感谢好友们的帮助'
  if (view.task.status !== NORMAL.value) return '砍价已结束'
  if (view.task.is_floor) return '已砍至底价啦'
  return view.isCreater ? '我发起了砍价，快邀请好友帮我砍价吧' : '我正在砍价，帮我砍一刀吧！'
}
