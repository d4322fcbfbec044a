/*
 * Turns a search element's raw style and params into complete display values, and supplies the
 * corner radius and sticky offset that go with them.
 */
import { colour, dp, flag, oneOf, size, text, type Raw } from '../read'

export interface SearchInput {
  placeholder: string
  sticky: boolean
  background: string
  paddingY: number
  paddingX: number
  /**
   * Any text gets through here; fieldRadius gives unknown styles square corners.
   */
  searchStyle: string
  textAlign: 'left' | 'center' | 'right'
  searchBg: string
  searchFontColor: string
}

export function readSearch(itemStyle: Raw, params: Raw): SearchInput {
  return {
    placeholder: text(params.placeholder, '搜索商品'),
    sticky: flag(params.sticky),
    background: colour(itemStyle.background, '#ffffff'),
    paddingY: size(itemStyle.paddingY, 8),
    paddingX: size(itemStyle.paddingX, 10),
    searchStyle: text(itemStyle.searchStyle),
    textAlign: oneOf(itemStyle.textAlign, ['left', 'center', 'right'] as const, 'left'),
    searchBg: colour(itemStyle.searchBg, '#f5f5f5'),
    searchFontColor: colour(itemStyle.searchFontColor, '#767676'),
  }
}

/** "radius": slightly rounded corners, "round": fully rounded ends, anything else square. */
export function fieldRadius(searchStyle: string): string {
  // dp doubles design pixels, so 5 becomes calc(10 * var(--rpx)).
  if (searchStyle === 'radius') return dp(5)
  if (searchStyle === 'round') return dp(30)
  return '0'
}

export const SEARCH_PAGE_PATH = 'pages/search/index'

/** The page host's navigation bar height ("44px"): the sticky box stops right below it. */
export function navBarOffset(): string {
  // Without a document, as in server rendering, there is no computed style to ask.
  if (typeof document === 'undefined') return '0px'
  const value = getComputedStyle(document.documentElement).getPropertyValue('--navbar-height').trim()
  // Only a plain pixel length is accepted: "44.5px" passes, while an unset property reads as an
  // empty text and gives 44px.
  return /^\d+(\.\d+)?px$/.test(value) ? value : '44px'
}
