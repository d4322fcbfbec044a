/*
 * Two GET calls without parameters through the shared request client, one for the sign-in home
 * data and one answering with a reward.
 */
import { SigninRoutes } from '@shop/contract/routes'
import type { SigninHomeData, SigninRewardData } from '@shop/contract/api/signin'
import { request, type RequestOptions } from '@/core/request'

export const api = SigninRoutes

export const home = (option?: RequestOptions) => request.get<SigninHomeData>(api.home, {}, option)

export const report = (option?: RequestOptions) => request.get<{ reward: SigninRewardData }>(api.report, {}, option)
