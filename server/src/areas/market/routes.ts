import { detail } from '@shop/contract/api/market'
import { GoodsSourceEnum } from '@shop/contract/enums/goods'
import type { AppContext } from '../../http/context.ts'
import type { ApiRegistry } from '../../http/registry.ts'
import { offeredCouponsForGoods } from '../coupon/repository.ts'
import { goodsPromotions } from './repository.ts'

export function register(api: ApiRegistry, ctx: AppContext): void {
  api.add(detail, (p, caller) => {
    if (p.goodsId === 0) return { marketList: [], couponList: [] }
    const now = ctx.now()
    return {
      // a promotion's own goods page does not advertise the other promotions
      marketList: p.source === GoodsSourceEnum.MAIN.value ? goodsPromotions(ctx.db, ctx.storeId, p.goodsId, now) : [],
      couponList: offeredCouponsForGoods(ctx.db, ctx.storeId, p.goodsId, caller.user?.user_id ?? null, now),
    }
  })
}
