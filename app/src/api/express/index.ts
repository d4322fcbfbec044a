import { ExpressRoutes } from '@shop/contract/routes'
import type { ExpressItemData } from '@shop/contract/api/refund'
import { request, type RequestOptions } from '@/core/request'

export const api = ExpressRoutes

/** The carriers a return parcel can be sent with. */
export const list = (option?: RequestOptions) => request.get<{ list: ExpressItemData[] }>(api.list, {}, option)
