import type { PmGoodsDetailData, PmSkuData } from '@shop/contract/api/points-mall'
import { BUY_MODE_QUERY_KEY } from '@shop/contract/buy-mode'
import { GoodsSpecTypeEnum } from '@shop/contract/enums/goods'

/** "立即兑换" while nobody is logged in or the points reach the cheapest SKU; else the grey "可用…不足". */
export const canExchange = (isLogin: boolean, points: number, pointsPriceMin: number): boolean => !isLogin || points >= pointsPriceMin

export const badgeText = (count: number): string => (count > 99 ? '99+' : count > 0 ? String(count) : '')

export const isMultiSpec = (g: Pick<PmGoodsDetailData, 'spec_type'>): boolean => g.spec_type === GoodsSpecTypeEnum.MULTI.value

/** The value names of an SKU in the order of the groups: "原味 750g". */
export function skuText(g: Pick<PmGoodsDetailData, 'specList'>, sku: Pick<PmSkuData, 'spec_value_ids'>): string {
  const ids = sku.spec_value_ids.split('_').map(Number)
  return g.specList
    .map((group, i) => group.valueList.find((v) => v.spec_value_id === ids[i])?.spec_value ?? '')
    .filter(Boolean)
    .join(' ')
}

/** "积分" cost and, for goods with a money part, "+9.90元". */
export const costText = (points: number, paid: string, pointsName: string): string => `${points}${pointsName}${Number(paid) > 0 ? `+${paid}元` : ''}`

/** The checkout's page query of an exchange. */
export const exchangeQuery = (pmGoodsId: number, goodsSkuId: number, goodsNum: number) => ({
  [BUY_MODE_QUERY_KEY]: 'pointsMall',
  pmGoodsId,
  goodsSkuId,
  goodsNum,
})
