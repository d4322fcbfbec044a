/*
 * Reads the points mall: its home data, pages of goods filtered by category and range, one goods,
 * and its poster. Each call is a GET that hands the caller's `option` on unchanged.
 */
import { PointsMallRoutes } from '@shop/contract/routes'
import type { PointsMallDetailAnswer, PointsMallGoodsData, PointsMallHomeData } from '@shop/contract/api/points-mall'
import type { FetchedPage } from '@/core/paged-list'
import { request, type RequestOptions } from '@/core/request'

export const api = PointsMallRoutes

export const homeData = (option?: RequestOptions) => request.get<PointsMallHomeData>(api.homeData, {}, option)

/** `rangeValues`: the chosen range as the pair of its ends, or "" for any. */
export const goodsList = (params: { page: number; categoryId: number; rangeValues: '' | [number, number] }, option?: RequestOptions) =>
  request.get<{ list: FetchedPage<PointsMallGoodsData> }>(api.goodsList, params, option)

/**
 * Expects the mall's own `pmGoodsId`, as `goodsPoster` does, not the `goodsId` of the ordinary
 * goods calls.
 */
export const goodsDetail = (pmGoodsId: number, option?: RequestOptions) => request.get<PointsMallDetailAnswer>(api.goodsDetail, { pmGoodsId }, option)

export const goodsPoster = (pmGoodsId: number, option?: RequestOptions) => request.get<{ imageUrl: string }>(api.goodsPoster, { pmGoodsId }, option)
