/*
 * After-sales requests from start to end: read the ordered goods, apply, follow the request, send
 * the parcel back or cancel. The calls before a request exists take `orderGoodsId`; the later ones
 * take `orderRefundId`.
 */
import { RefundRoutes } from '@shop/contract/routes'
import type { RefundDetailData, RefundFormData, RefundGoodsData, RefundListItemData } from '@shop/contract/api/refund'
import { request, type RequestOptions } from '@/core/request'

export const api = RefundRoutes

/**
 * Same shape as the order pages: rows at `list.data`, with the `total` beside them.
 */
export interface RefundPage {
  list: { data: RefundListItemData[]; total: number }
}

/** One page of the customer's after-sales requests, without the loading indicator. */
export const list = (param: { state: number; page: number }, option: RequestOptions = {}) => request.get<RefundPage>(api.list, param, { load: false, ...option })

export const goods = (orderGoodsId: number | string, option?: RequestOptions) => request.get<{ goods: RefundGoodsData }>(api.goods, { orderGoodsId }, option)

/**
 * `orderRefundId` is optional in the answer, so a caller that opens the new request's detail must
 * handle its absence.
 */
export const apply = (orderGoodsId: number | string, form: RefundFormData, option?: RequestOptions) =>
  request.post<{ orderRefundId?: number }>(api.apply, { orderGoodsId, form }, option)

export const detail = (orderRefundId: number | string, option?: RequestOptions) => request.get<{ detail: RefundDetailData }>(api.detail, { orderRefundId }, option)

/** The customer's return parcel: the chosen company and its number. */
export const delivery = (orderRefundId: number | string, expressId: number, expressNo: string, option?: RequestOptions) =>
  request.post(api.delivery, { orderRefundId, expressId, expressNo }, option)

export const cancel = (orderRefundId: number | string, option?: RequestOptions) => request.post(api.cancel, { orderRefundId }, option)
