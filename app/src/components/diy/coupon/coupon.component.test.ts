/*
 * Mounts the coupon element with a mocked receive request, a logged-in session and a silent toast,
 * and taps the right part of a coupon. The first coupon can be received and the second cannot.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const receive = vi.hoisted(() => vi.fn())
vi.mock('@/api/myCoupon', () => ({ receive }))
vi.mock('@/state/session', () => ({ isLoggedIn: () => true }))
vi.mock('@/host/feedback', () => ({ successToast: vi.fn() }))

import DiyCoupon from './index.vue'

const COUPONS = [
  { coupon_id: 1, coupon_type: 10, reduce_price: '5.00', min_price: '0.00', state: { value: true, text: '' } },
  { coupon_id: 2, coupon_type: 10, reduce_price: '9.00', min_price: '99.00', state: { value: 0, text: '已领完' } },
]
const place = () => mount(DiyCoupon, { props: { itemStyle: {}, params: {}, dataList: COUPONS } })
const right = (w: ReturnType<typeof place>, i: number) => w.findAll('.coupon-right')[i]

describe('coupon element', () => {
  // Clears the recorded calls, which would otherwise reach the second test's
  // `not.toHaveBeenCalled`.
  beforeEach(() => receive.mockReset())

  it('receives once at a time without the loading indicator, then marks the coupon received', async () => {
    // Keeps the promise's resolver, so the request stays pending until the test answers it.
    let answer: (v: unknown) => void = () => {}
    receive.mockReturnValue(new Promise((r) => (answer = r)))
    const w = place()
    await right(w, 0).trigger('click')
    // The second tap comes while the first request is still open and must not send another.
    await right(w, 0).trigger('click')
    expect(receive).toHaveBeenCalledTimes(1)
    expect(receive).toHaveBeenCalledWith(1, {}, { load: false })
    answer({ status: 200, message: '领取成功', data: {} })
    await flushPromises()
    expect(right(w, 0).text()).toBe('已领取')
  })

  it('sends nothing for a coupon that cannot be received', async () => {
    const w = place()
    // This coupon's state value is 0, which `couponList` reads as false.
    await right(w, 1).trigger('click')
    expect(receive).not.toHaveBeenCalled()
    expect(right(w, 1).text()).toBe('已领完')
  })
})
