import type { CategoryData } from '@shop/contract/api/category'
import { PageCategoryStyleEnum } from '@shop/contract/enums/goods'

export type Layout = 'one-level' | 'two-level' | 'commodity'

const { ONE_LEVEL_BIG, ONE_LEVEL_SMALL, TWO_LEVEL } = PageCategoryStyleEnum

/** The layout of the store's `page_category_template` style; a style this app does not know lists goods. */
export function layoutOf(style: unknown): Layout {
  if (style === ONE_LEVEL_BIG.value || style === ONE_LEVEL_SMALL.value) return 'one-level'
  if (style === TWO_LEVEL.value) return 'two-level'
  return 'commodity'
}

/** What the one-level layout draws for its `display` and list. */
export function oneLevelView(display: number, list: readonly CategoryData[]): 'big' | 'small' | 'empty' | 'none' {
  if (list.length === 0) return 'empty'
  if (display === ONE_LEVEL_BIG.value) return 'big'
  if (display === ONE_LEVEL_SMALL.value) return 'small'
  return 'none'
}

export const emptyTip = (display: number): string => `亲，暂无商品分类${display}`

/** The children of the selected first-level category; none while there is no category. */
export const childrenOf = (list: readonly CategoryData[], curIndex: number): CategoryData['children'] => list[curIndex]?.children ?? []

/** Height of a full-width category picture that keeps its proportions, in layout units (750 wide). */
export function bigPictureHeight(image: { width: number; height: number } | null): number {
  if (!image || image.width <= 0 || image.height <= 0) return 0
  return Math.round((750 * image.height) / image.width)
}
