import { todoCounts as todoCountsRoute } from '@shop/contract/api/order'
import type { AppContext } from '../../http/context.ts'
import type { ApiRegistry } from '../../http/registry.ts'
import { todoCounts } from './counts.ts'

export function register(api: ApiRegistry, ctx: AppContext): void {
  api.add(todoCountsRoute, (_p, caller) => ({ counts: todoCounts(ctx.db, caller.user.user_id) }))
}
