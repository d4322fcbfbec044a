/*
 * Reads a grid of navigation links, with entries that have neither picture nor text left out.
 */
import { asList, asObject, colour, num, picture, size, text, type Raw } from '../read'

export interface NavItem {
  imgUrl: string
  text: string
  link: unknown
}

export interface NavBarInput {
  background: string
  textColor: string
  /** links to a row: 3, 4 or 5 */
  rowsNum: number
  paddingTop: number
  list: NavItem[]
}

/**
 * The row count is cut to a whole number and then held between 3 and 5: 4.9 gives 4, 9 gives 5, 0
 * gives 3, and a missing value gives 4.
 */
export function readNavBar(itemStyle: Raw, dataList: unknown[]): NavBarInput {
  return {
    background: colour(itemStyle.background, '#ffffff'),
    textColor: colour(itemStyle.textColor, '#333333'),
    rowsNum: Math.min(5, Math.max(3, Math.trunc(num(itemStyle.rowsNum, 4)))),
    paddingTop: size(itemStyle.paddingTop),
    list: asList(dataList)
      .map((entry) => asObject(entry))
      .map((e) => ({ imgUrl: picture(e.imgUrl), text: text(e.text), link: e.link }))
      .filter((e) => e.imgUrl !== '' || e.text !== ''),
  }
}
