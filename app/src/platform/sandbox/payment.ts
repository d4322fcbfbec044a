import { SandboxRoutes } from '@shop/contract/routes'
import { request } from '@/core/request'
import { BridgeError, type PaymentRequest, type PaymentSuccess } from '../types'
import { sandboxUi } from './ui'

export type SandboxPayMethod = 'wechat' | 'alipay'

const TITLES: Record<SandboxPayMethod, string> = { wechat: '微信支付（模拟）', alipay: '支付宝（模拟）' }

/**
 * The payment step of the WeChat Pay and Alipay stand-ins: a sheet to confirm or cancel. Confirming
 * tells the demo back end's payment sandbox, which sends the shop its signed payment notice; the
 * cashier then queries the trade, as it does after a real payment.
 */
export async function sandboxPay(method: SandboxPayMethod, req: PaymentRequest): Promise<PaymentSuccess> {
  const outTradeNo = typeof req.outTradeNo === 'string' ? req.outTradeNo : ''
  const amount = typeof req.amount === 'string' ? `￥${req.amount}` : '该订单'
  const paid = await sandboxUi().modal({ title: TITLES[method], content: `确认支付 ${amount}？`, confirmText: '确认支付', cancelText: '取消' })
  // a cancel has no text of its own: the cashier says the order is not paid
  if (!paid) throw new BridgeError('requestPayment:fail cancel', -2, '')
  if (!outTradeNo) throw new BridgeError('requestPayment:fail no trade', -1, '支付参数不正确')
  try {
    await request.post(SandboxRoutes.payConfirm, { outTradeNo, method }, { isPrompt: false })
  } catch (error) {
    const message = (error as { message?: string }).message || '支付失败，请稍后再试'
    throw new BridgeError('requestPayment:fail', -1, message)
  }
  return { result: { errMsg: 'requestPayment:ok' }, option: { isRequireQuery: true, outTradeNo, method } }
}
