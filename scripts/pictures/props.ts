/** Scene pieces that are not goods: podiums, coupons, lanterns, cups, plants, a presenter. */
import { circle, defs, linear, rect, text } from './kit.ts'

/** A round stage, centred on (cx, top). */
export function podium(id: string, cx: number, top: number, rx: number, tint: [string, string]): string {
  // Height of the flattened ellipse that stands for the round top seen at a slant; the lower front
  // edge uses the same value, so the two curves match.
  const ry = rx * 0.22
  const h = rx * 0.28
  // The side goes down by h, follows the front half of an ellipse and comes back up; its straight
  // closing line is hidden by the top ellipse painted next. For rx = 100, ry is 22 and h is 28, so
  // the stage reaches 50 below `top`. The value of rx must be positive, because the path writes a
  // minus sign straight before h.
  return (
    defs(linear(`${id}-side`, [[0, tint[1]], [0.5, tint[0]], [1, tint[1]]], 0)) +
    `<path d="M${cx - rx} ${top}v${h}a${rx} ${ry} 0 0 0 ${rx * 2} 0v-${h}z" fill="url(#${id}-side)"/>` +
    `<ellipse cx="${cx}" cy="${top}" rx="${rx}" ry="${ry}" fill="${tint[0]}"/>` +
    `<ellipse cx="${cx}" cy="${top}" rx="${rx * 0.86}" ry="${ry * 0.8}" fill="#fff" opacity="0.25"/>`
  )
}

/** A coupon ticket with a notched divider. */
export function coupon(id: string, x: number, y: number, w: number, h: number, amount: string, rule: string, tint = '#fa2209'): string {
  // Left and right parts take 62% and 38% of the width. The text centres below depend on this:
  // 0.31 is half of 0.62, and 0.81 is 0.62 plus half of 0.38.
  const split = x + w * 0.62
  const r = h * 0.12
  // The outline runs clockwise while the notch arcs turn the other way, which makes them bite into
  // the ticket instead of bulging out. With h = 100 the notches have radius 12 and the dashes run
  // from y + 18 to y + 82, staying 6 clear of both.
  return (
    defs(linear(`${id}-c`, [[0, '#fff7ec'], [1, '#ffe3c4']])) +
    `<path d="M${x + 8} ${y}H${split - r}a${r} ${r} 0 0 0 ${r * 2} 0H${x + w - 8}a8 8 0 0 1 8 8V${y + h - 8}a8 8 0 0 1-8 8H${split + r}a${r} ${r} 0 0 0-${r * 2} 0H${x + 8}a8 8 0 0 1-8-8V${y + 8}a8 8 0 0 1 8-8z" fill="url(#${id}-c)"/>` +
    `<path d="M${split} ${y + r + 6}V${y + h - r - 6}" stroke="${tint}" stroke-width="2" stroke-dasharray="5 5" opacity="0.5"/>` +
    text(x + w * 0.31, y + h * 0.58, amount, { size: h * 0.42, fill: tint, weight: 700, anchor: 'middle' }) +
    text(x + w * 0.31, y + h * 0.84, rule, { size: h * 0.15, fill: '#a3541a', anchor: 'middle' }) +
    text(x + w * 0.81, y + h * 0.58, '领取', { size: h * 0.2, fill: tint, weight: 700, anchor: 'middle' })
  )
}

/** A red packet with a gold seal. */
export function redPacket(id: string, x: number, y: number, w: number, label = '领'): string {
  const h = w * 1.3
  // The flap's edge is a curve from 0.36h with its control point at 0.56h, so its lowest point is
  // halfway, at 0.46h, just where the seal is centred. For w = 100 that is 59.8 below y. Change
  // the three factors together.
  return (
    defs(linear(`${id}-p`, [[0, '#ff4b2b'], [1, '#d9120c']]), linear(`${id}-g`, [[0, '#ffe7a3'], [1, '#f0b43c']])) +
    rect(x, y, w, h, w * 0.1, `url(#${id}-p)`) +
    `<path d="M${x} ${y + w * 0.1}a${w * 0.1} ${w * 0.1} 0 0 1 ${w * 0.1}-${w * 0.1}H${x + w * 0.9}a${w * 0.1} ${w * 0.1} 0 0 1 ${w * 0.1} ${w * 0.1}V${y + h * 0.36}Q${x + w / 2} ${y + h * 0.56} ${x} ${y + h * 0.36}z" fill="#ff6a3d"/>` +
    circle(x + w / 2, y + h * 0.46, w * 0.17, `url(#${id}-g)`) +
    text(x + w / 2, y + h * 0.46 + w * 0.075, label, { size: w * 0.2, fill: '#c8160e', weight: 700, anchor: 'middle' })
  )
}

/** A hanging lantern; (x, y) is where its string starts. */
export function lantern(id: string, x: number, y: number, size: number): string {
  const w = size
  const h = size * 0.8
  const top = y + size * 0.5
  // The gold bars overlap the body's top and bottom so that no gap shows. From the string's start
  // to the end of the middle tassel the lantern takes 1.85 times `size`, or 185 for a size of 100.
  return (
    defs(linear(`${id}-l`, [[0, '#b80f0a'], [0.5, '#ff3b1f'], [1, '#b80f0a']], 0)) +
    `<path d="M${x} ${y}V${top}" stroke="#f7c35f" stroke-width="2"/>` +
    rect(x - w * 0.22, top - 4, w * 0.44, 8, 2, '#f7c35f') +
    `<ellipse cx="${x}" cy="${top + h / 2 + 2}" rx="${w / 2}" ry="${h / 2}" fill="url(#${id}-l)"/>` +
    `<ellipse cx="${x}" cy="${top + h / 2 + 2}" rx="${w * 0.22}" ry="${h / 2}" fill="none" stroke="#f7c35f" stroke-width="1.5" opacity="0.7"/>` +
    rect(x - w * 0.22, top + h - 2, w * 0.44, 8, 2, '#f7c35f') +
    `<path d="M${x - 6} ${top + h + 6}V${top + h + size * 0.5}M${x} ${top + h + 6}V${top + h + size * 0.55}M${x + 6} ${top + h + 6}V${top + h + size * 0.5}" stroke="#f7c35f" stroke-width="2"/>` +
    text(x, top + h / 2 + w * 0.15, '福', { size: w * 0.4, fill: '#f7c35f', weight: 700, anchor: 'middle' })
  )
}

