/** The demo store's promotion pictures: banners, single-image ads, window squares and the hot-zone picture. */
import { circle, defs, linear, picture, pill, place, radial, rect, shadow, softCircles, sparkles, text, type Picture } from './kit.ts'
import { glyph } from './glyphs.ts'
import { product } from './products.ts'
import { coupon, cup, lantern, podium, redPacket } from './props.ts'

const D = 'server/assets/demo'

/**
 * The texts and colours that one banner's left block needs. The lengths of tag and offer also set
 * the widths of their boxes, so a longer text widens its box towards the products on the right.
 */
interface Headline {
  tag: string
  /** the tag chip's colour when the backdrop is too light for the default white veil */
  tagFill?: string
  title: string
  offer: string
  button: string
  titleFill: string
  offerFill: string
  offerText: string
  buttonFill: string
  buttonText: string
}

/** The text block on the left of a banner: tag, title, offer, button. */
function headline(h: Headline, x: number, y: number, scale = 1): string {
  // The chip's width is estimated from the character count, not measured: 22 units for each
  // character of the 20 unit font, plus 28 of padding. A five-character tag gets 5 * 22 + 28 =
  // 138. Spaces, digits and dots count as full characters, so a tag containing them gets a roomier
  // chip.
  const tagW = h.tag.length * 22 + 28
  // All positions inside the group start from its own corner, so x, y and scale move and resize
  // the block as a whole. The title refers to a filter called ts, which every picture using this
  // block must put in its defs. The offer bar is sized like the chip, with 34 units per character
  // and 20 of padding at each end: nine characters give 9 * 34 + 40 = 346.
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    (h.tagFill ? rect(0, 0, tagW, 36, 18, h.tagFill) : rect(0, 0, tagW, 36, 18, '#ffffff', 'opacity="0.22"')) +
    text(tagW / 2, 25, h.tag, { size: 20, fill: '#fff', anchor: 'middle', weight: 700 }) +
    text(0, 118, h.title, { size: 76, fill: h.titleFill, weight: 700, spacing: 4, filter: 'ts' }) +
    rect(0, 140, h.offer.length * 34 + 40, 56, 12, h.offerFill) +
    text(20, 180, h.offer, { size: 34, fill: h.offerText, weight: 700 }) +
    pill(0, 218, 170, 50, h.button, h.buttonFill, h.buttonText, 24) +
    `</g>`
  )
}

/**
 * The dark red title shadow shared by several pictures below. It is only a definition: a picture
 * has to include it in its defs before a text can name ts as its filter.
 */
const textShadow = shadow('ts', 3, 3, 0.25, '#7a0a00')

function banner1(): Picture {
  // The painting order matters here. The offer bar reaches x 48 + 346 = 394 while the tea is
  // placed from x 360, so the products come last to stand in front of the text block and the
  // podium. The glow's gradient ends at opacity 0, which keeps the edge of its circle from
  // showing.
  return picture(
    `${D}/banner-1.jpg`,
    750,
    360,
    defs(linear('bg', [[0, '#d9140c'], [1, '#ff5a1f']], 20), textShadow, radial('glow', [[0, '#ffd77a', 0.6], [1, '#ffd77a', 0]])) +
      rect(0, 0, 750, 360, 0, 'url(#bg)') +
      softCircles(750, 360, 11, '#ffe0a0', 7, 0.12) +
      sparkles(750, 360, 5, '#ffe9a8', 16) +
      circle(560, 210, 190, 'url(#glow)') +
      lantern('l1', 660, 0, 56) +
      lantern('l2', 720, 0, 40) +
      headline({ tag: '年货节 · 限时', title: '年货节', offer: '全场满199减30', button: '立即抢购 ›', titleFill: '#fff3c4', offerFill: '#fff3c4', offerText: '#d9140c', buttonFill: '#ffd35c', buttonText: '#b30d07' }, 48, 44) +
      podium('p', 520, 300, 170, ['#ffd98a', '#d99a2b']) +
      place(360, 130, 0.95, product('tea', 't')) +
      place(460, 100, 1.1, product('nuts', 'n')),
  )
}

