import { MarketRoutes } from '@shop/contract/routes'
import type { CouponData } from '@shop/contract/api/coupon'
import type { MarketItemData } from '@shop/contract/api/market'
import { request, type RequestOptions } from '@/core/request'

export const api = MarketRoutes

/** The promotions and coupons of a goods (`goodsId` 0: none), for a goods page of the given source. */
export const detail = (goodsId: number | string, source: number, option: RequestOptions = {}) =>
  request.get<{ marketList: MarketItemData[]; couponList: CouponData[] }>(api.detail, { goodsId: goodsId || 0, source }, { load: false, isPrompt: false, ...option })
