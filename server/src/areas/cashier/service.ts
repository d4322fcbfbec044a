import type { PaymentDataData, PaymentMethodData, OrderInfoAnswer } from '@shop/contract/api/cashier'
import { OrderStatusEnum, PayMethodEnum, PayStatusEnum, type PayMethod } from '@shop/contract/enums/order'
import type { AppContext } from '../../http/context.ts'
import type { Db } from '../../db/index.ts'
import { ApiError } from '../../http/errors.ts'
import { fenToYuan } from '../../money.ts'
import { storeTime } from '../../store-time.ts'
import type { PaymentSandbox, NoticeFields, SandboxMethod } from '../../platform/payment-sandbox.ts'
import { balanceOf, changeBalance, BalanceScene } from '../ledger/index.ts'
import { applyOrderEvent, checkOrderEvent, eventApplies, findOrder, findOwnOrder, type OrderRow } from '../order/index.ts'
import { rechargePayee } from './recharge-payee.ts'
import { closeWaitingRechargeTrades, closeWaitingTrades, findTrade, insertTrade, newOutTradeNo, setTradeState, TradeState, type TradeRow } from './repository.ts'

const ORDER_MISSING = '很抱歉，订单不存在'
const { WECHAT, ALIPAY, BALANCE, OFFLINE } = PayMethodEnum

/** What a provider reported of a trade, by notice or by query. */
export interface ProviderPayment {
  outTradeNo: string
  method: SandboxMethod
  amountFen: number
  providerTradeNo: string
  paidTime: number
}

/**
 * 'paid' means this report moved the order or recharge, 'replay' that the trade had been settled
 * before and nothing was written, and 'paid-twice' that the money arrived but could not be
 * applied.
 */
export type SettleResult = 'paid' | 'replay' | 'paid-twice'

export type LateRefundOutcome = 'refunded' | 'failed'

/**
 * Gives back a trade the provider paid that could not pay what it was for, inside the transaction
 * that records the payment (the refund area does it the way the money came).
 */
export interface LatePaymentRefunder {
  refundLate(db: Db, trade: TradeRow, reason: string, now: number): LateRefundOutcome
  /** how the refund of a trade stands; undefined when it has none */
  outcomeOf(db: Db, tradeId: number): LateRefundOutcome | undefined
}

const PAID_ALREADY = '该订单已支付，请勿重复支付'
const REPRICED = '订单金额已变更，请重新发起支付'
const RECHARGE_PAID = '充值订单已支付'

/**
 * Pays orders. Balance and offline payments are one IMMEDIATE transaction each; WeChat Pay and
 * Alipay open a trade with the provider, and the provider's signed notice (or a trade query)
 * moves the order, once.
 */
export class CashierService {
  constructor(
    private readonly ctx: AppContext,
    private readonly provider: PaymentSandbox | null,
    private readonly lateRefunds: LatePaymentRefunder,
  ) {}

  /**
   * An order the lookup does not find for this customer and store ends in one error, so callers
   * can use the returned row without a null check.
   */
  private ownOrder(userId: number, orderId: number): OrderRow {
    const order = findOwnOrder(this.ctx.db, this.ctx.storeId, userId, orderId)
    if (!order) throw new ApiError(ORDER_MISSING)
    return order
  }

  orderInfo(userId: number, orderId: number): OrderInfoAnswer {
    const order = this.ownOrder(userId, orderId)
    const balanceFen = balanceOf(this.ctx.db, userId)
    const awaits = order.order_status === OrderStatusEnum.NORMAL.value && order.pay_status === PayStatusEnum.PENDING.value
    return {
      order: {
        order_id: order.order_id,
        order_no: order.order_no,
        pay_price: fenToYuan(order.pay_price),
        pay_status: order.pay_status,
        order_status: order.order_status,
        showExpiration: awaits && order.expire_time > 0,
        expirationTime: order.expire_time > 0 ? storeTime(this.ctx.db, this.ctx.storeId).dateTimeSeconds(order.expire_time) : '',
      },
      personal: { balance: fenToYuan(balanceFen) },
      paymentMethods: this.methodsFor(order, balanceFen),
    }
  }

