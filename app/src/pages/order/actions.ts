import { DeliveryStatusEnum, DeliveryTypeEnum, OrderStatusEnum, PayMethodEnum, PayStatusEnum, ReceiptStatusEnum } from '@shop/contract/enums/order'

/** The state codes an order's actions depend on. */
export interface OrderStates {
  order_status: number
  pay_status: number
  pay_method: string
  delivery_type: number
  delivery_status: number
  receipt_status: number
  is_comment: number
}

/** What an order card or the detail's footer offers; `applying` is the text "取消申请中" in place of two buttons. */
export type OrderAction = 'cancel' | 'applyCancel' | 'extractCode' | 'applying' | 'pay' | 'receipt' | 'comment'

export const ACTION_TEXT: Readonly<Record<OrderAction, string>> = {
  cancel: '取消',
  applyCancel: '申请取消',
  extractCode: '核销码',
  applying: '取消申请中',
  pay: '去支付',
  receipt: '确认收货',
  comment: '评价',
}

const paid = (o: OrderStates) => o.pay_status === PayStatusEnum.SUCCESS.value
const pending = (o: OrderStates) => o.pay_status === PayStatusEnum.PENDING.value
const notDelivered = (o: OrderStates) => o.delivery_status === DeliveryStatusEnum.NOT_DELIVERED.value

/** The actions of an order in its state, in the order they show; none for a cancelled order. */
export function orderActions(o: OrderStates): OrderAction[] {
  if (o.order_status === OrderStatusEnum.CANCELLED.value) return []
  const actions: OrderAction[] = []
  if (pending(o)) actions.push('cancel')
  if (o.order_status === OrderStatusEnum.APPLY_CANCEL.value) {
    actions.push('applying')
  } else {
    if (paid(o) && notDelivered(o)) actions.push('applyCancel')
    if (paid(o) && o.delivery_type === DeliveryTypeEnum.EXTRACT.value && notDelivered(o)) actions.push('extractCode')
  }
  if (pending(o) && o.pay_method !== PayMethodEnum.OFFLINE.value) actions.push('pay')
  if (o.delivery_status === DeliveryStatusEnum.DELIVERED.value && o.receipt_status === ReceiptStatusEnum.NOT_RECEIVED.value) actions.push('receipt')
  if (o.order_status === OrderStatusEnum.COMPLETED.value && o.is_comment === 0) actions.push('comment')
  return actions
}
