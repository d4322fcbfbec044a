import type { RechargePayee } from '../cashier/index.ts'
import { payRechargeOrder, rechargeOrderPaid } from './repository.ts'

/** A paid recharge trade marks its recharge order paid and credits the balance, once. */
export const rechargeTradePayee: RechargePayee = { pay: payRechargeOrder, isPaid: rechargeOrderPaid }
