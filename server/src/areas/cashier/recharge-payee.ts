import type { Db } from '../../db/index.ts'

/**
 * What a paid recharge trade pays: the recharge area marks its order paid and credits the balance.
 * Recharges open their trades through the cashier and sit above it, so they hand this in.
 */
export interface RechargePayee {
  /** pays the recharge order once, inside the trade's transaction; false when it was paid already */
  pay(db: Db, storeId: number, rechargeOrderId: number, method: string, now: number): boolean
  isPaid(db: Db, rechargeOrderId: number): boolean
}

let payee: RechargePayee | undefined

/** Hands the cashier what pays recharge trades; a second replaces the first. */
export function payRechargesWith(handler: RechargePayee): void {
  payee = handler
}

/** The payee of recharge trades; a trade of one must never be settled without it. */
export function rechargePayee(): RechargePayee {
  if (!payee) throw new Error('no area pays recharge trades')
  return payee
}
