/*
 * Drives the checkout screen's logic with mocked dependencies, from the first load through the
 * customer's choices to the submitted order. Each test gets its own state object from `setup`,
 * which the checkout writes and the test reads or presets. The mocked `getOrderData` answers with
 * an order that echoes the requested coupon and points choice, so the state shows what was asked.
 * Handlers that reload are not awaited, which is why the tests wait for their effects with
 * `vi.waitFor`. One-time mock answers stand for slow, refused or lost requests.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CheckoutAnswer, CheckoutOrderData } from '@shop/contract/api/checkout'
import type { RequestFailure } from '@/core/request'
import { createCheckout, newCheckoutState, type CheckoutDeps } from './checkout'
import { makeCoupon, makeOrder } from './order.fixture'
import { openingParams } from './opening'

const setting = { points_name: '积分', points_describe: '', points_mall_rules_desc: '' }
/**
 * A whole checkout answer around the fixture order; a test names only the order fields it cares
 * about.
 */
const answer = (o: Partial<CheckoutOrderData> = {}): CheckoutAnswer => ({ order: makeOrder(o), setting })
/**
 * The back end answered and said no: the HTTP status is 200, and the refusal sits in `result` with
 * its own status and message.
 */
const refusal = (message: string): RequestFailure => ({ result: { status: 500, message, data: {} }, errMsg: message, message, statusCode: 200 })
/**
 * No answer arrived, so there is no `result` and the status code is 0. The tests below expect this
 * to be handled differently from a refusal.
 */
const lost: RequestFailure = { errMsg: '网络请求失败，请检查网络连接', message: '网络请求失败，请检查网络连接', statusCode: 0 }
/**
 * Also HTTP 200; only the 401 inside `result` tells that the session is gone.
 */
const loggedOut: RequestFailure = { result: { status: 401, message: '很抱歉，您还没有登录', data: {} }, errMsg: '', message: '', statusCode: 200 }

function setup(query: Record<string, string> = { mode: 'buyNow', goodsId: '10', goodsNum: '2', goodsSkuId: '31' }) {
  const state = newCheckoutState()
  // Numbers the request keys, so that a test can tell a reused key ('key-1' twice) from a fresh
  // one ('key-2').
  let key = 0
  // `satisfies` checks the object against `CheckoutDeps` but keeps the mock types, so tests can
  // still call `mockRejectedValueOnce` and the like on it.
  const deps = {
    getOrderData: vi.fn<CheckoutDeps['getOrderData']>(async (p) => answer({ couponId: Number(p.couponId), isUsePoints: p.isUsePoints === true, deliveryTypes: [10, 20] })),
    submit: vi.fn<CheckoutDeps['submit']>(async () => ({ orderId: 77 })),
    toast: vi.fn(),
    openPage: vi.fn(),
    chooseAddress: vi.fn(),
    chooseShop: vi.fn(),
    openCashier: vi.fn(),
    openLogin: vi.fn(),
    newRequestKey: vi.fn(() => `key-${++key}`),
  } satisfies CheckoutDeps
  return { state, deps, checkout: createCheckout(state, query, deps) }
}

