/*
 * Connects the goods endpoints of the API contract to this store's queries, taking the store from
 * the app context and the base URL and user from the caller. Handlers wrap each result in the
 * object the contract expects.
 */
import { detail, list, poster, recommended, serviceList } from '@shop/contract/api/goods'
import type { AppContext } from '../../http/context.ts'
import type { ApiRegistry } from '../../http/registry.ts'
import { ApiError } from '../../http/errors.ts'
import { readSettingGroup } from '../setting/index.ts'
import { listGoods } from './repository.ts'
import { GOODS_GONE, goodsDetail, goodsServices, recommendedGoods } from './detail.ts'
import { goodsPoster } from './poster.ts'
import { gradeDiscountOf } from '../user/index.ts'
import { storeModules } from '../store/index.ts'
import { ModuleKeys } from '@shop/contract/enums/modules'

export function register(api: ApiRegistry, ctx: AppContext): void {
  api.add(list, (params, caller) => ({ list: listGoods(ctx.db, ctx.storeId, params, caller.baseUrl) }))

  api.add(detail, (p, caller) => {
    // Guests, and stores without the grade module, pass 0, so no grade discount is looked up for
    // them.
    const grade = caller.user && storeModules(ctx.db, ctx.storeId).has(ModuleKeys.USER_GRADE) ? gradeDiscountOf(ctx.db, caller.user.user_id) : 0
    const goods = goodsDetail(ctx.db, ctx.storeId, p.goodsId, caller.baseUrl, grade)
    if (!goods) throw new ApiError(GOODS_GONE)
    return { detail: goods }
  })

  api.add(serviceList, (p) => ({ list: goodsServices(ctx.db, ctx.storeId, p.goodsId) }))

  api.add(recommended, (p, caller) => {
    const setting = readSettingGroup(ctx.db, ctx.storeId, 'recommended')
    // Just an explicit false switches the block off; a setting group without the field still lists
    // goods, ten unless goodsLimit says otherwise.
    if (setting.enabled === false) return { list: [] }
    return { list: recommendedGoods(ctx.db, ctx.storeId, setting.goodsLimit ?? 10, p.goodsId, caller.baseUrl) }
  })

  api.add(poster, async (p, caller) => ({ imageUrl: await goodsPoster(ctx, p.goodsId, caller) }))
}
