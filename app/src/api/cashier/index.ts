/*
 * Payment requests in the order a cashier screen needs them: read the order, start the payment,
 * then ask by trade number whether it is paid.
 */
import { CashierRoutes } from '@shop/contract/routes'
import type { OrderInfoAnswer, PaymentDataData } from '@shop/contract/api/cashier'
import type { PayMethod } from '@shop/contract/enums/order'
import { request, type RequestOptions } from '@/core/request'

export const api = CashierRoutes

export const orderInfo = (orderId: number, client: string, option?: RequestOptions) =>
  request.get<OrderInfoAnswer>(api.orderInfo, { orderId, client }, option)

/**
 * `client` is fixed to `H5` here, while `orderInfo` and `tradeQuery` take it from the caller.
 * `extra` goes out as an empty object when omitted.
 */
export const orderPay = (orderId: number, method: PayMethod, extra: Record<string, unknown> = {}, option?: RequestOptions) =>
  request.post<{ payment: PaymentDataData }>(api.orderPay, { orderId, method, client: 'H5', extra }, option)

export const tradeQuery = (outTradeNo: string, method: string, client: string, option?: RequestOptions) =>
  request.get<{ isPay: boolean }>(api.tradeQuery, { outTradeNo, method, client }, option)
