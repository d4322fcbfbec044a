import { BridgeError, type PhoneBridge } from '../types'
import { sandboxUi } from './ui'

/** The Alipay stand-in: a sheet to confirm or cancel the simulated payment. */
export const sandboxAlipay: PhoneBridge['alipay'] = {
  async pay() {
    const paid = await sandboxUi().modal({ title: '支付宝（模拟）', content: '确认支付该订单？', confirmText: '确认支付', cancelText: '取消' })
    if (!paid) throw new BridgeError('requestPayment:fail cancel')
  },
}
