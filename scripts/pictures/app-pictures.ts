/** The app's own pictures under app/public/static. */
import { circle, color, defs, linear, picture, radial, rect, softCircles, text, type Picture } from './kit.ts'
import { glyph } from './glyphs.ts'
import { screenshotPictures } from './app-screenshots.ts'
import { extraAppPictures } from './app-extras.ts'

/**
 * Relative to the repository root, with no leading slash; the generator joins it to the root when
 * it writes.
 */
const S = 'app/public/static'

const DARK = '#3a3a3a'

/** Tab bar icons in a 48 box: outline when idle, filled in the theme red when active. */
const tabIcons: Record<'home' | 'cate' | 'cart' | 'user', (active: boolean) => string> = {
  // Both states share one outline path, so the house keeps its place when the tab changes state.
  // The door turns white when active, since a red line would vanish in the red fill.
  home: (active) => {
    const house = 'M7 21.5L24 7.5l17 14V38a3.5 3.5 0 0 1-3.5 3.5h-27A3.5 3.5 0 0 1 7 38z'
    return active
      ? `<path d="${house}" fill="${color.red}" stroke="${color.red}" stroke-width="3.4" stroke-linejoin="round"/><path d="M19 41.5v-10h10v10" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<path d="${house}" fill="none" stroke="${DARK}" stroke-width="3.4" stroke-linejoin="round"/><path d="M19 41.5v-10h10v10" fill="none" stroke="${DARK}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`
  },
  // The circle sits at the centre of the grid's fourth cell: 26.5 + 14.5 / 2 = 33.75 across and 7
  // + 14.5 / 2 = 14.25 down. Move it together with the squares.
  cate: (active) => {
    const stroke = active ? color.red : DARK
    const fill = active ? color.red : 'none'
    return (
      rect(7, 7, 14.5, 14.5, 4, fill, `stroke="${stroke}" stroke-width="3.4"`) +
      rect(26.5, 26.5, 14.5, 14.5, 4, fill, `stroke="${stroke}" stroke-width="3.4"`) +
      rect(7, 26.5, 14.5, 14.5, 4, fill, `stroke="${stroke}" stroke-width="3.4"`) +
      circle(33.75, 14.25, 7.6, active ? color.orange : 'none', `stroke="${active ? color.orange : stroke}" stroke-width="3.4"`)
    )
  },
  // Paint order matters: the red body goes first so the outline covers its edge, and the white
  // dash goes last so it shows on the red. The wheels stay solid in both states.
  cart: (active) => {
    const stroke = active ? color.red : DARK
    return (
      (active ? `<path d="M12.5 14H42l-4 16.5a3 3 0 0 1-3 2.3H17.3z" fill="${color.red}"/>` : '') +
      `<path d="M4.5 7.5h5.5l5.6 25.3a3 3 0 0 0 3 2.3h16.6a3 3 0 0 0 2.9-2.3L42 14H11.6" fill="none" stroke="${stroke}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>` +
      circle(19, 41, 3.2, stroke) +
      circle(35, 41, 3.2, stroke) +
      (active ? `<path d="M21 21h14" stroke="#fff" stroke-width="3" stroke-linecap="round"/>` : '')
    )
  },
  // Head and shoulders are both closed shapes, so one fill value serves them: 'none' leaves them
  // hollow, red makes them solid.
  user: (active) => {
    const stroke = active ? color.red : DARK
    const fill = active ? color.red : 'none'
    return (
      circle(24, 15.5, 8.5, fill, `stroke="${stroke}" stroke-width="3.4"`) +
      `<path d="M8 41.5c0-9 7.2-14.5 16-14.5s16 5.5 16 14.5z" fill="${fill}" stroke="${stroke}" stroke-width="3.4" stroke-linejoin="round"/>`
    )
  },
}

/**
 * Each icon gives two files, such as home.png and home-active.png: the keys of `tabIcons` are part
 * of the file names, so renaming a key renames its pictures.
 */
