import { DeliveryMethodEnum, DeliveryStatusEnum, DeliveryTypeEnum, OrderSourceEnum, OrderStatusEnum, PayStatusEnum, ReceiptStatusEnum } from '@shop/contract/enums/order'
import type { OrderDetailData, OrderDetailGoodsData, OrderParcelData } from '@shop/contract/api/order'
import type { OrderStates } from './actions'

/** The header's picture for the order's state; none for a NORMAL order that fits no row. */
export function statusPicture(o: OrderStates): string | null {
  const dir = '/static/order/status'
  if (o.order_status === OrderStatusEnum.COMPLETED.value) return `${dir}/received.png`
  if (o.order_status === OrderStatusEnum.CANCELLED.value || o.order_status === OrderStatusEnum.APPLY_CANCEL.value) return `${dir}/close.png`
  if (o.order_status !== OrderStatusEnum.NORMAL.value) return null
  if (o.pay_status === PayStatusEnum.PENDING.value) return `${dir}/wait_pay.png`
  if (o.pay_status !== PayStatusEnum.SUCCESS.value) return null
  if (o.delivery_status === DeliveryStatusEnum.NOT_DELIVERED.value) return `${dir}/wait_deliver.png`
  if (o.delivery_status === DeliveryStatusEnum.DELIVERED.value && o.receipt_status === ReceiptStatusEnum.NOT_RECEIVED.value) return `${dir}/wait_receipt.png`
  return null
}

/** The header's next steps, only while the order is in progress: pay whatever the method, confirm receipt. */
export function headerSteps(o: OrderStates): Array<'pay' | 'receipt'> {
  if (o.order_status !== OrderStatusEnum.NORMAL.value) return []
  const steps: Array<'pay' | 'receipt'> = []
  if (o.pay_status === PayStatusEnum.PENDING.value) steps.push('pay')
  if (o.delivery_status === DeliveryStatusEnum.DELIVERED.value && o.receipt_status === ReceiptStatusEnum.NOT_RECEIVED.value) steps.push('receipt')
  return steps
}

export interface ParcelInfo {
  company: string
  number: string
  /** there is a number to copy */
  canCopy: boolean
}

/** A parcel's carrier and number as the screens write them: "无需物流" without logistics, "--" for what is missing. */
export function parcelInfo(p: Pick<OrderParcelData, 'delivery_method' | 'express' | 'express_no'>): ParcelInfo {
  const company = p.delivery_method === DeliveryMethodEnum.UNWANTED.value ? '无需物流' : p.express?.express_name || '--'
  return { company, number: p.express_no || '--', canCopy: Boolean(p.express_no) }
}

export type ParcelCard = { kind: 'several'; count: number } | ({ kind: 'one' } & ParcelInfo)

/** The parcel card of an express order that was sent, when it has parcels. */
export function parcelCard(o: Pick<OrderDetailData, 'delivery_type' | 'delivery_status' | 'delivery'>): ParcelCard | null {
  if (o.delivery_type !== DeliveryTypeEnum.EXPRESS.value || o.delivery_status !== DeliveryStatusEnum.DELIVERED.value || o.delivery.length === 0) return null
  if (o.delivery.length > 1) return { kind: 'several', count: o.delivery.length }
  return { kind: 'one', ...parcelInfo(o.delivery[0]) }
}

/** Beside a line: "已申请售后" once a request exists, else "申请售后" while requests may be made. */
export function lineAfterSales(line: Pick<OrderDetailGoodsData, 'refund'>, isAllowRefund: boolean): 'applied' | 'apply' | null {
  if (line.refund) return 'applied'
  return isAllowRefund ? 'apply' : null
}

/** A line's price: the member-grade price when the line had it. */
export const linePrice = (line: { is_user_grade: boolean; grade_goods_price: string; goods_price: string }): string =>
  line.is_user_grade ? line.grade_goods_price : line.goods_price

export interface AmountRow {
  label: string
  value: string
}

const positive = (yuan: string | undefined): boolean => Number(yuan) > 0

/** The amounts of the detail, top to bottom; the paid amount is shown below them on its own. */
export function amountRows(o: OrderDetailData, pointsName: string): AmountRow[] {
  const rows: AmountRow[] = []
  if (o.order_source === OrderSourceEnum.POINTS_MALL.value) {
    rows.push({ label: '订单金额', value: `${o.pm_points_price}${pointsName}${positive(o.pm_paid_price) ? `+${o.pm_paid_price}元` : ''}` })
  } else {
    rows.push({ label: '订单金额', value: `￥${o.total_price}` })
  }
  if (positive(o.full_discount_money)) rows.push({ label: '满减优惠', value: `-￥${o.full_discount_money}` })
  if (positive(o.coupon_money)) rows.push({ label: '优惠券抵扣', value: `-￥${o.coupon_money}` })
  if (positive(o.points_money)) rows.push({ label: `${pointsName}抵扣`, value: `-￥${o.points_money}` })
  rows.push({ label: '运费', value: `+￥${o.express_price}` })
  if (o.update_price.value !== '0.00') rows.push({ label: '后台改价', value: `${o.update_price.symbol}￥${o.update_price.value}` })
  return rows
}

/** The region and street of a pickup shop in one text. */
export const shopAddress = (s: { region: { province: string; city: string; region: string }; address: string }): string =>
  `${s.region.province}${s.region.city}${s.region.region}${s.address}`
