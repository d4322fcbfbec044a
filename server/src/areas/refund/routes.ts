/*
 * Binds the customer's after-sales endpoints to `RefundService`. The user id comes from `caller`,
 * not from the request's parameters, so the service can limit its lookups to that customer.
 * Handlers return plain data or wrap it with `answer` and a message; refusals reach the registry
 * as errors thrown by the service.
 */
import { apply, cancel, delivery, detail, expressList, goods, list } from '@shop/contract/api/refund'
import type { AppContext } from '../../http/context.ts'
import { answer, type ApiRegistry } from '../../http/registry.ts'
import { expressCompanies } from '../order/index.ts'
import type { RefundService } from './service.ts'

export function register(api: ApiRegistry, ctx: AppContext, refunds: RefundService): void {
  api.add(list, ({ state, page }, caller) => ({ list: refunds.list(caller.user.user_id, state, page, caller.baseUrl) }))
  api.add(goods, ({ orderGoodsId }, caller) => ({ goods: refunds.goods(caller.user.user_id, orderGoodsId, caller.baseUrl) }))
  api.add(apply, ({ orderGoodsId, form }, caller) => answer({ orderRefundId: refunds.apply(caller.user.user_id, orderGoodsId, form) }, '提交成功，请等待商家审核'))
  api.add(detail, ({ orderRefundId }, caller) => ({ detail: refunds.detail(caller.user.user_id, orderRefundId, caller.baseUrl) }))
  api.add(delivery, ({ orderRefundId, expressId, expressNo }, caller) => {
    refunds.delivery(caller.user.user_id, orderRefundId, expressId, expressNo)
    return answer({}, '退货物流信息已提交')
  })
  api.add(cancel, ({ orderRefundId }, caller) => {
    refunds.cancel(caller.user.user_id, orderRefundId)
    return answer({}, '售后申请已取消')
  })
  // Needs no refund state, so it bypasses the service; the mapping keeps the answer to id and
  // name.
  api.add(expressList, () => ({ list: expressCompanies(ctx.db, ctx.storeId).map((e) => ({ express_id: e.express_id, express_name: e.express_name })) }))
}
