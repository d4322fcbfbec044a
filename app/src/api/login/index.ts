/*
 * Signs a customer in and out. Both login calls answer with the same `SessionData`, so the code
 * after a login can treat the two ways alike.
 */
import { PassportRoutes, UserRoutes } from '@shop/contract/routes'
import type { LoginFormParams, SessionData, WxOfficialLoginFormParams } from '@shop/contract/api/passport'
import { request, type RequestOptions } from '@/core/request'

/** The login API module: the routes every login form uses. */
export const api = {
  login: PassportRoutes.login,
  loginWxOfficial: PassportRoutes.loginWxOfficial,
  logout: PassportRoutes.logout,
  userInfo: UserRoutes.info,
  assets: UserRoutes.assets,
  bindMobile: UserRoutes.bindMobile,
  personal: UserRoutes.personal,
} as const

export const login = (data: { form: LoginFormParams }, option?: RequestOptions) =>
  request.post<SessionData>(api.login, data, option)

export const loginWxOfficial = (data: { form: WxOfficialLoginFormParams }, option?: RequestOptions) =>
  request.post<SessionData>(api.loginWxOfficial, data, option)

/**
 * Sent without messages or the loading indicator. It takes no `option`, so a caller cannot change
 * that.
 */
export const logout = () => request.post(api.logout, {}, { isPrompt: false, load: false })
