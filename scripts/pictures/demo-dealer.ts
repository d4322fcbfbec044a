/** The distribution screens' pictures of the demo store: the centre's backdrop and the headers of the application and the withdrawal form. */
import { circle, defs, linear, picture, rect, softCircles, sparkles, text, type Picture } from './kit.ts'
import { glyph } from './glyphs.ts'

/**
 * Folder for the three dealer pictures, relative to the repository root, since the generator joins
 * each file path to that root.
 */
const D = 'server/assets/demo'

/** Coins stacked at (x, y), `n` of them. */
function coins(x: number, y: number, n: number, size: number): string {
  // Built from the bottom coin upwards: SVG paints in document order, so each coin covers the back
  // of the one below it.
  let out = ''
  for (let i = 0; i < n; i++) {
    const cy = y - i * size * 0.28
    // The darker ellipse sits 0.12 of the size lower and is painted first, so only a sliver of it
    // shows under the face as the coin's rim. The face is filled from the gradient called coin,
    // which the calling picture must define in its defs.
    out += `<ellipse cx="${x}" cy="${cy + size * 0.12}" rx="${size}" ry="${size * 0.36}" fill="#c98a12"/>`
    out += `<ellipse cx="${x}" cy="${cy}" rx="${size}" ry="${size * 0.36}" fill="url(#coin)"/>`
  }
  // The mark goes on the top coin, whose centre is n - 1 steps above y. For coins(600, 250, 5, 56)
  // a step is 15.68, the top coin lies at 187.28 and the text baseline at 195.12.
  return out + text(x, y - (n - 1) * size * 0.28 + size * 0.14, '￥', { size: size * 0.5, fill: '#b87400', weight: 700, anchor: 'middle' })
}

function centreBackdrop(): Picture {
  return picture(
    `${D}/dealer-bg.jpg`,
    750,
    360,
    defs(linear('bg', [[0, '#ff7a3d'], [1, '#ee0a24']], 20), linear('coin', [[0, '#ffe48a'], [1, '#f7b733']], 90)) +
      rect(0, 0, 750, 360, 0, 'url(#bg)') +
      softCircles(750, 360, 31, '#ffffff', 8, 0.12) +
      sparkles(750, 360, 7, '#ffe9a8', 12) +
      coins(600, 250, 5, 56) +
      coins(690, 280, 3, 40),
  )
}

function applyHeader(): Picture {
  // The glyph is centred on the pale disc: 546 + 128 / 2 = 610 and 86 + 128 / 2 = 150, the disc's
  // own centre. Move or resize both together.
  return picture(
    `${D}/dealer-apply.jpg`,
    750,
    300,
    defs(linear('bg', [[0, '#ff9a3d'], [1, '#fa2209']], 10), linear('coin', [[0, '#ffe48a'], [1, '#f7b733']], 90)) +
      rect(0, 0, 750, 300, 0, 'url(#bg)') +
      softCircles(750, 300, 41, '#ffffff', 7, 0.14) +
      text(48, 128, '成为分销商', { size: 60, fill: '#ffffff', weight: 700, spacing: 4 }) +
      text(48, 188, '分享好物 · 轻松赚佣金', { size: 30, fill: '#fff3c4' }) +
      circle(610, 150, 96, '#ffffff', 'opacity="0.18"') +
      glyph('gift', 546, 86, 128, '#ffffff'),
  )
}

function withdrawHeader(): Picture {
  return picture(
    `${D}/dealer-withdraw.jpg`,
    750,
    300,
    defs(linear('bg', [[0, '#9d93ff'], [1, '#6a5cf5']], 10), linear('coin', [[0, '#ffe48a'], [1, '#f7b733']], 90)) +
      rect(0, 0, 750, 300, 0, 'url(#bg)') +
      softCircles(750, 300, 53, '#ffffff', 7, 0.14) +
      text(48, 128, '佣金提现', { size: 60, fill: '#ffffff', weight: 700, spacing: 4 }) +
      text(48, 188, '审核通过后打款至您的账户', { size: 30, fill: '#e8e5ff' }) +
      glyph('wallet', 520, 70, 150, '#ffffff'),
  )
}

export function dealerPictures(): Picture[] {
  return [centreBackdrop(), applyHeader(), withdrawHeader()]
}
