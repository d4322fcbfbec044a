import { startPeriodic } from '../../periodic.ts'
import type { AppContext } from '../../http/context.ts'
import type { Db } from '../../db/index.ts'
import { storeTime } from '../../store-time.ts'
import { goodsOfSlot, hasSaleDay, insertSharpActive, latestRepeatingDay, slotStockGiven, slotsOfDay } from './repository.ts'
import { sameWallClock } from './rules.ts'

/**
 * Sale days marked to repeat are offered again: today and tomorrow get a copy of the latest such
 * day before them, its slots at the same times of day on the store's clock (also across a clock
 * change) and every slot stocked afresh. Runs its own transaction; returns the number of days made.
 */
export function repeatDailySharpSales(db: Db, storeId: number, now: number): number {
  const time = storeTime(db, storeId)
  const today = time.dayStart(now)
  let made = 0
  db.transaction(() => {
    for (const day of [today, time.dayStart(today, 1)]) {
      if (hasSaleDay(db, storeId, day)) continue
      const source = latestRepeatingDay(db, storeId, day)
      if (!source) continue
      const moved = (ms: number) => sameWallClock(time, source.active_day, day, ms)
      const slots = slotsOfDay(db, source.active_id).map((slot) => ({
        startTime: moved(slot.start_time),
        endTime: moved(slot.end_time),
        goods: goodsOfSlot(db, slot.active_time_id).map((g) => ({
          sharpGoodsId: g.sharp_goods_id,
          sort: g.sort,
          stock: Object.fromEntries(slotStockGiven(db, slot.active_time_id, g.sharp_goods_id).map((s) => [s.goods_sku_id, s.seckill_stock])),
        })),
      }))
      insertSharpActive(db, storeId, { day, repeatDaily: true, status: source.status, slots, now })
      made++
    }
  }).immediate()
  return made
}

/** Keeps repeating sale days in place while the server runs: at start-up and every hour. */
export function startSharpScheduleSweeper(ctx: { db: Db; storeId: number; now: () => number; log: AppContext['log'] }): () => void {
  return startPeriodic(ctx, 3600_000, () => repeatDailySharpSales(ctx.db, ctx.storeId, ctx.now()), 'repeating the flash-sale days failed')
}
