/*
 * Registers the checkout's two calls on one shared CheckoutService. A preview is answered
 * directly, while a submit runs through the group commit and is answered after that has settled,
 * with the message the service returned.
 */
import { order, submit } from '@shop/contract/api/checkout'
import type { AppContext } from '../../http/context.ts'
import { groupCommit } from '../../db/group-commit.ts'
import { answer, type ApiRegistry } from '../../http/registry.ts'
import { CheckoutService } from './service.ts'

export function register(api: ApiRegistry, ctx: AppContext): void {
  const checkout = new CheckoutService(ctx)
  // buyers who submit at the same moment share one commit
  const together = groupCommit(ctx.db)
  api.add(order, (p, caller) => checkout.preview(caller.user.user_id, p, caller.baseUrl))
  api.add(submit, async (p, caller) => {
    const { orderId, message } = await together(() => checkout.submit(caller.user.user_id, p))
    return answer({ orderId }, message)
  })
}
