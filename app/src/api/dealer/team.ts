/*
 * Fetches the dealer's team members of one `level`, a page at a time, in the shared `FetchedPage`
 * shape.
 */
import { DealerTeamRoutes } from '@shop/contract/routes'
import type { TeamMemberData } from '@shop/contract/api/dealer'
import type { FetchedPage } from '@/core/paged-list'
import { request, type RequestOptions } from '@/core/request'

export const api = DealerTeamRoutes

export const list = (param: { level: number; page: number }, option?: RequestOptions) =>
  request.get<{ list: FetchedPage<TeamMemberData> }>(api.list, param, option)
