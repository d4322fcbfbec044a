/**
 * The demo catalogue's pictures: one photo per goods (its product on a backdrop of its own hue,
 * with its short name), a banner per first-level category and a round icon per sub-category.
 * Sizes match CATALOGUE_PICTURES of the seed, which stores them so screens reserve the box.
 */
import { circle, defs, linear, picture, place, radial, rect, text, type Picture } from './kit.ts'
import { product, type ProductKind as DrawnKind } from './products.ts'
import { MORE_DRAWINGS, type MoreKind } from './products-more.ts'
import { lookOfGoods, type GoodsKind } from './goods-looks.ts'
import { SEED_CATEGORIES, SEED_GOODS, type ProductKind } from '../../server/src/db/seed/catalogue-data.ts'

const DIR = 'server/assets/demo/catalogue'
const two = (n: number) => String(n).padStart(2, '0')
const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(h) % 360} ${s}% ${l}%)`

/** A goods' drawing without the words of its kind: the picture's label says what the goods is. */
function goodsDrawing(kind: GoodsKind, id: string): string {
  if (kind in MORE_DRAWINGS) return MORE_DRAWINGS[kind as MoreKind](id)
  return product(kind as DrawnKind, id).replace(/<text[^>]*>[^<]*<\/text>/g, '')
}

/** Goods of one kind look different: the product turns a little in hue, the backdrop more. */
function tinted(id: string, degrees: number, body: string): string {
  return defs(`<filter id="${id}-tint"><feColorMatrix type="hueRotate" values="${degrees}"/></filter>`) + `<g filter="url(#${id}-tint)">${body}</g>`
}

function goodsPicture(index: number): Picture {
  const look = lookOfGoods(SEED_GOODS[index].name)
  if (!look.kind) throw new Error(`no drawing shows ${look.name}`)
  const hue = (index * 67) % 360
  const label = look.texts[0]
  return picture(
    `${DIR}/goods-${two(index + 1)}.jpg`,
    300,
    300,
    defs(radial('bg', [[0, '#ffffff'], [0.6, hsl(hue, 70, 94)], [1, hsl(hue, 45, 84)]], 0.5, 0.35, 0.8)) +
      `<rect width="300" height="300" fill="url(#bg)"/>` +
      circle(250, 52, 34, '#ffffff', 'opacity="0.4"') +
      place(40, 8, 1.1, tinted(`p${index}`, ((index % 5) - 2) * 24, goodsDrawing(look.kind, `p${index}`))) +
      rect(0, 246, 300, 54, 0, hsl(hue, 40, 30), 'opacity="0.82"') +
      text(150, 281, label, { size: 22, fill: '#ffffff', weight: 700, anchor: 'middle' }),
  )
}

function topPicture(index: number): Picture {
  const top = SEED_CATEGORIES[index]
  const hue = (index * 53 + 8) % 360
  const kinds = [...new Set(top.subs.map((s) => s.kind))]
  return picture(
    `${DIR}/category-${index + 1}.jpg`,
    750,
    250,
    defs(linear('bg', [[0, hsl(hue, 75, 55)], [1, hsl(hue + 30, 80, 70)]], 0)) +
      `<rect width="750" height="250" fill="url(#bg)"/>` +
      circle(640, 40, 120, '#ffffff', 'opacity="0.12"') +
      text(56, 120, top.name, { size: 52, fill: '#ffffff', weight: 700 }) +
      text(58, 172, top.subs.map((s) => s.name).join(' · '), { size: 24, fill: '#ffffff' }) +
      kinds.map((k, i) => place(430 + i * 150, 30, 1.0, product(k, `t${index}${i}`))).join(''),
  )
}

function subPicture(index: number, kind: ProductKind): Picture {
  const hue = (index * 41) % 360
  return picture(
    `${DIR}/sub-${two(index + 1)}.jpg`,
    160,
    160,
    `<rect width="160" height="160" fill="#ffffff"/>` + circle(80, 80, 74, hsl(hue, 70, 93)) + place(10, 4, 0.7, product(kind, `s${index}`)),
  )
}

// many small photos on one list: a lower quality keeps each a few KB
const QUALITY = 62

export function cataloguePictures(): Picture[] {
  const subs = SEED_CATEGORIES.flatMap((c) => c.subs)
  const all = [...SEED_GOODS.map((_, i) => goodsPicture(i)), ...SEED_CATEGORIES.map((_, i) => topPicture(i)), ...subs.map((s, i) => subPicture(i, s.kind))]
  return all.map((p) => ({ ...p, quality: QUALITY }))
}
