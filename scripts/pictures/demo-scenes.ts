/** Scene pictures of the demo store: article covers, webinar covers and the video poster. */
import { circle, defs, linear, picture, place, rect, shadow, softCircles, sparkles, text, type Picture } from './kit.ts'
import { product, type ProductKind } from './products.ts'
import { MORE_DRAWINGS, type MoreKind } from './products-more.ts'
import { cup, lantern, plant, presenter } from './props.ts'
import { coverLines, LIVE_COVERS, liveCoverFile, type LiveCover } from './live-covers.ts'

const D = 'server/assets/demo'

/** A tabletop still life: wall, table edge, the goods and a prop. */
function stillLife(wall: [string, string], table: string, items: string): string {
  // `items` comes last, so the goods stand in front of the table. The ids `wall` and `table` are
  // taken here; drawings passed in need others. The second table rectangle lays the gradient to
  // black over the first at 12 %, which darkens the front slightly.
  return (
    defs(linear('wall', [[0, wall[0]], [1, wall[1]]], 90), linear('table', [[0, table], [1, '#000']], 90)) +
    rect(0, 0, 360, 240, 0, 'url(#wall)') +
    circle(300, 50, 70, '#ffffff', 'opacity="0.35"') +
    rect(0, 172, 360, 68, 0, table) +
    rect(0, 172, 360, 68, 0, 'url(#table)', 'opacity="0.12"') +
    rect(0, 172, 360, 3, 0, '#fff', 'opacity="0.35"') +
    items
  )
}

function articlePictures(): Picture[] {
  // Drawings in one scene get different ids, which is why the cup is `c` beside the tea but `cup`
  // beside the coffee, whose id is already `c`.
  const scenes: string[] = [
    stillLife(['#eef5e8', '#d8e8cf'], '#c8a27a', place(40, 30, 0.85, product('tea', 't')) + cup('c', 190, 90, '#ffffff', '#b8c96a') + plant(320, 176, 0.7)),
    stillLife(['#f4ebe0', '#e3d0bb'], '#8a5a3c', place(30, 26, 0.88, product('coffee', 'c')) + cup('cup', 200, 90, '#fdfaf5', '#5a3018')),
    stillLife(['#fdf0f3', '#f3d5dd'], '#f2e4e6', place(60, 40, 0.78, product('cream', 'c')) + place(170, 52, 0.7, product('aroma', 'a')) + plant(310, 176, 0.6)),
    stillLife(['#fff4e6', '#f4dcc0'], '#b77b4c', place(100, 36, 0.8, product('nuts', 'n')) + lantern('l', 300, 0, 36)),
    stillLife(['#f3eefa', '#ddd2ee'], '#e8e1f2', place(120, 20, 0.88, product('aroma', 'a')) + plant(60, 176, 0.75) + plant(300, 176, 0.6)),
    stillLife(['#e8f0fb', '#cfdcee'], '#d7dde6', place(40, 50, 0.72, product('earbuds', 'e')) + place(190, 40, 0.78, product('thermos', 't'))),
  ]
  // The file number is the scene's position, so add new scenes at the end; one inserted earlier
  // would shift the pictures of those after it.
  return scenes.map((s, i) => picture(`${D}/article-${i + 1}.jpg`, 360, 240, s))
}

/**
 * `n` only seeds the circles and sparkles, so covers differ from each other but repeat on each
 * run. Reordering the covers changes their backdrops.
 */
