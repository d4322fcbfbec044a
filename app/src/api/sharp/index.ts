import { SharpRoutes } from '@shop/contract/routes'
import type { SharpBlockGoodsData, SharpGoodsDetailAnswer, SharpHomeAnswer } from '@shop/contract/api/sharp'
import type { FetchedPage } from '@/core/paged-list'
import { request, type RequestOptions } from '@/core/request'

export const api = SharpRoutes

/** The hall: the slots not yet ended and the first page of the first slot's goods. */
export const homeData = (option?: RequestOptions) => request.get<SharpHomeAnswer>(api.homeData, {}, option)

export const goodsList = (param: { activeTimeId: number; page: number }, option?: RequestOptions) =>
  request.get<{ list: FetchedPage<SharpBlockGoodsData> }>(api.goodsList, param, option)

/** A goods of a slot; the screen shows its own state when it is gone, so the client shows nothing. */
export const goodsDetail = (param: { activeTimeId: number | string; sharpGoodsId: number | string }, option: RequestOptions = {}) =>
  request.get<SharpGoodsDetailAnswer>(api.goodsDetail, param, { isPrompt: false, ...option })

export const goodsPoster = (param: { activeTimeId: number | string; sharpGoodsId: number | string }, option: RequestOptions = {}) =>
  request.get<{ imageUrl: string }>(api.goodsPoster, param, { load: false, ...option })
