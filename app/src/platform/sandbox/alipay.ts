import type { PhoneBridge } from '../types'
import { sandboxPay } from './payment'

/** The Alipay stand-in: a sheet to confirm or cancel the simulated payment. */
export const sandboxAlipay: PhoneBridge['alipay'] = {
  pay: (req) => sandboxPay('alipay', req),
}
