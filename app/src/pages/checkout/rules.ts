import type { CheckoutGoodsData, CheckoutOrderData } from '@shop/contract/api/checkout'
import type { GoodsPropData } from '@shop/contract/api/cart'
import { DeliveryTypeEnum, OrderTypeEnum } from '@shop/contract/enums/order'
import { isMobile } from '@/core/validation'

/** What the checkout shows of its data; every amount comes from the back end as it is. */

export const REMARK_MAX = 50

export const showsDelivery = (o: Pick<CheckoutOrderData, 'orderType'>): boolean => o.orderType === OrderTypeEnum.PHYSICAL.value

/** The customer may switch between express and pickup when the order allows both. */
export const showsTabs = (o: Pick<CheckoutOrderData, 'orderType' | 'deliveryTypes'>): boolean =>
  showsDelivery(o) && o.deliveryTypes.includes(DeliveryTypeEnum.EXPRESS.value) && o.deliveryTypes.includes(DeliveryTypeEnum.EXTRACT.value)

/** The delivery type to price first, or the one to change to when the order does not allow the current one. */
export const deliveryFor = (current: number, allowed: number[]): number => (allowed.length === 0 || allowed.includes(current) ? current : allowed[0])

export const specText = (props: GoodsPropData[]): string => props.map((p) => `${p.group.name}: ${p.value.name}；`).join('')

/** A line's price: the goods price (struck when a member price applies), or the struck list price of an exchange. */
export function linePrice(line: CheckoutGoodsData, exchange: boolean): { price: string; struck: boolean; grade: string } {
  return {
    price: `￥${exchange ? line.line_price : line.goods_price}`,
    struck: exchange || line.is_user_grade,
    grade: !exchange && line.is_user_grade ? `会员折扣价：￥${line.grade_goods_price}` : '',
  }
}

const positive = (money: string): boolean => Number(money) > 0

export function totalText(o: CheckoutOrderData, pointsName: string): { main: string; cash: string } {
  if (o.isUsePointsExchange) return { main: `${o.pmPointsPrice}${pointsName}`, cash: positive(o.pmPaidPrice) ? `+${o.pmPaidPrice}元` : '' }
  return { main: `￥${o.orderTotalPrice}`, cash: '' }
}

/** The coupon row's value and whether touching it opens the coupon popup. */
export function couponRow(o: Pick<CheckoutOrderData, 'couponList' | 'couponId' | 'couponMoney'>): { text: string; opens: boolean } {
  if (o.couponList.length === 0) return { text: '无优惠券可用', opens: false }
  return { text: o.couponId > 0 ? `-￥${o.couponMoney}` : `有${o.couponList.length}张优惠券`, opens: true }
}

/** The delivery-fee row, shown whenever express is chosen (whatever the order type). */
export function feeText(o: Pick<CheckoutOrderData, 'address' | 'isIntraRegion' | 'expressPrice'>): string {
  if (!o.address) return '请先选择配送地址'
  return o.isIntraRegion ? `+￥${o.expressPrice}` : '不在配送范围'
}

/**
 * Said in the delivery row as soon as the chosen address lies outside the delivery area, so the
 * customer need not submit to find out; names pickup when the order allows it.
 */
export function outOfAreaNotice(o: Pick<CheckoutOrderData, 'address' | 'isIntraRegion' | 'deliveryTypes'>, delivery: number): string | null {
  if (delivery !== DeliveryTypeEnum.EXPRESS.value || !o.address || o.isIntraRegion) return null
  return o.deliveryTypes.includes(DeliveryTypeEnum.EXTRACT.value) ? '该地址不在配送范围内，可选择“上门自提”' : '该地址不在配送范围内，请更换收货地址'
}

export function shopLines(shop: CheckoutOrderData['extractShop']): string[] | null {
  if (!shop.shop_id) return null
  return [shop.shop_name, `${shop.region.province} ${shop.region.city}`, `${shop.region.region} ${shop.address}`]
}

/** Why the order cannot be submitted as it stands; null when it can. */
export function submitRefusal(o: CheckoutOrderData, f: { delivery: number; linkman: string; phone: string; remark: string }): string | null {
  if (showsDelivery(o) && f.delivery === DeliveryTypeEnum.EXPRESS.value) {
    if (!o.address) return '请选择收货地址'
    if (!o.isIntraRegion) return '很抱歉，您的收货地址不在配送范围内'
  }
  if (showsDelivery(o) && f.delivery === DeliveryTypeEnum.EXTRACT.value) {
    if (!o.extractShop.shop_id) return '请选择自提门店'
    if (!f.linkman.trim()) return '请填写联系人姓名'
    if (!isMobile(f.phone.trim())) return '请填写正确的联系电话'
  }
  if (f.remark.trim().length > REMARK_MAX) return `买家留言不能超过${REMARK_MAX}个字`
  return null
}
