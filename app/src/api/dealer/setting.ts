/*
 * Reads the dealer settings in one request without parameters; the answer wraps them in `setting`.
 */
import { DealerSettingRoutes } from '@shop/contract/routes'
import type { DealerSettingData } from '@shop/contract/api/dealer'
import { request, type RequestOptions } from '@/core/request'

export const api = DealerSettingRoutes

export const data = (option?: RequestOptions) => request.get<{ setting: DealerSettingData }>(api.data, {}, option)
