import type { CartLineData } from '@shop/contract/api/cart'
import { yuanToFen } from '@shop/contract/money'

/** "12.50" in fen (a price that does not read counts 0); totals add fen so that no float rounding shows in the sum. */
export const priceFen = (yuan: string): number => yuanToFen(yuan) ?? 0

/** Lines that can be bought, and apart from them those whose goods went off sale or sold out. */
export function splitLines(lines: readonly CartLineData[]): { valid: CartLineData[]; invalid: CartLineData[] } {
  return { valid: lines.filter((l) => l.is_valid), invalid: lines.filter((l) => !l.is_valid) }
}

/** The most pieces a line can hold: its stock, and the goods' limit per order when it has one. */
export function maxCount(line: Pick<CartLineData, 'stock_num' | 'max_buy_num'>): number {
  const stock = Math.max(1, line.stock_num)
  return line.max_buy_num > 0 ? Math.min(stock, line.max_buy_num) : stock
}

export const specText = (line: Pick<CartLineData, 'goods_props'>): string => line.goods_props.map((p) => p.value.name).join('；')

/** The chosen lines that are still in the cart and can be bought. */
export function keepSelection(selected: ReadonlySet<number>, lines: readonly CartLineData[]): Set<number> {
  return new Set(lines.filter((l) => l.is_valid && selected.has(l.cart_id)).map((l) => l.cart_id))
}

export function selectedLines(lines: readonly CartLineData[], selected: ReadonlySet<number>): CartLineData[] {
  return lines.filter((l) => l.is_valid && selected.has(l.cart_id))
}

export function totalFen(lines: readonly CartLineData[], selected: ReadonlySet<number>): number {
  return selectedLines(lines, selected).reduce((sum, l) => sum + priceFen(l.goods_price) * l.goods_num, 0)
}

export const isAllSelected = (lines: readonly CartLineData[], selected: ReadonlySet<number>): boolean => {
  const { valid } = splitLines(lines)
  return valid.length > 0 && valid.every((l) => selected.has(l.cart_id))
}

/** A line holding more pieces than are left (the stock fell after it was added) says so. */
export function shortageText(line: Pick<CartLineData, 'goods_num' | 'stock_num' | 'is_valid'>): string {
  return line.is_valid && line.goods_num > line.stock_num ? `库存仅剩${line.stock_num}件` : ''
}
