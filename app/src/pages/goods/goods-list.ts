import type { GoodsListParams } from '@shop/contract/api/goods'
import { GoodsSortTypeEnum, type GoodsSortType } from '@shop/contract/enums/goods'
import { getStorageJson, setStorageJson } from '@/core/storage'

/** The one-column view (true) or the two-column grid, kept by the phone's storage for every goods list. */
export const SHOW_VIEW_KEY = 'GoodsList-ShowView'

export const readShowView = (): boolean => getStorageJson(SHOW_VIEW_KEY) === true
export const writeShowView = (showView: boolean): void => setStorageJson(SHOW_VIEW_KEY, showView)

export interface SortState {
  sortType: GoodsSortType
  /** with "price": true is high to low (the down arrow) */
  sortPrice: boolean
}

export const initialSort = (): SortState => ({ sortType: GoodsSortTypeEnum.ALL.value, sortPrice: false })

/** "价格" turns the direction over; "综合" and "销量" set it so that the next "价格" starts low to high. */
export function tapSort(state: SortState, sortType: GoodsSortType): SortState {
  const sortPrice = sortType === GoodsSortTypeEnum.PRICE.value ? !state.sortPrice : true
  return { sortType, sortPrice }
}

/** Which price arrow is lit, when "价格" is the sort. */
export function priceArrow(state: SortState): 'up' | 'down' | null {
  if (state.sortType !== GoodsSortTypeEnum.PRICE.value) return null
  return state.sortPrice ? 'down' : 'up'
}

export interface ListQuery {
  categoryId?: string
  search?: string
}

const categoryIdOf = (value: string | undefined): number => {
  const id = Number(value)
  return Number.isInteger(id) && id > 0 ? id : 0
}

export function listParams(sort: SortState, query: ListQuery, page: number): GoodsListParams {
  return {
    sortType: sort.sortType,
    sortPrice: sort.sortPrice ? 1 : 0,
    categoryId: categoryIdOf(query.categoryId),
    goodsName: query.search ?? '',
    page,
  }
}

export const searchTip = (query: ListQuery): string => query.search || '搜索商品'

export const SEARCH_PATH = 'pages/search/index'

/** A list opened from the search page goes back to it; any other opens a new search page. */
export const backToSearch = (stackPaths: readonly string[]): boolean => stackPaths.length >= 2 && stackPaths[stackPaths.length - 2] === SEARCH_PATH

/** The share query: the list's own category and keyword. */
export function shareValues(query: ListQuery): Record<string, string | undefined> {
  return { categoryId: query.categoryId, search: query.search }
}