  /** WeChat Pay and Alipay while a provider takes them (not for nothing to pay), the balance, offline. */
  private methodsFor(order: OrderRow, balanceFen: number): PaymentMethodData[] {
    // Without a provider, or with nothing to pay, the list of online methods is empty. An order of
    // 0 fen therefore offers the balance alone, as offline is dropped by the same price test
    // below.
    const online: PayMethod[] = this.provider && order.pay_price > 0 ? [WECHAT.value, ALIPAY.value] : []
    const methods: PayMethod[] = [...online, BALANCE.value, ...(order.pay_price > 0 ? [OFFLINE.value] : [])]
    // The balance is the default when it covers the whole price, otherwise the first online
    // method. With 5000 fen on the balance and 13500 to pay, WeChat Pay is the default; with no
    // provider online[0] is undefined and no method is marked.
    const preferred = balanceFen >= order.pay_price ? BALANCE.value : online[0]
    return methods.map((method) => ({ method, is_default: method === preferred ? 1 : 0 }))
  }

  /**
   * An order past its deadline that the sweep has not reached yet closes now, and the payment is
   * refused: nothing is paid after the deadline.
   */
  private refuseIfDue(order: OrderRow): void {
    const now = this.ctx.now()
    // An expire_time of 0 means no deadline, and a deadline equal to now already counts as passed.
    // eventApplies keeps an order that can no longer be closed, such as a paid one, out of this
    // branch, so the payment step itself decides about it.
    if (!(order.expire_time > 0 && order.expire_time <= now && eventApplies(order, 'close', now))) return
    const { db, storeId } = this.ctx
    // The close commits in its own transaction before the error is thrown. Throwing inside the
    // transaction would roll the close back and leave the order open.
    db.transaction(() => applyOrderEvent(db, storeId, order.order_id, { name: 'close' }, { kind: 'system' }, now)).immediate()
    throw new ApiError('很抱歉，该订单已超时关闭')
  }

  /**
   * The order read here serves the ownership and deadline checks. Each branch goes to the order
   * again inside its own transaction, because its state may have changed in between.
   */
  pay(userId: number, orderId: number, method: PayMethod): { payment: PaymentDataData; message: string } {
    const order = this.ownOrder(userId, orderId)
    this.refuseIfDue(order)
    switch (method) {
      case BALANCE.value:
        return { payment: {}, message: this.payByBalance(userId, orderId) }
      case OFFLINE.value:
        return { payment: {}, message: this.payOffline(userId, orderId) }
      default:
        return { payment: this.openTrade(userId, orderId, method), message: 'success' }
    }
  }

  private payByBalance(userId: number, orderId: number): string {
    const { db, storeId } = this.ctx
    // The order event, the balance change, the trade row and the closing of other trades stand or
    // fall together: an error from any step rolls back the earlier ones. The event runs first and
    // returns the row whose pay_price is then charged, and one outTradeNo ties the balance entry
    // to the trade.
    db.transaction(() => {
      const now = this.ctx.now()
      const order = applyOrderEvent(db, storeId, orderId, { name: 'pay', method: BALANCE.value }, { kind: 'user', userId }, now)
      const outTradeNo = newOutTradeNo(now)
      changeBalance(db, -order.pay_price, { storeId, userId, scene: BalanceScene.CONSUME, orderId, requestNo: outTradeNo, now })
      insertTrade(db, { store_id: storeId, user_id: userId, order_id: orderId, method: 'balance', amount_fen: order.pay_price, out_trade_no: outTradeNo, state: TradeState.PAID, provider_trade_no: '', pay_time: now }, now)
      closeWaitingTrades(db, orderId, now)
    }).immediate()
    return '订单支付成功'
  }

