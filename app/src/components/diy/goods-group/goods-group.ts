import { asList, asObject, colour, text, type Raw } from '../read'
import { cardStyleOf, goodsList, type CardStyle, type DiyGoods } from '../goods/goods'

export interface GroupTab {
  name: string
  subName: string
}

export interface GoodsGroupInput {
  tabs: GroupTab[]
  /** the goods of each tab, by the tab's index */
  lists: DiyGoods[][]
  style: CardStyle
  tabTextColor: string
  tabActiveFontColor: string
  tabActiveBgColor: string
}

/** The tabs from `params.tabs` and one goods list per tab (the content list's entry at its index). */
export function readGoodsGroup(itemStyle: Raw, params: Raw, dataList: unknown[]): GoodsGroupInput {
  const tabs = asList(params.tabs).map((t) => asObject(t)).map((t) => ({ name: text(t.name), subName: text(t.subName) }))
  return {
    tabs,
    lists: tabs.map((_, i) => goodsList(dataList[i])),
    style: cardStyleOf(itemStyle),
    tabTextColor: colour(itemStyle.tabTextColor, '#333333'),
    tabActiveFontColor: colour(itemStyle.tabActiveFontColor, '#ffffff'),
    tabActiveBgColor: colour(itemStyle.tabActiveBgColor, '#fa2209'),
  }
}
