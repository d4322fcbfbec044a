import type { DealerUserData, DealerWordsData } from '@shop/contract/api/dealer'
import { ApplyStatusEnum } from '@shop/contract/enums/dealer'

/** One tab of a dealer list: its name, the value the list is asked with, and a count to show. */
export interface ListTab {
  name: string
  value: number
  count?: number
}

/** The active tab's colour on every dealer list. */
export const ACTIVE_TAB_COLOUR = '#786cff'
/** The end-of-list text shows from this many entries on. */
export const NO_MORE_THRESHOLD = 12
export const EMPTY_TIP = '亲，暂无相关数据'

/** The five fixed tabs of the withdrawal list: all, then each application state. */
export function withdrawTabs(words: DealerWordsData['withdraw_list']['words']): ListTab[] {
  return [
    { name: words.all.value, value: -1 },
    ...ApplyStatusEnum.data.map((s) => ({ name: words[`apply_${s.value}`].value, value: s.value })),
  ]
}

/** The three tabs of the dealer orders: all, unsettled, settled. */
export function orderTabs(words: DealerWordsData['order']['words']): ListTab[] {
  return [
    { name: words.all.value, value: -1 },
    { name: words.unsettled.value, value: 0 },
    { name: words.settled.value, value: 1 },
  ]
}

/**
 * The team's tabs, one per level the store shows (`basic.level`), each with its member count, and
 * the total of the levels shown.
 */
export function teamTabs(words: DealerWordsData['team']['words'], level: number, dealer: Pick<DealerUserData, 'first_num' | 'second_num' | 'third_num'>): { tabs: ListTab[]; total: number } {
  const levels = [
    { name: words.first.value, value: 1, count: dealer.first_num },
    { name: words.second.value, value: 2, count: dealer.second_num },
    { name: words.third.value, value: 3, count: dealer.third_num },
  ].slice(0, Math.max(1, Math.min(3, level)))
  return { tabs: levels, total: levels.reduce((sum, t) => sum + t.count, 0) }
}

/** The colour of a withdrawal's state text: grey waiting, green approved or paid, the accent refused. */
export function applyStatusColour(status: number, accent: string): string {
  switch (status) {
    case ApplyStatusEnum.WAIT.value:
      return '#6b6b6b'
    case ApplyStatusEnum.REJECT.value:
      return accent
    default:
      return '#067a36'
  }
}

/** A withdrawal state in the store's words. */
export function applyStatusText(words: DealerWordsData['withdraw_list']['words'], status: number): string {
  const key = `apply_${status}` as const
  return key in words ? words[key as keyof typeof words].value : ApplyStatusEnum.getNameByValue(status)
}

/** "N个成员 " of a member who is a dealer too: the sum of their three levels. */
export const subDealerText = (sub: { first_num: number; second_num: number; third_num: number }): string => `${sub.first_num + sub.second_num + sub.third_num}个成员 `
