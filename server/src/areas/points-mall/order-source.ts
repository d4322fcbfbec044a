import type { OrderSource } from '../order/index.ts'
import { returnPointsMallStock } from './repository.ts'

/** A points-mall order gives its pieces back to the exchange's own stock. */
export const pointsMallOrderSource: OrderSource = {
  releaseLine: (db, _order, line, k) => void returnPointsMallStock(db, { goodsSkuId: line.goods_sku_id, goodsNum: line.total_num, pmGoodsId: k.pmGoodsId ?? 0 }),
}
