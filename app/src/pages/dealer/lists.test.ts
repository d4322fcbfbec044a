import { describe, expect, it } from 'vitest'
import { applyStatusColour, applyStatusText, orderTabs, subDealerText, teamTabs, withdrawTabs } from './lists'
import { makeDealerSetting } from './dealer.fixture'

const { words } = makeDealerSetting()
/**
 * Unequal counts make a missing or extra level visible in the total: level 2 gives 5 + 3 = 8, not
 * the 10 of all three.
 */
const counts = { first_num: 5, second_num: 3, third_num: 2 }

describe('dealer list tabs', () => {
  it('gives the withdrawal list its five fixed tabs by the store’s names', () => {
    // The order counts as much as the content, because `useDealerList` finds a tab's value by its
    // index.
    expect(withdrawTabs(words.withdraw_list.words)).toEqual([
      { name: '全部', value: -1 },
      { name: '待审核', value: 10 },
      { name: '审核通过', value: 20 },
      { name: '已驳回', value: 30 },
      { name: '已打款', value: 40 },
    ])
  })

  it('gives the dealer orders all, unsettled and settled', () => {
    expect(orderTabs(words.order.words).map((t) => [t.name, t.value])).toEqual([
      ['全部', -1],
      ['未结算', 0],
      ['已结算', 1],
    ])
  })

  it.each([
    [1, ['一级团队'], 5],
    [2, ['一级团队', '二级团队'], 8],
    [3, ['一级团队', '二级团队', '三级团队'], 10],
  ])('shows %i level(s) of the team with their counts and the total of those', (level, names, total) => {
    const team = teamTabs(words.team.words, level, counts)
    expect(team.tabs.map((t) => t.name)).toEqual(names)
    expect(team.tabs.map((t) => t.count)).toEqual([5, 3, 2].slice(0, level))
    expect(team.total).toBe(total)
  })
})

describe('withdrawal states', () => {
  it.each([
    [10, '#6b6b6b', '待审核'],
    [20, '#067a36', '审核通过'],
    [30, '#fa2209', '已驳回'],
    [40, '#067a36', '已打款'],
  ])('shows %i in %s as "%s"', (status, colour, text) => {
    expect(applyStatusColour(status, '#fa2209')).toBe(colour)
    expect(applyStatusText(words.withdraw_list.words, status)).toBe(text)
  })

  it('counts a sub-dealer’s members over their three levels', () => {
    // 2 + 1 + 0 = 3, and the trailing space belongs to the returned text.
    expect(subDealerText({ first_num: 2, second_num: 1, third_num: 0 })).toBe('3个成员 ')
  })
})
