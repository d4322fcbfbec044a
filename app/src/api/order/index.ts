import { OrderRoutes } from '@shop/contract/routes'
import type { TodoCountsData } from '@shop/contract/api/order'
import { request, type RequestOptions } from '@/core/request'

export const api = OrderRoutes

/** Orders waiting for action, keyed by the order-navigation row ids (and `refund`). */
export const todoCounts = (param: Record<string, unknown> = {}, option?: RequestOptions) =>
  request.get<{ counts: TodoCountsData }>(api.todoCounts, param, option)
