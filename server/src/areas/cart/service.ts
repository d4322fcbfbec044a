import type { AppContext } from '../../http/context.ts'
import { ApiError } from '../../http/errors.ts'
import { GoodsSaleStatusEnum } from '@shop/contract/enums/goods'
import { findSku, type SellableSku } from '../goods/index.ts'
import { cartTotal, deleteLines, findLine, findLineBySku, findLines, insertLine, setLineCount } from './repository.ts'

export const CART_LINE_MISSING = '很抱歉，购物车中没有该商品'

/**
 * Refuses a count the SKU cannot take: below 1, above its stock or above the goods' limit per order.
 * The checkout applies the same bounds when it reads cart lines.
 */
export function checkCount(sku: Pick<SellableSku, 'status' | 'stock_num' | 'max_buy_num'>, count: number): void {
  if (sku.status !== GoodsSaleStatusEnum.ON_SALE.value) throw new ApiError('很抱歉，该商品已下架')
  if (!Number.isInteger(count) || count < 1) throw new ApiError('商品数量不能少于1件')
  if (sku.stock_num <= 0) throw new ApiError('很抱歉，该商品已售罄')
  if (count > sku.stock_num) throw new ApiError(`很抱歉，该商品库存不足，仅剩${sku.stock_num}件`)
  if (sku.max_buy_num > 0 && count > sku.max_buy_num) throw new ApiError(`很抱歉，该商品每单限购${sku.max_buy_num}件`)
}

/** Cart changes; each is one short IMMEDIATE transaction, so parallel taps cannot pass a bound. */
export class CartService {
  constructor(private readonly ctx: AppContext) {}

  /** Adds pieces of a SKU; the count of a line the SKU already has grows by them. */
  add(userId: number, goodsId: number, goodsSkuId: number, goodsNum: number): number {
    const { db } = this.ctx
    return db
      .transaction(() => {
        const sku = findSku(db, this.ctx.storeId, goodsId, goodsSkuId)
        if (!sku) throw new ApiError('很抱歉，商品规格不存在')
        const line = findLineBySku(db, userId, goodsSkuId)
        const count = (line?.goods_num ?? 0) + goodsNum
        checkCount(sku, count)
        if (line) setLineCount(db, userId, line.cart_id, count, this.ctx.now())
        else insertLine(db, this.ctx.storeId, { user_id: userId, goods_id: goodsId, goods_sku_id: goodsSkuId, goods_num: count }, this.ctx.now())
        return cartTotal(db, userId)
      })
      .immediate()
  }

  /** Sets the count of one of the customer's lines. */
  update(userId: number, cartId: number, goodsNum: number): number {
    const { db } = this.ctx
    return db
      .transaction(() => {
        const line = findLine(db, userId, cartId)
        if (!line) throw new ApiError(CART_LINE_MISSING)
        const sku = findSku(db, this.ctx.storeId, line.goods_id, line.goods_sku_id)
        if (!sku) throw new ApiError('很抱歉，商品规格不存在')
        checkCount(sku, goodsNum)
        setLineCount(db, userId, cartId, goodsNum, this.ctx.now())
        return cartTotal(db, userId)
      })
      .immediate()
  }

  /** Deletes the customer's lines; when one id is not theirs nothing is deleted. */
  clear(userId: number, cartIds: number[]): number {
    const { db } = this.ctx
    return db
      .transaction(() => {
        if (findLines(db, userId, cartIds).length !== cartIds.length) throw new ApiError(CART_LINE_MISSING)
        deleteLines(db, userId, cartIds)
        return cartTotal(db, userId)
      })
      .immediate()
  }
}
