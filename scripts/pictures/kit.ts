/** Drawing helpers shared by the picture modules: every picture is an SVG body in its own pixel box. */

export interface Picture {
  /** path from the repository root; the extension picks PNG (transparent) or JPEG */
  file: string
  width: number
  height: number
  /** SVG markup drawn in a viewBox of width x height */
  svg: string
  /** JPEG quality, 80 when not given */
  quality?: number
}

export const color = {
  red: '#fa2209',
  redDeep: '#d0110a',
  orange: '#ff9000',
  amber: '#ffb21e',
  gold: '#f7c35f',
  cream: '#fff6e8',
  ink: '#333333',
  grey: '#999999',
  line: '#ebedf0',
  paper: '#f7f8fa',
} as const

export const FONT = "'Noto Sans CJK SC', 'Noto Sans CJK', 'PingFang SC', sans-serif"

export function picture(file: string, width: number, height: number, svg: string): Picture {
  return { file, width, height, svg }
}

type Stop = [offset: number, color: string, opacity?: number]

function stops(list: Stop[]): string {
  return list.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`).join('')
}

/** A linear gradient; the angle is in degrees, 0 = left to right, 90 = top to bottom. */
export function linear(id: string, list: Stop[], angle = 90): string {
  const rad = (angle * Math.PI) / 180
  const dx = Math.cos(rad) / 2
  const dy = Math.sin(rad) / 2
  const p = (n: number) => (n * 100).toFixed(1) + '%'
  return `<linearGradient id="${id}" x1="${p(0.5 - dx)}" y1="${p(0.5 - dy)}" x2="${p(0.5 + dx)}" y2="${p(0.5 + dy)}">${stops(list)}</linearGradient>`
}

export function radial(id: string, list: Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
  return `<radialGradient id="${id}" cx="${cx * 100}%" cy="${cy * 100}%" r="${r * 100}%">${stops(list)}</radialGradient>`
}

/** A soft drop shadow filter. */
export function shadow(id: string, dy = 6, blur = 8, opacity = 0.25, tint = '#000'): string {
  return `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${tint}" flood-opacity="${opacity}"/></filter>`
}

export function blur(id: string, amount: number): string {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${amount}"/></filter>`
}

export function defs(...items: string[]): string {
  return `<defs>${items.join('')}</defs>`
}

export interface TextStyle {
  size: number
  fill?: string
  weight?: 400 | 700
  anchor?: 'start' | 'middle' | 'end'
  spacing?: number
  opacity?: number
  italic?: boolean
  stroke?: string
  strokeWidth?: number
  filter?: string
}

function escapeXml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

export function text(x: number, y: number, content: string, style: TextStyle): string {
  const attrs = [
    `x="${x}"`,
    `y="${y}"`,
    `font-size="${style.size}"`,
    `font-weight="${style.weight ?? 400}"`,
    `fill="${style.fill ?? color.ink}"`,
    `text-anchor="${style.anchor ?? 'start'}"`,
    style.spacing ? `letter-spacing="${style.spacing}"` : '',
    style.opacity !== undefined ? `opacity="${style.opacity}"` : '',
    style.italic ? 'font-style="italic"' : '',
    style.stroke ? `stroke="${style.stroke}" stroke-width="${style.strokeWidth ?? 2}" paint-order="stroke" stroke-linejoin="round"` : '',
    style.filter ? `filter="url(#${style.filter})"` : '',
  ]
  return `<text ${attrs.filter(Boolean).join(' ')}>${escapeXml(content)}</text>`
}

export function rect(x: number, y: number, w: number, h: number, r: number, fill: string, extra = ''): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`
}

/** Place a drawing made in its own box: move to (x, y) and scale. */
export function place(x: number, y: number, scale: number, body: string): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})">${body}</g>`
}

/** A small deterministic random source, so pictures come out the same on every run. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 4294967296
  }
}

/** Translucent round shapes scattered over a backdrop. */
export function softCircles(width: number, height: number, seed: number, tint = '#ffffff', count = 6, maxOpacity = 0.14): string {
  const rnd = seeded(seed)
  let out = ''
  for (let i = 0; i < count; i++) {
    const r = (0.12 + rnd() * 0.3) * Math.max(width, height) * 0.5
    out += circle(Math.round(rnd() * width), Math.round(rnd() * height), Math.round(r), tint, `opacity="${(0.04 + rnd() * maxOpacity).toFixed(2)}"`)
  }
  return out
}

/** A pill button with centred text. */
export function pill(x: number, y: number, w: number, h: number, label: string, fill: string, textFill: string, size = h * 0.5): string {
  return rect(x, y, w, h, h / 2, fill) + text(x + w / 2, y + h / 2 + size * 0.36, label, { size, fill: textFill, weight: 700, anchor: 'middle' })
}

/** Little sparkles for festive backdrops. */
export function sparkles(width: number, height: number, seed: number, fill = '#ffe9a8', count = 10): string {
  const rnd = seeded(seed)
  let out = ''
  for (let i = 0; i < count; i++) {
    const x = rnd() * width
    const y = rnd() * height
    const s = 3 + rnd() * 6
    out += `<path d="M${x} ${y - s}L${x + s * 0.3} ${y - s * 0.3}L${x + s} ${y}L${x + s * 0.3} ${y + s * 0.3}L${x} ${y + s}L${x - s * 0.3} ${y + s * 0.3}L${x - s} ${y}L${x - s * 0.3} ${y - s * 0.3}Z" fill="${fill}" opacity="${(0.5 + rnd() * 0.5).toFixed(2)}"/>`
  }
  return out
}
