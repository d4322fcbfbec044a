import { SharpRoutes } from '@shop/contract/routes'
import type { SharpBlockGoodsData, SharpHomeAnswer } from '@shop/contract/api/sharp'
import type { FetchedPage } from '@/core/paged-list'
import { request, type RequestOptions } from '@/core/request'

export const api = SharpRoutes

/** The hall: the slots not yet ended and the first page of the first slot's goods. */
export const homeData = (option?: RequestOptions) => request.get<SharpHomeAnswer>(api.homeData, {}, option)

export const goodsList = (param: { activeTimeId: number; page: number }, option?: RequestOptions) =>
  request.get<{ list: FetchedPage<SharpBlockGoodsData> }>(api.goodsList, param, option)
