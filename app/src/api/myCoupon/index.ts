import { MyCouponRoutes } from '@shop/contract/routes'
import type { MyCouponListAnswer } from '@shop/contract/api/coupon'
import type { MyCouponDataType } from '@shop/contract/enums/coupon'
import { request, type RequestOptions } from '@/core/request'

export const api = MyCouponRoutes

/** One page of the customer's coupons of one tab. */
export const list = (param: { dataType: MyCouponDataType; page: number }, option?: RequestOptions) =>
  request.get<MyCouponListAnswer>(api.list, param, option)

/** Receives a coupon; callers may add fields of their own. */
export const receive = (couponId: number, data: Record<string, unknown> = {}, option?: RequestOptions) =>
  request.post<Record<string, never>>(api.receive, { couponId, ...data }, option)