function liveCover(n: number, c: LiveCover): Picture {
  // Goods stand 104 apart, and the row starts 40 further left for each one after the first: one
  // stands at 430, two at 390 and 494, three at 350, 454 and 558.
  const goods = c.goods
    .map((g, i) => place(430 + i * 104 - (c.goods.length - 1) * 40, 198, 0.68, g in MORE_DRAWINGS ? MORE_DRAWINGS[g as MoreKind](`g${i}`) : product(g as ProductKind, `g${i}`)))
    .join('')
  // The size below follows from the headline's length: 8 characters give 300 / 8, rounded down to
  // 37, while 5 would give 60 and are held at 52.
  const { headline, tagline } = coverLines(c.title)
  // the headline fills at most the 300 px left of the host
  const size = Math.min(52, Math.floor(300 / headline.length))
  // The pill allows 22 per character, the font size, plus 15 at each end: 6 characters make it 162
  // wide. Without a tagline no pill is drawn.
  const tag = tagline ? rect(36, 214, tagline.length * 22 + 30, 40, 20, '#ffffff', 'opacity="0.9"') + text(51, 241, tagline, { size: 22, fill: c.bg[0], weight: 700 }) : ''
  // The order gives the depth: the counter covers the host's lower part, the goods stand before
  // it, and the veil darkens the left side under the white headline.
  return picture(
    liveCoverFile(c),
    640,
    360,
    defs(linear('bg', [[0, c.bg[0]], [1, c.bg[1]]], 30), shadow('ts', 3, 4, 0.35), linear('veil', [[0, '#000', 0.45], [1, '#000', 0]], 0)) +
      rect(0, 0, 640, 360, 0, 'url(#bg)') +
      softCircles(640, 360, 100 + n, '#ffffff', 7, 0.12) +
      sparkles(640, 360, 200 + n, '#ffffff', 8) +
      // a studio backdrop behind the host
      rect(360, 34, 250, 220, 24, '#ffffff', 'opacity="0.14"') +
      presenter('h', 470, 112, 0.9, c.host) +
      rect(330, 300, 310, 60, 0, '#ffffff', 'opacity="0.22"') +
      rect(330, 296, 310, 6, 0, '#ffffff', 'opacity="0.35"') +
      goods +
      rect(0, 0, 380, 360, 0, 'url(#veil)') +
      text(36, 190, headline, { size, fill: '#ffffff', weight: 700, spacing: 2, filter: 'ts' }) +
      tag,
  )
}

/** The brand film's final frame; the video draws the same scene as it builds up. */
export function introScene(t: number): string {
  // Gives 0 up to `a`, 1 from `b` on, and a fast start with a slow finish between: halfway it is
  // already 1 - 0.5³ = 0.875. `b` must be greater than `a`.
  const ease = (a: number, b: number) => {
    const x = Math.min(1, Math.max(0, (t - a) / (b - a)))
    return 1 - Math.pow(1 - x, 3)
  }
  const items: ProductKind[] = ['nuts', 'tea', 'earbuds', 'coffee', 'aroma']
  const shelf = items
    .map((k, i) => {
      // Each product starts 0.09 after the one before and takes 0.2, so several move at once; the
      // fifth runs from 0.61 to 0.81. At t = 0.35 the first has opacity 0.875 and is 5 below its
      // place.
      const e = ease(0.25 + i * 0.09, 0.45 + i * 0.09)
      const x = 48 + i * 112
      return `<g opacity="${e.toFixed(3)}">${place(x, 176 + (1 - e) * 40, 0.62, product(k, `v${i}`))}</g>`
    })
    .join('')
  const title = ease(0, 0.22)
  const tag = ease(0.72, 0.9)
  // The seeds 7 and 3 must stay the same across frames, or the circles and sparkles would jump.
  // The circles are scattered over 700, not 640, so the shift of up to 30 to the left leaves no
  // empty strip on the right.
  return (
    defs(linear('bg', [[0, '#fa2209'], [1, '#ff9000']], 25), shadow('ts', 3, 4, 0.3, '#7a0a00')) +
    rect(0, 0, 640, 360, 0, 'url(#bg)') +
    // the backdrop drifts slowly so the held end of the film still moves
    `<g transform="translate(${(t * -30).toFixed(1)} 0)">${softCircles(700, 360, 7, '#ffffff', 7, 0.12)}</g>` +
    sparkles(640, 360, 3, '#fff3c4', 12) +
    `<g opacity="${title.toFixed(3)}" transform="translate(0 ${((1 - title) * -24).toFixed(1)})">` +
    text(320, 86, 'Quorvane直播商城', { size: 46, fill: '#fff', weight: 700, anchor: 'middle', spacing: 2, filter: 'ts' }) +
    `</g>` +
    rect(20, 296, 600, 8, 4, '#ffffff', 'opacity="0.35"') +
    shelf +
    `<g opacity="${tag.toFixed(3)}">` +
    rect(190, 110, 260, 46, 23, '#ffffff') +
    text(320, 142, '边看直播边购物', { size: 26, fill: '#fa2209', weight: 700, anchor: 'middle', spacing: 2 }) +
    `</g>`
  )
}

/**
 * At t = 1 everything has arrived. The scale of 750 / 640 makes the scene 421.875 high, so the
 * shift of 1.5 trims the top and the rest falls off the bottom.
 */
function videoPoster(): Picture {
  // same scene as the film, scaled from 640x360 to fill 750x420
  return picture(`${D}/video-poster.jpg`, 750, 420, `<g transform="translate(0 -1.5) scale(${750 / 640})">${introScene(1)}</g>`)
}

export function scenePictures(): Picture[] {
  return [...articlePictures(), ...LIVE_COVERS.map((c, i) => liveCover(i + 1, c)), videoPoster()]
}
