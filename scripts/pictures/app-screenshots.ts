/** App-store style screenshots: a caption over the theme gradient and a phone showing one screen. */
import { circle, color, defs, linear, picture, pill, place, rect, shadow, softCircles, sparkles, text, type Picture } from './kit.ts'
import { product, type ProductKind } from './products.ts'
import { coupon, presenter, redPacket } from './props.ts'

const W = 376 // screen width inside the phone
/**
 * Taller than what can be seen: the screen starts at y 212 of a 960-pixel picture, so anything
 * drawn below y 748 on it is cut off.
 */
const H = 800

/**
 * Positions count back from the right edge, so the battery and signal keep their place if the
 * width changes. Each signal bar starts 3 higher and is 3 taller than the one before, which keeps
 * all four standing on y 26.
 */
function statusBar(fill: string): string {
  return (
    text(22, 24, '9:41', { size: 15, fill, weight: 700 }) +
    rect(W - 50, 12, 26, 13, 3.5, 'none', `stroke="${fill}" stroke-width="1.5"`) +
    rect(W - 47.5, 14.5, 18, 8, 1.5, fill) +
    rect(W - 22.5, 16, 2.5, 5, 1, fill) +
    [0, 1, 2, 3].map((i) => rect(W - 84 + i * 6, 22 - i * 3, 4, 4 + i * 3, 1, fill)).join('')
  )
}

/**
 * The id prefixes the gradients and the presenter, because references by id are shared across the
 * whole picture and equal names would clash. The fade comes last: it darkens the presenter from y
 * 420 down, behind the white text that callers put on top.
 */
function liveBackdrop(id: string, bg: [string, string]): string {
  return (
    defs(linear(`${id}-bg`, [[0, bg[0]], [1, bg[1]]], 90), linear(`${id}-fade`, [[0, '#000', 0], [1, '#000', 0.55]], 90)) +
    rect(0, 0, W, H, 0, `url(#${id}-bg)`) +
    softCircles(W, H, 41, '#ffffff', 6, 0.1) +
    rect(40, 120, 296, 260, 30, '#ffffff', 'opacity="0.1"') +
    presenter(`${id}-h`, 188, 240, 1.35, { skin: '#f6d3b8', hair: '#2b1d18', shirt: '#ffcf4a', longHair: true }) +
    rect(0, 420, W, 380, 0, `url(#${id}-fade)`)
  )
}

/**
 * The follow button ends at x 220, inside the dark capsule that ends at 228. The close cross runs
 * from 342 to 354 and from 60 to 72, centred on its circle at (348, 66).
 */
function liveTopBar(): string {
  return (
    rect(14, 44, 214, 44, 22, '#000', 'opacity="0.35"') +
    circle(36, 66, 18, color.red) +
    text(36, 72, 'Q', { size: 18, fill: '#fff', weight: 700, anchor: 'middle' }) +
    text(60, 63, 'Quorvane直播', { size: 14, fill: '#fff', weight: 700 }) +
    text(60, 80, '1.2万人观看', { size: 11, fill: '#fff', opacity: 0.8 }) +
    pill(174, 52, 46, 28, '关注', color.red, '#fff', 13) +
    circle(W - 28, 66, 16, '#000', 'opacity="0.35"') +
    `<path d="M${W - 34} 60l12 12M${W - 22} 60l-12 12" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>`
  )
}

function chat(lines: [string, string][], y: number): string {
  return lines
    .map(([who, say], i) => {
      // Text is not measured here; the bubble allows 14 per character plus 30 of padding, which
      // suits full-width characters at size 13. A name of 2 and a message of 7 give 9 * 14 + 30 =
      // 156. Latin letters are narrower and would leave spare room on the right. The message
      // starts one character after the name, to make room for the colon.
      const w = (who.length + say.length) * 14 + 30
      return rect(14, y + i * 40, w, 32, 16, '#000', 'opacity="0.32"') +
        text(28, y + i * 40 + 21, who + '：', { size: 13, fill: '#ffd35c', weight: 700 }) +
        text(28 + (who.length + 1) * 13.5, y + i * 40 + 21, say, { size: 13, fill: '#fff' })
    })
    .join('')
}

/**
 * Only the white card is inside the filter group, so the text and product cast no shadow of their
 * own. At a scale of 0.44 a 200-unit product drawing just fills the 88 tile. The id keeps the
 * shadow and the product's definitions apart from others in the same picture.
 */
function goodsCard(id: string, y: number, kind: ProductKind, name: string, price: string, action: string): string {
  return (
    defs(shadow(`${id}-s`, 4, 6, 0.2)) +
    `<g filter="url(#${id}-s)">${rect(14, y, W - 28, 108, 14, '#fff')}</g>` +
    rect(24, y + 10, 88, 88, 10, '#f6f1ea') +
    place(24, y + 10, 0.44, product(kind, `${id}-p`)) +
    rect(124, y + 14, 40, 20, 4, color.red) +
    text(144, y + 29, '讲解中', { size: 11, fill: '#fff', anchor: 'middle', weight: 700 }) +
    text(170, y + 30, name, { size: 15, fill: color.ink, weight: 700 }) +
    text(124, y + 58, '直播价', { size: 12, fill: color.red }) +
    text(124, y + 88, price, { size: 28, fill: color.red, weight: 700 }) +
    pill(W - 124, y + 60, 96, 36, action, color.red, '#fff', 16)
  )
}

