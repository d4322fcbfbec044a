import { CouponRoutes } from '@shop/contract/routes'
import type { CouponData } from '@shop/contract/api/coupon'
import { request, type RequestOptions } from '@/core/request'

export const api = CouponRoutes

/** Every coupon the store hands out, at once, with the caller's state. */
export const list = (param: Record<string, unknown> = {}, option?: RequestOptions) => request.get<{ list: CouponData[] }>(api.list, param, option)
