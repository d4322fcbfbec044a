import type { SharpBlockGoodsData, SharpSlotData } from '@shop/contract/api/sharp'
import { ActiveStatusEnum } from '@shop/contract/enums/promotion'

/** The slot tab: its start and its state's name ("已开始", "即将开始", "预告"). */
export const slotStateText = (slot: Pick<SharpSlotData, 'status'>): string => ActiveStatusEnum.getNameByValue(slot.status)

/** The line above a slot's goods: what the countdown runs to. */
export function slotBanner(slot: Pick<SharpSlotData, 'status' | 'active_time' | 'active_date'>): string {
  if (slot.status === ActiveStatusEnum.STATE_BEGIN.value) return '抢购中，距本场结束还剩'
  if (slot.status === ActiveStatusEnum.STATE_SOON.value) return `${slot.active_time}开抢，距本场开始还剩`
  return `${slot.active_date.slice(5).replace('-', '月')}日 ${slot.active_time}开抢，距开始还剩`
}

export type GoodsAction = { text: string; enabled: boolean }

/** A goods card's button in its slot: grab while the slot runs, unless nothing is left. */
export function goodsAction(slot: Pick<SharpSlotData, 'status'>, goods: Pick<SharpBlockGoodsData, 'progress'>): GoodsAction {
  if (slot.status !== ActiveStatusEnum.STATE_BEGIN.value) return { text: '即将开始', enabled: false }
  if (goods.progress >= 100) return { text: '已抢光', enabled: false }
  return { text: '马上抢', enabled: true }
}

/** After a reload, the slot shown before if it is still there, else the first. */
export function keepSlot(slots: readonly Pick<SharpSlotData, 'active_time_id'>[], shown: number): number {
  return slots.some((s) => s.active_time_id === shown) ? shown : (slots[0]?.active_time_id ?? 0)
}
