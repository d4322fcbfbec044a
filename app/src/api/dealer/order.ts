/*
 * Fetches the dealer's orders one page at a time, filtered by settlement state; the caller's
 * `option` goes to `request` unchanged.
 */
import { DealerOrderRoutes } from '@shop/contract/routes'
import type { DealerOrderItemData } from '@shop/contract/api/dealer'
import type { FetchedPage } from '@/core/paged-list'
import { request, type RequestOptions } from '@/core/request'

export const api = DealerOrderRoutes

/** `settled`: -1 all, 0 unsettled, 1 settled. */
export const list = (param: { settled: number; page: number }, option?: RequestOptions) =>
  request.get<{ list: FetchedPage<DealerOrderItemData> }>(api.list, param, option)