  private payOffline(userId: number, orderId: number): string {
    const { db, storeId } = this.ctx
    db.transaction(() => applyOrderEvent(db, storeId, orderId, { name: 'chooseOffline' }, { kind: 'user', userId }, this.ctx.now())).immediate()
    return '已选择线下支付，请等待商家确认收款'
  }

  private openTrade(userId: number, orderId: number, method: 'wechat' | 'alipay'): PaymentDataData {
    const { db, storeId } = this.ctx
    if (!this.provider) throw new ApiError('很抱歉，暂不支持该支付方式')
    // Checks the order and records the trade without paying anything; the order stays unpaid until
    // settle. Each call adds a new trade with its own number, so a customer who tries WeChat Pay
    // and then Alipay can have two waiting trades for one order.
    const trade = db
      .transaction(() => {
        const now = this.ctx.now()
        const order = this.ownOrder(userId, orderId)
        checkOrderEvent(db, order, 'pay', now)
        if (order.pay_price <= 0) throw new ApiError('该订单无需支付金额，请使用余额支付')
        const outTradeNo = newOutTradeNo(now)
        insertTrade(db, { store_id: storeId, user_id: userId, order_id: orderId, method, amount_fen: order.pay_price, out_trade_no: outTradeNo, state: TradeState.WAITING, provider_trade_no: '', pay_time: 0 }, now)
        return { outTradeNo, amountFen: order.pay_price }
      })
      .immediate()
    // The provider is called after the commit, so the trade row exists before any report of it can
    // arrive and the database write lock is not held during the call.
    return this.provider.prepay({ outTradeNo: trade.outTradeNo, method, amountFen: trade.amountFen, payerUserId: userId })
  }

  /**
   * Applies what the provider reported, once: the trade is checked against it (method and
   * amount), then the order is paid, or the recharge credited. A report repeated for a paid trade
   * changes nothing; money taken for an order or recharge that cannot take it (closed, cancelled,
   * repriced, paid by another trade) is refunded the way it came, in this same transaction.
   */
  settle(p: ProviderPayment): SettleResult {
    const { db, storeId } = this.ctx
    return db
      .transaction((): SettleResult => {
        const now = this.ctx.now()
        const trade = findTrade(db, p.outTradeNo)
        if (!trade || trade.store_id !== storeId) throw new ApiError('交易不存在')
        if (trade.method !== p.method) throw new ApiError('支付方式不符')
        if (trade.amount_fen !== p.amountFen) throw new ApiError('支付金额不符')
        if (trade.state === TradeState.PAID || trade.state === TradeState.PAID_TWICE) return 'replay'
        const paid = { providerTradeNo: p.providerTradeNo, payTime: p.paidTime }
        const paidTwice = (reason: string): SettleResult => {
          setTradeState(db, trade.trade_id, TradeState.PAID_TWICE, paid, now)
          const outcome = this.lateRefunds.refundLate(db, { ...trade, state: TradeState.PAID_TWICE }, reason, now)
          this.ctx.log.warn({ outTradeNo: p.outTradeNo, orderId: trade.order_id, rechargeOrderId: trade.recharge_order_id, reason, outcome }, 'payment for an order that cannot take it: refunded')
          return 'paid-twice'
        }
        if (trade.recharge_order_id !== null) {
          // a recharge credits the balance once, whichever of its trades is reported first
          if (trade.state !== TradeState.WAITING || !rechargePayee().pay(db, storeId, trade.recharge_order_id, trade.method, now)) return paidTwice(RECHARGE_PAID)
          setTradeState(db, trade.trade_id, TradeState.PAID, paid, now)
          closeWaitingRechargeTrades(db, trade.recharge_order_id, now)
          return 'paid'
        }
        const orderId = trade.order_id as number
        try {
          const order = findOrder(db, storeId, orderId)
          // a trade closed while its order still awaits payment was opened at a price the shop changed since
          if (order && eventApplies(order, 'pay', now) && (trade.state !== TradeState.WAITING || trade.amount_fen !== order.pay_price)) throw new ApiError(REPRICED)
          // otherwise the event refuses a cancelled, closed or paid order in its own words
          applyOrderEvent(db, storeId, orderId, { name: 'pay', method: trade.method as 'wechat' | 'alipay' }, { kind: 'system' }, now)
        } catch (error) {
          if (!(error instanceof ApiError)) throw error
          return paidTwice(error.message)
        }
        setTradeState(db, trade.trade_id, TradeState.PAID, paid, now)
        closeWaitingTrades(db, orderId, now)
        return 'paid'
      })
      .immediate()
  }

