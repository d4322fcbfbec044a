/**
 * How the back office reads an order log row. The stored codes stay as written (the order events
 * read them back); the shop's staff see them in Chinese.
 */

import type { EventName } from './events.ts'

/** every event an order takes, and the two rows written beside them: the order made and a refund */
const EVENT_TEXT: Record<EventName | 'create' | 'refund', string> = {
  create: '下单',
  pay: '支付',
  chooseOffline: '选择线下支付',
  confirmOffline: '确认线下付款',
  cancel: '取消',
  close: '超时关闭',
  requestCancel: '申请取消',
  approveCancel: '同意取消',
  refuseCancel: '拒绝取消',
  groupFail: '拼团失败',
  ship: '发货',
  receipt: '确认收货',
  extract: '门店核销',
  changePrice: '修改价格',
  comment: '评价',
  refund: '退款',
}

const ACTOR_TEXT: Record<string, string> = { user: '用户', admin: '管理员', clerk: '核销员' }

/** An event code as a word; a code this table does not know shows as it was stored. */
export const orderLogEventText = (event: string): string => (EVENT_TEXT as Record<string, string>)[event] ?? event

/** "user:12" reads "用户（ID 12）", "system" reads "系统". */
export function orderLogActorText(actor: string): string {
  if (actor === 'system') return '系统'
  const [kind, id] = actor.split(':')
  const who = ACTOR_TEXT[kind]
  return who && id ? `${who}（ID ${id}）` : actor
}
