/*
 * Pins the rating tabs to literal texts and numbers, and checks the text written for the bought
 * options.
 */
import { describe, expect, it } from 'vitest'
import { COMMENT_TABS, propsText } from './comment'

describe('comment list', () => {
  it('has the rating tabs in order with their score types', () => {
    expect(COMMENT_TABS).toEqual([
      { text: '全部', scoreType: -1 },
      { text: '好评', scoreType: 10 },
      { text: '中评', scoreType: 20 },
      { text: '差评', scoreType: 30 },
    ])
  })

  // Each option ends with its own ；, the last one included, and no options give an empty string.
  it.each([
    [[], ''],
    [[{ group: { name: '颜色' }, value: { name: '红色' } }], '颜色: 红色；'],
    [
      [
        { group: { name: '颜色' }, value: { name: '红色' } },
        { group: { name: '尺码' }, value: { name: 'L' } },
      ],
      '颜色: 红色；尺码: L；',
    ],
  ])('writes %j as "%s"', (props, text) => expect(propsText(props)).toBe(text))
})
