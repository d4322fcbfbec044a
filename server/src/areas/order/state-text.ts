/*
 * Turns an order's status columns into the one text shown for its state. The tests run from the
 * most decisive column to the least, so their order matters.
 */
import { DeliveryStatusEnum, DeliveryTypeEnum, OrderStatusEnum, PayMethodEnum, PayStatusEnum, ReceiptStatusEnum } from '@shop/contract/enums/order'

export interface OrderStateFields {
  order_status: number
  pay_status: number
  pay_method: string
  delivery_type: number
  delivery_status: number
  receipt_status: number
}

/** The order's state in the customer's words; the screens show it as it comes. */
export function orderStateText(o: OrderStateFields): string {
  // These three settle the text alone: a cancelled order that was never paid reads as cancelled,
  // not as waiting for payment.
  switch (o.order_status) {
    case OrderStatusEnum.CANCELLED.value:
      return '已取消'
    case OrderStatusEnum.APPLY_CANCEL.value:
      return '已申请取消，待商家处理'
    case OrderStatusEnum.COMPLETED.value:
      return '已完成'
  }
  // An offline payment waits for the shop's confirmation, not for the customer.
  if (o.pay_status === PayStatusEnum.PENDING.value) return o.pay_method === PayMethodEnum.OFFLINE.value ? '待商家确认收款' : '待支付'
  if (o.delivery_status === DeliveryStatusEnum.NOT_DELIVERED.value) return o.delivery_type === DeliveryTypeEnum.EXTRACT.value ? '待自提' : '待发货'
  if (o.receipt_status === ReceiptStatusEnum.NOT_RECEIVED.value) return '待收货'
  return '已完成'
}
