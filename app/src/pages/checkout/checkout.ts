import type { AddressListItemData } from '@shop/contract/api/address'
import type { CheckoutAnswer, CheckoutOrderData, CheckoutSettingData } from '@shop/contract/api/checkout'
import type { ShopItemData } from '@shop/contract/api/shop'
import { ApiStatus } from '@shop/contract/envelope'
import { DeliveryTypeEnum } from '@shop/contract/enums/order'
import { isRequestFailure } from '@/core/request'
import { isNotLoggedIn } from '@/core/not-logged-in'
import { BUY_MODE_QUERY_KEY, buyModeParams } from '@/core/buy-mode'
import { refusalOf } from '@/core/load-failure'
import { couponRow, deliveryFor, showsTabs, submitRefusal } from './rules'

/** What the customer has chosen; the back end prices the order from these and the mode's keys. */
export interface Choices {
  /** `DeliveryTypeEnum` value */
  curDelivery: number
  /** the coupon marked in the popup and applied, 0 for none */
  selectCouponId: number
  isUsePoints: boolean
  /** the address chosen for this order; 0: the default address */
  addressId: number
  shopId: number
}

export interface CheckoutState extends Choices {
  order: CheckoutOrderData | null
  setting: CheckoutSettingData
  /** the first load: the screen's loading mark, or its failure with a way to ask again */
  loadState: 'loading' | 'done' | 'error'
  /** why the first load was refused: the back end's reason (a wrong buy mode, a link without lines) */
  loadRefusal: string | null
  isShowTab: boolean
  linkman: string
  phone: string
  remark: string
  /** a submit is under way */
  disabled: boolean
  showCouponPopup: boolean
  showPointsRules: boolean
  showExchangeRules: boolean
  /** the coupons whose usage notes are unfolded, by `user_coupon_id` */
  expanded: Record<number, boolean>
}

export const newCheckoutState = (): CheckoutState => ({
  curDelivery: DeliveryTypeEnum.EXPRESS.value,
  selectCouponId: 0,
  isUsePoints: false,
  addressId: 0,
  shopId: 0,
  order: null,
  setting: { points_name: '积分', points_describe: '', points_mall_rules_desc: '' },
  loadState: 'loading',
  loadRefusal: null,
  isShowTab: false,
  linkman: '',
  phone: '',
  remark: '',
  disabled: false,
  showCouponPopup: false,
  showPointsRules: false,
  showExchangeRules: false,
  expanded: {},
})

export interface CheckoutDeps {
  getOrderData(params: Record<string, string | number | boolean>): Promise<CheckoutAnswer>
  submit(params: Record<string, string | number | boolean> & { requestKey: string; linkman: string; phone: string; remark: string }): Promise<{ orderId: number }>
  toast(text: string): void
  openPage(path: string, query?: Record<string, unknown>): void
  /** the address list, to choose this order's address */
  chooseAddress(): void
  /** the pickup-shop chooser, marking the shop held (0: none) */
  chooseShop(shopId: number): void
  /** the order is placed: the cashier takes the checkout's place */
  openCashier(orderId: number): void
  openLogin(): void
  /** a text that names one order the customer means to place */
  newRequestKey(): string
}

const choicesOf = (s: Choices): Choices => ({ curDelivery: s.curDelivery, selectCouponId: s.selectCouponId, isUsePoints: s.isUsePoints, addressId: s.addressId, shopId: s.shopId })
const sameChoices = (a: Choices, b: Choices): boolean => (Object.keys(a) as Array<keyof Choices>).every((k) => a[k] === b[k])

/** The back end answered and refused: nothing was placed, so a new attempt is a new order. */
const isRefusal = (error: unknown): boolean =>
  isRequestFailure(error) && error.result !== undefined && error.statusCode === 200 && Number(error.result.status) !== ApiStatus.NOT_LOGGED_IN

