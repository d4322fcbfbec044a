import { CategoryRoutes } from '@shop/contract/routes'
import type { CategoryData } from '@shop/contract/api/category'
import { request, type RequestOptions } from '@/core/request'

export const api = CategoryRoutes

/** The category tree; the category page shows its own loading and failure states. */
export const list = (option: RequestOptions = {}) => request.get<{ list: CategoryData[] }>(api.list, {}, { load: false, ...option })
