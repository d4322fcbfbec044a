/*
 * Turns the raw style of a dividing line into values ready to draw, where an unusable field gets
 * its own default: a missing or unknown lineStyle gives solid, and a missing lineHeight gives 1.
 */
import { colour, oneOf, size, type Raw } from '../read'

const LINE_STYLES = ['solid', 'dashed', 'dotted', 'double', 'groove', 'ridge', 'inset', 'outset'] as const

export interface GuideInput {
  paddingTop: number
  background: string
  lineHeight: number
  lineStyle: (typeof LINE_STYLES)[number]
  lineColor: string
}

export function readGuide(itemStyle: Raw): GuideInput {
  return {
    paddingTop: size(itemStyle.paddingTop, 10),
    background: colour(itemStyle.background, '#ffffff'),
    lineHeight: size(itemStyle.lineHeight, 1),
    lineStyle: oneOf(itemStyle.lineStyle, LINE_STYLES, 'solid'),
    lineColor: colour(itemStyle.lineColor, '#e5e5e5'),
  }
}
