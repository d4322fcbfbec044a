import { BalanceLogRoutes, PointsLogRoutes } from '@shop/contract/routes'
import type { BalanceLogData, PointsLogData } from '@shop/contract/api/wallet'
import type { FetchedPage } from '@/core/paged-list'
import { request, type RequestOptions } from '@/core/request'

export const balanceLog = (page: number, option?: RequestOptions) =>
  request.get<{ list: FetchedPage<BalanceLogData> }>(BalanceLogRoutes.list, { page }, option)

export const pointsLog = (page: number, option?: RequestOptions) =>
  request.get<{ list: FetchedPage<PointsLogData> }>(PointsLogRoutes.list, { page }, option)
