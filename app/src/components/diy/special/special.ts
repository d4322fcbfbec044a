import { asList, asObject, colour, num, picture, size, text, type Raw } from '../read'

export const TICK_INTERVAL_MS = 1500
export const TICK_ANIMATION_MS = 800
/** Height of one ticker line in layout units. */
export const LINE_UNITS = 44

export interface Headline {
  article_id: number
  title: string
}

export interface SpecialInput {
  image: string
  /** ticker height in lines: 1 or 2 */
  lines: number
  /** titles the ticker shows at once */
  perView: number
  textColor: string
  paddingTop: number
  background: string
  list: Headline[]
}

export function readSpecial(itemStyle: Raw, params: Raw, dataList: unknown[]): SpecialInput {
  return {
    image: picture(params.image),
    lines: num(params.display, 1) === 2 ? 2 : 1,
    perView: Math.max(1, Math.trunc(num(itemStyle.display, 1))),
    textColor: colour(itemStyle.textColor, '#333333'),
    paddingTop: size(itemStyle.paddingTop),
    background: colour(itemStyle.background, '#ffffff'),
    list: asList(dataList)
      .map((entry) => asObject(entry))
      .map((a) => ({ article_id: Math.trunc(num(a.article_id)), title: text(a.title) }))
      .filter((a) => a.article_id > 0 && a.title !== ''),
  }
}

/** The ticker only moves when there are more titles than it shows at once. */
export const ticks = (count: number, perView: number): boolean => count > perView

/**
 * The titles as the ticker's track lays them out: the list followed by copies of its first
 * `perView` titles, so that moving on from the last title looks like moving to the first.
 */
export function tickerTrack<T>(list: readonly T[], perView: number): T[] {
  if (!ticks(list.length, perView)) return [...list]
  return [...list, ...list.slice(0, perView)]
}

/** The ticker's position (index of the top title in the track) and whether it moves there animated. */
export interface TickerState {
  index: number
  animate: boolean
}

export const nextTick = (state: TickerState): TickerState => ({ index: state.index + 1, animate: true })

/** Once it has shown the copies of the first titles, the track jumps back to its start unseen. */
export function settle(state: TickerState, count: number): TickerState {
  return state.index >= count ? { index: state.index - count, animate: false } : state
}
