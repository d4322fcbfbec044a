import { DealerPosterRoutes } from '@shop/contract/routes'
import { request, type RequestOptions } from '@/core/request'

export const api = DealerPosterRoutes

/** The dealer's invitation poster; `channel` is the app's platform value. */
export const qrcode = (param: { channel: string }, option?: RequestOptions) => request.get<{ imageUrl: string }>(api.qrcode, param, option)
