/** The demo store's small pictures: navigation icons, the headline mark, floating buttons, the store logo. */
import { circle, defs, linear, picture, rect, shadow, text, type Picture } from './kit.ts'
import { glyph, type GlyphName } from './glyphs.ts'

const D = 'server/assets/demo'

/**
 * The position gives the file number, so signin is nav-1.png and news is nav-8.png. The tint holds
 * the start and end colours of the disc's gradient.
 */
const navIcons: { glyph: GlyphName; tint: [string, string] }[] = [
  { glyph: 'signin', tint: ['#ffb21e', '#ff7a00'] }, // 签到
  { glyph: 'coupon', tint: ['#ff5a3c', '#fa2209'] }, // 领券
  { glyph: 'sharp', tint: ['#ff4f7b', '#f5224d'] }, // 秒杀
  { glyph: 'groupon', tint: ['#ff9a3c', '#ff5f1f'] }, // 拼团
  { glyph: 'bargain', tint: ['#b37bff', '#7b4dff'] }, // 砍价
  { glyph: 'points', tint: ['#ffd24a', '#f0a400'] }, // 积分
  { glyph: 'live', tint: ['#ff6a6a', '#e8232f'] }, // 直播
  { glyph: 'news', tint: ['#5aa9ff', '#2f6bff'] }, // 资讯
]

function navPictures(): Picture[] {
  // The disc's radius of 46 leaves 2 pixels free on each side of the 96 pixel box. The glyph is 54
  // wide and starts at 21, which puts its middle at 48, the disc's centre.
  return navIcons.map((n, i) =>
    picture(
      `${D}/nav-${i + 1}.png`,
      96,
      96,
      defs(linear('g', [[0, n.tint[0]], [1, n.tint[1]]], 60)) +
        circle(48, 48, 46, 'url(#g)') +
        `<ellipse cx="48" cy="26" rx="34" ry="18" fill="#fff" opacity="0.14"/>` +
        glyph(n.glyph, 21, 21, 54, '#ffffff'),
    ),
  )
}

function headlineMark(): Picture {
  // The badge spans x 80 to 116, and its text is anchored in the middle at 98. Widening the badge
  // means moving that anchor too.
  return picture(
    `${D}/headline.png`,
    120,
    48,
    defs(linear('g', [[0, '#fa2209'], [1, '#ff7a1a']], 0)) +
      text(4, 36, '头条', { size: 34, fill: 'url(#g)', weight: 700, italic: true, spacing: 1 }) +
      rect(80, 13, 36, 22, 6, '#fa2209') +
      text(98, 29, 'HOT', { size: 13, fill: '#fff', weight: 700, anchor: 'middle', italic: true }),
  )
}

/**
 * The name serves both as the glyph's key and as part of the file name, so phone yields
 * service-phone.png.
 */
function serviceButton(name: 'phone' | 'chat', tint: [string, string]): Picture {
  // The disc sits one pixel above the middle, leaving 5 pixels above it and 7 below, where its
  // shadow needs room.
  return picture(
    `${D}/service-${name}.png`,
    90,
    90,
    defs(linear('g', [[0, tint[0]], [1, tint[1]]], 60), shadow('s', 2, 3, 0.25)) +
      circle(45, 44, 39, 'url(#g)', 'filter="url(#s)"') +
      glyph(name, 24, 23, 42, '#ffffff'),
  )
}

function storeLogo(): Picture {
  // The order of the shapes builds the bag. The handle comes first, and its ends at y 74 vanish
  // under the white body, which starts at y 72; the red triangle has to come last to show on the
  // white.
  return picture(
    `${D}/store-logo.png`,
    200,
    200,
    defs(linear('g', [[0, '#fa2209'], [1, '#ff9000']], 45)) +
      rect(0, 0, 200, 200, 44, 'url(#g)') +
      `<ellipse cx="70" cy="40" rx="90" ry="50" fill="#fff" opacity="0.1"/>` +
      `<path d="M74 74V64a26 26 0 0 1 52 0V74" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round"/>` +
      `<path d="M46 72H154L146 160a10 10 0 0 1-10 9H64a10 10 0 0 1-10-9Z" fill="#fff"/>` +
      `<path d="M90 100V142L124 121Z" fill="#fa2209"/>`,
  )
}

export function iconPictures(): Picture[] {
  return [...navPictures(), headlineMark(), serviceButton('phone', ['#ff5a3c', '#fa2209']), serviceButton('chat', ['#ffb21e', '#ff7a00']), storeLogo()]
}
