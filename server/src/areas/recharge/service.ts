/*
 * Shows the recharge centre and opens recharge orders. `submit` works out the price, writes the
 * order with a waiting trade in one transaction, and then asks the provider for the payment data;
 * the balance is not changed here. Settings and plans are read again on every call, so the price
 * comes from the stored plans and never from what the customer's page showed.
 */
import crypto from 'node:crypto'
import type { PaymentDataData } from '@shop/contract/api/cashier'
import type { RechargeCenterData, RechargeMethodValue } from '@shop/contract/api/recharge'
import type { AppContext } from '../../http/context.ts'
import { ApiError } from '../../http/errors.ts'
import { fenToYuan, yuanToFen } from '../../money.ts'
import type { PaymentSandbox } from '../../platform/payment-sandbox.ts'
import { storeTime } from '../../store-time.ts'
import { insertTrade, newOutTradeNo, TradeState } from '../cashier/repository.ts'
import { balanceOf } from '../ledger/ledger.ts'
import { readSettingGroup } from '../setting/repository.ts'
import { insertRechargeOrder, listPlans, planView, RechargeType, type PlanRow } from './repository.ts'

/** The most one recharge of the customer's own may be, yuan 50000. */
export const CUSTOM_MAX_FEN = 5_000_000

/**
 * The recharge centre: a recharge order for a plan or an amount of the customer's own, paid online
 * through the cashier's trades; the provider's notice credits it (cashier `settle`).
 */
export class RechargeService {
  constructor(
    private readonly ctx: AppContext,
    private readonly provider: PaymentSandbox | null,
  ) {}

  /**
   * A switch is on only when stored as a real `true`; a missing value counts as off. A lowest
   * amount that is missing or cannot be read becomes 0, which means no minimum.
   */
  private setting() {
    const s = readSettingGroup(this.ctx.db, this.ctx.storeId, 'recharge')
    return { isEntrance: s.is_entrance === true, isCustom: s.is_custom === true, lowestFen: yuanToFen(s.lowest_money ?? '0.00') ?? 0, describe: s.describe ?? '' }
  }

  center(userId: number): RechargeCenterData {
    const s = this.setting()
    if (!s.isEntrance) throw new ApiError('很抱歉，充值功能暂未开启')
    return {
      personal: { balance: fenToYuan(balanceOf(this.ctx.db, userId)) },
      setting: { is_custom: s.isCustom, lowest_money: fenToYuan(s.lowestFen), describe: s.describe },
      planList: listPlans(this.ctx.db, this.ctx.storeId).map(planView),
    }
  }

  /** What is paid and what comes on top: a plan's own, or for an amount the bonus of the largest plan it reaches. */
  private price(planId: number, customMoney: string): { type: number; planId: number; payFen: number; giftFen: number } {
    const plans = listPlans(this.ctx.db, this.ctx.storeId)
    // A positive `planId` decides alone, and `customMoney` is then ignored. Zero or less means an
    // amount of the customer's own.
    if (planId > 0) {
      const plan = plans.find((p) => p.plan_id === planId)
      if (!plan) throw new ApiError('很抱歉，充值套餐不存在')
      return { type: RechargeType.PLAN, planId, payFen: plan.money_fen, giftFen: plan.gift_money_fen }
    }
    const s = this.setting()
    if (!s.isCustom) throw new ApiError('请选择充值套餐')
    const fen = yuanToFen(customMoney)
    // Null is what an unreadable amount gives; it has to be refused before the comparisons below,
    // where null would count as 0.
    if (fen === null || fen <= 0) throw new ApiError('请输入正确的充值金额')
    if (fen < s.lowestFen) throw new ApiError(`充值金额不能低于${fenToYuan(s.lowestFen)}元`)
    if (fen > CUSTOM_MAX_FEN) throw new ApiError(`单次充值金额不能超过${fenToYuan(CUSTOM_MAX_FEN)}元`)
    // With plans of 10000 (bonus 500) and 50000 (bonus 5000), an amount of 60000 reaches both and
    // gets 5000; 9000 reaches none and gets 0. The bonus is not scaled up to the amount. `filter`
    // makes a new array, so sorting leaves `plans` as it was.
    const reached = plans.filter((p) => p.money_fen <= fen).sort((a: PlanRow, b: PlanRow) => b.money_fen - a.money_fen)[0]
    return { type: RechargeType.CUSTOM, planId: 0, payFen: fen, giftFen: reached?.gift_money_fen ?? 0 }
  }

  submit(userId: number, p: { planId: number; customMoney: string; method: RechargeMethodValue }): { orderId: number; payment: PaymentDataData } {
    const { db, storeId } = this.ctx
    // Both refusals come before anything is written, so they leave no order or trade behind.
    if (!this.setting().isEntrance) throw new ApiError('很抱歉，充值功能暂未开启')
    if (!this.provider) throw new ApiError('很抱歉，暂不支持该支付方式')
    // Order and trade are stored together or not at all. IMMEDIATE takes the write lock at the
    // start, so no other connection can change a plan between pricing and insert.
    const opened = db
      .transaction(() => {
        const now = this.ctx.now()
        const priced = this.price(p.planId, p.customMoney)
        // "R", the store's day and ten random digits, padded with zeros so the length stays the
        // same: 42 becomes 0000000042.
        const orderNo = `R${storeTime(db, storeId).day(now)}${crypto.randomInt(0, 1e10).toString().padStart(10, '0')}`
        const orderId = insertRechargeOrder(db, { storeId, userId, orderNo, ...priced, now })
        const outTradeNo = newOutTradeNo(now)
        // The trade asks for the price paid only. For 60000 with a bonus of 5000 the customer pays
        // 60000, and the bonus stays on the recharge order.
        insertTrade(db, { store_id: storeId, user_id: userId, recharge_order_id: orderId, method: p.method, amount_fen: priced.payFen, out_trade_no: outTradeNo, state: TradeState.WAITING, provider_trade_no: '', pay_time: 0 }, now)
        return { orderId, outTradeNo, amountFen: priced.payFen }
      })
      .immediate()
    // Runs after the commit, so the trade is already stored when the provider learns its number.
    // An error here does not undo the order, which then stays pending.
    const payment = this.provider.prepay({ outTradeNo: opened.outTradeNo, method: p.method, amountFen: opened.amountFen, payerUserId: userId })
    return { orderId: opened.orderId, payment }
  }
}
