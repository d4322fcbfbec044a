import { ShopOrderRoutes } from '@shop/contract/routes'
import type { OrderSettingData, ShopOrderDetailData } from '@shop/contract/api/order'
import { request, type RequestOptions } from '@/core/request'

export const api = ShopOrderRoutes

/** A pickup order as a clerk of its shop sees it. */
export const detail = (orderId: number, option?: RequestOptions) => request.get<{ order: ShopOrderDetailData; setting: OrderSettingData }>(api.detail, { orderId }, option)

/** The clerk hands the goods over. */
export const extract = (orderId: number, option?: RequestOptions) => request.post(api.extract, { orderId }, option)
