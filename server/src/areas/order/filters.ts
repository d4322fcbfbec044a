import {
  DeliveryStatusEnum,
  DeliveryTypeEnum,
  OrderStatusEnum,
  PayStatusEnum,
  ReceiptStatusEnum,
  type OrderListType,
} from '@shop/contract/enums/order'

const { NORMAL, COMPLETED, CANCELLED, APPLY_CANCEL } = OrderStatusEnum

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

/** The back office's lists of orders, what needs the shop first; keyed as its links name them. */
export const STORE_ORDER_FILTERS = {
  all: ORDER_FILTERS.all,
  payment: ORDER_FILTERS.payment,
  delivery: `${ORDER_FILTERS.delivery} AND delivery_type = ${DeliveryTypeEnum.EXPRESS.value}`,
  extract: `${ORDER_FILTERS.delivery} AND delivery_type = ${DeliveryTypeEnum.EXTRACT.value}`,
  received: ORDER_FILTERS.received,
  applyCancel: `order_status = ${APPLY_CANCEL.value}`,
  completed: `order_status = ${COMPLETED.value}`,
  cancelled: `order_status = ${CANCELLED.value}`,
} as const
export type StoreOrderFilter = keyof typeof STORE_ORDER_FILTERS
