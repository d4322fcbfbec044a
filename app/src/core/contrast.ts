/**
 * Readable shades of a store's theme colours, by WCAG 2.2 relative luminance. The store picks its
 * colours; text in them must still reach 4.5:1 (3:1 when large), so the app moves a colour towards
 * black (or white, on a dark ground) just as far as the ratio needs and keeps its hue.
 */

export type Rgb = readonly [number, number, number]

/** Small text; large text (18.66 px bold, 24 px) and the edges of controls need `LARGE`. */
export const SMALL_TEXT_RATIO = 4.5
export const LARGE_TEXT_RATIO = 3

/** The light grounds text sits on: the white cards and the page grey. */
export const LIGHT_GROUNDS = ['#ffffff', '#f7f8fa'] as const

/** `#rgb` or `#rrggbb`; anything else (names, rgba(), gradients) gives null. */
export function parseHex(colour: string): Rgb | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim())
  if (!m) return null
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1]
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb
}

export function toHex(rgb: Rgb): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`
}

export function relativeLuminance([r, g, b]: Rgb): number {
  const lin = (c: number): number => {
    const s = c / 255
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

const mix = (c: Rgb, to: number, t: number): Rgb => c.map((v) => v + (to - v) * t) as unknown as Rgb

/**
 * `colour` moved towards black (on light grounds) or white (on dark ones) by the smallest step
 * that gives `ratio` against every ground; the colour itself when it already does. A colour that
 * cannot be read is given back unchanged (the caller's fallback is to not call with it).
 */
export function readableTone(colour: string, grounds: readonly string[], ratio: number): string {
  const c = parseHex(colour)
  const gs = grounds.map(parseHex).filter((g): g is Rgb => g !== null)
  if (!c || gs.length === 0) return colour
  const enough = (x: Rgb): boolean => gs.every((g) => contrastRatio(x, g) >= ratio)
  if (enough(c)) return toHex(c)
  const lightGrounds = gs.every((g) => relativeLuminance(g) > 0.18)
  const to = lightGrounds ? 0 : 255
  // luminance moves one way with t, so the first t that reads is found by halving
  let [lo, hi] = [0, 1]
  for (let i = 0; i < 24; i++) {
    const t = (lo + hi) / 2
    if (enough(mix(c, to, t))) hi = t
    else lo = t
  }
  // rounding a channel may give back a hair of contrast: step on until the hex itself reads
  let t = hi
  while (!enough(parseHex(toHex(mix(c, to, t)))!) && t < 1) t = Math.min(1, t + 0.005)
  return toHex(mix(c, to, t))
}

/** The orange of goods' selling points, as dark as small text on the cards needs. */
export const SELLING_POINT_INK = readableTone('#ff6a00', LIGHT_GROUNDS, SMALL_TEXT_RATIO)

export interface ThemeColours {
  mainBg: string
  mainBg2: string
  mainText: string
  viceBg: string
  viceBg2: string
  viceText: string
}

/** What text needs from a theme; each as a CSS variable of `theme.ts`. */
export interface ThemeShades {
  /** small text in the main colour on white or the page grey (prices, selected marks, links) */
  mainInk: string
  /** large text and control edges in the main colour */
  mainInkLarge: string
  /** a ground for small `mainText` (buttons, bars): the main colour, darker where it must be */
  mainFill: string
  mainFill2: string
  viceInk: string
  viceFill: string
  viceFill2: string
}

export function themeShades(t: ThemeColours): ThemeShades {
  return {
    mainInk: readableTone(t.mainBg, LIGHT_GROUNDS, SMALL_TEXT_RATIO),
    mainInkLarge: readableTone(t.mainBg, LIGHT_GROUNDS, LARGE_TEXT_RATIO),
    mainFill: readableTone(t.mainBg, [t.mainText], SMALL_TEXT_RATIO),
    mainFill2: readableTone(t.mainBg2, [t.mainText], SMALL_TEXT_RATIO),
    viceInk: readableTone(t.viceBg, LIGHT_GROUNDS, SMALL_TEXT_RATIO),
    viceFill: readableTone(t.viceBg, [t.viceText], SMALL_TEXT_RATIO),
    viceFill2: readableTone(t.viceBg2, [t.viceText], SMALL_TEXT_RATIO),
  }
}
