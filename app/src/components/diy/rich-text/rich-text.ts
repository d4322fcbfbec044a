/*
 * Reads a text block's content, padding and background, defaulting to no padding on white.
 */
import { colour, size, text, type Raw } from '../read'

export function readRichText(itemStyle: Raw, params: Raw) {
  return {
    content: text(params.content),
    paddingTop: size(itemStyle.paddingTop),
    paddingLeft: size(itemStyle.paddingLeft),
    background: colour(itemStyle.background, '#ffffff'),
  }
}
