import { AuditStatusEnum, RefundListStateEnum, RefundStatusEnum, RefundTypeEnum } from '@shop/contract/enums/order'
import type { RefundDetailData } from '@shop/contract/api/refund'

/** The after-sales list's tabs; the value is sent as `state`. */
export const REFUND_TABS = RefundListStateEnum.data.map((row) => ({ name: row.name, value: row.value }))

/** The service types offered, in table order; the application starts with type 10. */
export const REFUND_TYPES = RefundTypeEnum.data.map((row) => ({ name: row.name, value: row.value }))
export const FIRST_REFUND_TYPE = 10

export const isReturn = (type: number): boolean => type === RefundTypeEnum.RETURN.value

type DetailStates = Pick<RefundDetailData, 'status' | 'type' | 'audit_status' | 'is_user_send'>

/** What the after-sales detail shows of a request in its state. */
export function refundBlocks(r: DetailStates) {
  const reviewed = r.audit_status === AuditStatusEnum.REVIEWED.value
  const returnForm = isReturn(r.type) && reviewed && !r.is_user_send
  const open = r.status === RefundStatusEnum.NORMAL.value
  return {
    /** "已退款金额" */
    refundedMoney: r.status === RefundStatusEnum.COMPLETED.value && r.type === FIRST_REFUND_TYPE,
    /** the customer's type, reason and pictures with the shop's refusal */
    refused: r.status === RefundStatusEnum.REJECTED.value,
    /** "退货物流信息" */
    returnParcel: reviewed && Boolean(r.is_user_send),
    /** "商家退货地址" */
    returnAddress: reviewed,
    returnForm,
    /** the footer's buttons; none once the request has ended */
    footer: open ? { send: returnForm, cancel: true } : null,
  }
}

export const refundTypeName = (type: number): string => RefundTypeEnum.getNameByValue(type)

/** Why a return parcel cannot be sent yet, or null. */
export function returnParcelProblem(expressId: number | null, expressNo: string): string | null {
  if (!expressId) return '请选择物流公司'
  if (!expressNo.trim()) return '请填写物流单号'
  return null
}
