import type { OrderSource } from '../order/index.ts'
import { returnSharpStock } from './checkout.ts'

/** A flash-sale order gives its pieces back to the slot it was bought in. */
export const sharpOrderSource: OrderSource = {
  releaseLine: (db, order, line, k) =>
    void returnSharpStock(db, { goodsSkuId: line.goods_sku_id, goodsNum: line.total_num, activeTimeId: k.activeTimeId ?? 0, sharpGoodsId: k.sharpGoodsId ?? 0, userId: order.user_id }),
}
