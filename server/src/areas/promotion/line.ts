import type { Db } from '../../db/index.ts'
import type { GoodsPropData } from '@shop/contract/api/cart'
import { GoodsSaleStatusEnum } from '@shop/contract/enums/goods'
import { ApiError } from '../../http/errors.ts'
import { findSku, parseProps } from '../goods/index.ts'

/**
 * What a promotion sells in one order line, as the checkout prices it. A line is only ever handed
 * out when it can be bought as asked at that moment; every reason it cannot is an ApiError.
 */
export interface PromotionLine {
  goodsId: number
  goodsSkuId: number
  goodsNum: number
  goodsName: string
  /** stored picture path: the SKU's own, else the goods' first */
  goodsImage: string
  goodsProps: GoodsPropData[]
  /** money charged per unit, in fen (the money part of a points exchange) */
  unitPriceFen: number
  /** points charged per unit; 0 outside the points mall */
  pointsPrice: number
  /** the catalogue price of the SKU, shown struck through beside the promotion's */
  linePriceFen: number
  /** units left in the promotion's own stock of this SKU */
  stockLeft: number
  /** units this customer may still buy here; null: no limit */
  limitLeft: number | null
  /** when the offer ends (slot end, task deadline, activity end) */
  endTime: number
}

const MAX_GOODS_NUM = 9999

/** The quantity of a line: a whole number of at least one. */
export function checkGoodsNum(goodsNum: number): number {
  if (!Number.isInteger(goodsNum) || goodsNum < 1 || goodsNum > MAX_GOODS_NUM) throw new ApiError('购买数量不正确')
  return goodsNum
}

/** The catalogue side of a line; refuses a SKU of another goods and a goods the shop has deleted. */
export function lineGoods(db: Db, storeId: number, goodsId: number, goodsSkuId: number) {
  const sku = findSku(db, storeId, goodsId, goodsSkuId)
  if (!sku) throw new ApiError('很抱歉，商品规格不存在')
  if (sku.status === GoodsSaleStatusEnum.DELETED.value) throw new ApiError('很抱歉，该商品已下架')
  const firstImage = db.prepare('SELECT image_path FROM goods_images WHERE goods_id = ? ORDER BY sort LIMIT 1').pluck().get(goodsId) as string | undefined
  return {
    goodsId,
    goodsSkuId,
    goodsName: sku.goods_name,
    goodsImage: sku.image_path || (firstImage ?? ''),
    goodsProps: parseProps(sku.goods_props),
    linePriceFen: sku.goods_price_fen,
  }
}

/** Refuses a quantity above the stock left; `what` names the promotion in the message. */
export function checkStock(stockLeft: number, goodsNum: number, what: string): void {
  if (stockLeft <= 0) throw new ApiError(`很抱歉，${what}已抢完`)
  if (goodsNum > stockLeft) throw new ApiError(`很抱歉，${what}库存不足，仅剩${stockLeft}件`)
}
