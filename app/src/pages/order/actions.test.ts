/*
 * Checks which actions an order offers in each state, and the helpers behind the order list's
 * tabs. The action cases change only the named fields of a fixture order and compare the whole
 * list, so both the order of the actions and any extra one matter.
 */
import { describe, expect, it } from 'vitest'
import { orderActions, type OrderStates } from './actions'
import { ORDER_TABS, orderSourceOf, tabIndexOf, withTotalNum } from './tabs'
import { makeOrder } from './order.fixture'

const order = (o: Partial<OrderStates>): OrderStates => ({ ...makeOrder(), ...o })

describe('the actions of an order', () => {
  // With no changes the fixture is a paid express order not yet sent. The cancelled case is also
  // unpaid, which would otherwise give both 'cancel' and 'pay'; 'applying' replaces both
  // 'applyCancel' and 'extractCode'.
  it.each([
    ['an unpaid order', { pay_status: 10, state_text: '' }, ['cancel', 'pay']],
    ['an unpaid offline-payment order: no 去支付', { pay_status: 10, pay_method: 'offline' }, ['cancel']],
    ['a paid express order not sent', {}, ['applyCancel']],
    ['a paid pickup order not handed over', { delivery_type: 20 }, ['applyCancel', 'extractCode']],
    ['a pickup order whose cancellation is asked for', { delivery_type: 20, order_status: 21 }, ['applying']],
    ['a shipped order, whatever its payment method', { delivery_status: 20, pay_method: 'offline' }, ['receipt']],
    ['a completed order not yet commented', { order_status: 30, delivery_status: 20, receipt_status: 20 }, ['comment']],
    ['a completed order commented', { order_status: 30, delivery_status: 20, receipt_status: 20, is_comment: 1 }, []],
    ['a cancelled order: nothing, not even 取消申请中', { order_status: 20, pay_status: 10 }, []],
  ] as const)('%s', (_label, states, expected) => {
    expect(orderActions(order(states))).toEqual(expected)
  })
})

describe('the order list tabs', () => {
  // An unknown or missing type falls back to the first tab, index 0.
  it.each([
    ['comment', 4],
    ['payment', 1],
    ['all', 0],
    ['nothing-like-it', 0],
    [undefined, 0],
  ])('opens %s on tab %i', (dataType, index) => {
    expect(tabIndexOf(dataType)).toBe(index)
  })

  it('names the five tabs and sends their values', () => {
    expect(ORDER_TABS.map((t) => `${t.name}:${t.value}`)).toEqual(['全部:all', '待支付:payment', '待发货:delivery', '待收货:received', '待评价:comment'])
  })

  it('adds the pieces of all lines to each order', () => {
    const o = makeOrder()
    // The fixture's line has one piece and its copy three, so the order's total is 4.
    const [listed] = withTotalNum([{ ...o, goods: [o.goods[0], { ...o.goods[0], total_num: 3 }] }])
    expect(listed.total_num).toBe(4)
  })

  // A numeric string becomes a number; an empty or non-numeric value becomes undefined rather than
  // 0 or NaN.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['50', 50],
    [50, 50],
    ['points', undefined],
  ])('reads orderSource %s as %s', (value, expected) => {
    expect(orderSourceOf(value)).toBe(expected)
  })
})
