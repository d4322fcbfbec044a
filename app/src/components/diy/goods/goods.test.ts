/*
 * Checks the rules for goods cards and the reading of goods lists. Raw styles go through
 * cardStyleOf before cardParts sees them, so the cases cover both steps, and they set the goods
 * element against the goods group, which follows looser rules for the line price and cart button.
 */
import { describe, expect, it } from 'vitest'
import { cardParts, cardStyleOf, goodsList } from './goods'

const ALL = ['goodsName', 'sellingPoint', 'goodsSales', 'goodsPrice', 'linePrice', 'cartBtn']
const parts = (column: number, show: string[], line: string, kind: 'goods' | 'group' = 'goods') =>
  cardParts(cardStyleOf({ column, show }), { line_price_min: line }, kind)

describe('goods card parts', () => {
  it.each([
    ['goods, line price 0', 2, ALL, '0.00', 'goods', { linePrice: false, cartBtn: true }],
    ['group, line price 0', 2, ALL, '0.00', 'group', { linePrice: true, cartBtn: true }],
    ['goods, 3 columns', 3, ALL, '9.00', 'goods', { linePrice: true, cartBtn: false }],
    ['group, 3 columns', 3, ALL, '9.00', 'group', { linePrice: true, cartBtn: true }],
    ['goods, 2 columns without the price', 2, ['linePrice'], '9.00', 'goods', { linePrice: false, cartBtn: false }],
    ['goods, 1 column without the price', 1, ['linePrice'], '9.00', 'goods', { linePrice: true, cartBtn: false }],
  ] as const)('%s', (_name, column, show, line, kind, expected) => {
    // Compares just linePrice and cartBtn; the other parts follow directly from the names in show.
    expect(parts(column, [...show], line, kind)).toMatchObject(expected)
  })

  it('draws only what show names', () => {
    expect(parts(2, ['goodsName'], '9.00')).toEqual({ name: true, selling: false, sales: false, price: false, linePrice: false, cartBtn: false })
  })
})

describe('goods element input', () => {
  it('keeps goods with an id and reads numbers from texts', () => {
    // The entry without an id, null and the bare text all lack a positive whole goods_id, so one
    // goods remains of four entries.
    expect(goodsList([{ goods_id: '3', goods_name: 'A', goods_sales: '12' }, { goods_name: 'no id' }, null, 'x']).map((g) => [g.goods_id, g.goods_sales])).toEqual([[3, 12]])
    expect(goodsList('not a list')).toEqual([])
  })

  it.each([
    [{ column: 1 }, 1],
    [{ column: '3' }, 3],
    [{ column: 7 }, 2],
    [{}, 2],
  ])('reads column of %o as %i', (s, column) => {
    // Text '3' is read as a number, while 7 and a missing column fall back to 2.
    expect(cardStyleOf(s).column).toBe(column)
  })
})
