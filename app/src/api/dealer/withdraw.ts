/*
 * Submits a dealer's withdrawal request and reads the earlier ones page by page, filtered by their
 * state.
 */
import { DealerWithdrawRoutes } from '@shop/contract/routes'
import type { WithdrawFormData, WithdrawItemData } from '@shop/contract/api/dealer'
import type { FetchedPage } from '@/core/paged-list'
import { request, type RequestOptions } from '@/core/request'

export const api = DealerWithdrawRoutes

/**
 * `form` is sent under a key of that name, so callers pass the bare fields.
 */
export const submit = (form: WithdrawFormData, option?: RequestOptions) => request.post(api.submit, { form }, option)

/** `applyStatus`: the state value, -1 for all. */
export const list = (param: { applyStatus: number; page: number }, option?: RequestOptions) =>
  request.get<{ list: FetchedPage<WithdrawItemData> }>(api.list, param, option)
