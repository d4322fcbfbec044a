import { GrouponRoutes } from '@shop/contract/routes'
import type { GrouponGoodsDetailData, GrouponListGoodsData, GrouponSettingData, GrouponTaskBriefData, GrouponTaskDetailAnswer, MyGrouponTaskData } from '@shop/contract/api/groupon'
import type { FetchedPage } from '@/core/paged-list'
import { request, type RequestOptions } from '@/core/request'

export const api = GrouponRoutes

export const goodsList = (param: { page: number }, option?: RequestOptions) =>
  request.get<{ list: FetchedPage<GrouponListGoodsData> }>(api.goodsList, param, option)

/** The customer's groups; needs a login. */
export const myList = (param: { page: number }, option?: RequestOptions) => request.get<{ list: FetchedPage<MyGrouponTaskData> }>(api.taskMyList, param, option)

/** The groups of a goods still forming, to join. */
export const listByGoods = (grouponGoodsId: number | string, option?: RequestOptions) =>
  request.get<{ list: GrouponTaskBriefData[] }>(api.taskListByGoods, { grouponGoodsId }, option)

export const taskDetail = (taskId: number | string, option?: RequestOptions) => request.get<GrouponTaskDetailAnswer>(api.taskDetail, { taskId }, option)

export const settingData = (option?: RequestOptions) => request.get<{ setting: GrouponSettingData }>(api.settingData, {}, option)

/** A group-buy goods; the screen shows its own state when it is gone, so the client shows nothing. */
export const goodsDetail = (grouponGoodsId: number | string, option: RequestOptions = {}) =>
  request.get<{ goods: GrouponGoodsDetailData }>(api.goodsDetail, { grouponGoodsId }, { isPrompt: false, ...option })

export const goodsPoster = (grouponGoodsId: number | string, option: RequestOptions = {}) =>
  request.get<{ imageUrl: string }>(api.goodsPoster, { grouponGoodsId }, { load: false, ...option })
