/*
 * Requests for the live sessions: the list, the invitation to watch one, and the answer to it.
 */
import { LiveRoutes } from '@shop/contract/routes'
import type { LiveListParams, WatchInvitationData, WatchInvitationParams, WebinarEntryData } from '@shop/contract/api/live'
import { request, type RequestOptions } from '@/core/request'

export const api = LiveRoutes

/**
 * `list` is optional in the answer, so callers must cope with it being absent.
 */
export const list = (param: LiveListParams, option?: RequestOptions) =>
  request.get<{ list?: WebinarEntryData[] }>(api.list, param, option)

export const watchInvitation = (data: WatchInvitationParams, option?: RequestOptions) =>
  request.post<WatchInvitationData>(api.watchInvitation, data, option)

export const answer = (data: { webinar_id: string }, option?: RequestOptions) => request.post(api.answer, data, option)
