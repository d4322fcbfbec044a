/*
 * Reads pickup shops through the shared request client: one page of them, or one shop by its id. A
 * page request carries longitude and latitude only when the caller has a position. The caller's
 * options are passed on in both cases.
 */
import { ShopRoutes } from '@shop/contract/routes'
import type { ShopDetailData, ShopItemData } from '@shop/contract/api/shop'
import type { GeoPosition } from '@/platform/types'
import { request, type RequestOptions } from '@/core/request'

export const api = ShopRoutes

export interface ShopPage {
  list: { data: ShopItemData[]; total: number }
}

/** One page of pickup shops, nearest first when a position is given, without the loading indicator. */
export const list = (param: { page: number; position?: GeoPosition | null }, option: RequestOptions = {}) =>
  request.get<ShopPage>(
    api.list,
    { page: param.page, ...(param.position ? { longitude: param.position.longitude, latitude: param.position.latitude } : {}) },
    { load: false, ...option },
  )

export const detail = (shopId: number | string, option?: RequestOptions) => request.get<{ detail: ShopDetailData }>(api.detail, { shopId }, option)
