/*
 * Checks the category page's pure rules: which layout a style selects, what the one-level layout
 * draws, and how tall a picture becomes.
 */
import { describe, expect, it } from 'vitest'
import type { CategoryData } from '@shop/contract/api/category'
import { bigPictureHeight, childrenOf, emptyTip, layoutOf, oneLevelView } from './category'

const cat = (id: number, children: CategoryData['children'] = []): CategoryData => ({ category_id: id, name: `c${id}`, image: null, children })

describe('category layouts', () => {
  // Both one-level styles share a layout, and an unknown or missing style falls back to the goods
  // layout.
  it.each([
    [10, 'one-level'],
    [11, 'one-level'],
    [20, 'two-level'],
    [30, 'commodity'],
    [99, 'commodity'],
    [undefined, 'commodity'],
  ])('style %j shows the %s layout', (style, layout) => expect(layoutOf(style)).toBe(layout))

  // An empty list is tested before the display value, so 12 gives "empty" without categories and
  // "none" with them.
  it.each([
    [10, [cat(1)], 'big'],
    [11, [cat(1)], 'small'],
    [12, [cat(1)], 'none'],
    [10, [], 'empty'],
    [12, [], 'empty'],
  ] as const)('one level with display %i and %j shows %s', (display, list, view) => expect(oneLevelView(display, list)).toBe(view))

  it('ends the empty tip with the display value', () => expect(emptyTip(10)).toBe('亲，暂无商品分类10'))

  it('reads the children of the selected category, and none of an empty list', () => {
    const list = [cat(1, [cat(3)]), cat(2)]
    expect(childrenOf(list, 0).map((c) => c.category_id)).toEqual([3])
    expect(childrenOf(list, 1)).toEqual([])
    expect(childrenOf([], 0)).toEqual([])
  })

  // 300 by 150 scales to 750 * 150 / 300 = 375; a zero width returns 0 before it could divide.
  it.each([
    [{ width: 750, height: 250 }, 250],
    [{ width: 300, height: 150 }, 375],
    [{ width: 0, height: 100 }, 0],
    [null, 0],
  ])('a full-width picture of %j is %i units high', (image, height) => expect(bigPictureHeight(image)).toBe(height))
})
