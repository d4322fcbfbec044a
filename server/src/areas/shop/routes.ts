/*
 * Answers the paged list of pickup shops and the detail of one shop, both for the store of the
 * context.
 */
import { detail, list } from '@shop/contract/api/shop'
import type { AppContext } from '../../http/context.ts'
import type { ApiRegistry } from '../../http/registry.ts'
import { InvalidInputError, NotFoundError } from '../../http/errors.ts'
import { findShop, listPickupShops, shopDetailView } from './repository.ts'

export function register(api: ApiRegistry, ctx: AppContext): void {
  api.add(list, ({ page, longitude, latitude }, caller) => {
    if ((longitude === undefined) !== (latitude === undefined)) throw new InvalidInputError('位置信息不完整')
    // Compares with undefined rather than testing for truth, so a coordinate of 0 still counts as
    // a position. Without one, every distance is null.
    const from = longitude !== undefined && latitude !== undefined ? { longitude, latitude } : undefined
    return { list: listPickupShops(ctx.db, ctx.storeId, page, caller.baseUrl, from) }
  })

  api.add(detail, ({ shopId }, caller) => {
    const row = findShop(ctx.db, ctx.storeId, shopId)
    if (!row) throw new NotFoundError('很抱歉，门店不存在')
    return { detail: shopDetailView(row, caller.baseUrl) }
  })
}
