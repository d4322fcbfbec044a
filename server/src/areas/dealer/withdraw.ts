import { ApplyStatusEnum, type PayType } from '@shop/contract/enums/dealer'
import type { Db } from '../../db/index.ts'
import { ApiError } from '../../http/errors.ts'
import { CapitalScene, moveCapital } from './capital.ts'
import type { WithdrawRow } from './repository.ts'

const { WAIT, PASSED, REJECT, PAYMENT } = ApplyStatusEnum

export interface WithdrawFields {
  alipay_name: string
  alipay_account: string
  bank_name: string
  bank_account: string
  bank_card: string
  cert_no: string
}

export const NO_WITHDRAW_FIELDS: WithdrawFields = { alipay_name: '', alipay_account: '', bank_name: '', bank_account: '', bank_card: '', cert_no: '' }

/**
 * Records a checked withdrawal request and moves its amount from the capital to the frozen part
 * in one IMMEDIATE transaction; more than the capital is refused with `overCapital` and records nothing.
 */
export function requestWithdraw(db: Db, storeId: number, r: { userId: number; moneyFen: number; payType: PayType; fields: WithdrawFields; now: number }, overCapital: string): number {
  return db
    .transaction(() => {
      const withdrawId = Number(
        db
          .prepare(
            `INSERT INTO dealer_withdraws (store_id, user_id, money_fen, pay_type, alipay_name, alipay_account, bank_name, bank_account, bank_card, cert_no, create_time)
             VALUES (@storeId, @userId, @moneyFen, @payType, @alipay_name, @alipay_account, @bank_name, @bank_account, @bank_card, @cert_no, @now)`,
          )
          .run({ storeId, userId: r.userId, moneyFen: r.moneyFen, payType: r.payType, ...r.fields, now: r.now }).lastInsertRowid,
      )
      moveCapital(db, { storeId, dealerId: r.userId, scene: CapitalScene.WITHDRAW, moneyFen: -r.moneyFen, freezeFen: r.moneyFen, withdrawId, now: r.now }, overCapital)
      return withdrawId
    })
    .immediate()
}

/** Moves a request from `from` to `to` once, with what goes with it; a request in another state is refused. */
function step(db: Db, storeId: number, withdrawId: number, from: number, to: number, now: number, extra: { reason?: string; paid?: boolean }, money?: (w: WithdrawRow) => void): WithdrawRow {
  return db
    .transaction(() => {
      const w = db.prepare('SELECT * FROM dealer_withdraws WHERE withdraw_id = ? AND store_id = ?').get(withdrawId, storeId) as WithdrawRow | undefined
      if (!w) throw new ApiError('很抱歉，提现记录不存在')
      const changed = db
        .prepare(
          `UPDATE dealer_withdraws SET apply_status = @to,
             audit_time = CASE WHEN @from = ${WAIT.value} THEN @now ELSE audit_time END,
             reject_reason = COALESCE(@reason, reject_reason),
             pay_time = CASE WHEN @paid = 1 THEN @now ELSE pay_time END
           WHERE withdraw_id = @withdrawId AND apply_status = @from`,
        )
        .run({ to, from, now, reason: extra.reason ?? null, paid: extra.paid ? 1 : 0, withdrawId }).changes
      if (changed !== 1) throw new ApiError('该提现申请已处理')
      money?.(w)
      return w
    })
    .immediate()
}

export const approveWithdraw = (db: Db, storeId: number, withdrawId: number, now: number): WithdrawRow => step(db, storeId, withdrawId, WAIT.value, PASSED.value, now, {})

/** Refused with a reason the dealer reads: the amount returns to the capital. */
export const rejectWithdraw = (db: Db, storeId: number, withdrawId: number, reason: string, now: number): WithdrawRow =>
  step(db, storeId, withdrawId, WAIT.value, REJECT.value, now, { reason }, (w) =>
    moveCapital(db, { storeId, dealerId: w.user_id, scene: CapitalScene.WITHDRAW_REJECTED, freezeFen: -w.money_fen, moneyFen: w.money_fen, withdrawId, now }),
  )

/** The shop paid an approved request: the amount leaves the frozen part as paid out. */
export const markWithdrawPaid = (db: Db, storeId: number, withdrawId: number, now: number): WithdrawRow =>
  step(db, storeId, withdrawId, PASSED.value, PAYMENT.value, now, { paid: true }, (w) =>
    moveCapital(db, { storeId, dealerId: w.user_id, scene: CapitalScene.WITHDRAW_PAID, freezeFen: -w.money_fen, paidFen: w.money_fen, withdrawId, now }),
  )
