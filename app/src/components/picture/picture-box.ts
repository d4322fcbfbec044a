/** A picture's size in pixels: as the back office stored it, or the ratio a place expects. */
export interface PictureSize {
  width: number
  height: number
}

const positive = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : null
}

/** The stored size of a picture entry (`imgWidth` × `imgHeight`), when both are there. */
export function storedSize(entry: Record<string, unknown>): PictureSize | null {
  const width = positive(entry.imgWidth)
  const height = positive(entry.imgHeight)
  return width && height ? { width, height } : null
}

/**
 * The box a picture holds before it has loaded: its stored size, else the default ratio of the
 * place it is shown in. `auto` hands over to the natural size once the picture is there, so a
 * wrong guess moves the page once at most, and a right one never.
 */
export function pictureBox(stored: PictureSize | null | undefined, fallback: PictureSize): { aspectRatio: string } {
  const { width, height } = stored ?? fallback
  return { aspectRatio: `auto ${width} / ${height}` }
}

/** Default ratios of the places pictures are shown in, from the demo store's own pictures. */
export const PictureRatios = {
  /** a full-width advertisement */
  wide: { width: 750, height: 300 },
  banner: { width: 750, height: 360 },
  square: { width: 1, height: 1 },
  hotZone: { width: 750, height: 400 },
  /** article pictures */
  article: { width: 3, height: 2 },
  /** video covers and posters */
  video: { width: 16, height: 9 },
  /** the headline mark of article headlines */
  headline: { width: 5, height: 2 },
} as const satisfies Record<string, PictureSize>
