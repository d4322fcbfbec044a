import { defineEnum } from '../enum-table.ts'

/** Order state values as the shop back end stores them. */
export const OrderStatusEnum = defineEnum([
  { key: 'NORMAL', name: '进行中', value: 10 },
  { key: 'CANCELLED', name: '已取消', value: 20 },
  { key: 'APPLY_CANCEL', name: '待取消', value: 21 },
  { key: 'COMPLETED', name: '已完成', value: 30 },
] as const)

export const PayStatusEnum = defineEnum([
  { key: 'PENDING', name: '待支付', value: 10 },
  { key: 'SUCCESS', name: '已支付', value: 20 },
] as const)

export const DeliveryStatusEnum = defineEnum([
  { key: 'NOT_DELIVERED', name: '未发货', value: 10 },
  { key: 'DELIVERED', name: '已发货', value: 20 },
] as const)

export const ReceiptStatusEnum = defineEnum([
  { key: 'NOT_RECEIVED', name: '未收货', value: 10 },
  { key: 'RECEIVED', name: '已收货', value: 20 },
] as const)

/** After-sales request state. */
export const RefundStatusEnum = defineEnum([
  { key: 'NORMAL', name: '进行中', value: 0 },
  { key: 'REJECTED', name: '已拒绝', value: 10 },
  { key: 'COMPLETED', name: '已完成', value: 20 },
  { key: 'CANCELLED', name: '已取消', value: 30 },
] as const)

/** What an order holds; only physical goods have a delivery section. */
export const OrderTypeEnum = defineEnum([
  { key: 'PHYSICAL', name: '实物商品', value: 10 },
  { key: 'VIRTUAL', name: '虚拟商品', value: 20 },
] as const)

/** How an order reaches the customer. */
export const DeliveryTypeEnum = defineEnum([
  { key: 'EXPRESS', name: '快递配送', value: 10 },
  { key: 'EXTRACT', name: '上门自提', value: 20 },
] as const)

/** Where an order was started: the buy mode it was priced in. */
export const OrderSourceEnum = defineEnum([
  { key: 'MAIN', name: '普通订单', value: 10 },
  { key: 'BARGAIN', name: '砍价订单', value: 20 },
  { key: 'SHARP', name: '秒杀订单', value: 30 },
  { key: 'GROUPON', name: '拼团订单', value: 40 },
  { key: 'POINTS_MALL', name: '积分兑换', value: 50 },
] as const)

/** The ways an order is paid; the back end sends and expects the values. */
export const PayMethodEnum = defineEnum([
  { key: 'WECHAT', name: '微信支付', value: 'wechat' },
  { key: 'ALIPAY', name: '支付宝支付', value: 'alipay' },
  { key: 'BALANCE', name: '余额支付', value: 'balance' },
  { key: 'OFFLINE', name: '线下支付', value: 'offline' },
] as const)

export type PayMethod = (typeof PayMethodEnum.data)[number]['value']

/** How a parcel was sent; the values are fixed. */
export const DeliveryMethodEnum = defineEnum([
  { key: 'MANUAL', name: '手动发货', value: 10 },
  { key: 'UNWANTED', name: '无需物流', value: 20 },
  { key: 'EORDER', name: '电子面单', value: 30 },
] as const)

/** The tabs of the order list, sent as `dataType`; the order screens' filters and the badges count the same. */
export const OrderListTypeEnum = defineEnum([
  { key: 'ALL', name: '全部', value: 'all' },
  { key: 'PAYMENT', name: '待支付', value: 'payment' },
  { key: 'DELIVERY', name: '待发货', value: 'delivery' },
  { key: 'RECEIVED', name: '待收货', value: 'received' },
  { key: 'COMMENT', name: '待评价', value: 'comment' },
] as const)

export type OrderListType = (typeof OrderListTypeEnum.data)[number]['value']

/** The service an after-sales request asks for; goods go back for both. */
export const RefundTypeEnum = defineEnum([
  { key: 'RETURN', name: '退货退款', value: 10 },
  { key: 'EXCHANGE', name: '换货', value: 20 },
] as const)

/** The shop's review of an after-sales request. */
export const AuditStatusEnum = defineEnum([
  { key: 'WAIT', name: '待审核', value: 0 },
  { key: 'REVIEWED', name: '已同意', value: 10 },
  { key: 'REJECTED', name: '已拒绝', value: 20 },
] as const)

/** The tabs of the after-sales list, sent as `state`. */
export const RefundListStateEnum = defineEnum([
  { key: 'ALL', name: '全部', value: -1 },
  { key: 'PENDING', name: '待处理', value: 0 },
] as const)

export type OrderStatus = (typeof OrderStatusEnum.data)[number]['value']
export type PayStatus = (typeof PayStatusEnum.data)[number]['value']
export type DeliveryType = (typeof DeliveryTypeEnum.data)[number]['value']
