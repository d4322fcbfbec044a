import type { Db } from '../../db/index.ts'
import { ApiError } from '../../http/errors.ts'

/** Why a dealer's capital changed. */
export const CapitalScene = {
  /** a team member's order was paid: commission is frozen */
  COMMISSION: { value: 10, describe: '订单佣金' },
  /** a refund before settling took commission back */
  TAKE_BACK: { value: 20, describe: '订单退款，扣回佣金' },
  /** the order's after-sales days passed: frozen commission becomes capital */
  SETTLE: { value: 30, describe: '佣金结算' },
  /** a withdrawal request holds the amount */
  WITHDRAW: { value: 40, describe: '申请提现' },
  /** the shop refused the withdrawal: the amount returns */
  WITHDRAW_REJECTED: { value: 50, describe: '提现驳回，退回佣金' },
  /** the shop paid the withdrawal */
  WITHDRAW_PAID: { value: 60, describe: '提现已打款' },
} as const

export type CapitalSceneRow = (typeof CapitalScene)[keyof typeof CapitalScene]

export interface CapitalChange {
  storeId: number
  dealerId: number
  scene: CapitalSceneRow
  /** signed fen added to each part */
  moneyFen?: number
  freezeFen?: number
  paidFen?: number
  dealerOrderId?: number
  withdrawId?: number
  describe?: string
  now: number
}

/**
 * The only way a dealer's capital changes: one conditional update that leaves no part below zero,
 * and one ledger row, inside the caller's transaction. A change that would go below zero is
 * refused with `shortMessage` and writes nothing.
 */
export function moveCapital(db: Db, c: CapitalChange, shortMessage = '很抱歉，可提现佣金不足'): void {
  if (!db.inTransaction) throw new Error('capital changes run inside the caller’s transaction')
  const money = c.moneyFen ?? 0
  const freeze = c.freezeFen ?? 0
  const paid = c.paidFen ?? 0
  for (const fen of [money, freeze, paid]) if (!Number.isSafeInteger(fen)) throw new Error(`capital change is not whole fen: ${fen}`)
  if (money === 0 && freeze === 0 && paid === 0) return
  const changed = db
    .prepare(
      `UPDATE dealer_users SET money_fen = money_fen + @money, freeze_fen = freeze_fen + @freeze, paid_fen = paid_fen + @paid
       WHERE user_id = @dealerId AND store_id = @storeId
         AND money_fen + @money >= 0 AND freeze_fen + @freeze >= 0 AND paid_fen + @paid >= 0`,
    )
    .run({ money, freeze, paid, dealerId: c.dealerId, storeId: c.storeId }).changes
  if (changed !== 1) throw new ApiError(shortMessage)
  db.prepare(
    `INSERT INTO dealer_capital_log (store_id, user_id, money_fen, freeze_fen, paid_fen, scene, dealer_order_id, withdraw_id, describe, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(c.storeId, c.dealerId, money, freeze, paid, c.scene.value, c.dealerOrderId ?? 0, c.withdrawId ?? 0, c.describe || c.scene.describe, c.now)
}

export interface DealerBook {
  user_id: number
  money_fen: number
  freeze_fen: number
  paid_fen: number
  /** commission earned less what refunds took back, by the ledger */
  earned_fen: number
  ledger_money: number
  ledger_freeze: number
  ledger_paid: number
}

/**
 * Dealers whose books do not hold: each part must equal the sum of its ledger column, and the
 * commission earned less take-backs must equal capital + frozen + paid out. Empty when all hold.
 */
export function unbalancedDealerBooks(db: Db): DealerBook[] {
  return db
    .prepare(
      `SELECT d.user_id, d.money_fen, d.freeze_fen, d.paid_fen,
         COALESCE(SUM(CASE WHEN l.scene IN (@commission, @takeBack) THEN l.money_fen + l.freeze_fen + l.paid_fen END), 0) AS earned_fen,
         COALESCE(SUM(l.money_fen), 0) AS ledger_money, COALESCE(SUM(l.freeze_fen), 0) AS ledger_freeze, COALESCE(SUM(l.paid_fen), 0) AS ledger_paid
       FROM dealer_users d LEFT JOIN dealer_capital_log l ON l.user_id = d.user_id
       GROUP BY d.user_id
       HAVING ledger_money <> d.money_fen OR ledger_freeze <> d.freeze_fen OR ledger_paid <> d.paid_fen
         OR earned_fen <> d.money_fen + d.freeze_fen + d.paid_fen`,
    )
    .all({ commission: CapitalScene.COMMISSION.value, takeBack: CapitalScene.TAKE_BACK.value }) as DealerBook[]
}
