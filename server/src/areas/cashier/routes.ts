/*
 * Connects the cashier to HTTP in two ways. Customers' calls go through the API registry, which
 * supplies the caller whose user id is passed on, and the provider's notices arrive on a plain
 * route with their own reply format. `register` returns the service it builds because the notice
 * route must be given a cashier to settle with.
 */
import type { FastifyInstance } from 'fastify'
import { orderInfo, orderPay, tradeQuery } from '@shop/contract/api/cashier'
import { payConfirm } from '@shop/contract/api/sandbox'
import type { AppContext } from '../../http/context.ts'
import { answer, type ApiRegistry } from '../../http/registry.ts'
import { ApiError } from '../../http/errors.ts'
import { SANDBOX_NOTICE_PATH, type PaymentSandbox } from '../../platform/payment-sandbox.ts'
import { CashierService, type LatePaymentRefunder } from './service.ts'

export function register(api: ApiRegistry, ctx: AppContext, provider: PaymentSandbox | null, lateRefunds: LatePaymentRefunder): CashierService {
  const cashier = new CashierService(ctx, provider, lateRefunds)
  api.add(orderInfo, ({ orderId }, caller) => cashier.orderInfo(caller.user.user_id, orderId))
  api.add(orderPay, ({ orderId, method }, caller) => {
    const { payment, message } = cashier.pay(caller.user.user_id, orderId, method)
    return answer({ payment }, message)
  })
  api.add(tradeQuery, ({ outTradeNo, method }, caller) => {
    const { isPay, message } = cashier.tradeQuery(caller.user.user_id, outTradeNo, method)
    return answer({ isPay }, message)
  })
  // Without a provider there is no sheet to confirm, and the cashier refuses to open online trades
  // too.
  if (provider) {
    api.add(payConfirm, async ({ outTradeNo, method }, caller) => {
      // Awaited so that success is answered only once the confirmation has gone through; a refusal
      // is thrown past the answer.
      await provider.confirm(outTradeNo, method, caller.user.user_id)
      return answer({}, '支付成功')
    })
  }
  return cashier
}

/**
 * The provider's notice route: outside the API, answered in the provider's own terms. Only a
 * notice signed with the sandbox's secret is read; its amount and trade must match ours.
 */
export function registerPaymentNotice(app: FastifyInstance, cashier: CashierService, provider: PaymentSandbox): void {
  app.post(SANDBOX_NOTICE_PATH, async (req, reply) => {
    const notice = provider.verify(req.body)
    if (!notice) {
      req.log.warn('payment notice with a bad signature refused')
      return reply.code(400).send({ code: 'FAIL', message: '签名错误' })
    }
    try {
      // 'paid-twice' is also answered with SUCCESS, since the payment has been recorded.
      const result = cashier.settle(CashierService.fromNotice(notice))
      return { code: 'SUCCESS', message: result === 'replay' ? '已处理' : '成功' }
    } catch (error) {
      // Only business refusals become a FAIL reply; unexpected errors go on to the server's error
      // handling.
      if (!(error instanceof ApiError)) throw error
      req.log.warn({ outTradeNo: notice.out_trade_no, reason: error.message }, 'payment notice refused')
      return reply.code(400).send({ code: 'FAIL', message: error.message })
    }
  })
}