function banner2(): Picture {
  // The live badge is put together by hand: a corner radius of 22 is half its height of 44, which
  // makes the ends round, and the dot's centre at y 52 is the middle of the badge (30 + 22).
  return picture(
    `${D}/banner-2.jpg`,
    750,
    360,
    defs(linear('bg', [[0, '#ff1f5a'], [0.6, '#ff3d2e'], [1, '#ff8a00']], 10), textShadow) +
      rect(0, 0, 750, 360, 0, 'url(#bg)') +
      softCircles(750, 360, 23, '#ffffff', 8, 0.12) +
      rect(570, 30, 130, 44, 22, '#fff') +
      circle(596, 52, 8, '#fa2209') +
      text(612, 61, 'LIVE', { size: 24, fill: '#fa2209', weight: 700, spacing: 2 }) +
      headline({ tag: '直播间专属价', title: '直播专享', offer: '好物低至5折', button: '进入直播 ›', titleFill: '#ffffff', offerFill: '#ffe15a', offerText: '#c4102c', buttonFill: '#ffffff', buttonText: '#fa2209' }, 48, 44) +
      podium('p', 540, 300, 160, ['#ffc3c3', '#e2504a']) +
      place(400, 120, 1.0, product('earbuds', 'e')) +
      place(520, 88, 1.12, product('thermos', 'th')),
  )
}

function banner3(): Picture {
  // One filter on the outer group lets the packet and both coupons cast a shadow as a single
  // shape. The coupons follow the packet, so they lie over it where they meet. Each rotation names
  // its own pivot, because a bare rotate would swing the coupon around the picture's top left
  // corner.
  return picture(
    `${D}/banner-3.jpg`,
    750,
    360,
    defs(linear('bg', [[0, '#ff6a1a'], [1, '#ffb31e']], 15), textShadow, shadow('cs', 8, 8, 0.22)) +
      rect(0, 0, 750, 360, 0, 'url(#bg)') +
      softCircles(750, 360, 37, '#ffffff', 7, 0.14) +
      sparkles(750, 360, 9, '#fff6c9', 12) +
      headline({ tag: '新用户专享', title: '新人礼包', offer: '领券立减', button: '马上领取 ›', titleFill: '#ffffff', offerFill: '#fff', offerText: '#ff5a00', buttonFill: '#fa2209', buttonText: '#ffffff' }, 48, 44) +
      `<g filter="url(#cs)">` +
      redPacket('rp', 600, 70, 120, '领') +
      `<g transform="rotate(-8 480 150)">${coupon('c1', 380, 80, 240, 96, '¥10', '无门槛使用')}</g>` +
      `<g transform="rotate(4 480 250)">${coupon('c2', 370, 196, 240, 96, '¥30', '满199可用')}</g>` +
      `</g>`,
  )
}

function banner4(): Picture {
  // This banner is 420 high instead of 360, and the hill's path closes at V420 to reach the lower
  // edge, so a new height has to change both. The pale backdrop is why it sets tagFill, as the
  // white veil would hardly show, and why it defines its own softer ts shadow in place of the
  // shared one.
  return picture(
    `${D}/banner-4.jpg`,
    750,
    420,
    defs(linear('bg', [[0, '#fbe6d4'], [1, '#f3c7a8']], 30), shadow('ts', 2, 2, 0.15, '#7a2a00')) +
      rect(0, 0, 750, 420, 0, 'url(#bg)') +
      softCircles(750, 420, 51, '#ffffff', 8, 0.25) +
      `<path d="M0 330C200 300 420 360 750 310V420H0Z" fill="#e9a985" opacity="0.5"/>` +
      headline({ tag: '冬季上新', tagFill: '#e0613a', title: '暖冬好物', offer: '低至99元', button: '去看看 ›', titleFill: '#b8322a', offerFill: '#b8322a', offerText: '#fff3e6', buttonFill: '#fa2209', buttonText: '#ffffff' }, 48, 60) +
      podium('p', 550, 340, 190, ['#fff3e8', '#d9a988']) +
      place(350, 152, 1.1, product('scarf', 's')) +
      place(452, 86, 1.3, product('aroma', 'a')) +
      place(580, 140, 1.1, product('cream', 'c')),
  )
}

function ad1(): Picture {
  // The offer chip has a fixed width here and does not follow its text. It runs from x 48 to 278,
  // and the text is anchored at the middle, 163; a longer offer needs both numbers adjusted.
  return picture(
    `${D}/ad-1.jpg`,
    750,
    300,
    defs(linear('bg', [[0, '#3b2418'], [1, '#7a4a2c']], 0), radial('glow', [[0, '#f2c38b', 0.45], [1, '#f2c38b', 0]])) +
      rect(0, 0, 750, 300, 0, 'url(#bg)') +
      circle(560, 170, 200, 'url(#glow)') +
      softCircles(750, 300, 61, '#f5e3c5', 5, 0.06) +
      text(48, 92, '现磨咖啡 · 醇香上新', { size: 46, fill: '#f5e3c5', weight: 700, spacing: 2 }) +
      text(48, 142, '精选阿拉比卡豆 新鲜烘焙', { size: 24, fill: '#d7b98b' }) +
      rect(48, 170, 230, 56, 28, '#f2c38b') +
      text(163, 207, '第2件半价', { size: 30, fill: '#3b2418', weight: 700, anchor: 'middle' }) +
      place(470, 50, 1.2, product('coffee', 'c')) +
      cup('cup', 600, 170, '#f7f2ea', '#6b3b1f'),
  )
}

