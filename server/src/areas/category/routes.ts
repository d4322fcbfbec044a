/*
 * Registers the category list call, which reads the tree on each request and builds picture URLs
 * from the caller's base URL.
 */
import { list } from '@shop/contract/api/category'
import type { AppContext } from '../../http/context.ts'
import type { ApiRegistry } from '../../http/registry.ts'
import { categoryTree } from './repository.ts'

export function register(api: ApiRegistry, ctx: AppContext): void {
  api.add(list, (_p, caller) => ({ list: categoryTree(ctx.db, ctx.storeId, caller.baseUrl) }))
}
