import type { AppContext } from '../../http/context.ts'
import { DAY_MS } from '../../store-time.ts'
import { AFTER_SALES_DAYS } from '../order/index.ts'
import { settleDealerOrder } from './commission.ts'
import { dueDealerOrders } from './repository.ts'

export const SETTLE_SWEEP_INTERVAL_MS = 60 * 1000

/**
 * Settles the commission of every order that completed more than the after-sales days ago and
 * has no after-sales request still open: what is left of it moves from frozen to capital. Each in
 * a short transaction of its own; gives the settled dealer order ids.
 */
export function settleDueCommission(ctx: AppContext): number[] {
  const { db, storeId } = ctx
  const now = ctx.now()
  const due = dueDealerOrders(db, storeId, now - AFTER_SALES_DAYS * DAY_MS)
  return due.filter((id) => settleDealerOrder(db, storeId, id, now))
}

/**
 * Settles due commission now and then every minute; started and stopped with the server. The
 * timer never holds the process open and stops itself once the database is closed.
 */
export function startSettlementSweeper(ctx: AppContext): () => void {
  const sweep = (): void => {
    if (!ctx.db.open) return stop()
    try {
      const settled = settleDueCommission(ctx)
      if (settled.length) ctx.log.info({ dealerOrderIds: settled }, 'dealer commission settled')
    } catch (error) {
      ctx.log.error({ err: error }, 'settling dealer commission failed')
    }
  }
  const timer = setInterval(sweep, SETTLE_SWEEP_INTERVAL_MS)
  timer.unref()
  const stop = (): void => clearInterval(timer)
  sweep()
  return stop
}
