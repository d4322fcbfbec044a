import {
  DeliveryStatusEnum,
  OrderStatusEnum,
  PayStatusEnum,
  ReceiptStatusEnum,
  type OrderListType,
} from '@shop/contract/enums/order'

const { NORMAL, COMPLETED } = OrderStatusEnum

/**
 * The orders of each tab of the order list, as SQL over `orders` (values written in, all from the
 * enumerations): the list and the user centre's badges count the same orders.
 */
export const ORDER_FILTERS: Record<OrderListType, string> = {
  all: '1 = 1',
  payment: `order_status = ${NORMAL.value} AND pay_status = ${PayStatusEnum.PENDING.value}`,
  delivery: `order_status = ${NORMAL.value} AND pay_status = ${PayStatusEnum.SUCCESS.value} AND delivery_status = ${DeliveryStatusEnum.NOT_DELIVERED.value}`,
  received: `order_status = ${NORMAL.value} AND delivery_status = ${DeliveryStatusEnum.DELIVERED.value} AND receipt_status = ${ReceiptStatusEnum.NOT_RECEIVED.value}`,
  comment: `order_status = ${COMPLETED.value} AND is_comment = 0`,
}
