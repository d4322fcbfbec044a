/*
 * Checks the popup's rules on plain data, without mounting a component: availability and taps
 * first, then the chosen SKU with its texts, the quantity bounds and the button bar. Availability
 * feeds the taps, since `tapValue` trusts the `ishow` flags that `withAvailability` computed. The
 * rules return new arrays instead of changing their input, which lets the tests share one set of
 * groups and SKUs.
 */
import { describe, expect, it } from 'vitest'
import { barButtons } from './modes'
import { boundQuantity, chosenNames, chosenSku, emptyChoice, isLongPrice, isOutOfStock, maxQuantity, missingText, pointsPriceText, priceText, stockOf, tapValue, withAvailability, type SkuGroup, type SkuItem } from './sku'

// 颜色 红(1) 蓝(2) × 尺码 S(3) M(4); 红M and 蓝M are sold out, so M leads nowhere
const GROUPS: SkuGroup[] = [
  { id: 10, name: '颜色', list: [{ id: 1, name: '红', ishow: true }, { id: 2, name: '蓝', ishow: true }] },
  { id: 20, name: '尺码', list: [{ id: 3, name: 'S', ishow: true }, { id: 4, name: 'M', ishow: true }] },
]
/**
 * Line price and picture are fixed because none of the rules tested here reads them.
 */
const sku = (id: number, valueIds: number[], price: string, stock: number): SkuItem => ({ id, valueIds, price, linePrice: '0.00', stock, image: '' })
const SKUS = [sku(101, [1, 3], '10.00', 3), sku(102, [1, 4], '12.00', 0), sku(103, [2, 3], '11.00', 5), sku(104, [2, 4], '13.00', 0)]
/**
 * Keeps one inner list per group, so a value greyed in the wrong group shows up in the comparison.
 */
const shown = (groups: SkuGroup[]) => groups.map((g) => g.list.filter((v) => v.ishow).map((v) => v.name))

describe('which values can be chosen', () => {
  it.each([
    ['nothing chosen', [null, null], [['红', '蓝'], ['S']]],
    ['红 chosen', [1, null], [['红', '蓝'], ['S']]],
    ['S chosen', [null, 3], [['红', '蓝'], ['S']]],
  ] as const)('greys the values that lead to no SKU in stock: %s', (_name, choice, expected) => {
    // A group ignores its own choice: with 红 chosen, 蓝 stays available through SKU 103, so the
    // customer can switch colour directly. The spread turns the readonly tuple into the mutable
    // array `Choice` asks for.
    expect(shown(withAvailability(GROUPS, SKUS, [...choice]))).toEqual(expected)
  })

  it('greys a colour whose only SKU with the chosen size is sold out', () => {
    const skus = [sku(1, [1, 3], '1.00', 0), sku(2, [1, 4], '1.00', 2), sku(3, [2, 3], '1.00', 1)]
    // With S chosen, 红 would need SKU 1, which has stock 0, while SKU 2 is size M; only 蓝 is left
    // through SKU 3. M itself stays available because SKU 2 still has 2.
    expect(shown(withAvailability(GROUPS, skus, [null, 3]))).toEqual([['蓝'], ['S', 'M']])
    expect(shown(withAvailability(GROUPS, skus, [2, null]))).toEqual([['红', '蓝'], ['S']])
  })

  it('refuses a tap on an unavailable value and lets go of a chosen one on a second tap', () => {
    const groups = withAvailability(GROUPS, SKUS, [null, null])
    expect(tapValue(groups, [null, null], 1, 4)).toEqual([null, null])
    expect(tapValue(groups, [null, null], 0, 2)).toEqual([2, null])
    expect(tapValue(groups, [2, null], 0, 1)).toEqual([1, null])
    // Letting go is decided before `ishow` is looked at, so a chosen value can be released even if
    // it has become unavailable.
    expect(tapValue(groups, [1, null], 0, 1)).toEqual([null, null])
  })
})