/** A cup on its saucer with steam; (x, y) is the top-left of a 120x100 box. */
export function cup(id: string, x: number, y: number, body: string, drink: string): string {
  // The handle is painted before the bowl, which covers its open ends at x = 96. With its stroke
  // it reaches about x = 118, just inside the box.
  return (
    `<g transform="translate(${x} ${y})">` +
    `<path d="M42 20c-6 8 6 12 0 20M60 14c-6 8 6 12 0 20M78 20c-6 8 6 12 0 20" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.7"/>` +
    `<ellipse cx="60" cy="94" rx="56" ry="8" fill="#000" opacity="0.12"/>` +
    `<ellipse cx="60" cy="90" rx="52" ry="9" fill="#fdfdfd" stroke="#e4e4e4"/>` +
    `<path d="M96 56a12 12 0 1 1 0 20" stroke="${body}" stroke-width="7" fill="none"/>` +
    `<path d="M24 48h72v18c0 14-14 24-36 24s-36-10-36-24z" fill="${body}"/>` +
    `<ellipse cx="60" cy="48" rx="36" ry="7" fill="${drink}"/>` +
    defs(linear(`${id}-cg`, [[0, '#fff', 0.3], [1, '#fff', 0]], 0)) +
    `<path d="M28 52h20v30c-12-4-20-10-20-16z" fill="url(#${id}-cg)"/>` +
    `</g>`
  )
}

/** A potted plant; (x, y) is the pot's bottom centre. */
export function plant(x: number, y: number, scale = 1): string {
  // The leaf grows upward from its base and leans by r degrees. Even angles get the darker green;
  // of the six used below only -15 is odd and comes out lighter.
  const leaf = (r: number, l: number) =>
    `<path transform="rotate(${r})" d="M0 0C-10 -${l * 0.4} -8 -${l * 0.8} 0 -${l}C8 -${l * 0.8} 10 -${l * 0.4} 0 0Z" fill="${r % 2 === 0 ? '#4f9a5c' : '#6cb877'}"/>`
  // Leaves spring from 44 above the ground and are painted first, so pot and rim hide their bases.
  // The tallest reaches about 114 at scale 1. With no gradients there is no id to keep apart.
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<g transform="translate(0 -44)">${leaf(-40, 60)}${leaf(-15, 72)}${leaf(12, 66)}${leaf(38, 56)}${leaf(-62, 44)}${leaf(60, 42)}</g>` +
    `<path d="M-26 -46H26L20 0H-20Z" fill="#e9dccb"/>` +
    rect(-28, -50, 56, 9, 3, '#f3e9dc') +
    `</g>`
  )
}

export interface PresenterLook {
  skin: string
  hair: string
  shirt: string
  longHair?: boolean
}

/** A flat presenter figure, head centred on (x, y); about 200 x 220 at scale 1. */
export function presenter(id: string, x: number, y: number, scale: number, look: PresenterLook): string {
  // Back hair, placed ahead of the shirt and face in the markup so that it falls behind them;
  // without longHair it adds nothing.
  const long = look.longHair
    ? `<path d="M-34 10C-40 50 -36 80 -24 96H24C36 80 40 50 34 10Z" fill="${look.hair}"/>`
    : ''
  // The shirt outline is painted twice, flat and then with a gradient towards black at 0.18
  // opacity, which darkens it downwards for whatever colour is given. Front hair must follow the
  // face, since it covers the forehead.
  return (
    defs(linear(`${id}-shirt`, [[0, look.shirt], [1, '#000']], 90)) +
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    long +
    `<path d="M-86 210C-86 130 -52 96 0 96C52 96 86 130 86 210Z" fill="${look.shirt}"/>` +
    `<path d="M-86 210C-86 130 -52 96 0 96C52 96 86 130 86 210Z" fill="url(#${id}-shirt)" opacity="0.18"/>` +
    `<path d="M-14 60H14V100C14 108 -14 108 -14 100Z" fill="${look.skin}"/>` +
    `<path d="M-18 96L0 122L18 96" fill="#fff" opacity="0.9"/>` +
    `<ellipse cx="0" cy="26" rx="34" ry="40" fill="${look.skin}"/>` +
    `<path d="M-35 28C-40 -14 -16 -22 2 -22C26 -22 42 -8 35 30C32 8 18 -2 0 -4C-16 0 -28 10 -35 28Z" fill="${look.hair}"/>` +
    `<ellipse cx="-13" cy="30" rx="3" ry="4" fill="#3a2a24"/><ellipse cx="13" cy="30" rx="3" ry="4" fill="#3a2a24"/>` +
    `<path d="M-9 46Q0 53 9 46" stroke="#c0504d" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    `<ellipse cx="-21" cy="42" rx="6" ry="3.5" fill="#f39c9c" opacity="0.45"/><ellipse cx="21" cy="42" rx="6" ry="3.5" fill="#f39c9c" opacity="0.45"/>` +
    `</g>`
  )
}
