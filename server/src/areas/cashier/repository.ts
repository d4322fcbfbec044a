import { prepared } from '../../db/statements.ts'
import crypto from 'node:crypto'
import type { Db } from '../../db/index.ts'

export const TradeState = {
  WAITING: 10,
  PAID: 20,
  /** another trade paid the order, or the order ended unpaid */
  CLOSED: 30,
  /** the provider took the money for an order that was paid or closed already: to refund */
  PAID_TWICE: 40,
} as const

export interface TradeRow {
  trade_id: number
  store_id: number
  user_id: number
  /** the shop order the trade pays; null for a recharge */
  order_id: number | null
  /** the recharge order the trade pays; null for a shop order */
  recharge_order_id: number | null
  method: 'wechat' | 'alipay' | 'balance'
  amount_fen: number
  out_trade_no: string
  state: number
  provider_trade_no: string
  pay_time: number
}

/** A trade number the provider sees: the time and random digits, 24 characters. */
export const newOutTradeNo = (now: number): string => `${now}${crypto.randomInt(0, 1e11).toString().padStart(11, '0')}`

export function insertTrade(db: Db, t: Omit<TradeRow, 'trade_id' | 'recharge_order_id' | 'order_id'> & ({ order_id: number } | { recharge_order_id: number }), now: number): number {
  return Number(
    prepared(
        db,
        `INSERT INTO payment_trades (store_id, user_id, order_id, recharge_order_id, method, amount_fen, out_trade_no, state, provider_trade_no, pay_time, create_time, update_time)
         VALUES (@store_id, @user_id, @order_id, @recharge_order_id, @method, @amount_fen, @out_trade_no, @state, @provider_trade_no, @pay_time, @now, @now)`,
      )
      .run({ order_id: null, recharge_order_id: null, ...t, now }).lastInsertRowid,
  )
}

export function findTrade(db: Db, outTradeNo: string): TradeRow | undefined {
  return prepared(db, 'SELECT * FROM payment_trades WHERE out_trade_no = ?').get(outTradeNo) as TradeRow | undefined
}

export function setTradeState(db: Db, tradeId: number, state: number, paid: { providerTradeNo: string; payTime: number } | null, now: number): void {
  prepared(
    db,
    'UPDATE payment_trades SET state = @state, provider_trade_no = COALESCE(@no, provider_trade_no), pay_time = COALESCE(@payTime, pay_time), update_time = @now WHERE trade_id = @tradeId',
  ).run({ state, no: paid?.providerTradeNo ?? null, payTime: paid?.payTime ?? null, now, tradeId })
}

/** The order's other waiting trades close once one has paid it. */
export function closeWaitingTrades(db: Db, orderId: number, now: number): void {
  prepared(db, 'UPDATE payment_trades SET state = ?, update_time = ? WHERE order_id = ? AND state = ?').run(TradeState.CLOSED, now, orderId, TradeState.WAITING)
}

/** The same for the trades of a recharge order. */
export function closeWaitingRechargeTrades(db: Db, rechargeOrderId: number, now: number): void {
  db.prepare('UPDATE payment_trades SET state = ?, update_time = ? WHERE recharge_order_id = ? AND state = ?').run(TradeState.CLOSED, now, rechargeOrderId, TradeState.WAITING)
}

/** The trade that paid an order. */
export const paidTradeOf = (db: Db, orderId: number): TradeRow | undefined =>
  db.prepare('SELECT * FROM payment_trades WHERE order_id = ? AND state = ?').get(orderId, TradeState.PAID) as TradeRow | undefined
