/*
 * Answers a goods page's request for its promotions and coupons. The clock is read once per
 * request, so the store-wide full discount, the promotions of the goods and the coupons are all
 * judged at the same moment.
 */
import { detail } from '@shop/contract/api/market'
import { GoodsSourceEnum } from '@shop/contract/enums/goods'
import type { AppContext } from '../../http/context.ts'
import type { ApiRegistry } from '../../http/registry.ts'
import { offeredCouponsForGoods } from '../coupon/index.ts'
import { fullDiscountItem, goodsPromotions } from './repository.ts'
import { storeModules } from '../store/index.ts'
import { ModuleKeys } from '@shop/contract/enums/modules'

export function register(api: ApiRegistry, ctx: AppContext): void {
  api.add(detail, (p, caller) => {
    if (p.goodsId === 0) return { marketList: [], couponList: [] }
    const now = ctx.now()
    const modules = storeModules(ctx.db, ctx.storeId)
    // The lookup takes no goods id, so the item belongs to the whole store. Null stands for a
    // disabled module too, and then adds no entry below.
    const reductions = modules.has(ModuleKeys.MARKET_FULL_DISCOUNT) ? fullDiscountItem(ctx.db, ctx.storeId, now) : null
    return {
      // a promotion's own goods page does not advertise the other promotions
      marketList: p.source === GoodsSourceEnum.MAIN.value ? [...(reductions ? [reductions] : []), ...goodsPromotions(ctx.db, ctx.storeId, p.goodsId, now)] : [],
      couponList: offeredCouponsForGoods(ctx.db, ctx.storeId, p.goodsId, caller.user?.user_id ?? null, now),
    }
  })
}
