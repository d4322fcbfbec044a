import { RegionRoutes } from '@shop/contract/routes'
import type { ProvinceNodeData } from '@shop/contract/api/region'
import { request, type RequestOptions } from '@/core/request'

export const api = RegionRoutes

/** The whole province → city → district tree, quietly: the region picker shows its own states. */
export const tree = (option: RequestOptions = {}) =>
  request.get<{ list: ProvinceNodeData[] }>(api.tree, {}, { load: false, isPrompt: false, ...option })
