/*
 * Binds the two comment read endpoints to the repository. The store comes from the context and the
 * base URL for links from the caller, not from request parameters.
 */
import { list, listRows } from '@shop/contract/api/comment'
import type { AppContext } from '../../http/context.ts'
import type { ApiRegistry } from '../../http/registry.ts'
import { latestComments, listComments } from './repository.ts'

export function register(api: ApiRegistry, ctx: AppContext): void {
  api.add(list, (p, caller) => ({ list: listComments(ctx.db, ctx.storeId, p.goodsId, p.scoreType, p.page, caller.baseUrl) }))
  api.add(listRows, (p, caller) => latestComments(ctx.db, ctx.storeId, p.goodsId, p.limit, caller.baseUrl))
}
