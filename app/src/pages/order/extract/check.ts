import { DeliveryStatusEnum, DeliveryTypeEnum, OrderStatusEnum, PayStatusEnum } from '@shop/contract/enums/order'
import { decodeScene } from '@/core/scene'
import type { OrderStates } from '../actions'

/** The order of the check: the query's `orderId`, else the scanned code's scene `oid`; as a whole number, or none. */
export function checkOrderId(query: Record<string, unknown>): number | null {
  const raw = query.orderId ?? decodeScene(query).oid
  const id = Number(raw)
  return raw !== undefined && raw !== '' && Number.isSafeInteger(id) && id > 0 ? id : null
}

/** The check's footer: none for a cancelled order, the waiting note, or the handover for a paid pickup not yet handed over. */
export function checkFooter(o: OrderStates): 'applying' | 'extract' | null {
  if (o.order_status === OrderStatusEnum.CANCELLED.value) return null
  if (o.order_status === OrderStatusEnum.APPLY_CANCEL.value) return 'applying'
  const waiting =
    o.pay_status === PayStatusEnum.SUCCESS.value && o.delivery_type === DeliveryTypeEnum.EXTRACT.value && o.delivery_status === DeliveryStatusEnum.NOT_DELIVERED.value
  return waiting ? 'extract' : null
}

/** The check's parcel card: a sent express order with a carrier on the order. */
export const showsCheckParcel = (o: { delivery_type: number; delivery_status: number; express: unknown }): boolean =>
  o.delivery_type === DeliveryTypeEnum.EXPRESS.value && o.delivery_status === DeliveryStatusEnum.DELIVERED.value && Boolean(o.express)

export const EXTRACT_QUESTION = { title: '友情提示', content: '确认要核销该订单吗？请确认买家已取到货~' } as const
