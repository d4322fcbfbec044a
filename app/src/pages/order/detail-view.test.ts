/*
 * Checks the values the order detail screen shows, all worked out by plain functions from an
 * order: picture, header steps, parcel card, after-sales mark and amounts. The cases start from a
 * fixture order that is paid, sent by express and not yet shipped, and change only the fields that
 * matter. Expected texts are complete, so sign, currency mark and row order are checked as well.
 */
import { describe, expect, it } from 'vitest'
import { amountRows, headerSteps, lineAfterSales, parcelCard, parcelInfo, statusPicture } from './detail-view'
import { makeOrder } from './order.fixture'

describe('the order detail', () => {
  it.each([
    ['unpaid', { pay_status: 10 }, 'wait_pay'],
    ['paid, not sent', {}, 'wait_deliver'],
    ['sent, not received', { delivery_status: 20 }, 'wait_receipt'],
    ['completed', { order_status: 30, delivery_status: 20, receipt_status: 20 }, 'received'],
    ['cancelled', { order_status: 20 }, 'close'],
    ['cancellation asked for', { order_status: 21 }, 'close'],
    ['in progress, sent and received (no row fits)', { delivery_status: 20, receipt_status: 20 }, null],
  ] as const)('shows the picture of an order %s', (_label, states, picture) => {
    const path = statusPicture(makeOrder(states))
    expect(path).toBe(picture === null ? null : `/static/order/status/${picture}.png`)
  })

  // The header offers payment even for an offline order, where the order's action list leaves it
  // out. An order with a cancellation request gets no step, although it is still unpaid.
  it.each([
    ['an unpaid offline order: pay in the header', { pay_status: 10, pay_method: 'offline' }, ['pay']],
    ['a sent order: confirm receipt', { delivery_status: 20 }, ['receipt']],
    ['an order whose cancellation is asked for: nothing', { order_status: 21, pay_status: 10 }, []],
  ] as const)('offers in the header for %s', (_label, states, steps) => {
    expect(headerSteps(makeOrder(states))).toEqual(steps)
  })

  // Several parcels give only a count. A single one shows '--' for a missing carrier or number,
  // and copying depends on the number alone.
  it.each([
    ['three parcels: the count', [1, 2, 3].map((n) => ({ delivery_method: 10 as const, express: { express_name: '顺丰速运' }, express_no: `SF${n}` })), { kind: 'several', count: 3 }],
    ['one parcel without logistics and without a number', [{ delivery_method: 20 as const, express: null, express_no: '' }], { kind: 'one', company: '无需物流', number: '--', canCopy: false }],
    ['one parcel with a carrier', [{ delivery_method: 10 as const, express: { express_name: '中通快递' }, express_no: 'ZT1' }], { kind: 'one', company: '中通快递', number: 'ZT1', canCopy: true }],
    ['one parcel without a carrier', [{ delivery_method: 10 as const, express: null, express_no: 'X1' }], { kind: 'one', company: '--', number: 'X1', canCopy: true }],
  ])('shows the parcel card of %s', (_label, delivery, card) => {
    expect(parcelCard(makeOrder({ delivery_status: 20, delivery }))).toEqual(card)
  })

  it('shows no parcel card for a pickup order or an order not sent', () => {
    const delivery = [{ delivery_method: 10 as const, express: { express_name: 'A' }, express_no: '1' }]
    expect(parcelCard(makeOrder({ delivery_type: 20, delivery_status: 20, delivery }))).toBeNull()
    // The fixture's delivery status is still undelivered, so having a parcel is not enough for a
    // card.
    expect(parcelCard(makeOrder({ delivery }))).toBeNull()
    // An empty carrier name is treated like a missing one.
    expect(parcelInfo({ delivery_method: 30, express: { express_name: '' }, express_no: '' }).company).toBe('--')
  })

  it('shows 已申请售后 for a line with a request even when no request may be made', () => {
    // An existing request wins over the permission flag, so it stays visible after requests are
    // closed.
    expect(lineAfterSales({ refund: { order_refund_id: 1 } }, false)).toBe('applied')
    expect(lineAfterSales({ refund: null }, true)).toBe('apply')
    expect(lineAfterSales({}, false)).toBeNull()
  })

  it('hides the price-change row at 0.00 and shows any other with its sign', () => {
    // The fixture has no discounts and a price change of 0.00, which leaves just the total and the
    // freight.
    expect(amountRows(makeOrder(), '积分').map((r) => r.label)).toEqual(['订单金额', '运费'])
    const changed = amountRows(makeOrder({ update_price: { symbol: '-', value: '5.00' } }), '积分')
    expect(changed.at(-1)).toEqual({ label: '后台改价', value: '-￥5.00' })
  })

  it('shows discounts that were given, named with the store’s word for points', () => {
    const rows = amountRows(makeOrder({ coupon_money: '5.00', points_money: '1.20', full_discount_money: '20.00' }), '金豆')
    // Discounts appear between the total and the freight; the points row takes its label from the
    // name passed in.
    expect(rows.map((r) => `${r.label} ${r.value}`)).toEqual(['订单金额 ￥89.90', '满减优惠 -￥20.00', '优惠券抵扣 -￥5.00', '金豆抵扣 -￥1.20', '运费 +￥6.00'])
  })

  it('shows a points-mall order as points plus cash, never as ￥ total', () => {
    // Only the first row is read. A paid price of '0.00' is not above zero, so the '+…元' part is
    // dropped and the points stand alone.
    const pm = (paid: string) => amountRows(makeOrder({ order_source: 50, pm_points_price: 500, pm_paid_price: paid, total_price: '9.90' }), '积分')[0].value
    expect(pm('9.90')).toBe('500积分+9.90元')
    expect(pm('0.00')).toBe('500积分')
  })
})
