/*
 * Binds the points mall's four contract routes to one shared PointsMallService, wrapping the goods
 * page in `list` and the awaited poster address in `imageUrl`, as the answers' shapes require.
 */
import { goodsDetail, goodsList, goodsPoster, homeData } from '@shop/contract/api/points-mall'
import type { AppContext } from '../../http/context.ts'
import type { ApiRegistry } from '../../http/registry.ts'
import { PointsMallService } from './service.ts'

export function register(api: ApiRegistry, ctx: AppContext): void {
  const mall = new PointsMallService(ctx)
  api.add(homeData, (_p, caller) => mall.home(caller))
  api.add(goodsList, (p, caller) => ({ list: mall.list(p, caller.baseUrl) }))
  api.add(goodsDetail, ({ pmGoodsId }, caller) => mall.detail(pmGoodsId, caller))
  api.add(goodsPoster, async ({ pmGoodsId }, caller) => ({ imageUrl: await mall.poster(pmGoodsId, caller) }))
}
