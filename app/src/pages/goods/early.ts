import type { GoodsListAnswer } from '@shop/contract/api/goods'
import type { Envelope } from '@shop/contract/envelope'
import { list } from '@/api/goods'
import { earlyRequest, preloadPictures } from '@/core/early-request'
import { initialSort, listParams, type ListQuery } from './goods-list'

/** Pictures of the first rows: what fills the first screen in either view. */
export const FIRST_SCREEN_GOODS = 6

const sameQuery = (a: ListQuery, b: ListQuery) => a.categoryId === b.categoryId && a.search === b.search
const firstPage = earlyRequest<ListQuery, Envelope<GoodsListAnswer>>(sameQuery)
const ask = (query: ListQuery, prompt: boolean) => list(listParams(initialSort(), query, 1), { isPrompt: prompt })

/** Page 1 in the opening sort, asked while the goods list's code loads. */
export function prefetchGoodsList(query: ListQuery): void {
  firstPage.start({ categoryId: query.categoryId, search: query.search }, () => {
    const answer = ask(query, false)
    answer.then((a) => preloadPictures(a.data.list.data.slice(0, FIRST_SCREEN_GOODS).map((g) => g.goods_image))).catch(() => {})
    return answer
  })
}

/** The list's first page in the opening sort: the early answer when there is one. */
export const firstGoodsPage = (query: ListQuery) => firstPage.take({ categoryId: query.categoryId, search: query.search }, () => ask(query, true))
