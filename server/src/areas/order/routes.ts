/*
 * Binds the order endpoints of the shared contract to OrderService and to the badge counts. Each
 * handler takes the user id from the caller and only the order id, query or form from the request,
 * then passes both on, so ownership and state rules stay out of the routes. Reads return their
 * data directly, while actions return an empty object with the service's message through answer().
 */
import {
  cancel,
  commentList,
  commentSubmit,
  detail,
  express,
  extractQrcode,
  list,
  receipt,
  shopOrderDetail,
  shopOrderExtract,
  todoCounts as todoCountsRoute,
} from '@shop/contract/api/order'
import type { AppContext } from '../../http/context.ts'
import { answer, type ApiRegistry } from '../../http/registry.ts'
import { todoCounts } from './counts.ts'
import type { OrderService } from './service.ts'

/**
 * Called with one OrderService, which the handlers share; they keep no state of their own.
 */
export function register(api: ApiRegistry, ctx: AppContext, orders: OrderService): void {
  api.add(todoCountsRoute, (_p, caller) => ({ counts: todoCounts(ctx.db, caller.user.user_id) }))
  api.add(list, (q, caller) => ({ list: orders.list(caller.user.user_id, q, caller.baseUrl) }))
  api.add(detail, ({ orderId }, caller) => orders.detail(caller.user.user_id, orderId, caller.baseUrl))
  api.add(express, ({ orderId }, caller) => orders.express(caller.user.user_id, orderId, caller.baseUrl))
  api.add(cancel, ({ orderId }, caller) => answer({}, orders.cancel(caller.user.user_id, orderId)))
  api.add(receipt, ({ orderId }, caller) => answer({}, orders.receipt(caller.user.user_id, orderId)))
  api.add(extractQrcode, ({ orderId }, caller) => ({ qrcode: orders.extractQrcode(caller.user.user_id, orderId, caller.baseUrl) }))
  // Here the user id stands for a clerk, not the buyer: the service checks it against the staff of
  // the order's pickup shop.
  api.add(shopOrderDetail, ({ orderId }, caller) => orders.shopDetail(caller.user.user_id, orderId, caller.baseUrl))
  api.add(shopOrderExtract, ({ orderId }, caller) => answer({}, orders.shopExtract(caller.user.user_id, orderId)))
  api.add(commentList, ({ orderId }, caller) => ({ goodsList: orders.commentLines(caller.user.user_id, orderId, caller.baseUrl) }))
  api.add(commentSubmit, ({ orderId, form }, caller) => answer({}, orders.submitComment(caller.user.user_id, orderId, form)))
}
