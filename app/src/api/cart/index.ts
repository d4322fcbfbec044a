/*
 * Cart requests. Adding, updating and clearing answer with the same type as `total`, so a caller
 * can refresh its cart count from the change itself without a second request.
 */
import { CartRoutes } from '@shop/contract/routes'
import type { CartListAnswer, CartTotalAnswer } from '@shop/contract/api/cart'
import { request, type RequestOptions } from '@/core/request'

export const api = CartRoutes

/**
 * `option` is spread last, so a caller can still turn the loading indicator back on.
 */
export const list = (option: RequestOptions = {}) => request.get<CartListAnswer>(api.list, {}, { load: false, ...option })

export const total = (option: RequestOptions = {}) => request.get<CartTotalAnswer>(api.total, {}, option)

export const add = (param: { goodsId: number; goodsSkuId: number; goodsNum: number }, option?: RequestOptions) =>
  request.post<CartTotalAnswer>(api.add, param, option)

export const update = (param: { cartId: number; goodsNum: number }, option?: RequestOptions) => request.post<CartTotalAnswer>(api.update, param, option)

/**
 * Takes the cart row ids to remove, as an array even for one row.
 */
export const clear = (cartIds: number[], option?: RequestOptions) => request.post<CartTotalAnswer>(api.clear, { cartIds }, option)
