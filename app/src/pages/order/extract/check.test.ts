/*
 * Pins how the pickup check reads its order number and which footer or parcel card it shows. The
 * number cases feed raw page queries, some with an encoded scene, and expect a positive whole
 * number or null. The footer cases change a few states of the shared order fixture, so the states
 * a row leaves out matter as much as the ones it names.
 */
import { describe, expect, it } from 'vitest'
import { encodeScene } from '@/core/scene'
import { makeOrder } from '../order.fixture'
import { checkFooter, checkOrderId, showsCheckParcel } from './check'

describe('the pickup check', () => {
  // '1.5' becomes 1.5, which is not a safe integer, and 'x' becomes NaN; both end as null.
  it.each([
    ['the query’s orderId', { orderId: '12' }, 12],
    ['the scene’s oid when there is no orderId', { scene: encodeScene({ oid: 34 }) }, 34],
    ['orderId before the scene', { orderId: '5', scene: encodeScene({ oid: 34 }) }, 5],
    ['nothing without either', {}, null],
    ['nothing for a number that is not whole', { orderId: '1.5' }, null],
    ['nothing for text', { scene: encodeScene({ oid: 'x' }) }, null],
  ])('reads %s', (_label, query, id) => {
    expect(checkOrderId(query)).toBe(id)
  })

  // The fixture is already paid (20) and not handed over (10), so the cancelled row would give
  // 'extract' if the order status were not looked at first.
  it.each([
    ['a paid pickup not handed over', { delivery_type: 20 }, 'extract'],
    ['a pickup whose cancellation is asked for', { delivery_type: 20, order_status: 21 }, 'applying'],
    ['a cancelled order', { delivery_type: 20, order_status: 20 }, null],
    ['a pickup handed over', { delivery_type: 20, delivery_status: 20, order_status: 30 }, null],
    ['an unpaid pickup', { delivery_type: 20, pay_status: 10 }, null],
  ] as const)('offers for %s: %s', (_label, states, footer) => {
    expect(checkFooter(makeOrder(states))).toBe(footer)
  })

  it('shows the parcel of a sent express order that has a carrier', () => {
    expect(showsCheckParcel({ delivery_type: 10, delivery_status: 20, express: { express_name: 'SF' } })).toBe(true)
    expect(showsCheckParcel({ delivery_type: 10, delivery_status: 20, express: null })).toBe(false)
    expect(showsCheckParcel({ delivery_type: 20, delivery_status: 20, express: { express_name: 'SF' } })).toBe(false)
  })
})