function tabbarPictures(): Picture[] {
  const out: Picture[] = []
  for (const [name, draw] of Object.entries(tabIcons)) {
    for (const active of [false, true]) {
      // The 48 box scaled by 1.5 is 72 wide, and 4.5 on each side makes the 81 of the picture.
      // Change the three numbers together.
      out.push(picture(`${S}/tabbar/${name}${active ? '-active' : ''}.png`, 81, 81, `<g transform="translate(4.5 4.5) scale(1.5)">${draw(active)}</g>`))
    }
  }
  return out
}

/** The shop's mark (a magnifier) on its gradient, in a 256 square: `corner` rounds the square, `markScale` shrinks the mark. */
function logoDrawing(corner: number, markScale = 1): string {
  // The two translates make the scale work about the centre (128, 128), so a smaller mark stays in
  // the middle while the gradient still fills the square. The ids `g` and `gloss` are fixed, so
  // use this drawing once per SVG body.
  return (
    defs(linear('g', [[0, color.red], [1, color.orange]], 45), radial('gloss', [[0, '#fff', 0.28], [1, '#fff', 0]], 0.3, 0.2, 0.6)) +
    rect(0, 0, 256, 256, corner, 'url(#g)') +
    rect(0, 0, 256, 256, corner, 'url(#gloss)') +
    `<g transform="translate(128 128) scale(${markScale}) translate(-128 -128)">` +
    circle(124, 120, 60, 'none', 'stroke="#fff" stroke-width="26"') +
    `<path d="M164 162L196 196" stroke="#fff" stroke-width="28" stroke-linecap="round"/>` +
    `</g>`
  )
}

/**
 * The drawing is scaled as a whole, corner included: at 32 pixels the factor is 0.125 and the
 * corner of 58 becomes 7.25.
 */
function logo(file = `${S}/logo.png`, size = 256): Picture {
  return picture(file, size, size, `<g transform="scale(${size / 256})">${logoDrawing(58)}</g>`)
}

/**
 * The installed app's icon: the logo on a full square, its mark inside the middle 80 % that a
 * phone's mask (circle, squircle) always leaves, so one picture serves as "any" and "maskable".
 */
function installIcon(file: string, size: number): Picture {
  // The mark's farthest point is the handle's round end, about 110 from the centre (68 across, 68
  // down, plus 14 of cap). Scaled by 0.72 that is about 79, inside the 102.4 radius of the middle
  // 80 %; at full size it would stick out.
  return picture(file, size, size, `<g transform="scale(${size / 256})">${logoDrawing(0, 0.72)}</g>`)
}

function defaultAvatar(): Picture {
  // The disc touches all four sides. The shoulders run down to the corners of their path at the
  // bottom edge, outside the disc, so the clip is what gives them a round end.
  return picture(
    `${S}/default-avatar.png`,
    200,
    200,
    defs('<clipPath id="c"><circle cx="100" cy="100" r="100"/></clipPath>') +
      circle(100, 100, 100, '#eeeff2') +
      `<g clip-path="url(#c)" fill="#c6c9cf">` +
      circle(100, 80, 38, '#c6c9cf') +
      `<path d="M24 200C24 150 58 126 100 126S176 150 176 200Z"/>` +
      `</g>`,
  )
}

function placeholder(): Picture {
  // The dot is drawn outside the group, in picture coordinates (70, 26 within the frame), because
  // inside it would inherit the 6-wide stroke and look larger.
  return picture(
    `${S}/placeholder.png`,
    640,
    360,
    rect(0, 0, 640, 360, 0, '#f2f3f5') +
      `<g transform="translate(270 130)" fill="none" stroke="#dcdee2" stroke-width="6" stroke-linejoin="round">` +
      rect(0, 0, 100, 80, 10, 'none') +
      `<path d="M8 70L36 40L58 60L72 48L92 70"/>` +
      `</g>` +
      circle(340, 156, 9, '#dcdee2'),
  )
}

function coin(file: string, size: number): Picture {
  // Nearly every measure is a share of `size`, so the coin keeps its proportions. At 48 the rim
  // has radius 23, the face 19.68 and the ring 15.84. The character's y is its baseline, hence the
  // shift of 0.16 below the centre.
  const c = size / 2
  return picture(
    file,
    size,
    size,
    defs(linear('g', [[0, '#ffe27a'], [0.5, '#ffc533'], [1, '#f09a00']], 60), linear('rim', [[0, '#f4a300'], [1, '#c77800']], 60)) +
      circle(c, c, c - 1, 'url(#rim)') +
      circle(c, c, c - size * 0.09, 'url(#g)') +
      circle(c, c, c - size * 0.17, 'none', `stroke="#fff4c2" stroke-width="${size * 0.03}" opacity="0.8"`) +
      text(c, c + size * 0.16, '积', { size: size * 0.44, fill: '#c46a00', weight: 700, anchor: 'middle' }),
  )
}

