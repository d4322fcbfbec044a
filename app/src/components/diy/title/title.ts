/*
 * Reads a heading element: title, description, an optional "more" link and their colours. Sizes,
 * weights and colours that cannot be used give way to defaults, so the result has every field
 * filled except possibly the link.
 */
import { asObject, colour, flag, num, size, text, type Raw } from '../read'

export interface TitleInput {
  title: string
  /**
   * Never 0: -4 is clamped to 0 by size, and 0 then gives way to 16.
   */
  titleFontSize: number
  titleFontWeight: number
  desc: string
  descFontSize: number
  descFontWeight: number
  /**
   * The link is passed on exactly as stored, so whoever opens it must check its shape.
   */
  more: { enable: boolean; text: string; enableIcon: boolean; link: unknown }
  paddingY: number
  background: string
  titleTextColor: string
  descTextColor: string
  moreTextColor: string
}

/**
 * A weight outside 100 to 900 gives the default rather than the nearest bound: 950 for the title
 * becomes 700, not 900.
 */
const weight = (v: unknown, def: number): number => {
  const w = num(v, def)
  return w >= 100 && w <= 900 ? w : def
}

export function readTitle(itemStyle: Raw, params: Raw): TitleInput {
  const more = asObject(params.more)
  return {
    title: text(params.title),
    titleFontSize: size(params.titleFontSize, 16) || 16,
    titleFontWeight: weight(params.titleFontWeight, 700),
    desc: text(params.desc),
    descFontSize: size(params.descFontSize, 12) || 12,
    descFontWeight: weight(params.descFontWeight, 400),
    more: { enable: flag(more.enable), text: text(more.text), enableIcon: flag(more.enableIcon), link: more.link },
    paddingY: size(itemStyle.paddingY, 8),
    background: colour(itemStyle.background, '#ffffff'),
    titleTextColor: colour(itemStyle.titleTextColor, '#222222'),
    descTextColor: colour(itemStyle.descTextColor, '#767676'),
    moreTextColor: colour(itemStyle.moreTextColor, '#767676'),
  }
}
