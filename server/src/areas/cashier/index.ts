/** What other areas, the back office and the seed may use of this area. */
export { payRechargesWith } from './recharge-payee.ts'
export type { RechargePayee } from './recharge-payee.ts'
export { TradeState, closeWaitingTrades, insertTrade, newOutTradeNo, paidTradeOf } from './repository.ts'
export type { TradeRow } from './repository.ts'
export { registerPaymentNotice } from './routes.ts'
export type { CashierService, LatePaymentRefunder, LateRefundOutcome } from './service.ts'
