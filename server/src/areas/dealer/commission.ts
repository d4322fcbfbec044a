import type { Db } from '../../db/index.ts'
import { findOrderLine, orderLines, type OrderRow } from '../order/index.ts'
import type { Refunded } from '../refund/index.ts'
import { CapitalScene, moveCapital } from './capital.ts'
import { addTakenBack, dealersOfBuyer, hasDealerOrders, insertDealerOrder, markSettled, unsettledCommissionOfLine, unsettledLeft } from './repository.ts'
import { commissionShares, takeBackDueFen } from './rules.ts'
import { isDealerEnabled, readDealerConfig } from './settings.ts'

/**
 * When a team member's order is paid, each of the member's dealers up to the store's level earns
 * the level's rate of the order's line amounts, rounded half up to the fen, as frozen commission:
 * one dealer order per level, its commission split over the lines. Inside the payment's
 * transaction; an order that already has its dealer orders gets none again.
 */
export function recordCommission(db: Db, order: OrderRow, now: number): void {
  const storeId = order.store_id
  if (!isDealerEnabled(db, storeId) || hasDealerOrders(db, order.order_id)) return
  const config = readDealerConfig(db, storeId)
  const dealers = dealersOfBuyer(db, order.user_id, config.level).map((d) => ({ dealerId: d.dealer_id, level: d.level }))
  if (dealers.length === 0) return
  const lines = orderLines(db, order.order_id)
  const amounts = lines.map((l) => l.total_pay_price_fen)
  const orderPriceFen = amounts.reduce((a, b) => a + b, 0)
  for (const share of commissionShares(amounts, dealers, config.rates)) {
    const dealerOrderId = insertDealerOrder(
      db,
      { storeId, orderId: order.order_id, buyerId: order.user_id, dealerId: share.dealerId, level: share.level, orderPriceFen, rateBp: share.rateBp, moneyFen: share.moneyFen, now },
      lines.map((l, i) => ({ orderGoodsId: l.order_goods_id, lineFen: amounts[i], moneyFen: share.lineFen[i] })),
    )
    moveCapital(db, { storeId, dealerId: share.dealerId, scene: CapitalScene.COMMISSION, freezeFen: share.moneyFen, dealerOrderId, now })
  }
}

/**
 * A refund of a line before its commission settled takes back that line's commission in the
 * proportion of the line now refunded (all of it once the whole line is): what earlier refunds
 * took is counted, so each refund takes back only its own share, once. Inside the refund's
 * transaction; commission already settled is left as it is.
 */
export function takeBackCommission(db: Db, r: Refunded): void {
  if (r.orderGoodsId === 0) return
  const line = findOrderLine(db, r.orderGoodsId)
  if (!line) return
  for (const c of unsettledCommissionOfLine(db, r.orderGoodsId)) {
    const due = takeBackDueFen(c, line.refunded_fen)
    if (due <= 0) continue
    addTakenBack(db, c, due)
    moveCapital(db, { storeId: c.store_id, dealerId: c.dealer_id, scene: CapitalScene.TAKE_BACK, freezeFen: -due, dealerOrderId: c.dealer_order_id, now: r.now })
  }
}

/** Moves what is left of one dealer order's commission from frozen to capital, once; false when it was settled already. */
export function settleDealerOrder(db: Db, storeId: number, dealerOrderId: number, now: number): boolean {
  return db
    .transaction(() => {
      const row = unsettledLeft(db, dealerOrderId)
      if (!row) return false
      markSettled(db, dealerOrderId, now)
      moveCapital(db, { storeId, dealerId: row.dealer_id, scene: CapitalScene.SETTLE, freezeFen: -row.left_fen, moneyFen: row.left_fen, dealerOrderId, now })
      return true
    })
    .immediate()
}