  /**
   * The provider's question before it takes the money (query before pay): why the trade cannot pay
   * what it is for now, in the customer's words, or null while it can. Past the order's deadline a
   * payment is refused, as the cashier refuses one.
   */
  payRefusal(outTradeNo: string): string | null {
    const { db, storeId } = this.ctx
    const now = this.ctx.now()
    const trade = findTrade(db, outTradeNo)
    if (!trade || trade.store_id !== storeId) return '很抱歉，交易不存在'
    if (trade.state === TradeState.PAID || trade.state === TradeState.PAID_TWICE) return trade.recharge_order_id !== null ? RECHARGE_PAID : PAID_ALREADY
    if (trade.recharge_order_id !== null) return trade.state === TradeState.WAITING && !rechargePayee().isPaid(db, trade.recharge_order_id) ? null : RECHARGE_PAID
    const order = findOrder(db, storeId, trade.order_id as number)
    if (!order) return ORDER_MISSING
    try {
      checkOrderEvent(db, order, 'pay', now)
    } catch (error) {
      if (!(error instanceof ApiError)) throw error
      return error.message
    }
    if (order.expire_time > 0 && order.expire_time <= now) return '很抱歉，该订单已超时关闭'
    if (trade.state !== TradeState.WAITING || trade.amount_fen !== order.pay_price) return REPRICED
    return null
  }

  /** A notice's fields as a payment report. */
  static fromNotice(n: NoticeFields): ProviderPayment {
    // Renames fields and checks nothing; settle compares the method and amount with the stored
    // trade.
    return { outTradeNo: n.out_trade_no, method: n.method, amountFen: n.total_fee, providerTradeNo: n.transaction_id, paidTime: n.paid_time }
  }

  /** Whether the customer's trade is paid; a trade the provider has paid but not yet reported is settled now. */
  tradeQuery(userId: number, outTradeNo: string, method: PayMethod): { isPay: boolean; message: string } {
    const trade = findTrade(this.ctx.db, outTradeNo)
    if (!trade || trade.user_id !== userId || trade.method !== method) throw new ApiError('很抱歉，交易不存在')
    let state = trade.state
    if (state === TradeState.WAITING && this.provider && trade.method !== 'balance') {
      const reported = this.provider.query(outTradeNo)
      if (reported?.paid) {
        this.settle({ outTradeNo, method: reported.method, amountFen: reported.amountFen, providerTradeNo: reported.providerTradeNo, paidTime: reported.paidTime })
        state = (findTrade(this.ctx.db, outTradeNo) as TradeRow).state
      }
    }
    if (state === TradeState.PAID) return { isPay: true, message: '订单支付成功' }
    if (state === TradeState.PAID_TWICE) {
      const refunded = this.lateRefunds.outcomeOf(this.ctx.db, trade.trade_id) === 'refunded'
      return { isPay: false, message: refunded ? '订单已支付或已关闭，该笔款项已原路退回' : '订单已支付或已关闭，该笔款项将原路退回' }
    }
    return { isPay: false, message: '订单未支付' }
  }
}
