/** Product photos of the demo store's goods: the item on a soft studio backdrop. */
import { circle, defs, linear, picture, place, radial, type Picture } from './kit.ts'
import { product, type ProductKind } from './products.ts'

/**
 * The position in this list becomes the number in the file name: nuts is goods-1.jpg and aroma is
 * goods-8.jpg. Append new entries, because inserting one renumbers every picture after it.
 */
const goods: { kind: ProductKind; backdrop: [string, string] }[] = [
  { kind: 'nuts', backdrop: ['#fff3e6', '#f6dcc2'] },
  { kind: 'tea', backdrop: ['#eef7ea', '#d5ead0'] },
  { kind: 'thermos', backdrop: ['#f3f4f7', '#dde1e8'] },
  { kind: 'earbuds', backdrop: ['#e9f1fb', '#cfdcee'] },
  { kind: 'cream', backdrop: ['#fdf0f3', '#f5d8df'] },
  { kind: 'scarf', backdrop: ['#f8f1ea', '#e9dccd'] },
  { kind: 'coffee', backdrop: ['#f6efe6', '#e3d2bd'] },
  { kind: 'aroma', backdrop: ['#f5f1fa', '#e2d9ef'] },
]

export function goodsPictures(): Picture[] {
  // The lighter backdrop colour sits at 0.55 of the radial gradient and the darker one at its end.
  // The darker one also tints the floor strip, which runs from y 290 down to the lower edge at
  // 400, so each pair sets the whole mood of its photo.
  return goods.map(({ kind, backdrop: [light, dark] }, i) =>
    picture(
      `server/assets/demo/goods-${i + 1}.jpg`,
      400,
      400,
      defs(radial('bg', [[0, '#ffffff'], [0.55, light], [1, dark]], 0.5, 0.38, 0.75), linear('floor', [[0, dark, 0], [1, dark, 0.9]])) +
        `<rect width="400" height="400" fill="url(#bg)"/>` +
        `<rect y="290" width="400" height="110" fill="url(#floor)"/>` +
        circle(330, 70, 46, '#ffffff', 'opacity="0.35"') +
        place(30, 10, 1.7, product(kind)),
    ),
  )
}
