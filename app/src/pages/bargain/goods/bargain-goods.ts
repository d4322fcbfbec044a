import type { BargainActiveDetailAnswer, BargainActiveData } from '@shop/contract/api/bargain'

/** The activity's rules, from what the activity says. */
export function bargainRules(a: Pick<BargainActiveData, 'helps_needed' | 'task_hours' | 'is_floor_buy' | 'is_self_cut' | 'floor_price'>): string[] {
  return [
    `选择商品规格发起砍价${a.is_self_cut ? '，自己先砍一刀' : ''}，再邀请好友帮忙砍价`,
    `每位好友只能帮砍一次，共${a.helps_needed}刀即可砍至底价￥${a.floor_price}`,
    `砍价有效期${a.task_hours}小时，到期未购买则砍价结束`,
    a.is_floor_buy ? '砍至底价后才能购买' : '砍价过程中可随时以当前价购买',
    '每人每个活动只能发起一次砍价',
  ]
}

export type BargainMain = { kind: 'start' | 'mine' | 'none'; text: string; enabled: boolean }

/** The footer's main button: the customer's own bargain when there is one, else start one while the activity runs. */
export function bargainMain(view: Pick<BargainActiveDetailAnswer, 'isPartake' | 'active'>): BargainMain {
  if (view.isPartake) return { kind: 'mine', text: '查看我的砍价', enabled: true }
  if (!view.active.is_start) return { kind: 'none', text: '活动未开始', enabled: false }
  if (view.active.is_end) return { kind: 'none', text: '活动已结束', enabled: false }
  return { kind: 'start', text: '发起砍价', enabled: true }
}
