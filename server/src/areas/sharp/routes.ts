import { goodsList, homeData, type SharpSlotData } from '@shop/contract/api/sharp'
import type { AppContext } from '../../http/context.ts'
import type { ApiRegistry } from '../../http/registry.ts'
import { NotFoundError } from '../../http/errors.ts'
import { chinaDate, chinaDateTimeSeconds } from '../../time.ts'
import { pageAnswer } from '../../paging.ts'
import { listSharpSlots, SHARP_GOODS_PAGE_SIZE, sharpSlotGoodsPage } from './repository.ts'

export const SLOT_MISSING = '很抱歉，秒杀场次不存在'

export function register(api: ApiRegistry, ctx: AppContext): void {
  api.add(homeData, (_p, caller) => {
    const slots = listSharpSlots(ctx.db, ctx.storeId, ctx.now())
    const tabbar = slots.map((s) => ({
      active_time_id: s.active_time_id,
      active_time: s.active_time,
      active_date: chinaDate(s.start_time),
      status: s.status as SharpSlotData['status'],
      count_down_time: chinaDateTimeSeconds(s.count_down_time),
    }))
    const first = slots[0]
    return { tabbar, goodsList: first ? sharpSlotGoodsPage(ctx.db, ctx.storeId, first.active_time_id, 1, caller.baseUrl) : pageAnswer([], 0, 1, SHARP_GOODS_PAGE_SIZE) }
  })

  api.add(goodsList, ({ activeTimeId, page }, caller) => {
    const slot = ctx.db.prepare('SELECT 1 FROM sharp_active_times WHERE active_time_id = ? AND store_id = ?').pluck().get(activeTimeId, ctx.storeId)
    if (!slot) throw new NotFoundError(SLOT_MISSING)
    return { list: sharpSlotGoodsPage(ctx.db, ctx.storeId, activeTimeId, page, caller.baseUrl) }
  })
}
