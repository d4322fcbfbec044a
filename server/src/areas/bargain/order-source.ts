import type { OrderSource } from '../order/index.ts'
import { returnBargain } from './checkout.ts'

/** A bargain order gives its task back, to be bought once more. */
export const bargainOrderSource: OrderSource = {
  releaseLine: (db, order, _line, k) => void returnBargain(db, { taskId: k.taskId ?? 0, orderId: order.order_id }),
}