/**
 * The chat starts at 520 with rows 40 apart, so its third bubble ends at 632, above the goods card
 * at 650. The hearts rise and shrink with the index: y 600, 550, 500 at scales 1, 0.85 and 0.7.
 */
function liveShopping(): string {
  return (
    liveBackdrop('a', ['#ff8a5c', '#c8100a']) +
    statusBar('#fff') +
    liveTopBar() +
    chat([['小满', '这款保温杯有优惠吗？'], ['一鸣', '已下单，期待！'], ['阿青', '主播讲得好详细']], 520) +
    [0, 1, 2].map((i) => `<path transform="translate(${W - 40 - i * 8} ${600 - i * 50}) scale(${1 - i * 0.15})" d="M0 6C0-2 12-2 12 6C12-2 24-2 24 6C24 14 12 20 12 22C12 20 0 14 0 6Z" fill="${['#ff4f7b', '#ffb21e', '#ff7a5c'][i]}"/>`).join('') +
    goodsCard('g', 650, 'thermos', '316不锈钢保温杯', '¥89', '马上抢')
  )
}

/**
 * The four white cards form a grid with columns at 16 and 192 and rows at 220 and 470. A column
 * step of 176 is the card's 168 plus a gap of 8, and the right column ends at 360, matching the
 * left margin of 16.
 */
function homeBehind(): string {
  return (
    rect(0, 0, W, H, 0, '#f7f8fa') +
    rect(0, 0, W, 200, 0, color.red) +
    statusBar('#fff') +
    text(W / 2, 70, 'Quorvane直播商城', { size: 18, fill: '#fff', weight: 700, anchor: 'middle' }) +
    rect(16, 90, W - 32, 36, 18, '#fff') +
    [0, 1, 2, 3].map((i) => rect(16 + (i % 2) * 176, 220 + Math.floor(i / 2) * 250, 168, 236, 12, '#fff')).join('')
  )
}

/**
 * The order makes the popup: the home screen, then a dark sheet over all of it, then the packet.
 * The flap's curve reaches down to y 270, so the first coupon at 280 clears it. Coupons are 84
 * high and 96 apart, the last ending at 556, above the gold button at 574.
 */
function newcomerGift(): string {
  return (
    homeBehind() +
    rect(0, 0, W, H, 0, '#000', 'opacity="0.6"') +
    defs(linear('pk', [[0, '#ff4b2b'], [1, '#d9120c']], 90), linear('gold', [[0, '#ffe7a3'], [1, '#f0b43c']], 90)) +
    rect(30, 150, W - 60, 470, 28, 'url(#pk)') +
    `<path d="M30 178a28 28 0 0 1 28-28H${W - 58}a28 28 0 0 1 28 28V240Q${W / 2} 300 30 240Z" fill="#ff6a3d"/>` +
    text(W / 2, 208, '新人专享礼包', { size: 28, fill: '#fff3c4', weight: 700, anchor: 'middle', spacing: 2 }) +
    text(W / 2, 240, '注册即领 · 下单立减', { size: 14, fill: '#ffe1c4', anchor: 'middle' }) +
    coupon('c1', 50, 280, W - 100, 84, '¥10', '无门槛使用') +
    coupon('c2', 50, 376, W - 100, 84, '¥20', '满99可用') +
    coupon('c3', 50, 472, W - 100, 84, '¥30', '满199可用') +
    rect(70, 574, W - 140, 30, 15, 'url(#gold)') +
    text(W / 2, 595, '一键领取', { size: 17, fill: '#c8160e', weight: 700, anchor: 'middle' }) +
    circle(W / 2, 670, 20, 'none', 'stroke="#fff" stroke-width="2.5" opacity="0.8"') +
    `<path d="M${W / 2 - 7} 663l14 14M${W / 2 + 7} 663l-14 14" stroke="#fff" stroke-width="2.5" stroke-linecap="round" opacity="0.8"/>`
  )
}

/**
 * The red title bar is a rounded rectangle plus a square strip over its lower 24 units, which
 * fills in the bottom corners while the top ones stay round. The sparkles are made for the top 200
 * units and moved down by 450 by rewriting the start of every path tag; that works only while the
 * helper writes d as the first attribute, beginning with M.
 */
