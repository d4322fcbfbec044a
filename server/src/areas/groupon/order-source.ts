import type { OrderSource } from '../order/index.ts'
import { returnGrouponStock } from './checkout.ts'
import { openGrouponTask, payGrouponMember } from './groups.ts'
import { dropGrouponMember } from './repository.ts'

/**
 * A group-buy order gives back its pieces and its unpaid seat; once paid it takes its seat in the
 * group it joined, or opens its own. When the group it joined filled or ended meanwhile, the order
 * leads a new group of the same size.
 */
export const grouponOrderSource: OrderSource = {
  releaseLine: (db, _order, line, k) => void returnGrouponStock(db, { goodsSkuId: line.goods_sku_id, goodsNum: line.total_num, grouponGoodsId: k.grouponGoodsId ?? 0 }),
  releaseOrder: (db, order) => dropGrouponMember(db, order.order_id),
  seatPaid(db, order, k, now) {
    if (k.taskId && payGrouponMember(db, { taskId: k.taskId, orderId: order.order_id, now }) !== 'refused') return
    if (k.taskId) dropGrouponMember(db, order.order_id)
    openGrouponTask(db, order.store_id, { grouponGoodsId: k.grouponGoodsId ?? 0, leaderId: order.user_id, orderId: order.order_id, people: k.people ?? 0, now })
  },
}
