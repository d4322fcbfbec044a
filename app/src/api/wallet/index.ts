/*
 * Reads the balance, points and recharge histories one page at a time, and loads and submits a
 * recharge. Each history answers with a `list` holding a fetched page, the shape the paged list
 * code defines. The submit is the one POST here.
 */
import { BalanceLogRoutes, PointsLogRoutes, RechargeOrderRoutes, RechargeRoutes } from '@shop/contract/routes'
import type { BalanceLogData, PointsLogData } from '@shop/contract/api/wallet'
import type { RechargeCenterData, RechargeMethodValue, RechargeRecordData } from '@shop/contract/api/recharge'
import type { PaymentDataData } from '@shop/contract/api/cashier'
import type { FetchedPage } from '@/core/paged-list'
import { request, type RequestOptions } from '@/core/request'

export const balanceLog = (page: number, option?: RequestOptions) =>
  request.get<{ list: FetchedPage<BalanceLogData> }>(BalanceLogRoutes.list, { page }, option)

export const pointsLog = (page: number, option?: RequestOptions) =>
  request.get<{ list: FetchedPage<PointsLogData> }>(PointsLogRoutes.list, { page }, option)

export const rechargeCenter = (option?: RequestOptions) => request.get<RechargeCenterData>(RechargeRoutes.center, {}, option)

/**
 * `customMoney` is text, so an amount such as "10.50" keeps its exact digits. The answer carries
 * the order id together with the payment data.
 */
export const rechargeSubmit = (data: { planId: number; customMoney: string; method: RechargeMethodValue }, option?: RequestOptions) =>
  request.post<{ orderId: number; payment: PaymentDataData }>(RechargeRoutes.submit, data, option)

export const rechargeOrders = (page: number, option?: RequestOptions) =>
  request.get<{ list: FetchedPage<RechargeRecordData> }>(RechargeOrderRoutes.list, { page }, option)