function liveGift(): string {
  return (
    liveBackdrop('b', ['#b37bff', '#5a2fc2']) +
    statusBar('#fff') +
    liveTopBar() +
    defs(shadow('ls', 6, 10, 0.3), linear('lg', [[0, '#fff6e8'], [1, '#ffe3c4']], 90)) +
    `<g filter="url(#ls)">${rect(40, 390, W - 80, 330, 24, 'url(#lg)')}</g>` +
    rect(40, 390, W - 80, 64, 24, color.red) +
    rect(40, 430, W - 80, 24, 0, color.red) +
    text(W / 2, 432, '直播间抽奖', { size: 22, fill: '#fff', weight: 700, anchor: 'middle', spacing: 2 }) +
    redPacket('rp', W / 2 - 46, 470, 92, '奖') +
    sparkles(W, 200, 8, '#ffb21e', 8).replace(/<path d="M/g, '<path transform="translate(0 450)" d="M') +
    text(W / 2, 620, '倒计时 02:59 开奖', { size: 15, fill: '#a3541a', anchor: 'middle' }) +
    pill(80, 640, W - 160, 48, '参与抽奖', color.red, '#fff', 18)
  )
}

function freeGifts(): string {
  const items: [ProductKind, string, string][] = [
    ['cream', '樱花护手霜', '¥39'],
    ['tea', '有机绿茶试饮装', '¥29'],
    ['coffee', '精品咖啡豆', '¥59'],
    ['aroma', '居家香薰', '¥49'],
  ]
  return (
    rect(0, 0, W, H, 0, '#fff1ea') +
    defs(linear('hd', [[0, color.red], [1, color.orange]], 0)) +
    rect(0, 0, W, 190, 0, 'url(#hd)') +
    statusBar('#fff') +
    text(W / 2, 92, '免费领好礼', { size: 32, fill: '#fff', weight: 700, anchor: 'middle', spacing: 3 }) +
    text(W / 2, 124, '邀请好友助力 · 好礼0元带回家', { size: 14, fill: '#ffe9d6', anchor: 'middle' }) +
    items
      .map(([kind, name, was], i) => {
        // Columns start at 14 and 192, rows at 160 and 450. The first row overlaps the 190-high
        // header by 30, and the second ends at 726, still within the visible part of the screen.
        // The strip at y + 156 squares off the picture tile's lower corners, and the line through
        // the old price is 8 wide per character, so 24 for a three-character price.
        const x = 14 + (i % 2) * 178
        const y = 160 + Math.floor(i / 2) * 290
        return (
          rect(x, y, 170, 276, 14, '#fff') +
          rect(x, y, 170, 170, 14, '#f6f1ea') +
          rect(x, y + 156, 170, 14, 0, '#f6f1ea') +
          place(x + 5, y + 4, 0.8, product(kind, `f${i}`)) +
          rect(x, y, 56, 24, 12, color.red) +
          text(x + 28, y + 17, '0元领', { size: 12, fill: '#fff', weight: 700, anchor: 'middle' }) +
          text(x + 12, y + 196, name, { size: 15, fill: color.ink, weight: 700 }) +
          text(x + 12, y + 226, '¥0.00', { size: 20, fill: color.red, weight: 700 }) +
          text(x + 82, y + 226, was, { size: 13, fill: color.grey }) +
          rect(x + 82, y + 221, was.length * 8, 1.2, 0, color.grey) +
          pill(x + 12, y + 238, 146, 28, '免费领取', color.red, '#fff', 13)
        )
      })
      .join('')
  )
}

/**
 * The position in this list gives the file its number, so reordering entries changes which picture
 * is 1.png. Each screen is a function and is drawn only when the pictures are built.
 */
const shots: { caption: string; sub: string; screen: () => string }[] = [
  { caption: '边看直播边购物', sub: '主播实时讲解 一键下单', screen: liveShopping },
  { caption: '新人礼包', sub: '注册即领 多张好券', screen: newcomerGift },
  { caption: '看直播领好礼', sub: '直播间抽奖 好礼不停', screen: liveGift },
  { caption: '免费礼品', sub: '邀请好友助力 0元领好物', screen: freeGifts },
]

/**
 * The phone body is 400 wide at x 70 and the screen starts at 82, which leaves a 12-unit bezel on
 * both sides of the 376 screen. The clip rounds the screen's corners and cuts what a screen draws
 * beyond its edges. The dark camera bar comes last to lie over the screen. Screens share this
 * picture's ids, so they must not define bg, ph or screen themselves.
 */
export function screenshotPictures(): Picture[] {
  return shots.map((s, i) =>
    picture(
      `app/public/static/screenshot/${i + 1}.png`,
      540,
      960,
      defs(
        linear('bg', [[0, color.red], [1, color.orange]], 60),
        shadow('ph', 12, 18, 0.35, '#6a0a00'),
        `<clipPath id="screen"><rect x="0" y="0" width="${W}" height="${H}" rx="36"/></clipPath>`,
      ) +
        rect(0, 0, 540, 960, 0, 'url(#bg)') +
        softCircles(540, 960, 300 + i, '#ffffff', 8, 0.1) +
        text(270, 100, s.caption, { size: 50, fill: '#fff', weight: 700, anchor: 'middle', spacing: 4 }) +
        text(270, 150, s.sub, { size: 24, fill: '#fff', anchor: 'middle', opacity: 0.9, spacing: 2 }) +
        `<g filter="url(#ph)">${rect(70, 200, 400, 830, 50, '#17171b')}</g>` +
        `<g transform="translate(82 212)"><g clip-path="url(#screen)">${s.screen()}</g></g>` +
        rect(210, 218, 120, 24, 12, '#17171b'),
    ),
  )
}
