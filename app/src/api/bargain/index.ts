import { BargainRoutes } from '@shop/contract/routes'
import type { BargainActiveDetailAnswer, BargainHelpData, BargainListGoodsData, BargainTaskData, BargainTaskDetailAnswer } from '@shop/contract/api/bargain'
import type { FetchedPage } from '@/core/paged-list'
import { request, type RequestOptions } from '@/core/request'

export const api = BargainRoutes

export const activeList = (param: { page: number }, option?: RequestOptions) =>
  request.get<{ list: FetchedPage<BargainListGoodsData> }>(api.activeList, param, option)

/** The customer's bargains; needs a login. */
export const myList = (param: { page: number }, option?: RequestOptions) => request.get<{ list: FetchedPage<BargainTaskData> }>(api.taskList, param, option)

/** Starts the customer's bargain of an activity; the answer's message says what the own first cut took. */
export const partake = (param: { activeId: number; goodsSkuId: number }, option?: RequestOptions) => request.post<{ taskId: number }>(api.taskPartake, param, option)

export const taskDetail = (taskId: number | string, option?: RequestOptions) => request.get<BargainTaskDetailAnswer>(api.taskDetail, { taskId }, option)

export const helpList = (taskId: number | string, option?: RequestOptions) => request.get<{ list: BargainHelpData[] }>(api.taskHelpList, { taskId }, option)

/** A friend's cut; the answer's message says how much it took. */
export const helpCut = (taskId: number | string, option?: RequestOptions) => request.post<{ cutMoney: string }>(api.taskHelpCut, { taskId }, option)

/** An activity with its goods and the caller's bargain of it; the screen shows its own state when it is gone. */
export const activeDetail = (param: { activeId: number | string; goodsId?: number | string }, option: RequestOptions = {}) =>
  request.get<BargainActiveDetailAnswer>(api.activeDetail, { activeId: param.activeId, goodsId: param.goodsId || 0 }, { isPrompt: false, ...option })

export const activePoster = (param: { activeId: number | string; goodsId?: number | string }, option: RequestOptions = {}) =>
  request.get<{ imageUrl: string }>(api.activePoster, { activeId: param.activeId, goodsId: param.goodsId || 0 }, { load: false, ...option })
