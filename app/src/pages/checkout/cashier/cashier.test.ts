/*
 * Drives the cashier against stubbed dependencies and checks loading, choosing a method, paying
 * and leaving. Each test gets a fresh state and stubs that succeed unless the test replaces an
 * answer before the call that uses it. Delayed work waits for no clock: the later stub stores its
 * callbacks, and they run only when the test calls runTimers, so the state can be checked on both
 * sides of a delay.
 */
import { describe, expect, it, vi } from 'vitest'
import type { OrderInfoAnswer } from '@shop/contract/api/cashier'
import { BridgeError, type PaymentSuccess } from '@/platform/types'
import { createCashier, newCashierState, type CashierDeps } from './cashier'

/**
 * By default an unpaid order. The first argument replaces single order fields, while the second
 * replaces the whole method list, in which balance alone is marked as default.
 */
const info = (o: Partial<OrderInfoAnswer['order']> = {}, methods: OrderInfoAnswer['paymentMethods'] = [
  { method: 'wechat', is_default: 0 },
  { method: 'alipay', is_default: 0 },
  { method: 'balance', is_default: 1 },
]): OrderInfoAnswer => ({
  order: { order_id: 7, order_no: 'N1', pay_price: '56.00', pay_status: 10, order_status: 10, showExpiration: true, expirationTime: '2026-12-24 10:30:00', ...o },
  personal: { balance: '128.50' },
  paymentMethods: methods,
})
/**
 * The flag decides whether pay goes on to tradeQuery or takes the payment step as final. The empty
 * result carries no message, so pay falls back to its fixed success text.
 */
const success = (isRequireQuery: boolean): PaymentSuccess => ({ result: {}, option: { isRequireQuery, outTradeNo: 'T123456789', method: 'wechat' } })

/**
 * The argument is the path pageBelow reports; left out, no page lies below the cashier.
 */
function setup(below?: string) {
  const state = newCashierState('7')
  const timers: Array<[number, () => void]> = []
  const deps = {
    orderInfo: vi.fn<CashierDeps['orderInfo']>(async () => info()),
    orderPay: vi.fn<CashierDeps['orderPay']>(async () => ({ payment: { outTradeNo: 'T123456789', amount: '56.00' }, message: '订单支付成功' })),
    tradeQuery: vi.fn<CashierDeps['tradeQuery']>(async () => ({ isPay: true, message: '' })),
    payStep: vi.fn<CashierDeps['payStep']>(async () => success(true)),
    toast: vi.fn(),
    errorToast: vi.fn(),
    syncRefresh: vi.fn(),
    pageBelow: vi.fn(() => below),
    back: vi.fn(),
    openOrderList: vi.fn(),
    openLogin: vi.fn(),
    later: vi.fn((ms: number, run: () => void) => void timers.push([ms, run])),
  } satisfies CashierDeps
  // splice empties the list before the callbacks run, so each runs once, and one queued by a
  // callback would wait for the next call.
  const runTimers = () => timers.splice(0).forEach(([, run]) => run())
  return { state, deps, cashier: createCashier(state, deps), timers, runTimers }
}

