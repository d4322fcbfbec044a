/*
 * Runs the recharge screen: it loads the plans, keeps either a plan or a typed amount as the
 * choice, and takes that choice through payment. `pay` checks the choice with `chosenAmount`,
 * submits it, runs the payment step and, where that step asks for it, queries the trade before
 * reporting success. A success reloads the centre. All steps share one `RechargeState`, whose
 * `disabled` flag keeps a second payment from starting.
 */
import type { PaymentDataData } from '@shop/contract/api/cashier'
import type { RechargeCenterData, RechargeMethodValue } from '@shop/contract/api/recharge'
import type { PaymentRequest, PaymentSuccess } from '@/platform/types'
import { isNotLoggedIn } from '@/core/not-logged-in'
import { refusalOf } from '@/core/load-failure'

export const NOTHING_CHOSEN = '请选择充值套餐或输入充值金额'
export const BAD_AMOUNT = '请输入正确的充值金额'
export const RECHARGED = '充值成功'
export const NOT_RECHARGED = '充值未完成'
export const METHODS: RechargeMethodValue[] = ['wechat', 'alipay']

export interface RechargeState {
  center: RechargeCenterData | null
  loadFailed: boolean
  /** the back end's reason when it refused the load */
  loadRefusal: string | null
  /** the index of the chosen plan; -1 while the customer's own amount is used */
  planIndex: number
  customMoney: string
  method: RechargeMethodValue
  /** a recharge is under way */
  disabled: boolean
}

export const newRechargeState = (): RechargeState => ({ center: null, loadFailed: false, loadRefusal: null, planIndex: -1, customMoney: '', method: 'wechat', disabled: false })

/** Yuan with at most two decimals. */
const YUAN = /^\d+(\.\d{1,2})?$/

/** What the customer would pay, or why the tap goes no further. */
export function chosenAmount(state: RechargeState): { planId: number; customMoney: string } | { refused: string } {
  // Index -1 finds no plan, and neither does a centre that has not loaded; both fall through to
  // the typed amount.
  const plan = state.center?.planList[state.planIndex]
  if (plan) return { planId: plan.plan_id, customMoney: '' }
  const custom = state.customMoney.trim()
  if (!state.center?.setting.is_custom || custom === '') return { refused: NOTHING_CHOSEN }
  // The pattern refuses "1.234" and "-5"; "0.00" fits it and is caught by the comparison with 0.
  if (!YUAN.test(custom) || Number(custom) <= 0) return { refused: BAD_AMOUNT }
  // Compared as numbers, since as text "5" would count as more than "10".
  if (Number(custom) < Number(state.center.setting.lowest_money)) return { refused: `充值金额不能低于${state.center.setting.lowest_money}元` }
  // Plan id 0 goes with a typed amount, just as an empty `customMoney` goes with a plan.
  return { planId: 0, customMoney: custom }
}

export interface RechargeDeps {
  center(): Promise<RechargeCenterData>
  submit(p: { planId: number; customMoney: string; method: RechargeMethodValue }): Promise<{ orderId: number; payment: PaymentDataData }>
  payStep(method: RechargeMethodValue, request: PaymentRequest): Promise<PaymentSuccess>
  tradeQuery(outTradeNo: string, method: string): Promise<{ isPay: boolean; message: string }>
  toast(text: string): void
  errorToast(text: string): void
  openLogin(): void
}

/** The recharge centre: choose a plan or an amount, pay it online, and see the balance grow. */
export function createRecharge(state: RechargeState, deps: RechargeDeps) {
  async function load(): Promise<void> {
    state.loadFailed = false
    try {
      state.center = await deps.center()
      // The new list may be shorter: a choice of index 3 in a list of 3 plans is dropped.
      if (state.planIndex >= state.center.planList.length) state.planIndex = -1
    } catch (error) {
      // `center` is left as it was, so content from an earlier load survives a failed reload.
      state.loadFailed = true
      state.loadRefusal = refusalOf(error)
      if (isNotLoggedIn(error)) deps.openLogin()
    }
  }

  function choosePlan(index: number): void {
    state.planIndex = index
    state.customMoney = ''
  }

  function typeAmount(text: string): void {
    state.customMoney = text
    // Emptying the field keeps the chosen plan, so the clearing done by `choosePlan` cannot undo
    // its own choice.
    if (text !== '') state.planIndex = -1
  }

  const done = async (message: string) => {
    deps.toast(message || RECHARGED)
    // `load` handles its own errors, so a failed reload does not turn a paid recharge into an
    // error.
    await load()
  }

  async function pay(): Promise<void> {
    if (state.disabled) return
    const amount = chosenAmount(state)
    if ('refused' in amount) return deps.toast(amount.refused)
    // Set before the first await, so a second tap already finds it; the `finally` below releases
    // it on every way out.
    state.disabled = true
    try {
      let opened: { orderId: number; payment: PaymentDataData }
      try {
        opened = await deps.submit({ ...amount, method: state.method })
      } catch (error) {
        // the request client has said why
        if (isNotLoggedIn(error)) deps.openLogin()
        return
      }
      let paid: PaymentSuccess
      try {
        paid = await deps.payStep(state.method, { orderKey: opened.orderId, ...opened.payment })
      } catch (error) {
        return deps.errorToast((error as { message?: string } | null)?.message || NOT_RECHARGED)
      }
      // `done` is returned without being awaited, so the button is released while the reload is
      // still running.
      if (!paid.option?.isRequireQuery) return done('')
      // A query that fails leaves the result unknown, so neither success nor failure is announced.
      const answer = await deps.tradeQuery(paid.option.outTradeNo, paid.option.method).catch(() => null)
      if (!answer) return
      if (answer.isPay) return done(RECHARGED)
      deps.errorToast(answer.message || NOT_RECHARGED)
    } finally {
      state.disabled = false
    }
  }

  return { load, choosePlan, typeAmount, pay }
}
