/*
 * Calls the customer's account endpoints through the shared request client. Reads are GETs whose
 * parameters default to none; changes are POSTs, and edited fields travel inside a `form` object.
 * Only `info` sets options of its own, and the caller's are spread after them, so the caller's
 * win.
 */
import { UserRoutes } from '@shop/contract/routes'
import type { AssetsData, UserInfoData } from '@shop/contract/api/user'
import { request, type RequestOptions } from '@/core/request'

export const api = UserRoutes

/** `user/info`: the prompt and the loading indicator are on unless the caller says otherwise. */
export const info = (param: Record<string, unknown> = {}, option: RequestOptions = {}) =>
  request.get<{ userInfo: UserInfoData }>(api.info, param, { isPrompt: true, load: true, ...option })

export const assets = (param: Record<string, unknown> = {}, option?: RequestOptions) =>
  request.get<{ assets: AssetsData }>(api.assets, param, option)

export const bindMobile = (data: { form: { mobile: string; smsCode: string } }, option?: RequestOptions) =>
  request.post(api.bindMobile, data, option)

export const personal = (data: { form: { avatarId: number; nickName: string } }, option?: RequestOptions) =>
  request.post(api.personal, data, option)

export const cancelAccount = (option?: RequestOptions) => request.post(api.cancelAccount, {}, option)
