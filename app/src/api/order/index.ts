/*
 * Requests for the customer's orders: counts and pages for the lists, one order with its parcels,
 * and the actions on it. The paged list turns the loading indicator off by default; the other
 * calls pass the caller's `option` on unchanged.
 */
import { OrderRoutes } from '@shop/contract/routes'
import type { OrderDetailData, OrderListItemData, OrderSettingData, ParcelWithTracesData, TodoCountsData } from '@shop/contract/api/order'
import type { OrderListType } from '@shop/contract/enums/order'
import { APP_PLATFORM } from '@shop/contract/defaults'
import { request, type RequestOptions } from '@/core/request'

export const api = OrderRoutes

/** Orders waiting for action, keyed by the order-navigation row ids (and `refund`). */
export const todoCounts = (param: Record<string, unknown> = {}, option?: RequestOptions) =>
  request.get<{ counts: TodoCountsData }>(api.todoCounts, param, option)

/**
 * The rows sit two levels down, at `list.data`, with `total` beside them for the paging.
 */
export interface OrderPage {
  list: { data: OrderListItemData[]; total: number }
}

/** One page of the customer's orders of a tab, without the loading indicator. */
export const list = (param: { dataType: OrderListType; orderSource?: number; page: number }, option: RequestOptions = {}) =>
  request.get<OrderPage>(api.list, param, { load: false, ...option })

/**
 * The order comes with the settings its screen needs, in one answer.
 */
export const detail = (orderId: number | string, option?: RequestOptions) =>
  request.get<{ order: OrderDetailData; setting: OrderSettingData }>(api.detail, { orderId }, option)

/**
 * The answer is an array, since an order can be sent in several parcels, each with its own traces.
 */
export const express = (orderId: number | string, option?: RequestOptions) => request.get<{ express: ParcelWithTracesData[] }>(api.express, { orderId }, option)

export const cancel = (orderId: number, option?: RequestOptions) => request.post(api.cancel, { orderId }, option)

export const receipt = (orderId: number, option?: RequestOptions) => request.post(api.receipt, { orderId }, option)

/**
 * `channel` is filled in here from the app's platform constant, so callers pass just the order id.
 */
export const extractQrcode = (orderId: number, option?: RequestOptions) =>
  request.get<{ qrcode: string }>(api.extractQrcode, { orderId, channel: APP_PLATFORM }, option)
