/*
 * Reads the goods of an order that can be commented on and sends the comments back.
 */
import { OrderCommentRoutes } from '@shop/contract/routes'
import type { CommentEntryData, CommentLineData } from '@shop/contract/api/order'
import { request, type RequestOptions } from '@/core/request'

export const api = OrderCommentRoutes

export const list = (orderId: number | string, option?: RequestOptions) => request.get<{ goodsList: CommentLineData[] }>(api.list, { orderId }, option)

/**
 * `form` is an array, so the comments on several goods of an order go out in one request.
 */
export const submit = (orderId: number | string, form: CommentEntryData[], option?: RequestOptions) => request.post(api.submit, { orderId, form }, option)