/**
 * The type of `name` is taken from `glyph` itself, so a name it does not accept fails the type
 * check. The glyph gets 60 % of the size with 20 % left on each side: 28.8 and 9.6 at 48.
 */
function roundIcon(file: string, size: number, tint: [string, string], name: Parameters<typeof glyph>[0]): Picture {
  const c = size / 2
  return picture(
    file,
    size,
    size,
    defs(linear('g', [[0, tint[0]], [1, tint[1]]], 60)) + circle(c, c, c - 1, 'url(#g)') + glyph(name, size * 0.2, size * 0.2, size * 0.6, '#fff'),
  )
}

/**
 * The fixed seed 19 puts the soft circles in the same places on each run, so redrawing does not
 * change the picture by chance.
 */
function headerBg(): Picture {
  return picture(
    // opaque: a JPEG is a seventh of the PNG
    `${S}/user/header-bg.jpg`,
    750,
    400,
    defs(linear('g', [[0, '#f9370f'], [0.6, '#ff6a1f'], [1, '#ff9a3c']], 25)) +
      rect(0, 0, 750, 400, 0, 'url(#g)') +
      circle(660, 60, 180, '#ffffff', 'opacity="0.08"') +
      circle(720, 300, 120, '#ffd27a', 'opacity="0.12"') +
      circle(80, 360, 160, '#ffffff', 'opacity="0.06"') +
      softCircles(750, 400, 19, '#ffffff', 5, 0.06) +
      `<path d="M0 320C180 280 360 360 560 320S750 290 750 290V400H0Z" fill="#ffffff" opacity="0.08"/>`,
  )
}

/**
 * The three pale dots sit on the crown's points and repeat the path's coordinates (20 8, 6 13, 34
 * 13); move a point and its dot together.
 */
function gradeBadge(): Picture {
  return picture(
    `${S}/user/grade-badge.png`,
    40,
    40,
    defs(linear('g', [[0, '#ffe9a0'], [1, '#f5b21b']], 90), linear('base', [[0, '#f5b21b'], [1, '#d08a00']], 90)) +
      `<path d="M6 13L13 19L20 8L27 19L34 13L31 29H9Z" fill="url(#g)" stroke="#c98300" stroke-width="1.4" stroke-linejoin="round"/>` +
      rect(9, 30, 22, 4.5, 2, 'url(#base)') +
      circle(20, 8, 2.4, '#fff2b8') +
      circle(6, 13, 2.2, '#fff2b8') +
      circle(34, 13, 2.2, '#fff2b8') +
      circle(20, 22, 2.6, '#fa2209'),
  )
}

/**
 * Builds only the SVG text and sizes; nothing is drawn or written here. Keep the file paths
 * distinct, as a later picture would overwrite an earlier one with the same path.
 */
export function appPictures(): Picture[] {
  return [
    ...tabbarPictures(),
    logo(),
    // the browser tab's icon: the logo drawn small, not the 256-pixel picture scaled down
    logo(`${S}/favicon.png`, 32),
    // the web app manifest's icons (sizes browsers ask for) and the home-screen icon of iOS
    installIcon(`${S}/icons/icon-192.png`, 192),
    installIcon(`${S}/icons/icon-512.png`, 512),
    installIcon(`${S}/icons/apple-touch-icon.png`, 180),
    defaultAvatar(),
    placeholder(),
    coin(`${S}/points/mall/points_01.png`, 48),
    roundIcon(`${S}/points/mall/points_02.png`, 48, ['#ffb21e', '#ff7a00'], 'signin'),
    roundIcon(`${S}/points/mall/points_03.png`, 48, ['#ff5a3c', color.red], 'gift'),
    headerBg(),
    gradeBadge(),
    ...screenshotPictures(),
    ...extraAppPictures(),
  ]
}
