import { CommentRoutes } from '@shop/contract/routes'
import type { CommentData, CommentListAnswer } from '@shop/contract/api/comment'
import { request, type RequestOptions } from '@/core/request'

export const api = CommentRoutes

/** One page of a goods' comments of one rating (-1: all). */
export const list = (param: { goodsId: number | string; scoreType: number; page: number }, option: RequestOptions = {}) =>
  request.get<CommentListAnswer>(api.list, param, { load: false, ...option })

/** The newest few comments of a goods and the count of all. */
export const listRows = (goodsId: number | string, limit = 2, option: RequestOptions = {}) =>
  request.get<{ list: CommentData[]; total: number }>(api.listRows, { goodsId, limit }, { load: false, ...option })
