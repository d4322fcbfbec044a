/*
 * Turns the untyped style, params and data of a countdown element into one typed record with a
 * usable value in each field. `readCountdown` takes texts and switches from the params, colours
 * and spacing from the style, and the end time from the data; `gradientOf` supplies the bar's fill
 * when no picture applies.
 */
import { asObject, colour, flag, num, size, text, type Raw } from '../read'

export interface CountdownInput {
  /**
   * False when the status is off or the time is empty.
   */
  shown: boolean
  countdownTime: string
  paddingY: number
  paddingX: number
  background: string
  borderRadius: number
  /** the title bar: a picture stretched to fill (bgType 20), else a left-to-right gradient */
  barBackground: string
  align: 'left' | 'center' | 'right'
  countdownText: string
  cdTextColor: string
  cdNumColor: string
  cdNumBgColor: string
  /**
   * `link` is passed on unread, so whoever uses it must check its shape.
   */
  rightText: { enable: boolean; text: string; link: unknown; color: string }
}

/** A CSS gradient through the colours given (one colour stands alone). */
export function gradientOf(v: unknown, fallback: string): string {
  // A single value is treated as a list of one, and entries that are not colours are removed
  // before counting.
  const colours = (Array.isArray(v) ? v : [v]).map((c) => colour(c, '')).filter(Boolean)
  if (colours.length === 0) return fallback
  return colours.length === 1 ? colours[0] : `linear-gradient(to right, ${colours.join(', ')})`
}

export function readCountdown(itemStyle: Raw, params: Raw, data: Raw): CountdownInput {
  const pc = asObject(params.content)
  const sc = asObject(itemStyle.content)
  const pr = asObject(params.rightText)
  // Read first because an empty address makes the bar fall back to the gradient even with bgType
  // 20.
  const bgImage = text(pc.bgImage)
  return {
    shown: flag(data.status) && text(data.countdownTime) !== '',
    countdownTime: text(data.countdownTime),
    paddingY: size(itemStyle.paddingY),
    paddingX: size(itemStyle.paddingX),
    background: colour(itemStyle.background, 'transparent'),
    borderRadius: size(itemStyle.borderRadius),
    barBackground: num(pc.bgType) === 20 && bgImage ? `center / 100% 100% no-repeat url("${encodeURI(bgImage)}")` : gradientOf(sc.background, '#ffffff'),
    align: pc.align === 'center' || pc.align === 'right' ? pc.align : 'left',
    countdownText: text(pc.countdownText),
    cdTextColor: colour(sc.cdTextColor, '#333333'),
    cdNumColor: colour(sc.cdNumColor, '#ffffff'),
    cdNumBgColor: colour(sc.cdNumBgColor, '#333333'),
    rightText: { enable: flag(pr.enable), text: text(pr.text), link: pr.link, color: colour(asObject(itemStyle.rightText).textColor, '#999999') },
  }
}
