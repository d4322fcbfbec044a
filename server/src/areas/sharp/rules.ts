import { ActiveStatusEnum, GoodsStatusEnum } from '@shop/contract/enums/promotion'
import { DAY_MS, type StoreTime } from '../../store-time.ts'

/** A slot's clock: when it starts and ends. */
export interface SlotClock {
  start_time: number
  end_time: number
}

/** `ActiveStatusEnum` of a slot at `now`; null once it has ended. */
export function sharpSlotStatus(slot: SlotClock, now: number, time: StoreTime): number | null {
  if (now >= slot.end_time) return null
  if (now >= slot.start_time) return ActiveStatusEnum.STATE_BEGIN.value
  return time.day(slot.start_time) === time.day(now) ? ActiveStatusEnum.STATE_SOON.value : ActiveStatusEnum.STATE_NOTICE.value
}

/** `GoodsStatusEnum` of a slot's goods at `now`. */
export function sharpGoodsStatus(slot: SlotClock, now: number): number {
  if (now >= slot.end_time) return GoodsStatusEnum.STATE_END.value
  return now >= slot.start_time ? GoodsStatusEnum.STATE_BEGIN.value : GoodsStatusEnum.STATE_SOON.value
}

/** The moment a slot's countdown runs to: its end while it runs, else its start; 0 once ended. */
export function sharpCountDownMs(slot: SlotClock, now: number): number {
  if (now >= slot.end_time) return 0
  return now >= slot.start_time ? slot.end_time : slot.start_time
}

/** Whole percent taken; 100 only once nothing is left. */
export function sharpProgress(salesActual: number, stockLeft: number): number {
  if (stockLeft <= 0) return salesActual > 0 ? 100 : 0
  return Math.min(99, Math.floor((salesActual * 100) / (salesActual + stockLeft)))
}

/** Why a slot's goods cannot be bought at `now` (switched off, not begun, over); null when it can. */
export function sharpOfferRefusal(offer: SlotClock & { active_on: boolean; goods_on: boolean }, now: number): string | null {
  if (!offer.active_on || !offer.goods_on) return '很抱歉，该秒杀活动已下架'
  if (now < offer.start_time) return '很抱歉，秒杀活动未开始'
  if (now >= offer.end_time) return '很抱歉，秒杀活动已结束'
  return null
}

/** What a customer may still buy of a slot's goods under its limit (0: no limit). */
export const sharpLimitLeft = (limit: number, bought: number): number => Math.max(0, limit - bought)

export const sharpLimitMessage = (limit: number, left: number): string =>
  left === 0 ? `很抱歉，本场秒杀每人限购${limit}件，您已购满` : `很抱歉，本场秒杀每人限购${limit}件，您还可购买${left}件`

/**
 * `ms`, a moment of the sale day starting `sourceDay` (or of a day after it), moved to the same
 * time of day on the wall clock of the day starting `day`: the days between need not all be 24
 * hours long.
 */
export function sameWallClock(time: StoreTime, sourceDay: number, day: number, ms: number): number {
  const dayOffset = Math.round((time.dayStart(ms) - sourceDay) / DAY_MS)
  return time.at(time.date(time.dayStart(day, dayOffset)), time.dateTimeSeconds(ms).slice(11))
}
