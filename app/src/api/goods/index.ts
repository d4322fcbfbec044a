import { GoodsRoutes, GoodsServiceRoutes } from '@shop/contract/routes'
import type { GoodsDetailData, GoodsListAnswer, GoodsListItemData, GoodsListParams, GoodsServiceData } from '@shop/contract/api/goods'
import { request, type RequestOptions } from '@/core/request'

export const api = GoodsRoutes

/** One page of goods, without the loading indicator (the list shows its own). */
export const list = (param: GoodsListParams, option: RequestOptions = {}) => request.get<GoodsListAnswer>(api.list, param, { load: false, ...option })

/** One goods on sale; the screen shows its own state when it is gone, so the client shows nothing. */
export const detail = (goodsId: number | string, option: RequestOptions = {}) =>
  request.get<{ detail: GoodsDetailData }>(api.detail, { goodsId }, { load: false, isPrompt: false, ...option })

export const recommended = (goodsId: number | string = 0, option: RequestOptions = {}) =>
  request.get<{ list: GoodsListItemData[] }>(api.recommended, { goodsId }, { load: false, isPrompt: false, ...option })

/** The share poster's picture address. */
export const poster = (goodsId: number | string, option: RequestOptions = {}) => request.get<{ imageUrl: string }>(api.poster, { goodsId }, { load: false, ...option })

export const services = (goodsId: number | string, option: RequestOptions = {}) =>
  request.get<{ list: GoodsServiceData[] }>(GoodsServiceRoutes.list, { goodsId }, { load: false, isPrompt: false, ...option })
