import { colour, linkedImages, num, size, type LinkedImage, type Raw } from '../read'

/** −1: one large picture on the left, up to three on the right. */
export const FEATURE_LAYOUT = -1

export interface WindowInput {
  layout: number
  paddingTop: number
  paddingLeft: number
  background: string
  list: LinkedImage[]
}

export function readWindow(itemStyle: Raw, dataList: unknown[]): WindowInput {
  const layout = Math.trunc(num(itemStyle.layout, 2))
  return {
    layout: layout === FEATURE_LAYOUT ? FEATURE_LAYOUT : Math.min(5, Math.max(1, layout)),
    paddingTop: size(itemStyle.paddingTop),
    paddingLeft: size(itemStyle.paddingLeft),
    background: colour(itemStyle.background, '#ffffff'),
    list: linkedImages(dataList),
  }
}

/** A cell of the −1 layout, in percent of the box (whose height is half its width). */
export interface FeatureCell {
  image: LinkedImage
  left: number
  top: number
  width: number
  height: number
}

const FEATURE_SLOTS = [
  { left: 0, top: 0, width: 50, height: 100 },
  { left: 50, top: 0, width: 50, height: 50 },
  { left: 50, top: 50, width: 25, height: 50 },
  { left: 75, top: 50, width: 25, height: 50 },
]

/** The first four pictures in their places; missing pictures leave their place empty. */
export function featureCells(list: readonly LinkedImage[]): FeatureCell[] {
  return list.slice(0, FEATURE_SLOTS.length).map((image, i) => ({ image, ...FEATURE_SLOTS[i] }))
}

/** Width of a grid cell in percent: `layout` pictures to a row. */
export const gridCellWidth = (layout: number): number => 100 / layout