describe('cashier screen', () => {
  it('loads the order, preselects the default method and keeps a chosen one over reloads', async () => {
    const { state, deps, cashier } = setup()
    // The id comes in as text and is kept as a number: '7' becomes 7.
    expect([state.orderId, state.personal.balance]).toEqual([7, '0.00'])
    const loading = cashier.load()
    // load sets the flag before its first await, so it can be seen while the request is still
    // open.
    expect(state.isLoading).toBe(true)
    await loading
    expect([state.isLoading, state.curPaymentItem?.method, state.personal.balance]).toEqual([false, 'balance', '128.50'])
    cashier.choose(state.paymentMethods[0])
    // The second answer marks balance as default again, but load fills in a default only while no
    // method is held, so wechat stays.
    await cashier.load()
    expect(state.curPaymentItem?.method).toBe('wechat')
    expect(deps.orderInfo).toHaveBeenCalledWith(7)
  })

  it('asks for a method when none is the default, and sends nothing', async () => {
    const { state, deps, cashier } = setup()
    deps.orderInfo.mockResolvedValueOnce(info({}, [{ method: 'wechat', is_default: 0 }]))
    await cashier.load()
    expect(state.curPaymentItem).toBeNull()
    await cashier.pay()
    expect(deps.toast).toHaveBeenCalledWith('您还没有选择支付方式')
    expect(deps.orderPay).not.toHaveBeenCalled()
  })

  // Only the two order screens are returned to with back; another path or no page leads to a fresh
  // order list.
  it.each([
    ['the order list', 'pages/order/index', 'back'],
    ['the order detail', 'pages/order/detail', 'back'],
    ['the checkout', 'pages/checkout/index', 'list'],
    ['no page', undefined, 'list'],
  ])('pays from the balance in one request, then returns to %s', async (_label, below, goes) => {
    const { state, deps, cashier, timers, runTimers } = setup(below)
    await cashier.load()
    await cashier.pay()
    expect(deps.orderPay).toHaveBeenCalledWith(7, 'balance')
    expect(deps.payStep).not.toHaveBeenCalled()
    expect(deps.toast).toHaveBeenCalledWith('订单支付成功')
    expect(deps.syncRefresh).toHaveBeenCalledTimes(1)
    // The 10 ms timer lifts the tap guard and the 1200 ms one leaves the screen. sort compares as
    // text here, which still puts 10 before 1200.
    expect(timers.map(([ms]) => ms).sort()).toEqual([10, 1200])
    expect(deps.back).not.toHaveBeenCalled()
    runTimers()
    expect(state.disabled).toBe(false)
    expect([deps.back.mock.calls.length, deps.openOrderList.mock.calls.length]).toEqual(goes === 'back' ? [1, 0] : [0, 1])
  })

  it('notices an order paid meanwhile when it loads, and leaves once', async () => {
    const { deps, cashier, runTimers } = setup('pages/order/index')
    // Both loads find the order paid. The first marks the cashier as leaving, so the second toasts
    // again but neither refreshes nor queues another exit.
    deps.orderInfo.mockResolvedValue(info({ pay_status: 20 }))
    await cashier.load()
    await cashier.load()
    runTimers()
    expect(deps.toast).toHaveBeenCalledWith('恭喜您，订单已付款成功')
    expect([deps.syncRefresh.mock.calls.length, deps.back.mock.calls.length]).toEqual([1, 1])
  })

  it('hands WeChat its payment data with the order id and queries the trade when asked to', async () => {
    const { state, deps, cashier } = setup()
    await cashier.load()
    cashier.choose(state.paymentMethods[0])
    await cashier.pay()
    expect(deps.payStep).toHaveBeenCalledWith('wechat', { orderKey: 7, outTradeNo: 'T123456789', amount: '56.00' })
    // Trade number and method come from the option the payment step returned, not from the chosen
    // item.
    expect(deps.tradeQuery).toHaveBeenCalledWith('T123456789', 'wechat')
    expect(deps.toast).toHaveBeenCalledWith('订单支付成功')
  })

  // In these cases orderPay has already succeeded and a later step fails. An empty message gives
  // way to the fixed unpaid text, and any other is shown unchanged.
  it.each([
    ['a trade query that finds it unpaid', () => ({ tradeQuery: async () => ({ isPay: false, message: '' }) }), '订单未支付'],
    ['a trade query with a message', () => ({ tradeQuery: async () => ({ isPay: false, message: '订单已支付或已关闭，该笔款项将原路退回' }) }), '订单已支付或已关闭，该笔款项将原路退回'],
    ['a cancelled payment step', () => ({ payStep: async () => Promise.reject(new BridgeError('requestPayment:fail cancel', -2, '')) }), '订单未支付'],
    ['a payment step that fails with a text', () => ({ payStep: async () => Promise.reject(new BridgeError('fail', -1, '支付失败，请稍后再试')) }), '支付失败，请稍后再试'],
  ])('keeps the customer on the cashier after %s', async (_label, override, message) => {
    const { state, deps, cashier } = setup()
    // Works although the cashier is already built, because it looks up each function on deps at
    // the moment of the call.
    Object.assign(deps, override())
    await cashier.load()
    // Alipay has to be chosen: with the preselected balance, pay would finish before the payment
    // step and the trade query.
    cashier.choose(state.paymentMethods[1])
    await cashier.pay()
    expect(deps.errorToast).toHaveBeenCalledWith(message)
    expect(deps.syncRefresh).not.toHaveBeenCalled()
  })

  it('pays without a query when the payment step does not ask for one', async () => {
    const { state, deps, cashier } = setup()
    deps.payStep.mockResolvedValueOnce(success(false))
    await cashier.load()
    cashier.choose(state.paymentMethods[1])
    await cashier.pay()
    expect(deps.tradeQuery).not.toHaveBeenCalled()
    expect(deps.toast).toHaveBeenCalledWith('订单支付成功')
  })

  it('lifts the guard 10 ms after a failed payment request, before which a second tap sends nothing', async () => {
    const { state, deps, cashier, timers, runTimers } = setup()
    await cashier.load()
    // A rejected request still passes through the finally block, so the release of the guard is
    // queued even though nothing was paid.
    deps.orderPay.mockRejectedValueOnce({ errMsg: '', message: '很抱歉，账户余额不足', statusCode: 200 })
    await cashier.pay()
    expect(state.disabled).toBe(true)
    // The 10 ms callback has not run yet, so this call returns before orderPay and queues no
    // second timer.
    await cashier.pay()
    expect(deps.orderPay).toHaveBeenCalledTimes(1)
    expect(timers.map(([ms]) => ms)).toEqual([10])
    runTimers()
    expect(state.disabled).toBe(false)
    expect(deps.toast).not.toHaveBeenCalled()
  })
})
