import crypto from 'node:crypto'
import type { Db } from '../../db/index.ts'
import { ApiError } from '../../http/errors.ts'
import { fenToYuan } from '../../money.ts'
import { PayMethodEnum, PayStatusEnum } from '@shop/contract/enums/order'
import { changeBalance, changePoints, BalanceScene, PointsScene } from '../ledger/index.ts'
import { paidTradeOf, type TradeRow } from '../cashier/index.ts'
import { actorText, type Actor, type OrderRefunder, insertOrderLog, orderLines, type OrderRow, recordRefunded } from '../order/index.ts'
import { insertRefundPayment } from './repository.ts'

/** The payment provider's refund of part of a paid trade (the payment sandbox in the demo). */
export interface RefundProvider {
  refund(r: { outTradeNo: string; outRefundNo: string; method: 'wechat' | 'alipay'; amountFen: number }): { providerRefundNo: string }
}

/** What to give back of one line (`orderGoodsId` 0: the express fee): money in fen and points. */
export interface RefundPart {
  orderGoodsId: number
  amountFen: number
  points: number
}

/** One sum given back, as the listeners of refunds hear of it. */
export interface Refunded {
  order: OrderRow
  /** 0: the express fee */
  orderGoodsId: number
  amountFen: number
  points: number
  /** the after-sales request it settles; 0 for a cancelled order */
  orderRefundId: number
  refundPaymentId: number
  now: number
}

/**
 * Runs inside the refund's transaction, after the money and points went back: what other areas
 * take back with it (a dealer's commission on the line, a group-buy member's place). Throwing
 * undoes the whole refund.
 */
export type RefundListener = (db: Db, refunded: Refunded) => void

const listeners = new Set<RefundListener>()

/** Hears of every refund; gives the function that stops it. */
export function onRefunded(listener: RefundListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** A refund number the provider sees: "RF", the time and random digits. */
export const newOutRefundNo = (now: number): string => `RF${now}${crypto.randomInt(0, 1e10).toString().padStart(10, '0')}`

/**
 * The one way money and points go back to a customer: to where they came from (the balance
 * through its ledger, WeChat Pay and Alipay through a refund of the paid trade, an offline
 * payment recorded for the shop to pay back by hand), never more per line than was paid for it,
 * whatever earlier refunds gave (the database refuses it as well). Runs inside the caller's
 * IMMEDIATE transaction, so two refunds of one line cannot both pass the check.
 */
export class Payback implements OrderRefunder {
  constructor(private readonly provider: RefundProvider | null) {}

  refund(db: Db, order: OrderRow, parts: RefundPart[], meta: { actor: Actor; orderRefundId: number; now: number }): { amountFen: number; points: number } {
    if (!db.inTransaction) throw new Error('refunds run inside the caller’s transaction')
    if (order.pay_status !== PayStatusEnum.SUCCESS.value) throw new ApiError('该订单未支付，无需退款')
    const wanted = parts.filter((p) => p.amountFen > 0 || p.points > 0)
    for (const p of wanted) {
      if (!Number.isSafeInteger(p.amountFen) || !Number.isSafeInteger(p.points) || p.amountFen < 0 || p.points < 0) throw new ApiError('退款金额不正确')
    }
    const trade = this.paidTrade(db, order)
    let amountFen = 0
    let points = 0
    for (const part of wanted) {
      this.takeFromLine(db, order, part)
      const outRefundNo = newOutRefundNo(meta.now)
      if (part.amountFen > 0) this.payBack(db, order, trade, part.amountFen, outRefundNo, meta.now)
      if (part.points > 0) {
        changePoints(db, part.points, { storeId: order.store_id, userId: order.user_id, scene: PointsScene.REFUND_RETURN, orderId: order.order_id, requestNo: outRefundNo, now: meta.now })
      }
      const refundPaymentId = insertRefundPayment(db, {
        store_id: order.store_id,
        user_id: order.user_id,
        order_id: order.order_id,
        orderGoodsId: part.orderGoodsId,
        orderRefundId: meta.orderRefundId,
        method: order.pay_method,
        amountFen: part.amountFen,
        points: part.points,
        tradeId: trade?.trade_id ?? 0,
        outRefundNo,
        actor: actorText(meta.actor),
        now: meta.now,
      })
      for (const listener of listeners) listener(db, { order, orderGoodsId: part.orderGoodsId, amountFen: part.amountFen, points: part.points, orderRefundId: meta.orderRefundId, refundPaymentId, now: meta.now })
      amountFen += part.amountFen
      points += part.points
    }
    if (wanted.length > 0) {
      const what = [amountFen > 0 ? `￥${fenToYuan(amountFen)}` : '', points > 0 ? `${points}积分` : ''].filter(Boolean).join('、')
      insertOrderLog(db, { orderId: order.order_id, event: 'refund', actor: actorText(meta.actor), orderStatus: order.order_status, payStatus: order.pay_status, describe: `退款${what}`, now: meta.now })
    }
    return { amountFen, points }
  }

  /** Everything of the order not given back yet: every line's money and points, and the express fee. */
  refundWholeOrder(db: Db, order: OrderRow, actor: Actor, now: number): void {
    const parts: RefundPart[] = orderLines(db, order.order_id).map((l) => ({
      orderGoodsId: l.order_goods_id,
      amountFen: l.total_pay_price_fen - l.refunded_fen,
      points: l.points_num - l.refunded_points,
    }))
    parts.push({ orderGoodsId: 0, amountFen: order.express_price_fen - order.refunded_express_fen, points: 0 })
    this.refund(db, order, parts, { actor, orderRefundId: 0, now })
  }

  /** Counts the part against what the line (or the express fee) was paid; refuses more. */
  private takeFromLine(db: Db, order: OrderRow, part: RefundPart): void {
    if (!recordRefunded(db, order.order_id, part)) throw new ApiError('退款金额不能超过该商品的实付金额')
  }

  private paidTrade(db: Db, order: OrderRow): TradeRow | undefined {
    if (order.pay_method === PayMethodEnum.OFFLINE.value) return undefined
    const trade = paidTradeOf(db, order.order_id)
    if (!trade) throw new ApiError('该订单没有可退款的支付记录')
    return trade
  }

  private payBack(db: Db, order: OrderRow, trade: TradeRow | undefined, amountFen: number, outRefundNo: string, now: number): void {
    const { store_id: storeId, user_id: userId, order_id: orderId } = order
    if (!trade) return // offline: the shop pays back by hand what the refund row records
    if (trade.method === 'balance') {
      changeBalance(db, amountFen, { storeId, userId, scene: BalanceScene.REFUND, orderId, requestNo: outRefundNo, now })
      return
    }
    if (!this.provider) throw new ApiError('支付渠道暂不可用，请稍后再试')
    this.provider.refund({ outTradeNo: trade.out_trade_no, outRefundNo, method: trade.method, amountFen })
  }
}
