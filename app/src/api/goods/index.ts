import { GoodsRoutes } from '@shop/contract/routes'
import type { GoodsListAnswer, GoodsListParams } from '@shop/contract/api/goods'
import { request, type RequestOptions } from '@/core/request'

export const api = GoodsRoutes

/** One page of goods, without the loading indicator (the list shows its own). */
export const list = (param: GoodsListParams, option: RequestOptions = {}) => request.get<GoodsListAnswer>(api.list, param, { load: false, ...option })