function ad2(): Picture {
  // The clock and the time share one chip. The chip's middle is y 146 + 24 = 170, and the 36 unit
  // clock starts at 152 to be centred on it. The text begins at 208, 8 units after the clock ends.
  return picture(
    `${D}/ad-2.jpg`,
    750,
    260,
    defs(linear('bg', [[0, '#fa2209'], [1, '#ff7a1a']], 0), shadow('ts', 3, 3, 0.25, '#7a0a00')) +
      rect(0, 0, 750, 260, 0, 'url(#bg)') +
      softCircles(750, 260, 71, '#ffffff', 6, 0.12) +
      glyph('sharp', 40, 58, 96, '#ffe15a') +
      text(150, 118, '整点秒杀', { size: 64, fill: '#fff', weight: 700, spacing: 4, filter: 'ts' }) +
      rect(150, 146, 318, 48, 24, '#ffffff', 'opacity="0.95"') +
      glyph('clock', 164, 152, 36, '#fa2209') +
      text(208, 180, '每天10:00 准时开抢', { size: 24, fill: '#fa2209', weight: 700 }) +
      podium('p', 620, 222, 100, ['#ffd2b0', '#e0613a']) +
      place(548, 26, 0.98, product('thermos', 't')),
  )
}

/**
 * The varying parts of one square. The first bg colour is also the colour of the subtitle on its
 * white chip, so it must be dark enough to read there.
 */
interface WindowCard {
  title: string
  sub: string
  bg: [string, string]
  /**
   * Finished SVG markup in the coordinates of the 375 by 375 picture. It is painted last, over the
   * title and the chip.
   */
  art: string
}

function windowCard(n: number, w: WindowCard): Picture {
  // The number picks the file name and also varies the circles' third argument, 81 for the first
  // card and 84 for the fourth. The chip grows with its subtitle: seven characters give 7 * 22 +
  // 32 = 186, and the text starts 16 units inside it.
  return picture(
    `${D}/window-${n}.jpg`,
    375,
    375,
    defs(linear('bg', [[0, w.bg[0]], [1, w.bg[1]]], 60), shadow('ts', 2, 2, 0.2, '#5a0a00')) +
      rect(0, 0, 375, 375, 0, 'url(#bg)') +
      softCircles(375, 375, 80 + n, '#ffffff', 6, 0.16) +
      text(32, 72, w.title, { size: 44, fill: '#fff', weight: 700, spacing: 2, filter: 'ts' }) +
      rect(32, 92, w.sub.length * 22 + 32, 40, 20, '#ffffff', 'opacity="0.92"') +
      text(48, 119, w.sub, { size: 22, fill: w.bg[0], weight: 700 }) +
      w.art,
  )
}

function windows(): Picture[] {
  // The order decides the file numbers, from window-1.jpg for the sign-in card to window-4.jpg for
  // the last one. Every card becomes a picture of its own, so ids such as p can be repeated from
  // card to card.
  const cards: WindowCard[] = [
    {
      title: '每日签到',
      sub: '连签7天领好礼',
      bg: ['#ff8a00', '#ffc23d'],
      art: rect(108, 170, 180, 170, 28, '#ffffff', 'opacity="0.95"') + glyph('signin', 138, 190, 120, '#ff8a00') + glyph('points', 250, 150, 80, '#ffd84a'),
    },
    {
      title: '超值拼团',
      sub: '2人成团 更优惠',
      bg: ['#fa2209', '#ff6a3d'],
      art: podium('p', 200, 296, 130, ['#ffd0c0', '#e0503a']) + place(100, 122, 1.0, product('earbuds', 'e')) + glyph('groupon', 270, 150, 80, '#fff'),
    },
    {
      title: '砍价免费拿',
      sub: '邀好友 一起砍',
      bg: ['#e83e8c', '#ff8fab'],
      art: podium('p', 200, 296, 130, ['#ffd6e4', '#d9507f']) + place(100, 116, 1.0, product('cream', 'c')) + glyph('bargain', 266, 150, 84, '#fff'),
    },
    {
      title: '整点秒杀',
      sub: '限量抢 手慢无',
      bg: ['#d9140c', '#ff7a1a'],
      art: podium('p', 200, 296, 130, ['#ffd2b0', '#e0613a']) + place(105, 120, 0.95, product('thermos', 't')) + glyph('sharp', 262, 150, 90, '#ffe15a'),
    },
  ]
  return cards.map((c, i) => windowCard(i + 1, c))
}

