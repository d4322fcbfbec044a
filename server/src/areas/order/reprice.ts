import type { Db } from '../../db/index.ts'
import { ApiError } from '../../http/errors.ts'
import { fenToYuan } from '../../money.ts'
import { shareByWeight } from '../../fen-shares.ts'
import { orderLines, type OrderRow } from './repository.ts'

/** The highest price the shop may set, in fen (a typing slip, not a price). */
export const MAX_ORDER_PRICE_FEN = 99_999_999

/**
 * Runs inside the transaction that changes an unpaid order's price, with the order as it was: what
 * other areas undo that was opened at the old price (the cashier's waiting trades).
 */
export type RepriceListener = (db: Db, order: OrderRow, now: number) => void

const repriceListeners = new Set<RepriceListener>()

/** Hears of every price change of an unpaid order; gives the function that stops it. */
export function onOrderRepriced(listener: RepriceListener): () => void {
  repriceListeners.add(listener)
  return () => repriceListeners.delete(listener)
}

/**
 * New line amounts for a new order price: the goods part (the price less the express fee) is
 * spread over the lines in proportion to what each was to pay, so a later refund per line never
 * gives back more than the line cost. A trade opened at the old price can no longer pay it.
 */
export function repriceLines(db: Db, o: OrderRow, payFen: number, now: number): Partial<OrderRow> {
  if (!Number.isSafeInteger(payFen) || payFen < 0 || payFen > MAX_ORDER_PRICE_FEN) throw new ApiError('订单价格不正确')
  if (payFen < o.express_price_fen) throw new ApiError(`订单价格不能低于运费￥${fenToYuan(o.express_price_fen)}`)
  if (payFen === o.pay_price) throw new ApiError('订单价格没有变化')
  const lines = orderLines(db, o.order_id)
  const goodsFen = payFen - o.express_price_fen
  const byPay = lines.map((l) => l.total_pay_price_fen)
  const weights = byPay.some((w) => w > 0) ? byPay : lines.map((l) => l.total_price_fen || l.total_num)
  const shares = shareByWeight(goodsFen, weights)
  const set = db.prepare('UPDATE order_goods SET total_pay_price_fen = ? WHERE order_goods_id = ?')
  lines.forEach((l, i) => set.run(shares[i], l.order_goods_id))
  for (const listener of repriceListeners) listener(db, o, now)
  return { pay_price: payFen, update_price_fen: o.update_price_fen + payFen - o.pay_price }
}
