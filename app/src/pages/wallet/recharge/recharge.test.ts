/*
 * Checks the recharge logic without a page or a network. The choice rules are tested by calling
 * chosenAmount on a prepared state, the flow by running createRecharge against mocked
 * dependencies. The flow tests take a new state from setup and load the centre first, because a
 * plan can only be found in loaded data. They then act as the customer would and look at the calls
 * made and the state left behind.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RechargeCenterData } from '@shop/contract/api/recharge'
import { BAD_AMOUNT, chosenAmount, createRecharge, newRechargeState, NOT_RECHARGED, NOTHING_CHOSEN, RECHARGED, type RechargeDeps } from './recharge'

/**
 * Index 1 stands for plan_id 8 here. The argument changes the settings alone, such as is_custom
 * for a store that takes no free amounts.
 */
const center = (over: Partial<RechargeCenterData['setting']> = {}): RechargeCenterData => ({
  personal: { balance: '10.00' },
  setting: { is_custom: true, lowest_money: '1.00', describe: '', ...over },
  planList: [
    { plan_id: 7, plan_name: '充50送5', money: '50.00', gift_money: '5.00', actual_money: '55.00' },
    { plan_id: 8, plan_name: '充100送15', money: '100.00', gift_money: '15.00', actual_money: '115.00' },
  ],
})

/**
 * The defaults describe a payment that succeeds after a trade query; an override replaces one step
 * to make it fail.
 */
function setup(overrides: Partial<RechargeDeps> = {}) {
  const state = newRechargeState()
  const deps = {
    center: vi.fn(async () => center()),
    submit: vi.fn(async () => ({ orderId: 3, payment: { outTradeNo: 'T0000000001', method: 'wechat', amount: '100.00' } })),
    payStep: vi.fn(async () => ({ result: {}, option: { isRequireQuery: true, outTradeNo: 'T0000000001', method: 'wechat' } })),
    tradeQuery: vi.fn(async () => ({ isPay: true, message: '支付成功' })),
    toast: vi.fn(),
    errorToast: vi.fn(),
    openLogin: vi.fn(),
    ...overrides,
  }
  return { state, deps, recharge: createRecharge(state, deps) }
}

describe('recharge centre', () => {
  // The refusals follow the order of the checks: 20.555 fails the format and 0 the positive test
  // before the least amount of 1.00 is compared, which 0.5 then fails.
  it.each([
    ['a plan', { planIndex: 1 }, { planId: 8, customMoney: '' }],
    ['nothing', {}, { refused: NOTHING_CHOSEN }],
    ['an amount of one’s own', { customMoney: '20.5' }, { planId: 0, customMoney: '20.5' }],
    ['three decimals', { customMoney: '20.555' }, { refused: BAD_AMOUNT }],
    ['zero', { customMoney: '0' }, { refused: BAD_AMOUNT }],
    ['below the least', { customMoney: '0.5' }, { refused: '充值金额不能低于1.00元' }],
  ] as const)('reads %s', (_label, choice, expected) => {
    expect(chosenAmount({ ...newRechargeState(), center: center(), ...choice })).toEqual(expected)
  })

  it('takes no amount of one’s own where the store does not', () => {
    expect(chosenAmount({ ...newRechargeState(), center: center({ is_custom: false }), customMoney: '20' })).toEqual({ refused: NOTHING_CHOSEN })
  })

  it('pays the chosen plan once however often tapped, queries the trade and shows the new balance', async () => {
    const { state, deps, recharge } = setup()
    await recharge.load()
    recharge.choosePlan(1)
    // The first call sets disabled before its first await, so the second finds it set and returns
    // without submitting.
    await Promise.all([recharge.pay(), recharge.pay()])
    expect(deps.submit).toHaveBeenCalledTimes(1)
    expect(deps.submit).toHaveBeenCalledWith({ planId: 8, customMoney: '', method: 'wechat' })
    expect(deps.payStep).toHaveBeenCalledWith('wechat', { orderKey: 3, outTradeNo: 'T0000000001', method: 'wechat', amount: '100.00' })
    expect(deps.toast).toHaveBeenCalledWith(RECHARGED)
    // Once for the first load and once after the payment, which fetches the new balance.
    expect(deps.center).toHaveBeenCalledTimes(2)
    expect(state.disabled).toBe(false)
  })

  // An empty error message falls back to NOT_RECHARGED, while the query's own message is shown
  // unchanged.
  it.each([
    ['a cancelled payment step', { payStep: vi.fn(async () => Promise.reject({ message: '' })) }, NOT_RECHARGED],
    ['a trade not paid', { tradeQuery: vi.fn(async () => ({ isPay: false, message: '订单未支付' })) }, '订单未支付'],
  ])('says %s and lets the customer try again', async (_label, overrides, message) => {
    const { state, deps, recharge } = setup(overrides)
    await recharge.load()
    recharge.typeAmount('30')
    await recharge.pay()
    expect(deps.errorToast).toHaveBeenCalledWith(message)
    // Nothing was paid, so the centre is not loaded again.
    expect(deps.center).toHaveBeenCalledTimes(1)
    expect(state.disabled).toBe(false)
  })

  it('lets a typed amount replace the plan and a plan replace the typed amount', async () => {
    const { state, recharge } = setup()
    await recharge.load()
    recharge.choosePlan(0)
    recharge.typeAmount('66')
    expect([state.planIndex, state.customMoney]).toEqual([-1, '66'])
    recharge.choosePlan(1)
    expect([state.planIndex, state.customMoney]).toEqual([1, ''])
  })
})
