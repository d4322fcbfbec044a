import { PictureRatios } from '@/components/picture/picture-box'
import { colour, dp, linkedImages, lu, num, size, text, type LinkedImage, type Raw } from '../read'

export interface BannerInput {
  paddingTop: number
  paddingLeft: number
  background: string
  borderRadius: number
  /** milliseconds between slides */
  intervalMs: number
  btnShape: string
  btnColor: string
  list: LinkedImage[]
}

export const SLIDE_DURATION_MS = 800
const DEFAULT_INTERVAL_S = 3

export function readBanner(itemStyle: Raw, dataList: unknown[]): BannerInput {
  const interval = num(itemStyle.interval, DEFAULT_INTERVAL_S)
  return {
    paddingTop: size(itemStyle.paddingTop),
    paddingLeft: size(itemStyle.paddingLeft),
    background: colour(itemStyle.background, '#ffffff'),
    borderRadius: size(itemStyle.borderRadius),
    intervalMs: (interval > 0 ? interval : DEFAULT_INTERVAL_S) * 1000,
    btnShape: text(itemStyle.btnShape),
    btnColor: colour(itemStyle.btnColor, '#ffffff'),
    list: linkedImages(dataList),
  }
}

/** The element is as wide as the window, at most 750 pixels. */
export const bannerWidth = (windowWidth: number): number => Math.min(windowWidth, 750)

/**
 * Height in pixels of a slide whose picture is `imageWidth` × `imageHeight`, for an element `width`
 * pixels wide with the element's spacing (design pixels as they stand).
 */
export function slideHeight(width: number, paddingLeft: number, paddingTop: number, imageWidth: number, imageHeight: number): number {
  return (width - 2 * paddingLeft) / (imageWidth / imageHeight) + 2 * paddingTop
}

/**
 * The slide heights in the order the pictures finish loading; the banner takes the entry at the
 * index of the slide shown.
 */
export class BannerHeights {
  private readonly heights: number[] = []

  constructor(
    private readonly width: number,
    private readonly paddingLeft: number,
    private readonly paddingTop: number,
  ) {}

  /** A picture finished loading; pictures without a size are not counted. */
  loaded(imageWidth: number, imageHeight: number): void {
    if (!(imageWidth > 0 && imageHeight > 0)) return
    this.heights.push(slideHeight(this.width, this.paddingLeft, this.paddingTop, imageWidth, imageHeight))
  }

  at(index: number): number | undefined {
    return this.heights[index]
  }

  /**
   * The height to draw at `index`: the one recorded there, else (before enough pictures have loaded)
   * the height the slide's own picture will give by its stored size or the usual banner ratio, so
   * the banner has its box before its first picture arrives.
   */
  shown(index: number, slide: Pick<LinkedImage, 'size'> | undefined): number {
    const recorded = this.heights[index]
    if (recorded !== undefined) return recorded
    const { width, height } = slide?.size ?? PictureRatios.banner
    return slideHeight(this.width, this.paddingLeft, this.paddingTop, width, height)
  }

  get list(): readonly number[] {
    return this.heights
  }
}

/** One indicator dot: 16 × 16 layout units, rounded for "round", 32 × 16 for "rectangle", else square. */
export function dotShape(btnShape: string): { width: string; height: string; borderRadius: string } {
  if (btnShape === 'rectangle') return { width: lu(32), height: lu(16), borderRadius: '0' }
  return { width: lu(16), height: lu(16), borderRadius: btnShape === 'round' ? '50%' : '0' }
}

export const ACTIVE_DOT_COLOUR = '#313131'

/** Layout units between the row of dots and the bottom: 20 plus twice `paddingTop` (1 for 0). */
export const dotsOffset = (paddingTop: number): number => 20 + (paddingTop === 0 ? 1 : paddingTop * 2)

export const boxPadding = (input: Pick<BannerInput, 'paddingTop' | 'paddingLeft'>): string => `${dp(input.paddingTop)} ${dp(input.paddingLeft)}`
