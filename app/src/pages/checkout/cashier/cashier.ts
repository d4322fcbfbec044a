import type { CashierOrderData, OrderInfoAnswer, PaymentDataData, PaymentMethodData } from '@shop/contract/api/cashier'
import { PayMethodEnum, PayStatusEnum } from '@shop/contract/enums/order'
import type { PaymentRequest, PaymentSuccess } from '@/platform/types'
import { isNotLoggedIn } from '@/core/not-logged-in'
import { refusalOf } from '@/core/load-failure'

export const PAID_ALREADY = '恭喜您，订单已付款成功'
export const PAID = '订单支付成功'
export const NOT_PAID = '订单未支付'
export const NO_METHOD = '您还没有选择支付方式'
/** the pause between the success toast and leaving */
export const LEAVE_DELAY_MS = 1200
/** the guard is lifted this long after the payment request ends */
export const GUARD_RELEASE_MS = 10
/** the order screens the cashier returns to after a payment */
export const ORDER_PAGES = ['pages/order/index', 'pages/order/detail']

export interface CashierState {
  orderId: number
  order: CashierOrderData | null
  personal: { balance: string }
  paymentMethods: PaymentMethodData[]
  curPaymentItem: PaymentMethodData | null
  isLoading: boolean
  loadFailed: boolean
  /** the back end's reason when it refused the load */
  loadRefusal: string | null
  disabled: boolean
}

export const newCashierState = (orderId: unknown): CashierState => ({
  orderId: Number(orderId) || 0,
  order: null,
  personal: { balance: '0.00' },
  paymentMethods: [],
  curPaymentItem: null,
  isLoading: false,
  loadFailed: false, loadRefusal: null,
  disabled: false,
})

export interface CashierDeps {
  orderInfo(orderId: number): Promise<OrderInfoAnswer>
  orderPay(orderId: number, method: PaymentMethodData['method']): Promise<{ payment: PaymentDataData; message: string }>
  tradeQuery(outTradeNo: string, method: string): Promise<{ isPay: boolean; message: string }>
  /** the phone's payment step of WeChat Pay or Alipay */
  payStep(method: 'wechat' | 'alipay', request: PaymentRequest): Promise<PaymentSuccess>
  toast(text: string): void
  errorToast(text: string): void
  /** tells the order screens to reload when next shown */
  syncRefresh(): void
  /** the path of the page below the cashier, if any */
  pageBelow(): string | undefined
  back(): void
  /** the cashier's place goes to a fresh order list */
  openOrderList(): void
  openLogin(): void
  later(ms: number, run: () => void): void
}

export function createCashier(state: CashierState, deps: CashierDeps) {
  let leaving = false

  /** After a payment: the order screens refresh, and the customer returns to them. */
  function succeed(): void {
    if (leaving) return
    leaving = true
    deps.syncRefresh()
    deps.later(LEAVE_DELAY_MS, () => {
      const below = deps.pageBelow()
      if (below && ORDER_PAGES.includes(below)) deps.back()
      else deps.openOrderList()
    })
  }

  const paid = (message: string | undefined): void => {
    deps.toast(message || PAID)
    succeed()
  }
  const notPaid = (message: string | undefined): void => deps.errorToast(message || NOT_PAID)

  async function load(): Promise<void> {
    state.isLoading = true
    state.loadFailed = false
    let answer: OrderInfoAnswer
    try {
      answer = await deps.orderInfo(state.orderId)
    } catch (error) {
      state.isLoading = false
      state.loadFailed = true
      state.loadRefusal = refusalOf(error)
      if (isNotLoggedIn(error)) deps.openLogin()
      return
    }
    state.order = answer.order
    state.personal = answer.personal
    state.paymentMethods = answer.paymentMethods
    state.isLoading = false
    // a method the customer chose survives reloads; none is chosen while a payment runs
    if (!state.disabled && !state.curPaymentItem) state.curPaymentItem = answer.paymentMethods.find((m) => m.is_default === 1) ?? null
    if (state.order.pay_status === PayStatusEnum.SUCCESS.value) {
      deps.toast(PAID_ALREADY)
      succeed()
    }
  }

  const choose = (item: PaymentMethodData): void => void (state.curPaymentItem = item)

  async function query(outTradeNo: string, method: string): Promise<void> {
    let answer: { isPay: boolean; message: string }
    try {
      answer = await deps.tradeQuery(outTradeNo, method)
    } catch {
      // the request client has said why
      return
    }
    if (answer.isPay) paid(answer.message)
    else notPaid(answer.message)
  }

  async function pay(): Promise<void> {
    const item = state.curPaymentItem
    if (!item) return deps.toast(NO_METHOD)
    if (state.disabled) return
    state.disabled = true
    let answer: { payment: PaymentDataData; message: string }
    try {
      answer = await deps.orderPay(state.orderId, item.method)
    } catch (error) {
      if (isNotLoggedIn(error)) deps.openLogin()
      return
    } finally {
      deps.later(GUARD_RELEASE_MS, () => void (state.disabled = false))
    }
    if (item.method === PayMethodEnum.BALANCE.value || item.method === PayMethodEnum.OFFLINE.value) return paid(answer.message)
    if (item.method !== PayMethodEnum.WECHAT.value && item.method !== PayMethodEnum.ALIPAY.value) return
    let done: PaymentSuccess
    try {
      done = await deps.payStep(item.method, { orderKey: state.orderId, ...answer.payment })
    } catch (error) {
      return notPaid((error as { message?: string } | null)?.message)
    }
    if (done.option?.isRequireQuery) return query(done.option.outTradeNo, done.option.method)
    paid((done.result as { message?: string } | null)?.message)
  }

  return { load, choose, pay }
}
