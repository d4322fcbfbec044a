import { list } from '@shop/contract/api/goods'
import type { AppContext } from '../../http/context.ts'
import type { ApiRegistry } from '../../http/registry.ts'
import { listGoods } from './repository.ts'

export function register(api: ApiRegistry, ctx: AppContext): void {
  api.add(list, (params, caller) => ({ list: listGoods(ctx.db, ctx.storeId, params, caller.baseUrl) }))
}
