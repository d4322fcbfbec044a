import { asList, asObject, colour, num, size, text, type Raw } from '../read'

/** A goods as goods elements show it. */
export interface DiyGoods {
  goods_id: number
  goods_image: string
  goods_name: string
  selling_point: string
  goods_sales: number
  goods_price_min: string
  line_price_min: string
}

/** The goods of a content list; entries without a goods id are left out. */
export function goodsList(list: unknown): DiyGoods[] {
  return asList(list).flatMap((entry) => {
    const g = asObject(entry)
    const id = num(g.goods_id)
    if (!Number.isInteger(id) || id <= 0) return []
    return [
      {
        goods_id: id,
        goods_image: text(g.goods_image),
        goods_name: text(g.goods_name),
        selling_point: text(g.selling_point),
        goods_sales: num(g.goods_sales),
        goods_price_min: text(g.goods_price_min),
        line_price_min: text(g.line_price_min, '0'),
      },
    ]
  })
}

/** The style of goods-like elements. */
export interface CardStyle {
  display: 'slide' | 'list'
  column: 1 | 2 | 3
  card: boolean
  paddingY: number
  paddingX: number
  itemMargin: number
  borderRadius: number
  background: string
  show: ReadonlySet<string>
  twoRows: boolean
  sellingColor: string
  priceColor: string
  btnCartColor: string
  btnCartStyle: number
}

/** Cards to a row: 1, 2 or 3 (2 for anything else). */
export function columnOf(v: unknown): 1 | 2 | 3 {
  const n = num(v, 2)
  return n === 1 ? 1 : n === 3 ? 3 : 2
}

export function cardStyleOf(s: Raw): CardStyle {
  return {
    display: s.display === 'slide' ? 'slide' : 'list',
    column: columnOf(s.column),
    card: s.cardType === 'card',
    paddingY: size(s.paddingY),
    paddingX: size(s.paddingX),
    itemMargin: size(s.itemMargin),
    borderRadius: size(s.borderRadius),
    background: colour(s.background, 'transparent'),
    show: new Set(asList(s.show).filter((k): k is string => typeof k === 'string')),
    twoRows: s.goodsNameRows === 'two',
    sellingColor: colour(s.sellingColor, '#ff6a00'),
    priceColor: colour(s.priceColor, '#fa2209'),
    btnCartColor: colour(s.btnCartColor, '#fa2209'),
    btnCartStyle: num(s.btnCartStyle, 1),
  }
}

/** Which texts a card draws. */
export interface CardParts {
  name: boolean
  selling: boolean
  sales: boolean
  price: boolean
  linePrice: boolean
  cartBtn: boolean
}

/**
 * The goods element's texts: each only when named in `show`; the line price only above 0 (with
 * two or three columns only beside the price); the cart button only below three columns. The goods
 * group draws the line price whenever it is named, even at 0, and the cart button whenever named.
 */
export function cardParts(style: Pick<CardStyle, 'show' | 'column'>, goods: Pick<DiyGoods, 'line_price_min'>, kind: 'goods' | 'group'): CardParts {
  const has = (key: string) => style.show.has(key)
  const price = has('goodsPrice')
  if (kind === 'group') {
    return { name: has('goodsName'), selling: has('sellingPoint'), sales: has('goodsSales'), price, linePrice: has('linePrice'), cartBtn: has('cartBtn') }
  }
  const linePrice = has('linePrice') && Number(goods.line_price_min) > 0 && (style.column === 1 || price)
  return { name: has('goodsName'), selling: has('sellingPoint'), sales: has('goodsSales'), price, linePrice, cartBtn: has('cartBtn') && style.column < 3 }
}
