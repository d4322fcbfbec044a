/**
 * The buy modes of the checkout and the page-query keys each one forwards to the back end, in
 * order. Every screen that starts a purchase opens the checkout with `BUY_MODE_QUERY_KEY` set to
 * one of these names and the mode's keys beside it.
 */
export const BUY_MODE_QUERY_KEY = 'mode'

export const BuyModeKeys = {
  /** goods detail page and SKU popup: buy at once */
  buyNow: ['goodsId', 'goodsNum', 'goodsSkuId'],
  /** the cart: the ids of the lines bought, joined by "," */
  cart: ['cartIds'],
  /** a bargain task */
  bargain: ['taskId', 'goodsSkuId'],
  /** a flash-sale goods page */
  sharp: ['activeTimeId', 'sharpGoodsId', 'goodsSkuId', 'goodsNum'],
  /** a group-buy goods page; `taskId` is the group joined, `stepPeople` the tier of a tiered group buy */
  groupon: ['grouponGoodsId', 'taskId', 'goodsSkuId', 'goodsNum', 'stepPeople'],
  /** a points-mall goods page */
  pointsMall: ['pmGoodsId', 'goodsSkuId', 'goodsNum'],
} as const

export type BuyMode = keyof typeof BuyModeKeys
export type BuyModeKey = (typeof BuyModeKeys)[BuyMode][number]

export const BUY_MODES = Object.keys(BuyModeKeys) as BuyMode[]

export const isBuyMode = (value: unknown): value is BuyMode => typeof value === 'string' && Object.hasOwn(BuyModeKeys, value)
