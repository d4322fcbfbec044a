import { total } from '@shop/contract/api/cart'
import type { AppContext } from '../../http/context.ts'
import type { ApiRegistry } from '../../http/registry.ts'

export function register(api: ApiRegistry, ctx: AppContext): void {
  api.add(total, (_p, caller) => ({
    cartTotal: ctx.db.prepare('SELECT COALESCE(SUM(goods_num), 0) FROM cart WHERE user_id = ?').pluck().get(caller.user.user_id) as number,
  }))
}
