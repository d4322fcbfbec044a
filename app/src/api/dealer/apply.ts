/*
 * Reads the state of a customer's dealer application and submits the application form.
 */
import { DealerApplyRoutes } from '@shop/contract/routes'
import type { ApplyFormData, ApplyStatusData } from '@shop/contract/api/dealer'
import { request, type RequestOptions } from '@/core/request'

export const api = DealerApplyRoutes

/**
 * `refereeId` may be null and is handed to `request` as it is.
 */
export const status = (refereeId: number | null, option?: RequestOptions) => request.get<ApplyStatusData>(api.status, { refereeId }, option)

export const submit = (form: ApplyFormData, option?: RequestOptions) => request.post(api.submit, { form }, option)
