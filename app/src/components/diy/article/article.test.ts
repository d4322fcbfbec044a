/*
 * Checks the pure helpers behind article rows: the choice of layout, the two texts built from
 * numbers, and the reading of untyped data.
 */
import { describe, expect, it } from 'vitest'
import { articleDetailAddress, readArticles, rowKind, viewsText } from './article'

describe('article rows', () => {
  // Only 10 and 20 have a layout of their own; 0, the value a missing `show_type` is read as,
  // falls through to empty like 30.
  it.each([
    [10, 'small'],
    [20, 'large'],
    [30, 'empty'],
    [0, 'empty'],
  ])('show_type %i draws a %s row', (showType, kind) => {
    expect(rowKind(showType)).toBe(kind)
  })

  it('writes the views line and the detail address', () => {
    expect(viewsText(1234)).toBe('1234次浏览')
    expect(articleDetailAddress(7)).toBe('/pages/article/detail?articleId=7')
  })

  // The id 'x' and the `null` entry give no id above 0 and are dropped, while the text '9' becomes
  // the number 9.
  it('reads articles defensively and leaves out those without an id', () => {
    expect(
      readArticles([
        { article_id: 5, show_type: 30, title: '空行', image_url: 'a.jpg', show_views: '9' },
        { article_id: 'x', title: '无ID' },
        { article_id: 6 },
        null,
      ]),
    ).toEqual([
      { article_id: 5, show_type: 30, title: '空行', image_url: 'a.jpg', show_views: 9 },
      { article_id: 6, show_type: 0, title: '', image_url: '', show_views: 0 },
    ])
    expect(readArticles('not a list')).toEqual([])
  })
})