describe('the chosen SKU and what the header shows', () => {
  it('names a SKU only for a full choice, and says what is missing', () => {
    // `fits` treats null as matching anything, so without the check for a full choice 红 alone
    // would already name SKU 101.
    expect(chosenSku(SKUS, [1, null])).toBeUndefined()
    expect(chosenSku(SKUS, [2, 3])?.id).toBe(103)
    expect(missingText(GROUPS, [null, null])).toBe('请选择 颜色 尺码')
    expect(missingText(GROUPS, [1, null])).toBe('请选择 尺码')
    expect(missingText(GROUPS, [1, 3])).toBe('')
    expect(chosenNames(GROUPS, [2, 3])).toEqual(['蓝', 'S'])
    expect(chosenNames(GROUPS, emptyChoice(GROUPS))).toEqual([])
  })

  it('gives the single SKU of a goods without groups', () => {
    const only = [sku(9, [], '5.00', 1)]
    // Both the choice and the SKU's value ids are empty: the lengths agree and there is no group
    // left to mismatch.
    expect(chosenSku(only, emptyChoice([]))?.id).toBe(9)
  })

  it('shows the price range and all stock before a choice, the SKU own after it', () => {
    // The upper price comes from SKU 104 although it is sold out; the range covers all SKUs, while
    // the stock adds up 3 + 0 + 5 + 0 = 8.
    expect([priceText(SKUS), stockOf(SKUS)]).toEqual(['10.00-13.00', 8])
    expect([priceText(SKUS, SKUS[2]), stockOf(SKUS, SKUS[2])]).toEqual(['11.00', 5])
    expect(priceText([sku(1, [], '9.90', 1), sku(2, [], '9.90', 1)])).toBe('9.90')
  })

  it.each([
    ['a points-only SKU', [{ points: 500, price: '0.00' }], 0, '500金豆'],
    ['a SKU with a money part', [{ points: 200, price: '9.90' }, { points: 300, price: '0.00' }], 0, '200金豆+9.90元'],
    ['no choice: the SKU of fewest points', [{ points: 300, price: '0.00' }, { points: 200, price: '9.90' }], undefined, '200金豆+9.90元'],
    ['no choice, as many points: the smaller money part', [{ points: 300, price: '19.90' }, { points: 300, price: '0.00' }], undefined, '300金豆'],
    ['no SKU', [], undefined, ''],
  ] as const)('writes a points price: %s', (_label, parts, chosen, text) => {
    // `chosen` is an index into the row's SKUs, and 0 is a real choice, hence the comparison with
    // undefined. In the tie at 300 points 0.00 beats 19.90, and a zero money part is left out of
    // the text.
    const skus = parts.map((p, i) => ({ ...sku(i + 1, [], p.price, 1), points: p.points }))
    expect(pointsPriceText(skus, chosen === undefined ? undefined : skus[chosen], '金豆')).toBe(text)
  })

  it('is sold out when the chosen SKU, or every SKU, has nothing left', () => {
    // The chosen SKU decides alone: 102 has nothing left although the goods still has 8 pieces.
    expect(isOutOfStock(SKUS, SKUS[1])).toBe(true)
    expect(isOutOfStock(SKUS, SKUS[0])).toBe(false)
    expect(isOutOfStock(SKUS)).toBe(false)
    expect(isOutOfStock([sku(1, [], '1.00', 0)])).toBe(true)
  })

  // The rows sit on either side of the boundary: 10 digits, the point and 5 decimals make 16
  // characters, which still fits; one more does not.
  it.each([
    ['1234567890.12345', false],
    ['1234567890.123456', true],
  ])('uses the smaller font for price texts above 16 characters: %s', (text, long) => {
    expect(isLongPrice(text)).toBe(long)
  })
})

describe('the quantity', () => {
  // A limit of 0 means no limit, so 5 in stock allows 5. Otherwise the smaller of the two numbers
  // wins, down to 0 when nothing is in stock.
  it.each([
    [5, 0, 5],
    [5, 2, 2],
    [1, 3, 1],
    [0, 3, 0],
  ])('stock %i with limit %i allows %i', (stock, limit, max) => {
    expect(maxQuantity(stock, limit)).toBe(max)
  })

  // Strict steps round down, also at the maximum: 7 in steps of 3 gives 6, and 12 is first cut to
  // the maximum of 10, whose largest multiple is 9. A value that is not a number falls back to the
  // minimum.
  it.each([
    [9, { min: 1, max: 5, step: 1, strict: false }, 5],
    [0, { min: 1, max: 5, step: 1, strict: false }, 1],
    [Number.NaN, { min: 2, max: 5, step: 1, strict: false }, 2],
    [7, { min: 1, max: 10, step: 3, strict: true }, 6],
    [12, { min: 1, max: 10, step: 3, strict: true }, 9],
    [3.7, { min: 1, max: 10, step: 1, strict: false }, 3],
  ])('keeps %d within %o', (n, bounds, expected) => {
    expect(boundQuantity(n, bounds)).toBe(expected)
  })
})

describe('the button bar', () => {
  const texts = { addCart: '加入购物车', buyNow: '立即购买', noStock: '库存不足', disable: '暂不可购买' }
  it.each([
    [1, false, ['addCart', 'buyNow']],
    [2, false, ['addCart']],
    [3, false, ['buyNow']],
    [4, false, ['grey:库存不足']],
    [5, false, ['grey:暂不可购买']],
    [1, true, ['grey:库存不足']],
    [3, true, ['grey:库存不足']],
    [5, true, ['grey:库存不足']],
  ])('mode %i, sold out %s', (mode, out, expected) => {
    // Grey buttons are compared by text because the sold-out and the disabled one share a kind.
    // The last row shows that sold out wins over mode 5.
    expect(barButtons(mode, out, texts).map((b) => (b.kind === 'grey' ? `grey:${b.text}` : b.kind))).toEqual(expected)
  })
})
