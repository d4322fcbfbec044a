import type { AppContext } from '../../http/context.ts'
import { ApiError } from '../../http/errors.ts'
import { findUserByToken } from '../../http/auth.ts'
import { fenToYuan } from '../../money.ts'
import { storeTime } from '../../store-time.ts'
import { balanceOf, cashableOf, changeBalance } from '../ledger/ledger.ts'
import { BalanceScene } from '../ledger/reasons.ts'

/** What "提现说明" promises the customer; the withdrawal mini-program holds to it. */
export const WITHDRAW_MIN_FEN = 10
export const WITHDRAW_MAX_FEN = 20000

export const WithdrawRefusal = {
  SESSION: '登录状态已失效，请返回商城重新登录',
  STORE: '很抱歉，商城不存在',
  AMOUNT: '提现金额不正确',
  MIN: '单次提现金额不能低于0.1元',
  MAX: '单次提现金额不能超过200元',
  BALANCE: '提现金额不能大于账户余额',
  DAILY: '每日限提现1次，请明天再来',
} as const

/** Refuses more than the cashable part: recharged money and its bonus stay in the shop. */
export const overCashable = (cashableFen: number): string => `充值及赠送的余额不可提现，当前可提现余额为${fenToYuan(cashableFen)}元`

/**
 * The withdrawal mini-program's stand-in. It reads the customer only from the token of the query
 * it was opened with (never from a session of its caller), refuses a token that is not this store's
 * or has expired, and pays out in one IMMEDIATE transaction: the day's one withdrawal and the
 * balance ledger row together. It pays at most the cashable part of the balance.
 */
export function withdrawByQuery(ctx: AppContext, query: string): { balanceFen: number; message: string } {
  const values = new URLSearchParams(query)
  const token = values.get('mall_token') ?? ''
  const storeId = values.get('store_id') ?? ''
  const amount = values.get('amount') ?? ''
  const { db } = ctx
  return db
    .transaction(() => {
      const now = ctx.now()
      const user = token ? findUserByToken(db, token, now) : null
      if (!user || user.store_id !== ctx.storeId) throw new ApiError(WithdrawRefusal.SESSION)
      if (storeId !== String(ctx.storeId)) throw new ApiError(WithdrawRefusal.STORE)
      if (!/^\d{1,9}$/.test(amount)) throw new ApiError(WithdrawRefusal.AMOUNT)
      const fen = Number(amount)
      if (fen < WITHDRAW_MIN_FEN) throw new ApiError(WithdrawRefusal.MIN)
      if (fen > WITHDRAW_MAX_FEN) throw new ApiError(WithdrawRefusal.MAX)
      const day = storeTime(db, ctx.storeId).day(now)
      const taken = db
        .prepare(
          `INSERT INTO balance_withdrawals (store_id, user_id, amount_fen, withdraw_date, create_time) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (user_id, withdraw_date) DO NOTHING`,
        )
        .run(ctx.storeId, user.user_id, fen, day, now)
      if (taken.changes !== 1) throw new ApiError(WithdrawRefusal.DAILY)
      const withdrawId = Number(taken.lastInsertRowid)
      const cashableFen = cashableOf(db, user.user_id)
      // with nothing held back the refusal is the plain one the app's own check shows
      if (fen > cashableFen) throw new ApiError(cashableFen < balanceOf(db, user.user_id) ? overCashable(cashableFen) : WithdrawRefusal.BALANCE)
      changeBalance(db, -fen, { storeId: ctx.storeId, userId: user.user_id, scene: BalanceScene.WITHDRAW, describe: '余额提现到微信', requestNo: `withdraw-${withdrawId}`, now }, WithdrawRefusal.BALANCE)
      return { balanceFen: balanceOf(db, user.user_id), message: `提现成功，${fenToYuan(fen)}元已实时到账微信零钱` }
    })
    .immediate()
}
