import { colour, size, type Raw } from '../read'

/** Vertical space of `height` design pixels in `background`. */
export function readBlank(itemStyle: Raw): { height: number; background: string } {
  return { height: size(itemStyle.height, 10), background: colour(itemStyle.background, 'transparent') }
}
