/*
 * Reads a notice bar's text, link and look, with the icon and scrolling on unless switched off.
 */
import { colour, flag, size, text, type Raw } from '../read'

export interface NoticeInput {
  text: string
  link: unknown
  showIcon: boolean
  scrollable: boolean
  background: string
  textColor: string
  /**
   * A stored size of 0 also becomes 13, since the fallback after size catches 0 as well as
   * unreadable values.
   */
  fontSize: number
  paddingTop: number
}

export function readNotice(itemStyle: Raw, params: Raw): NoticeInput {
  return {
    text: text(params.text),
    link: params.link,
    showIcon: flag(params.showIcon, true),
    scrollable: flag(params.scrollable, true),
    background: colour(itemStyle.background, '#fffbe8'),
    textColor: colour(itemStyle.textColor, '#ed6a0c'),
    fontSize: size(itemStyle.fontSize, 13) || 13,
    paddingTop: size(itemStyle.paddingTop),
  }
}
