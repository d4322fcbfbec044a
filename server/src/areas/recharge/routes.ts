/*
 * Connects the recharge endpoints to one `RechargeService`, built at registration and shared by
 * the requests. The user id is taken from the caller and not from the request's parameters, so
 * customers see and recharge only their own balance.
 */
import { center, orderList, submit } from '@shop/contract/api/recharge'
import type { AppContext } from '../../http/context.ts'
import { answer, type ApiRegistry } from '../../http/registry.ts'
import type { PaymentSandbox } from '../../platform/payment-sandbox.ts'
import { storeTime } from '../../store-time.ts'
import { rechargeRecordPage } from './repository.ts'
import { RechargeService } from './service.ts'

export function register(api: ApiRegistry, ctx: AppContext, provider: PaymentSandbox | null): void {
  const recharge = new RechargeService(ctx, provider)
  api.add(center, (_p, caller) => recharge.center(caller.user.user_id))
  api.add(submit, (p, caller) => answer(recharge.submit(caller.user.user_id, p), '充值订单已创建，请完成支付'))
  // The record page needs no service: it reads straight from the repository.
  api.add(orderList, ({ page }, caller) => ({ list: rechargeRecordPage(ctx.db, caller.user.user_id, page, storeTime(ctx.db, ctx.storeId)) }))
}
