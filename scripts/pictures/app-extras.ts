/** Pictures that order, refund, wallet, dealer and sign-in screens show. */
import { circle, color, defs, linear, picture, radial, rect, shadow, softCircles, sparkles, text, type Picture } from './kit.ts'
import { glyph, type GlyphName } from './glyphs.ts'
import { coupon } from './props.ts'

const S = 'app/public/static'

/**
 * Each mark is drawn 100 wide from (10, 10), which leaves a 10-pixel margin on all sides of the
 * 120 canvas. The first item of a pair becomes the file name, the second picks the glyph.
 */
function orderStatus(): Picture[] {
  const list: [string, GlyphName][] = [
    ['wait_pay', 'wallet'],
    ['wait_deliver', 'box'],
    ['wait_receipt', 'truck'],
    ['received', 'check'],
    ['close', 'close'],
  ]
  // white marks for the order header's coloured bar
  return list.map(([name, g]) => picture(`${S}/order/status/${name}.png`, 120, 120, glyph(g, 10, 10, 100, '#ffffff')))
}

/**
 * Shapes paint in the order they are joined, so the gradient rectangle has to come first. The big
 * circles run past the canvas on purpose of their position: the first spans x 520 to 800 on a 750
 * canvas, and only its inner part shows.
 */
function refundBg(): Picture {
  return picture(
    `${S}/order/refund-bg.png`,
    750,
    240,
    defs(linear('g', [[0, '#f9370f'], [1, '#ff9a3c']], 15)) +
      rect(0, 0, 750, 240, 0, 'url(#g)') +
      circle(660, 30, 140, '#ffffff', 'opacity="0.08"') +
      circle(90, 250, 120, '#ffffff', 'opacity="0.06"') +
      softCircles(750, 240, 29, '#ffffff', 4, 0.05),
  )
}

/**
 * The two notes come before the wallet body, whose top edge at y 62 hides their lower parts and
 * makes them look tucked in. The clasp is added after the body and reaches x 184, 8 past the
 * body's right edge at 176. One filter wraps the whole group, so the shadow follows the joined
 * outline instead of falling between the pieces.
 */
function wallet(): Picture {
  return picture(
    `${S}/wallet.png`,
    200,
    200,
    defs(linear('w', [[0, '#ff6a3d'], [1, color.red]], 60), linear('f', [[0, '#ffb21e'], [1, '#ff7a00']], 60), shadow('s', 6, 8, 0.2)) +
      `<g filter="url(#s)">` +
      rect(52, 30, 96, 60, 10, '#ffe9a8', 'transform="rotate(-10 100 60)"') +
      rect(64, 24, 96, 60, 10, '#fff6d6', 'transform="rotate(6 110 54)"') +
      text(112, 66, '¥', { size: 30, fill: '#f0a400', weight: 700, anchor: 'middle' }) +
      rect(24, 62, 152, 112, 20, 'url(#w)') +
      rect(24, 62, 152, 26, 12, '#ffffff', 'opacity="0.12"') +
      rect(120, 100, 64, 40, 14, 'url(#f)') +
      circle(142, 120, 7, '#ffffff') +
      `</g>`,
  )
}

/**
 * The card spans x 86 to 234 and y 46 to 210, just above the flat ellipse that serves as its
 * ground shadow. The round badge centred at (222, 64) comes after the card so that it overlaps the
 * top right corner; its plus runs 12 each way from that same centre, so both must move together.
 */
