/** The balance withdrawal's amount rules, and the address of the withdrawal mini-program. */

import { yuanToFenHalfUp } from '@shop/contract/money'

export const MIN_AMOUNT = 0.1
export const MAX_AMOUNT = 200
export const TOO_LOW = '单次提现金额不能低于0.1元'
export const TOO_HIGH = '单次提现金额不能超过200元'
export const ABOVE_BALANCE = '提现金额不能大于账户余额'
export const ABOVE_CASHABLE = '提现金额不能大于可提现余额'
export const MINI_PROGRAM_PATH = 'pages/mall/withdraw'

const DECIMAL = /^(\d*)(?:\.(\d*))?$/

/** The amount as typed, read as a decimal; NaN when it is not one (empty reads as 0). */
export function amountOf(text: string): number {
  const t = text.trim()
  if (t === '' || t === '.') return 0
  return DECIMAL.test(t) ? Number(t) : Number.NaN
}

/** A balance that does not read as a number counts as 0. */
export function balanceOf(balance: string | number | undefined): number {
  const n = Number(balance)
  return Number.isFinite(n) ? n : 0
}

type Yuan = string | number | undefined

/**
 * What the amount is checked against: the balance, and the part of it that may be withdrawn
 * ("可提现余额") when the back end tells it; without it the whole balance.
 */
export interface WithdrawLimits {
  balance: Yuan
  cashable?: Yuan
}

const cashableOf = (limits: WithdrawLimits): number => balanceOf(limits.cashable ?? limits.balance)

/** Above the balance, or above the part of it that may be withdrawn; null within both. */
function overLimit(amount: number, limits: WithdrawLimits): string | null {
  if (amount > balanceOf(limits.balance)) return ABOVE_BALANCE
  if (amount > cashableOf(limits)) return ABOVE_CASHABLE
  return null
}

/** The toast while typing: nothing for an empty or zero amount. */
export function typingMessage(text: string, limits: WithdrawLimits): string | null {
  const amount = amountOf(text)
  if (!Number.isFinite(amount) || amount === 0) return null
  if (amount < MIN_AMOUNT) return TOO_LOW
  if (amount > MAX_AMOUNT) return TOO_HIGH
  return overLimit(amount, limits)
}

/** "立即提现" is enabled while the amount is above 0 and within what may be withdrawn. */
export function canSubmit(text: string, limits: WithdrawLimits): boolean {
  const amount = amountOf(text)
  return Number.isFinite(amount) && amount > 0 && overLimit(amount, limits) === null
}

/** Why "立即提现" does not go on; null when it opens the mini-program. */
export function submitMessage(text: string, limits: WithdrawLimits): string | null {
  const amount = amountOf(text)
  if (!Number.isFinite(amount) || amount < MIN_AMOUNT) return TOO_LOW
  if (amount > MAX_AMOUNT) return TOO_HIGH
  return overLimit(amount, limits)
}

/** Yuan as typed to fen, rounded half up to the fen (0 for an amount that does not read: the checks refuse it first). */
export const fenOf = (text: string): number => (DECIMAL.test(text.trim()) ? (yuanToFenHalfUp(text) ?? 0) : 0)

/**
 * WeChat's URL scheme that opens the withdrawal mini-program: its `query` carries the login token,
 * the store id (each empty when there is none) and the amount in fen, in this order, encoded whole.
 */
export function miniProgramUrl(o: { appid: string; token: string; storeId: string | number | null | undefined; fen: number }): string {
  const query = `mall_token=${o.token}&store_id=${o.storeId ?? ''}&amount=${o.fen}`
  return `weixin://dl/business/?appid=${o.appid}&path=${MINI_PROGRAM_PATH}&query=${encodeURIComponent(query)}&env_version=release`
}
