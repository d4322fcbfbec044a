import { DealerRoutes } from '@shop/contract/routes'
import type { DealerCenterData, DealerUserData } from '@shop/contract/api/dealer'
import { request, type RequestOptions } from '@/core/request'

export const api = DealerRoutes

/** The dealer centre; `refereeId` is the referee id the app holds. */
export const center = (refereeId: number | null, option?: RequestOptions) => request.get<DealerCenterData>(api.center, { refereeId }, option)

/** The dealer's capital and team counts. */
export const user = (option?: RequestOptions) => request.get<{ dealer: DealerUserData }>(api.user, {}, option)