function notDealer(): Picture {
  return picture(
    `${S}/not-dealer.png`,
    320,
    240,
    defs(radial('bg', [[0, '#fff1ea'], [1, '#fff1ea', 0]]), linear('p', [[0, '#ffb08a'], [1, '#ff7a4d']], 90)) +
      `<ellipse cx="160" cy="130" rx="150" ry="110" fill="url(#bg)"/>` +
      `<ellipse cx="160" cy="214" rx="96" ry="10" fill="#000" opacity="0.06"/>` +
      rect(86, 46, 148, 164, 16, '#ffffff', 'stroke="#ffd2bf" stroke-width="3"') +
      circle(160, 98, 24, '#ffd2bf') +
      `<path d="M118 168c0-24 18-38 42-38s42 14 42 38z" fill="#ffd2bf"/>` +
      rect(110, 182, 100, 10, 5, '#ffe6dc') +
      circle(222, 64, 28, 'url(#p)') +
      `<path d="M210 64h24M222 52v24" stroke="#fff" stroke-width="5" stroke-linecap="round"/>` +
      sparkles(320, 240, 13, '#ffb08a', 6),
  )
}

function rewardIcon(name: string, draw: string): Picture {
  return picture(`${S}/signin/${name}.png`, 80, 80, draw)
}

function signinPictures(): Picture[] {
  const coinFace = (fill: string, rim: string, mark: string) =>
    defs(linear(`${mark}g`, [[0, '#fff'], [1, fill]], 60)) +
    circle(40, 40, 36, rim) +
    circle(40, 40, 30, fill) +
    circle(40, 40, 25, 'none', 'stroke="#fff" stroke-width="2" opacity="0.6"') +
    text(40, 52, mark, { size: 32, fill: '#fff', weight: 700, anchor: 'middle' })
  // The panel has rounded top corners and a curved bottom edge. The curve's control point is at y
  // 260, but the curve itself only gets down to y 230 at the middle, so it stays inside the 240
  // canvas. The art goes on last, above the sparkles and both texts.
  const header = (file: string, title: string, sub: string, art: string) =>
    picture(
      `${S}/signin/${file}.png`,
      600,
      240,
      defs(linear('g', [[0, color.red], [1, color.orange]], 20), shadow('ts', 3, 3, 0.25, '#7a0a00')) +
        `<path d="M0 28a28 28 0 0 1 28-28H572a28 28 0 0 1 28 28V200Q300 260 0 200Z" fill="url(#g)"/>` +
        softCircles(600, 220, 77, '#ffffff', 5, 0.1) +
        sparkles(600, 200, 31, '#fff3c4', 10) +
        text(300, 100, title, { size: 52, fill: '#fff', weight: 700, anchor: 'middle', spacing: 6, filter: 'ts' }) +
        text(300, 146, sub, { size: 22, fill: '#ffe9d6', anchor: 'middle' }) +
        art,
    )
  // The coupon icon is 76 by 44 at (2, 18), which centres it in the 80 box. Its button caption is
  // cut out of the finished markup by matching a text element that holds exactly that word; if the
  // coupon helper's caption changes, the pattern matches nothing and the caption stays in the
  // icon.
  return [
    rewardIcon('points', coinFace('#ffb21e', '#f0a400', '积')),
    rewardIcon('money', coinFace('#ff6a3d', '#fa2209', '¥')),
    rewardIcon('coupon', coupon('c', 2, 18, 76, 44, '券', '', color.red).replace(/<text[^>]*>领取<\/text>/, '')),
    header('cumulative', '累计签到奖励', '签到越多 奖励越多', glyph('gift', 40, 40, 80, '#ffe9a8') + glyph('gift', 486, 60, 70, '#ffe9a8')),
    header('success', '签到成功', '明天继续来签到哦', glyph('check', 50, 50, 76, '#ffe9a8') + glyph('points', 480, 50, 76, '#ffe9a8')),
    picture(
      `${S}/signin/achieve.png`,
      100,
      100,
      `<g transform="rotate(-18 50 50)" opacity="0.9">` +
        circle(50, 50, 44, 'none', `stroke="${color.red}" stroke-width="4"`) +
        circle(50, 50, 37, 'none', `stroke="${color.red}" stroke-width="1.5"`) +
        text(50, 60, '已达成', { size: 24, fill: color.red, weight: 700, anchor: 'middle' }) +
        `</g>`,
    ),
  ]
}

export function extraAppPictures(): Picture[] {
  return [...orderStatus(), refundBg(), wallet(), notDealer(), ...signinPictures()]
}

