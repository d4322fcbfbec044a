/**
 * The SKU popup's rules as plain functions: which values can still be chosen, which SKU a choice
 * names, the price, stock and picture it shows, how many pieces may be bought, and what is
 * missing before buying.
 */

export interface SkuValue {
  id: number
  name: string
  /** choosing it can still lead to a SKU in stock */
  ishow: boolean
}

export interface SkuGroup {
  id: number
  name: string
  list: SkuValue[]
}

export interface SkuItem {
  /** the SKU id */
  id: number
  /** one value id per group, in the groups' order */
  valueIds: number[]
  price: string
  linePrice: string
  stock: number
  /** "" without a picture of its own */
  image: string
  /** points of one unit where points pay for it (the points mall); `price` is then its money part */
  points?: number
}

/** What the sheet shows of a goods: its default picture and groups under the fields the caller names. */
export interface SkuGoodsInfo {
  goodsId: number
  name: string
  skuList: SkuItem[]
  [field: string]: unknown
}

/** A choice: the chosen value id per group, null where none is chosen. */
export type Choice = Array<number | null>

export const emptyChoice = (groups: readonly SkuGroup[]): Choice => groups.map(() => null)

/** Whether a SKU fits the choice in every group but `skip`. */
const fits = (sku: SkuItem, choice: Choice, skip = -1): boolean => choice.every((id, g) => g === skip || id === null || sku.valueIds[g] === id)

/**
 * The groups with `ishow` set for every value that, together with what is chosen in the other
 * groups, still leads to a SKU in stock.
 */
export function withAvailability(groups: readonly SkuGroup[], skus: readonly SkuItem[], choice: Choice): SkuGroup[] {
  const inStock = skus.filter((s) => s.stock > 0)
  return groups.map((group, g) => ({
    ...group,
    list: group.list.map((value) => ({ ...value, ishow: inStock.some((s) => s.valueIds[g] === value.id && fits(s, choice, g)) })),
  }))
}

/** The choice after a tap on a value: chooses it, or lets go of it when it was chosen; an unavailable value is refused. */
export function tapValue(groups: readonly SkuGroup[], choice: Choice, groupIndex: number, valueId: number): Choice {
  const value = groups[groupIndex]?.list.find((v) => v.id === valueId)
  if (!value) return choice
  const next = [...choice]
  if (next[groupIndex] === valueId) next[groupIndex] = null
  else if (value.ishow) next[groupIndex] = valueId
  return next
}

/** The SKU a full choice names; a goods without groups has its one SKU. */
export function chosenSku(skus: readonly SkuItem[], choice: Choice): SkuItem | undefined {
  if (choice.some((id) => id === null)) return undefined
  return skus.find((s) => s.valueIds.length === choice.length && fits(s, choice))
}

/** The names of the chosen values, for "已选：". */
export function chosenNames(groups: readonly SkuGroup[], choice: Choice): string[] {
  return choice.flatMap((id, g) => {
    const value = groups[g]?.list.find((v) => v.id === id)
    return value ? [value.name] : []
  })
}

/** What the customer must still choose ("请选择 颜色 尺码"), or "" when the choice is full. */
export function missingText(groups: readonly SkuGroup[], choice: Choice): string {
  const missing = groups.filter((_, g) => choice[g] === null).map((group) => group.name)
  return missing.length ? `请选择 ${missing.join(' ')}` : ''
}

/** The price before a full choice: the lowest, or "lowest-highest" when the SKUs differ. */
export function priceText(skus: readonly SkuItem[], sku?: SkuItem): string {
  if (sku) return sku.price
  const prices = skus.map((s) => Number(s.price)).filter(Number.isFinite)
  if (prices.length === 0) return ''
  const low = skus.find((s) => Number(s.price) === Math.min(...prices))!.price
  const high = skus.find((s) => Number(s.price) === Math.max(...prices))!.price
  return low === high ? low : `${low}-${high}`
}

/**
 * The price where points pay: "200积分", with "+9.90元" for a money part. Before a full choice it
 * is the price of the SKU of fewest points (of smallest money part among those), a price one can pay.
 */
export function pointsPriceText(skus: readonly SkuItem[], sku: SkuItem | undefined, pointsName: string): string {
  const cheapest =
    sku ??
    skus.reduce<SkuItem | undefined>((low, s) => {
      if (!low) return s
      const [a, b] = [s.points ?? 0, low.points ?? 0]
      return a < b || (a === b && Number(s.price) < Number(low.price)) ? s : low
    }, undefined)
  if (!cheapest) return ''
  return `${cheapest.points ?? 0}${pointsName}${Number(cheapest.price) > 0 ? `+${cheapest.price}元` : ''}`
}

/** The stock shown: the chosen SKU's, else all SKUs' together. */
export const stockOf = (skus: readonly SkuItem[], sku?: SkuItem): number => (sku ? sku.stock : skus.reduce((sum, s) => sum + Math.max(0, s.stock), 0))

/** Most pieces that may be bought: the stock, and no more than the limit when there is one. */
export function maxQuantity(stock: number, maxBuyNum: number): number {
  const s = Math.max(0, Math.floor(stock))
  return maxBuyNum > 0 ? Math.min(s, Math.floor(maxBuyNum)) : s
}

/** A quantity kept within its bounds and steps (a strict step rounds down to a multiple). */
export function boundQuantity(n: number, bounds: { min: number; max: number; step: number; strict: boolean }): number {
  const min = Math.max(1, Math.floor(bounds.min))
  let q = Number.isFinite(n) ? Math.floor(n) : min
  if (bounds.strict && bounds.step > 1) q = Math.floor(q / bounds.step) * bounds.step
  if (q > bounds.max) q = bounds.strict && bounds.step > 1 ? Math.floor(bounds.max / bounds.step) * bounds.step : bounds.max
  return Math.max(q, min)
}

/** The sold-out look: the SKU chosen (or every SKU, before a choice) has nothing left. */
export const isOutOfStock = (skus: readonly SkuItem[], sku?: SkuItem): boolean => (sku ? sku.stock <= 0 : stockOf(skus) <= 0)

/** A price text long enough to need the smaller font. */
export const isLongPrice = (text: string): boolean => [...text].length > 16
