/*
 * Draws a captcha code as a noisy PNG and returns it as a data address. captchaPicture fills a
 * Canvas with a pale background, then paints dots, the glyphs and finally curves, so later strokes
 * lie over earlier ones. Dots, glyphs and curves are all reduced to line segments, which
 * Canvas.stroke turns into soft-edged pixels. The finished pixel buffer goes to encodePng.
 * Randomness comes from crypto, for the code as well as for the distortion.
 */
import crypto from 'node:crypto'
import { GLYPHS } from './glyphs.ts'
import { encodePng } from './png.ts'

/** Letters and digits that cannot be mistaken for each other. */
export const CAPTCHA_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXY3456789'

/**
 * randomInt excludes its upper bound, so the index stays inside the alphabet. Characters may
 * repeat: 29 characters in 4 places give 707281 codes.
 */
export function randomCaptchaCode(length = 4): string {
  let code = ''
  for (let i = 0; i < length; i++) code += CAPTCHA_ALPHABET[crypto.randomInt(CAPTCHA_ALPHABET.length)]
  return code
}

/**
 * Both ends can be reached, in 10000 equal steps: for rand(-3, 3) a draw of 5000 gives 0.
 */
const rand = (min: number, max: number): number => min + (crypto.randomInt(10001) / 10000) * (max - min)

type Rgb = readonly [number, number, number]
/**
 * Start and end point as x1, y1, x2, y2, in pixels.
 */
type Segment = readonly [number, number, number, number]

const INKS: Rgb[] = [
  [47, 84, 235],
  [196, 29, 127],
  [56, 158, 13],
  [212, 107, 8],
  [83, 29, 171],
  [207, 19, 34],
]
const pickInk = (): Rgb => INKS[crypto.randomInt(INKS.length)]

/**
 * Holds RGB pixels row by row, 3 bytes each, which is the layout encodePng requires.
 */
class Canvas {
  readonly pixels: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3)
    for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 3)
  }

  /** Anti-aliased strokes: each pixel is covered by its distance to the nearest segment. */
  stroke(segments: Segment[], thickness: number, ink: Rgb, opacity = 1): void {
    const half = thickness / 2
    const xs = segments.flatMap(([x1, , x2]) => [x1, x2])
    const ys = segments.flatMap(([, y1, , y2]) => [y1, y2])
    // Limits the work to the box around the strokes. The extra pixel leaves room for the soft
    // edge, and the clamping lets strokes run off the picture.
    const left = Math.max(0, Math.floor(Math.min(...xs) - half - 1))
    const right = Math.min(this.width - 1, Math.ceil(Math.max(...xs) + half + 1))
    const top = Math.max(0, Math.floor(Math.min(...ys) - half - 1))
    const bottom = Math.min(this.height - 1, Math.ceil(Math.max(...ys) + half + 1))
    for (let y = top; y <= bottom; y++) {
      for (let x = left; x <= right; x++) {
        let d = Infinity
        // Measures from the pixel's centre. Taking the nearest segment paints a joint once, so
        // translucent strokes do not darken where their segments meet.
        for (const s of segments) d = Math.min(d, distanceToSegment(x + 0.5, y + 0.5, s))
        // With thickness 3 the cover is full up to distance 1, half at 1.5 and gone at 2.
        const cover = Math.min(1, Math.max(0, half + 0.5 - d)) * opacity
        if (cover > 0) this.blend(x, y, ink, cover)
      }
    }
  }

  private blend(x: number, y: number, ink: Rgb, cover: number): void {
    const i = (y * this.width + x) * 3
    // A weighted mean of two byte values stays within 0 to 255: 240 under ink 40 at cover 0.5
    // becomes 140.
    for (let c = 0; c < 3; c++) this.pixels[i + c] = Math.round(this.pixels[i + c] * (1 - cover) + ink[c] * cover)
  }
}

function distanceToSegment(px: number, py: number, [x1, y1, x2, y2]: Segment): number {
  const dx = x2 - x1
  const dy = y2 - y1
  const len2 = dx * dx + dy * dy
  // t is the nearest point's place along the segment, held between its ends. A dot has length zero
  // and would divide by zero without the first case.
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / len2))
  return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy))
}

/** The glyph's polylines as segments, turned, scaled and placed around (cx, cy). */
function glyphSegments(ch: string, cx: number, cy: number, scale: number, angle: number): Segment[] {
  const glyph = GLYPHS[ch]
  if (!glyph) throw new Error(`no glyph for ${ch}`)
  const cos = Math.cos(angle)
  const sin = Math.sin(angle)
  // Moves the grid point (2, 3) to the origin before turning, so a glyph turns about its centre.
  // At scale 4 and angle 0, grid point (0, 0) lands at (cx - 8, cy - 12).
  const place = ([gx, gy]: readonly [number, number]): [number, number] => {
    const x = (gx - 2) * scale
    const y = (gy - 3) * scale
    return [cx + x * cos - y * sin, cy + x * sin + y * cos]
  }
  return glyph.flatMap((line) =>
    line.slice(1).map((p, i): Segment => {
      const [x1, y1] = place(line[i])
      const [x2, y2] = place(p)
      return [x1, y1, x2, y2]
    }),
  )
}

/**
 * A quadratic Bézier curve from the left quarter to the right quarter, cut into 16 straight
 * segments. Its middle control point may lie above or below the picture.
 */
function noiseCurve(width: number, height: number): Segment[] {
  const [x0, y0] = [rand(0, width / 4), rand(0, height)]
  const [x1, y1] = [rand(0, width), rand(-height / 2, height * 1.5)]
  const [x2, y2] = [rand((width * 3) / 4, width), rand(0, height)]
  const points = Array.from({ length: 17 }, (_, i) => {
    const t = i / 16
    return [(1 - t) ** 2 * x0 + 2 * (1 - t) * t * x1 + t * t * x2, (1 - t) ** 2 * y0 + 2 * (1 - t) * t * y1 + t * t * y2]
  })
  return points.slice(1).map((p, i): Segment => [points[i][0], points[i][1], p[0], p[1]])
}

/** Draws the code with turned, jittered glyphs and noise as a PNG, returned as a data address. */
export function captchaPicture(code: string, width = 120, height = 44): string {
  const canvas = new Canvas(width, height, [Math.round(rand(238, 248)), Math.round(rand(240, 250)), Math.round(rand(244, 252))])
  for (let i = 0; i < 40; i++) {
    const x = rand(0, width)
    const y = rand(0, height)
    canvas.stroke([[x, y, x, y]], rand(1, 2.2), pickInk(), 0.6)
  }
  // Leaves a margin at both sides: four characters in 120 pixels are centred near 24, 48, 72 and
  // 96.
  const step = width / (code.length + 1)
  ;[...code].forEach((ch, i) => {
    const scale = rand(4, 4.8)
    canvas.stroke(glyphSegments(ch, step * (i + 1) + rand(-3, 3), height / 2 + rand(-3, 3), scale, rand(-0.4, 0.4)), rand(2.4, 3.1), pickInk())
  })
  for (let i = 0; i < 3; i++) canvas.stroke(noiseCurve(width, height), rand(1, 1.6), pickInk(), 0.7)
  return `data:image/png;base64,${encodePng(width, height, canvas.pixels).toString('base64')}`
}
