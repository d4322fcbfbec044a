import { order, submit } from '@shop/contract/api/checkout'
import type { AppContext } from '../../http/context.ts'
import { answer, type ApiRegistry } from '../../http/registry.ts'
import { CheckoutService } from './service.ts'

export function register(api: ApiRegistry, ctx: AppContext): void {
  const checkout = new CheckoutService(ctx)
  api.add(order, (p, caller) => checkout.preview(caller.user.user_id, p, caller.baseUrl))
  api.add(submit, (p, caller) => {
    const { orderId, message } = checkout.submit(caller.user.user_id, p)
    return answer({ orderId }, message)
  })
}
