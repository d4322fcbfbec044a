/*
 * Reads the style and picture list of an image element: missing sizes take the default of size, a
 * missing background becomes white, and linkedImages decides which entries stay in the list.
 */
import { colour, linkedImages, size, type LinkedImage, type Raw } from '../read'

export interface ImagesInput {
  paddingTop: number
  paddingLeft: number
  background: string
  itemMargin: number
  borderRadius: number
  list: LinkedImage[]
}

export function readImages(itemStyle: Raw, dataList: unknown[]): ImagesInput {
  return {
    paddingTop: size(itemStyle.paddingTop),
    paddingLeft: size(itemStyle.paddingLeft),
    background: colour(itemStyle.background, '#ffffff'),
    itemMargin: size(itemStyle.itemMargin),
    borderRadius: size(itemStyle.borderRadius),
    list: linkedImages(dataList),
  }
}