export function createCheckout(state: CheckoutState, query: Record<string, string>, deps: CheckoutDeps) {
  const mode = query[BUY_MODE_QUERY_KEY] ?? ''
  const modeParams = buyModeParams(mode, query)
  /** the choices of the data on screen */
  let shown: Choices | null = null
  let loads = 0
  // kept until the back end answers a submit: a retry after a lost answer gets the first order
  let requestKey = deps.newRequestKey()

  const params = (c: Choices) => ({
    [BUY_MODE_QUERY_KEY]: mode,
    ...modeParams,
    delivery: c.curDelivery,
    couponId: c.selectCouponId,
    isUsePoints: c.isUsePoints,
    addressId: c.addressId,
    shopId: c.shopId,
  })

  /**
   * Loads the checkout data for the current choices; the screen shows the answer of the latest
   * load only. A failed reload puts back the choices of the data on screen.
   */
  async function getOrderData(): Promise<boolean> {
    const mine = ++loads
    const asked = choicesOf(state)
    try {
      const answer = await deps.getOrderData(params(asked))
      if (mine !== loads) return false
      const order = answer.order
      state.order = order
      state.setting = answer.setting
      state.loadState = 'done'
      state.isShowTab = showsTabs(order)
      state.selectCouponId = order.couponId
      state.isUsePoints = order.isUsePoints ?? asked.isUsePoints
      shown = choicesOf(state)
      const delivery = deliveryFor(state.curDelivery, order.deliveryTypes)
      if (delivery !== state.curDelivery) {
        state.curDelivery = delivery
        return getOrderData()
      }
      return true
    } catch (error) {
      if (mine !== loads) return false
      if (isNotLoggedIn(error)) {
        deps.openLogin()
      } else if (shown && !sameChoices(asked, shown)) {
        Object.assign(state, shown)
      } else if (isRefusal(error) && (state.addressId || state.shopId || state.selectCouponId)) {
        // what worked before does not any more (an address deleted meanwhile): start from the defaults
        Object.assign(state, { addressId: 0, shopId: 0, selectCouponId: 0, isUsePoints: false })
        return getOrderData()
      }
      if (!state.order) {
        state.loadState = 'error'
        state.loadRefusal = refusalOf(error)
      }
      return false
    }
  }

  function handleSwichDelivery(delivery: number): void {
    if (delivery === state.curDelivery || state.disabled) return
    state.curDelivery = delivery
    if (delivery === DeliveryTypeEnum.EXTRACT.value && state.order?.address && !state.linkman && !state.phone) {
      state.linkman = state.order.address.name
      state.phone = state.order.address.phone
    }
    void getOrderData()
  }

  /** The handed-back choices take effect with the reload when the checkout shows again. */
  const receiveAddress = (address: AddressListItemData): void => void (state.addressId = address.address_id)
  const receiveShop = (shop: ShopItemData): void => void (state.shopId = shop.shop_id)

  function handleShowPopup(): void {
    if (state.order && couponRow(state.order).opens) state.showCouponPopup = true
  }

  function handleSelectCoupon(index: number): void {
    const coupon = state.order?.couponList[index]
    if (!coupon) return
    if (!coupon.state.value) return deps.toast(`很抱歉，该优惠券${coupon.state.text || '不可用'}`)
    state.showCouponPopup = false
    if (coupon.user_coupon_id === state.selectCouponId) return
    state.selectCouponId = coupon.user_coupon_id
    void getOrderData()
  }

  function handleDescribe(index: number): void {
    const coupon = state.order?.couponList[index]
    if (coupon) state.expanded[coupon.user_coupon_id] = !state.expanded[coupon.user_coupon_id]
  }

  function handleNotUseCoupon(): void {
    state.showCouponPopup = false
    if (state.selectCouponId === 0) return
    state.selectCouponId = 0
    void getOrderData()
  }

  function onSwitchPoints(use: boolean): void {
    state.isUsePoints = use
    void getOrderData()
  }

  async function onSubmitOrder(): Promise<void> {
    if (state.disabled || !state.order) return
    const refusal = submitRefusal(state.order, { delivery: state.curDelivery, linkman: state.linkman, phone: state.phone, remark: state.remark })
    if (refusal) return deps.toast(refusal)
    state.disabled = true
    try {
      const placed = await deps.submit({ ...params(choicesOf(state)), linkman: state.linkman.trim(), phone: state.phone.trim(), remark: state.remark.trim(), requestKey })
      deps.openCashier(placed.orderId)
    } catch (error) {
      if (isNotLoggedIn(error)) deps.openLogin()
      else if (isRefusal(error)) {
        requestKey = deps.newRequestKey()
        void getOrderData()
      }
    } finally {
      state.disabled = false
    }
  }

  return {
    getOrderData,
    handleSwichDelivery,
    onSelectAddress: () => deps.chooseAddress(),
    onSelectExtractPoint: () => deps.chooseShop(state.order?.extractShop.shop_id ?? state.shopId),
    onTargetGoods: (goodsId: number) => deps.openPage('pages/goods/detail', { goodsId }),
    receiveAddress,
    receiveShop,
    handleShowPopup,
    handleSelectCoupon,
    handleDescribe,
    handleNotUseCoupon,
    handleShowPoints: () => void (state.showPointsRules = true),
    handleShowPMRulesDesc: () => void (state.showExchangeRules = true),
    onSwitchPoints,
    onSubmitOrder,
  }
}
