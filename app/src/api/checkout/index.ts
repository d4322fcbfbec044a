import { CheckoutRoutes } from '@shop/contract/routes'
import type { CheckoutAnswer, SubmitAnswer } from '@shop/contract/api/checkout'
import { request, type RequestOptions } from '@/core/request'

export const api = CheckoutRoutes

/** The mode's parameters (as the page query gave them) and the customer's choices. */
export type CheckoutQuery = Record<string, string | number | boolean>

/** `checkout/order`: the checkout data of the buy mode for the current choices. */
export const order = (params: CheckoutQuery, option?: RequestOptions) => request.get<CheckoutAnswer>(api.order, params, option)

/** `checkout/submit`: places the order; `requestKey` makes a retry get the first answer. */
export const submit = (params: CheckoutQuery & { requestKey: string; linkman: string; phone: string; remark: string }, option?: RequestOptions) =>
  request.post<SubmitAnswer>(api.submit, params, option)
