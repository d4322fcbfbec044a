/*
 * Reads the goods of a points mall and writes the money part of their price. An entry without a
 * positive whole pm_goods_id is left out, and the price stays text so it is shown as stored.
 */
import { GoodsBuyTypeEnum } from '@shop/contract/enums/promotion'
import { asList, asObject, num, text } from '../read'

export interface DiyPointsGoods {
  pm_goods_id: number
  goods_image: string
  goods_name: string
  selling_point: string
  goods_sales: number
  points_price_min: number
  buy_type: number
  paid_price_min: string
}

/**
 * A missing buy_type counts as points only, so moneyPart then gives an empty text; points and
 * money with '9.90' gives '+9.90元'.
 */
export function pointsGoodsList(list: unknown): DiyPointsGoods[] {
  return asList(list).flatMap((entry) => {
    const g = asObject(entry)
    const id = num(g.pm_goods_id)
    if (!Number.isInteger(id) || id <= 0) return []
    return [
      {
        pm_goods_id: id,
        goods_image: text(g.goods_image),
        goods_name: text(g.goods_name),
        selling_point: text(g.selling_point),
        goods_sales: num(g.goods_sales),
        points_price_min: num(g.points_price_min),
        buy_type: num(g.buy_type, GoodsBuyTypeEnum.POINTS.value),
        paid_price_min: text(g.paid_price_min, '0'),
      },
    ]
  })
}

/** The money part after the points: "+{paid}元" for points and money, nothing for points only. */
export const moneyPart = (g: Pick<DiyPointsGoods, 'buy_type' | 'paid_price_min'>): string =>
  g.buy_type === GoodsBuyTypeEnum.POINTS_AND_MONEY.value ? `+${g.paid_price_min}元` : ''