function hotzone(): Picture {
  // Draws one column whose parts are all placed relative to its left edge x. The column is 226
  // wide, so x + 113 is the axis shared by the white disc, the glyph (x + 78 plus half of 70), the
  // title and the button. The id names this column's gradient and must differ between columns,
  // since all of them end up in one SVG and a repeated id would give them the same colours. The ps
  // shadow comes from the surrounding picture.
  const panel = (x: number, title: string, sub: string, bg: [string, string], g: Parameters<typeof glyph>[0], id: string) =>
    defs(linear(id, [[0, bg[0]], [1, bg[1]]], 70)) +
    `<g filter="url(#ps)">${rect(x, 20, 226, 360, 24, `url(#${id})`)}</g>` +
    circle(x + 180, 70, 80, '#ffffff', 'opacity="0.12"') +
    circle(x + 40, 330, 60, '#ffffff', 'opacity="0.1"') +
    circle(x + 113, 150, 62, '#ffffff', 'opacity="0.95"') +
    glyph(g, x + 78, 115, 70, bg[0]) +
    text(x + 113, 270, title, { size: 40, fill: '#fff', weight: 700, anchor: 'middle', spacing: 2 }) +
    pill(x + 38, 300, 150, 44, sub, '#ffffff', bg[0], 22)
  // The columns start at 18, 262 and 506, a step of 244, which leaves 18 units between them. The
  // last one ends at 732, so the right margin is 18 as well.
  return picture(
    `${D}/hotzone.jpg`,
    750,
    400,
    defs(shadow('ps', 4, 6, 0.15)) +
      rect(0, 0, 750, 400, 0, '#fff4ef') +
      panel(18, '直播间', '去看直播 ›', ['#fa2209', '#ff6a3d'], 'live', 'a') +
      panel(262, '领券中心', '马上领券 ›', ['#ff8a00', '#ffc23d'], 'coupon', 'b') +
      panel(506, '文章资讯', '看看资讯 ›', ['#2f7bff', '#6aa8ff'], 'news', 'c'),
  )
}

/** The header of the daily sign-in screen: a warm sky with coins and a calendar. */
function signinHeader(): Picture {
  // The glow is painted before the calendar glyph, which lies over it: the glyph's middle is x 500
  // + 90 = 590, the glow's centre. The title depends on the shared ts shadow listed in the defs.
  return picture(
    `${D}/signin-header.jpg`,
    750,
    400,
    defs(linear('sbg', [[0, '#ff5b2e'], [1, '#ffa033']], 160), textShadow, radial('sglow', [[0, '#fff1b8', 0.7], [1, '#fff1b8', 0]])) +
      rect(0, 0, 750, 400, 0, 'url(#sbg)') +
      softCircles(750, 400, 23, '#ffe0a0', 8, 0.16) +
      sparkles(750, 400, 9, '#fff3c4', 14) +
      circle(590, 190, 170, 'url(#sglow)') +
      text(56, 150, '每日签到', { size: 80, fill: '#fff7e0', weight: 700, spacing: 6, filter: 'ts' }) +
      text(60, 214, '天天领积分 · 红包 · 好券', { size: 32, fill: '#fff3c4', weight: 700 }) +
      glyph('signin', 500, 90, 180, '#fff7e0') +
      glyph('points', 640, 250, 70, '#ffe9a8') +
      redPacket('srp', 430, 250, 60, '签'),
  )
}

/** The header of the points mall. */
function pointsMallHeader(): Picture {
  return picture(
    `${D}/points-mall-header.jpg`,
    750,
    360,
    defs(linear('pbg', [[0, '#ff3d3d'], [1, '#ff8a3d']], 160), textShadow) +
      rect(0, 0, 750, 360, 0, 'url(#pbg)') +
      softCircles(750, 360, 31, '#ffe0a0', 8, 0.14) +
      sparkles(750, 360, 13, '#fff3c4', 12) +
      text(56, 140, '积分好礼', { size: 80, fill: '#fff7e0', weight: 700, spacing: 6, filter: 'ts' }) +
      text(60, 200, '积分当钱花 · 好物免费换', { size: 32, fill: '#fff3c4', weight: 700 }) +
      glyph('gift', 520, 80, 170, '#fff7e0') +
      glyph('points', 450, 230, 70, '#ffe9a8'),
  )
}

export function promoPictures(): Picture[] {
  // The order here only affects the order of drawing, because each picture already carries its own
  // file name.
  return [banner1(), banner2(), banner3(), banner4(), ad1(), ad2(), ...windows(), hotzone(), signinHeader(), pointsMallHeader()]
}
