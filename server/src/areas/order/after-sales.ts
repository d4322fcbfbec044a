import {
  AuditStatusEnum,
  DeliveryStatusEnum,
  OrderStatusEnum,
  PayStatusEnum,
  ReceiptStatusEnum,
  RefundStatusEnum,
  RefundTypeEnum,
} from '@shop/contract/enums/order'
import { DAY_MS } from '../../store-time.ts'

/*
 * What the order's own views show of after-sales: whether a request may be made, and the state of
 * one made. The refund area applies the same rules; orders sit below it and keep them.
 */

/** Days after receipt during which after-sales requests may still be made. */
export const AFTER_SALES_DAYS = 15

export interface RefundableOrder {
  order_status: number
  pay_status: number
  delivery_status: number
  receipt_status: number
  receipt_time: number
}

/**
 * After-sales requests are for goods the customer has: a paid order that was sent (or handed
 * over), not cancelled, until the after-sales days after receipt have passed. A paid order that
 * has not left is cancelled instead.
 */
export function isAllowRefund(o: RefundableOrder, now: number): boolean {
  if (o.pay_status !== PayStatusEnum.SUCCESS.value || o.delivery_status !== DeliveryStatusEnum.DELIVERED.value) return false
  if (o.order_status !== OrderStatusEnum.NORMAL.value && o.order_status !== OrderStatusEnum.COMPLETED.value) return false
  return o.receipt_status !== ReceiptStatusEnum.RECEIVED.value || now < o.receipt_time + AFTER_SALES_DAYS * DAY_MS
}

export interface RefundStateFields {
  status: number
  type: number
  audit_status: number
  is_user_send: number
}

/** The state wording of an after-sales request, as the app shows it. */
export function refundStateText(r: RefundStateFields): string {
  const returning = r.type === RefundTypeEnum.RETURN.value
  switch (r.status) {
    case RefundStatusEnum.CANCELLED.value:
      return '已取消'
    case RefundStatusEnum.REJECTED.value:
      return '已拒绝'
    case RefundStatusEnum.COMPLETED.value:
      return returning ? '已退款' : '已完成'
    default:
      if (r.audit_status !== AuditStatusEnum.REVIEWED.value) return '等待审核中'
      if (!returning) return '已同意换货，等待商家处理'
      return r.is_user_send ? '已寄回，等待商家收货退款' : '已同意退货，请寄回商品'
  }
}
