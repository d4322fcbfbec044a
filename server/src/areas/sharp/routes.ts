/*
 * Registers the four read endpoints of the flash sale: the hall, a slot's goods, one goods in a
 * slot and its share poster. The handlers take the database, store and current time from the
 * shared context and leave the queries and answer shapes to the views. What remains here is
 * formatting times for the store's zone, checking that a slot exists and handing the poster its
 * contents.
 */
import { goodsDetail, goodsList, goodsPoster, homeData, type SharpSlotData } from '@shop/contract/api/sharp'
import type { AppContext } from '../../http/context.ts'
import type { ApiRegistry } from '../../http/registry.ts'
import { NotFoundError } from '../../http/errors.ts'
import { storeTime } from '../../store-time.ts'
import { pageAnswer } from '../../paging.ts'
import { promotionPoster } from '../promotion/index.ts'
import { sharpSlotExists } from './repository.ts'
import { listSharpSlots, SHARP_GOODS_PAGE_SIZE, sharpGoodsView, sharpSlotGoodsPage } from './views.ts'
import { yuanToFen } from '../../money.ts'

export const SLOT_MISSING = '很抱歉，秒杀场次不存在'

export function register(api: ApiRegistry, ctx: AppContext): void {
  api.add(homeData, (_p, caller) => {
    const slots = listSharpSlots(ctx.db, ctx.storeId, ctx.now())
    // `count_down_time` is sent as a moment on the store's wall clock, not as a remaining
    // duration.
    const tabbar = slots.map((s) => ({
      active_time_id: s.active_time_id,
      active_time: s.active_time,
      active_date: storeTime(ctx.db, ctx.storeId).date(s.start_time),
      status: s.status as SharpSlotData['status'],
      count_down_time: storeTime(ctx.db, ctx.storeId).dateTimeSeconds(s.count_down_time),
    }))
    // The slots come in time order, so the first is the running or nearest one. With no slots the
    // answer is an empty page with a total of 0.
    const first = slots[0]
    return { tabbar, goodsList: first ? sharpSlotGoodsPage(ctx.db, ctx.storeId, first.active_time_id, 1, caller.baseUrl) : pageAnswer([], 0, 1, SHARP_GOODS_PAGE_SIZE) }
  })

  api.add(goodsList, ({ activeTimeId, page }, caller) => {
    if (!sharpSlotExists(ctx.db, ctx.storeId, activeTimeId)) throw new NotFoundError(SLOT_MISSING)
    return { list: sharpSlotGoodsPage(ctx.db, ctx.storeId, activeTimeId, page, caller.baseUrl) }
  })

  api.add(goodsDetail, ({ activeTimeId, sharpGoodsId }, caller) => sharpGoodsView(ctx.db, ctx.storeId, activeTimeId, sharpGoodsId, ctx.now(), caller.baseUrl))

  api.add(goodsPoster, async ({ activeTimeId, sharpGoodsId }, caller) => {
    // Uses the same view as the detail, so goods that the detail refuses get no poster either.
    const { goods } = sharpGoodsView(ctx.db, ctx.storeId, activeTimeId, sharpGoodsId, ctx.now(), caller.baseUrl)
    // The view gives prices as yuan text, and the poster wants fen: '19.90' becomes 1990. A price
    // that cannot be converted counts as 0.
    const imageUrl = await promotionPoster(ctx, caller, {
      goodsId: goods.goods_id,
      pagePath: 'pages/sharp/goods/index',
      query: { activeTimeId, sharpGoodsId },
      tag: '限时秒杀',
      priceFen: yuanToFen(goods.seckill_price) ?? 0,
      priceLabel: '秒杀价',
      linePriceFen: yuanToFen(goods.original_price) ?? 0,
    })
    return { imageUrl }
  })
}