describe('checkout screen', () => {
  it('loads with the mode, its keys and the choices, and nothing else of the query', async () => {
    // The goods keys belong to another mode and must not be sent with 'cart'. The coupon of the
    // query is dropped as well: the request carries the state's own choice, 0.
    const { state, deps, checkout } = setup({ mode: 'cart', cartIds: '4,5', goodsId: '10', goodsNum: '9', couponId: '3' })
    await checkout.getOrderData()
    expect(deps.getOrderData).toHaveBeenCalledWith({ mode: 'cart', cartIds: '4,5', delivery: 10, couponId: 0, isUsePoints: false, addressId: 0, shopId: 0 })
    expect([state.loadState, state.isShowTab, state.order?.orderPayPrice]).toEqual(['done', true, '266.00'])
  })

  it('asks at first what the load started while its code came asks', async () => {
    const query = { mode: 'sharp', activeTimeId: '3', sharpGoodsId: '8', goodsSkuId: '31', goodsNum: '1', x: 'y' }
    const { deps, checkout } = setup(query)
    await checkout.getOrderData()
    const [first] = deps.getOrderData.mock.calls[0]
    // Compared as sorted pairs, so key order does not matter but a key set to undefined does:
    // `toEqual` on the plain objects would overlook it.
    const sorted = (p: Record<string, unknown>) => Object.entries(p).sort(([a], [b]) => (a < b ? -1 : 1))
    expect(sorted(first)).toEqual(sorted(openingParams(query)))
  })

  it('shows the answer of the latest load only', async () => {
    const { state, deps, checkout } = setup()
    let first!: (a: CheckoutAnswer) => void
    // Holds the first load open until `first` is called, so that the second load can finish before
    // it.
    deps.getOrderData.mockImplementationOnce(() => new Promise((resolve) => (first = resolve)))
    const slow = checkout.getOrderData()
    deps.getOrderData.mockResolvedValueOnce(answer({ orderPayPrice: '1.00' }))
    await checkout.getOrderData()
    // The older request answers last with 9.00; its answer has to be dropped, or it would
    // overwrite the newer 1.00.
    first(answer({ orderPayPrice: '9.00' }))
    await slow
    expect(state.order?.orderPayPrice).toBe('1.00')
  })

  it('switches to the delivery type the order allows', async () => {
    const { state, deps, checkout } = setup()
    // Type 20 is chosen while the answer allows only 10, so both the state and the last request
    // have to end on 10.
    state.curDelivery = 20
    deps.getOrderData.mockResolvedValueOnce(answer({ deliveryTypes: [10] }))
    await checkout.getOrderData()
    expect(state.curDelivery).toBe(10)
    expect(deps.getOrderData).toHaveBeenLastCalledWith(expect.objectContaining({ delivery: 10 }))
  })

  it('reloads for pickup and fills the contact from the address', async () => {
    const { state, deps, checkout } = setup()
    await checkout.getOrderData()
    checkout.handleSwichDelivery(20)
    await vi.waitFor(() => expect(deps.getOrderData).toHaveBeenLastCalledWith(expect.objectContaining({ delivery: 20 })))
    expect([state.linkman, state.phone]).toEqual(['林小满', '13800138001'])
    // Choosing the type already in force sends nothing, so the count stays at two: the first load
    // and the one for pickup.
    checkout.handleSwichDelivery(20)
    expect(deps.getOrderData).toHaveBeenCalledTimes(2)
  })

  it('applies a usable coupon, refuses an unusable one, and puts the last one back when the load fails', async () => {
    const { state, deps, checkout } = setup()
    // The handlers take a position in this list, not a coupon id: position 1 is coupon 6, the
    // unusable one.
    const couponList = [makeCoupon({ user_coupon_id: 5 }), makeCoupon({ user_coupon_id: 6, state: { value: false, text: '未满足使用条件' } }), makeCoupon({ user_coupon_id: 7 })]
    deps.getOrderData.mockImplementation(async (p) => answer({ couponList, couponId: Number(p.couponId) }))
    await checkout.getOrderData()
    checkout.handleShowPopup()
    expect(state.showCouponPopup).toBe(true)
    checkout.handleSelectCoupon(1)
    expect(deps.toast).toHaveBeenCalledWith('很抱歉，该优惠券未满足使用条件')
    // The refused choice leaves everything as it was: no coupon selected, the popup still open and
    // no request beyond the first load.
    expect([state.selectCouponId, state.showCouponPopup, deps.getOrderData.mock.calls.length]).toEqual([0, true, 1])
    checkout.handleSelectCoupon(0)
    await vi.waitFor(() => expect(state.order?.couponId).toBe(5))
    expect(state.showCouponPopup).toBe(false)
    deps.getOrderData.mockRejectedValueOnce(lost)
    // Position 2 is coupon 7. Its load gets no answer, so the selection has to return to 5, the
    // coupon of the last order that did load.
    checkout.handleSelectCoupon(2)
    await vi.waitFor(() => expect(deps.getOrderData).toHaveBeenCalledTimes(3))
    await vi.waitFor(() => expect(state.selectCouponId).toBe(5))
    checkout.handleNotUseCoupon()
    await vi.waitFor(() => expect(state.order?.couponId).toBe(0))
    expect(deps.getOrderData).toHaveBeenLastCalledWith(expect.objectContaining({ couponId: 0 }))
  })

  it('does not open the coupon popup without coupons, and folds a coupon’s notes', async () => {
    const { state, checkout, deps } = setup()
    await checkout.getOrderData()
    checkout.handleShowPopup()
    expect(state.showCouponPopup).toBe(false)
    deps.getOrderData.mockResolvedValueOnce(answer({ couponList: [makeCoupon({ user_coupon_id: 9, describe: '说明' })] }))
    await checkout.getOrderData()
    // The handler takes position 0, while `expanded` is keyed by the coupon's id, 9. Folding again
    // stores false and keeps the key.
    checkout.handleDescribe(0)
    expect(state.expanded).toEqual({ 9: true })
    checkout.handleDescribe(0)
    expect(state.expanded).toEqual({ 9: false })
  })

  it('starts from the defaults when a chosen address is no longer there', async () => {
    const { state, deps, checkout } = setup()
    await checkout.getOrderData()
    checkout.receiveAddress({ ...makeOrder().address!, address_id: 4 })
    await checkout.getOrderData()
    // The refusal makes the checkout forget address 4: the choice goes back to 0, and the last
    // request has to carry that 0.
    deps.getOrderData.mockRejectedValueOnce(refusal('很抱歉，地址不存在'))
    await checkout.getOrderData()
    expect(state.addressId).toBe(0)
    expect(deps.getOrderData).toHaveBeenLastCalledWith(expect.objectContaining({ addressId: 0 }))
  })

  // Only a refusal has a reason from the back end. A lost answer gives null, although the failure
  // carries a message of its own.
  it.each<[string, RequestFailure, string | null]>([
    ['an unknown buy mode', refusal('下单方式不正确'), '下单方式不正确'],
    ['a cart link without lines', refusal('很抱歉，请选择要结算的商品'), '很抱歉，请选择要结算的商品'],
    ['no answer', lost, null],
  ])('keeps why a first load failed: %s', async (_, error, reason) => {
    const { state, deps, checkout } = setup()
    deps.getOrderData.mockRejectedValueOnce(error)
    await checkout.getOrderData()
    expect([state.loadState, state.loadRefusal]).toEqual(['error', reason])
  })

  it('opens the login page when the session is gone, and says a first load failed', async () => {
    const { state, deps, checkout } = setup()
    // Opening the login page does not replace the error state: nothing was loaded, so the screen
    // behind it has to show the failure.
    deps.getOrderData.mockRejectedValueOnce(loggedOut)
    await checkout.getOrderData()
    expect(deps.openLogin).toHaveBeenCalled()
    expect(state.loadState).toBe('error')
  })

  describe('submitting', () => {
    it('sends the choices with the contact, the remark and the request key, and opens the cashier in its place', async () => {
      const { deps, checkout, state } = setup()
      await checkout.getOrderData()
      // The blanks around the remark are there to be trimmed, while the query's ids go out
      // unchanged as strings.
      state.remark = '  轻拿轻放 '
      await checkout.onSubmitOrder()
      expect(deps.submit).toHaveBeenCalledWith({
        mode: 'buyNow',
        goodsId: '10',
        goodsNum: '2',
        goodsSkuId: '31',
        delivery: 10,
        couponId: 0,
        isUsePoints: false,
        addressId: 0,
        shopId: 0,
        linkman: '',
        phone: '',
        remark: '轻拿轻放',
        requestKey: 'key-1',
      })
      // 77 is the order id that the mocked `submit` returned.
      expect(deps.openCashier).toHaveBeenCalledWith(77)
    })

    it('sends nothing while a submit runs, and is ready again when it ends', async () => {
      const { deps, checkout, state } = setup()
      await checkout.getOrderData()
      let end!: (v: { orderId: number }) => void
      // Keeps the first submit running until `end` is called, so the second one meets it halfway.
      deps.submit.mockImplementationOnce(() => new Promise((resolve) => (end = resolve)))
      const first = checkout.onSubmitOrder()
      // Checked without waiting for `first`: the guard has to be up as soon as the call returns,
      // or a quick second tap could send another order.
      expect(state.disabled).toBe(true)
      await checkout.onSubmitOrder()
      expect(deps.submit).toHaveBeenCalledTimes(1)
      end({ orderId: 5 })
      await first
      expect(state.disabled).toBe(false)
    })

    it('checks what it can before sending', async () => {
      const { deps, checkout } = setup()
      // An order without an address, while the delivery type in force is still the initial 10.
      deps.getOrderData.mockResolvedValueOnce(answer({ address: null }))
      await checkout.getOrderData()
      await checkout.onSubmitOrder()
      expect(deps.toast).toHaveBeenCalledWith('请选择收货地址')
      expect(deps.submit).not.toHaveBeenCalled()
    })

    it('keeps the request key after a lost answer, so the retry gets the first order, and takes a new one after a refusal', async () => {
      const { deps, checkout, state } = setup()
      await checkout.getOrderData()
      // After a lost answer the order may or may not exist, so the retry must repeat 'key-1'.
      deps.submit.mockRejectedValueOnce(lost)
      await checkout.onSubmitOrder()
      expect(state.disabled).toBe(false)
      // A refusal settles that key, so the third submit, which succeeds, goes out with 'key-2'.
      deps.submit.mockRejectedValueOnce(refusal('很抱歉，商品库存不足'))
      await checkout.onSubmitOrder()
      await checkout.onSubmitOrder()
      expect(deps.submit.mock.calls.map(([p]) => p.requestKey)).toEqual(['key-1', 'key-1', 'key-2'])
      // a refusal shows the data as it is now
      expect(deps.getOrderData).toHaveBeenCalledTimes(2)
      // Of the three submits only the last returned an order, so the cashier opens once.
      expect(deps.openCashier).toHaveBeenCalledTimes(1)
    })
  })
})
