/*
 * Loads designed pages by page or template id; both answer with the same type, so one renderer can
 * show either.
 */
import { PageRoutes } from '@shop/contract/routes'
import type { PageDataAnswer, PromoteData } from '@shop/contract/api/page'
import { request, type RequestOptions } from '@/core/request'

/** Designed pages: home (`pageId` 0), custom and template pages, and the promote popup's promotion. */
export const api = PageRoutes

export const detail = (pageId: number | string, option?: RequestOptions) =>
  request.get<PageDataAnswer>(api.detail, { pageId }, option)

export const templateDetail = (templateId: number | string, option?: RequestOptions) =>
  request.get<PageDataAnswer>(api.templateDetail, { templateId }, option)

/**
 * Quiet, with no message or loading indicator. `promote` is null when there is no promotion to
 * show.
 */
export const promoteCurrent = () =>
  request.get<{ promote: PromoteData | null }>(api.promoteCurrent, {}, { isPrompt: false, load: false })
