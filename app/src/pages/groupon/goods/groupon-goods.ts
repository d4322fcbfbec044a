import type { GoodsDetailData } from '@shop/contract/api/goods'
import type { GrouponGoodsDetailData } from '@shop/contract/api/groupon'
import { GrouponActiveStatusEnum } from '@shop/contract/enums/promotion'
import { yuanToFen } from '@shop/contract/money'
import { checkoutQuery } from '@/core/buy-mode'

/** A group price that does not read counts 0. */
const fenOf = (yuan: string): number => yuanToFen(yuan) ?? 0

/** The lowest group price of a size, over the SKUs that offer it; "" when none does. */
export function tierPrice(goods: Pick<GrouponGoodsDetailData, 'grouponSkus'>, people: number): string {
  const prices = goods.grouponSkus.flatMap((s) => s.prices.filter((p) => p.people === people).map((p) => p.groupon_price))
  return prices.length ? prices.reduce((a, b) => (fenOf(b) < fenOf(a) ? b : a)) : ''
}

/**
 * The goods as the SKU popup sells it in a group of `people`: the SKUs that group buys offer, at
 * their group price of that size (the catalogue price as the line price) and with the group stock.
 */
export function tierGoods(goods: GrouponGoodsDetailData, people: number): GoodsDetailData {
  const skus = new Map(goods.grouponSkus.map((s) => [s.goods_sku_id, s]))
  const skuList = goods.skuList.flatMap((s) => {
    const g = skus.get(s.goods_sku_id)
    const price = g?.prices.find((p) => p.people === people)
    return g && price ? [{ ...s, goods_price: price.groupon_price, line_price: s.goods_price, stock_num: g.stock_num }] : []
  })
  return { ...goods, skuList, stock_total: skuList.reduce((sum, s) => sum + s.stock_num, 0) }
}

export type GrouponAction = { kind: 'alone' | 'group'; text: string; price: string; enabled: boolean }

/** The footer's buttons: buying alone at the catalogue price (when offered) and starting a group of the chosen size. */
export function grouponActions(goods: Pick<GrouponGoodsDetailData, 'active_status' | 'allow_alone_buy' | 'goods_price_min' | 'grouponSkus'>, people: number): GrouponAction[] {
  const alone: GrouponAction[] = goods.allow_alone_buy ? [{ kind: 'alone', text: '单独购买', price: goods.goods_price_min, enabled: true }] : []
  const price = tierPrice(goods, people)
  if (goods.active_status === GrouponActiveStatusEnum.STATE_SOON.value) return [...alone, { kind: 'group', text: '拼团未开始', price, enabled: false }]
  if (goods.active_status === GrouponActiveStatusEnum.STATE_END.value) return [...alone, { kind: 'group', text: '拼团已结束', price, enabled: false }]
  return [...alone, { kind: 'group', text: `发起${people}人团`, price, enabled: price !== '' }]
}

/**
 * The checkout's query for a group buy (mode "groupon"): joining `taskId`, or starting a group,
 * with its size for a goods offered in several sizes.
 */
export function grouponCheckoutQuery(g: { grouponGoodsId: number; steps: readonly number[] }, join: { taskId?: number; people: number }, goodsSkuId: number, goodsNum: number) {
  return checkoutQuery('groupon', {
    grouponGoodsId: g.grouponGoodsId,
    ...(join.taskId ? { taskId: join.taskId } : {}),
    goodsSkuId,
    goodsNum,
    ...(!join.taskId && g.steps.length > 1 ? { stepPeople: join.people } : {}),
  })
}
