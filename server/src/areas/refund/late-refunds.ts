import type { AppContext } from '../../http/context.ts'
import type { Db } from '../../db/index.ts'
import { ApiError } from '../../http/errors.ts'
import { startPeriodic } from '../../periodic.ts'
import type { TradeRow } from '../cashier/repository.ts'
import type { LatePaymentRefunder, LateRefundOutcome } from '../cashier/service.ts'
import { newOutRefundNo, type RefundProvider } from './payback.ts'
import {
  failedLateRefundIds,
  findLateRefund,
  insertLateRefund,
  lateRefundOfTrade,
  LateRefundState,
  markLateRefundFailed,
  markLateRefunded,
  unrefundedLateTradeIds,
  type LateRefundRow,
} from './late-refund-rows.ts'

export const LATE_REFUND_SWEEP_INTERVAL_MS = 60 * 1000

const PROVIDER_AWAY = '支付渠道暂不可用，请稍后再试'
/** the reason of a trade kept to refund before refunds were made at once: what the customer was told then */
const KEPT_REASON = '订单已支付或已关闭'

/**
 * Gives back, the way it came, money a provider took for a trade that could not pay its order or
 * recharge. The refund is asked for in the transaction that records the payment; one the provider
 * refuses stays on the ledger as failed and is asked for again (the back office, the sweep) with
 * the same refund number, so a provider that did refund the first time answers that refund again.
 */
export class LatePaymentRefunds implements LatePaymentRefunder {
  constructor(
    private readonly ctx: Pick<AppContext, 'db' | 'log' | 'now' | 'storeId'>,
    private readonly provider: RefundProvider | null,
  ) {}

  refundLate(db: Db, trade: TradeRow, reason: string, now: number): LateRefundOutcome {
    if (!db.inTransaction) throw new Error('a late payment is refunded inside the transaction that records it')
    if (trade.method === 'balance') throw new Error('a balance payment never reaches a closed order')
    const id = insertLateRefund(
      db,
      {
        store_id: trade.store_id,
        user_id: trade.user_id,
        trade_id: trade.trade_id,
        order_id: trade.order_id,
        recharge_order_id: trade.recharge_order_id,
        method: trade.method,
        amount_fen: trade.amount_fen,
        reason,
        out_refund_no: newOutRefundNo(now),
      },
      now,
    )
    return this.attempt(db, findLateRefund(db, trade.store_id, id) as LateRefundRow, now)
  }

  outcomeOf(db: Db, tradeId: number): LateRefundOutcome | undefined {
    const row = lateRefundOfTrade(db, tradeId)
    if (!row) return undefined
    return row.state === LateRefundState.REFUNDED ? 'refunded' : 'failed'
  }

  /** Asks for a failed refund again, in a transaction of its own; refuses one already refunded. */
  retry(lateRefundId: number): LateRefundOutcome {
    const { db, storeId } = this.ctx
    return db
      .transaction(() => {
        const row = findLateRefund(db, storeId, lateRefundId)
        if (!row) throw new ApiError('很抱歉，退款记录不存在')
        if (row.state === LateRefundState.REFUNDED) throw new ApiError('该笔款项已退回，无需重试')
        return this.attempt(db, row, this.ctx.now())
      })
      .immediate()
  }

  /**
   * Asks again for every failed refund of the store, and refunds any trade still kept to refund
   * without one, one transaction each; gives how the tries went.
   */
  retryFailed(): { refunded: number; failed: number } {
    const { db, storeId } = this.ctx
    const counts = { refunded: 0, failed: 0 }
    const failed = failedLateRefundIds(db, storeId)
    for (const tradeId of unrefundedLateTradeIds(db, storeId)) {
      const outcome = db
        .transaction(() => {
          const trade = db.prepare('SELECT * FROM payment_trades WHERE trade_id = ?').get(tradeId) as TradeRow
          return lateRefundOfTrade(db, tradeId) ? undefined : this.refundLate(db, trade, KEPT_REASON, this.ctx.now())
        })
        .immediate()
      if (outcome) counts[outcome] += 1
    }
    for (const id of failed) {
      try {
        counts[this.retry(id)] += 1
      } catch (error) {
        // refunded meanwhile by the back office's button
        if (!(error instanceof ApiError)) throw error
      }
    }
    return counts
  }

  /** One request to the provider; its refusal is recorded on the row, never thrown. */
  private attempt(db: Db, row: LateRefundRow, now: number): LateRefundOutcome {
    const trade = db.prepare('SELECT out_trade_no FROM payment_trades WHERE trade_id = ?').pluck().get(row.trade_id) as string
    try {
      if (!this.provider) throw new ApiError(PROVIDER_AWAY)
      const { providerRefundNo } = this.provider.refund({ outTradeNo: trade, outRefundNo: row.out_refund_no, method: row.method, amountFen: row.amount_fen })
      markLateRefunded(db, row.late_refund_id, providerRefundNo, now)
      return 'refunded'
    } catch (error) {
      // a provider's refusal (or its failure) is kept on the row for the retry; only our own kind of error is shown as it is
      const known = error instanceof ApiError
      this.ctx.log[known ? 'warn' : 'error']({ err: error, lateRefundId: row.late_refund_id, outTradeNo: trade }, 'a late payment could not be refunded now')
      markLateRefundFailed(db, row.late_refund_id, known ? error.message : PROVIDER_AWAY, now)
      return 'failed'
    }
  }
}

/** Asks for failed late-payment refunds again now and then every minute; started and stopped with the server. */
export function startLateRefundSweeper(ctx: Pick<AppContext, 'db' | 'log'>, refunds: LatePaymentRefunds): () => void {
  return startPeriodic(
    ctx,
    LATE_REFUND_SWEEP_INTERVAL_MS,
    () => {
      const { refunded, failed } = refunds.retryFailed()
      if (refunded || failed) ctx.log.info({ refunded, failed }, 'failed late-payment refunds asked for again')
    },
    'retrying late-payment refunds failed',
  )
}
