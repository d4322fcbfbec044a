/*
 * Binds the cart's API calls to their handlers, with the customer taken from the caller and not
 * from the parameters. Reads go straight to the repository, while changes go through CartService
 * and answer with the new piece count and a message.
 */
import { add, clear, list, total, update } from '@shop/contract/api/cart'
import type { AppContext } from '../../http/context.ts'
import { answer, type ApiRegistry } from '../../http/registry.ts'
import { cartTotal, listLines } from './repository.ts'
import { CartService } from './service.ts'

export function register(api: ApiRegistry, ctx: AppContext): void {
  const cart = new CartService(ctx)
  api.add(list, (_p, caller) => {
    const lines = listLines(ctx.db, caller.user.user_id, caller.baseUrl)
    // Summed from the lines just read, which saves a second query.
    return { list: lines, cartTotal: lines.reduce((sum, l) => sum + l.goods_num, 0) }
  })
  api.add(total, (_p, caller) => ({ cartTotal: cartTotal(ctx.db, caller.user.user_id) }))
  api.add(add, (p, caller) => answer({ cartTotal: cart.add(caller.user.user_id, p.goodsId, p.goodsSkuId, p.goodsNum) }, '加入购物车成功'))
  api.add(update, (p, caller) => answer({ cartTotal: cart.update(caller.user.user_id, p.cartId, p.goodsNum) }, '操作成功'))
  api.add(clear, (p, caller) => answer({ cartTotal: cart.clear(caller.user.user_id, p.cartIds) }, '删除成功'))
}
