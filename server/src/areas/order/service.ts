/*
 * Serves what happens to an order once it exists: customers' reads and requests, a pickup clerk's
 * check, and the back office's shipping and cancel answers. Reads first load the order through an
 * ownership or clerk check and hand the row to the view builders. Changes go to applyOrderEvent
 * inside an IMMEDIATE transaction, with an actor that says who asks. The methods keep no state
 * between calls; the database, the clock and the settings come from the context given at
 * construction.
 */
import type { CommentEntryData, CommentLineData, ShopOrderDetailData } from '@shop/contract/api/order'
import { DeliveryStatusEnum, DeliveryTypeEnum, OrderStatusEnum, PayStatusEnum, type OrderListType } from '@shop/contract/enums/order'
import type { AppContext } from '../../http/context.ts'
import { ApiError } from '../../http/errors.ts'
import { fenToYuan } from '../../money.ts'
import { fileUrl } from '../../files.ts'
import { parseProps } from '../goods/repository.ts'
import { insertComment } from '../comment/repository.ts'
import { ownedPictures } from '../upload/owned.ts'
import { isShopClerk } from '../shop/clerks.ts'
import { applyOrderEvent, type Actor, type OrderEvent, type OrderRefunder } from './events.ts'
import { findOrder, findOwnOrder, orderLines, type OrderRow } from './repository.ts'
import { listOrders, orderDetailView, orderSetting, parcelsWithTraces } from './views.ts'
import { pickupCheckAddress, qrcodeDataUrl } from './pickup-code.ts'
import type { NewParcel } from './parcels.ts'

/**
 * Shared by the ownership check, the cancel path and the clerk check, so a refused caller reads
 * the same text as for an id that does not exist.
 */
export const ORDER_MISSING = '很抱歉，订单不存在'

/**
 * Orders after the checkout: what the customer sees and does, what a pickup shop's clerk does,
 * and the shop's own actions that the back office calls. Every state change is one order event
 * in one IMMEDIATE transaction.
 */
export class OrderService {
  constructor(
    private readonly ctx: AppContext,
    private readonly refunder: OrderRefunder,
  ) {}

  /**
   * The lookup takes store, user and id together, so another customer's order ends in the same
   * error as an unknown id. It opens no transaction: the row may be out of date by the time a
   * later event runs.
   */
  private own(userId: number, orderId: number): OrderRow {
    const order = findOwnOrder(this.ctx.db, this.ctx.storeId, userId, orderId)
    if (!order) throw new ApiError(ORDER_MISSING)
    return order
  }

  /** Applies one event in its own IMMEDIATE transaction. */
  apply(orderId: number, event: OrderEvent, actor: Actor): OrderRow {
    const { db, storeId } = this.ctx
    // IMMEDIATE takes the write lock before the event reads anything, so no other connection can
    // change the order between its checks and its updates. The clock is read inside the callback,
    // after any wait for that lock.
    return db.transaction(() => applyOrderEvent(db, storeId, orderId, event, actor, this.ctx.now())).immediate()
  }

  list(userId: number, q: { dataType: OrderListType; orderSource?: number; page: number }, baseUrl: string) {
    return listOrders(this.ctx.db, this.ctx.storeId, userId, q, baseUrl)
  }

  detail(userId: number, orderId: number, baseUrl: string) {
    const order = this.own(userId, orderId)
    return { order: orderDetailView(this.ctx.db, order, baseUrl, this.ctx.now()), setting: orderSetting(this.ctx.db, this.ctx.storeId) }
  }

  express(userId: number, orderId: number, baseUrl: string) {
    const order = this.own(userId, orderId)
    const { db } = this.ctx
    // This read also writes, because parcelsWithTraces records the tracking steps that have come
    // due; hence the IMMEDIATE transaction.
    return { express: db.transaction(() => parcelsWithTraces(db, order, baseUrl, this.ctx.now())).immediate() }
  }

  /** An unpaid order is cancelled; a paid one that has not left becomes a request the shop answers. */
  cancel(userId: number, orderId: number): string {
    const { db, storeId } = this.ctx
    return db
      .transaction(() => {
        // Read inside the transaction because the pay status picks the event: with an earlier
        // read, a payment landing in between would send a paid order down the unpaid path. The
        // event is applied directly, since apply would open a transaction of its own.
        const order = findOwnOrder(db, storeId, userId, orderId)
        if (!order) throw new ApiError(ORDER_MISSING)
        const paid = order.pay_status === PayStatusEnum.SUCCESS.value
        applyOrderEvent(db, storeId, orderId, { name: paid ? 'requestCancel' : 'cancel' }, { kind: 'user', userId }, this.ctx.now())
        return paid ? '已提交取消申请，请等待商家处理' : '订单已取消'
      })
      .immediate()
  }

  receipt(userId: number, orderId: number): string {
    this.apply(orderId, { name: 'receipt' }, { kind: 'user', userId })
    return '确认收货成功'
  }

  extractQrcode(userId: number, orderId: number, webBase: string): string {
    const o = this.own(userId, orderId)
    // All four must hold: the order is still normal, paid, for pickup and not yet handed over.
    const waiting =
      o.order_status === OrderStatusEnum.NORMAL.value &&
      o.pay_status === PayStatusEnum.SUCCESS.value &&
      o.delivery_type === DeliveryTypeEnum.EXTRACT.value &&
      o.delivery_status === DeliveryStatusEnum.NOT_DELIVERED.value
    // An unpaid or already collected pickup order gets the first text, an order with another
    // delivery type the second.
    if (!waiting) throw new ApiError(o.delivery_type === DeliveryTypeEnum.EXTRACT.value ? '该订单当前无需核销' : '该订单不是自提订单')
    return qrcodeDataUrl(pickupCheckAddress(webBase, o.order_id))
  }

  /**
   * A pickup order as a clerk of its shop sees it. Anyone else gets the very answer of a missing
   * order, so that the check cannot be used to learn which order ids exist.
   */
  private forClerk(userId: number, orderId: number): { order: OrderRow; shopId: number } {
    const { db, storeId } = this.ctx
    const order = findOrder(db, storeId, orderId)
    // Stays undefined both for a missing order and for one without a pickup row; the next check
    // folds these and a non-clerk into one answer.
    const shopId = order ? (db.prepare('SELECT shop_id FROM order_extract WHERE order_id = ?').pluck().get(orderId) as number | undefined) : undefined
    if (!order || shopId === undefined || !isShopClerk(db, shopId, userId)) throw new ApiError(ORDER_MISSING)
    return { order, shopId }
  }

  shopDetail(userId: number, orderId: number, baseUrl: string): { order: ShopOrderDetailData; setting: { points_name: string } } {
    const { order } = this.forClerk(userId, orderId)
    const view = orderDetailView(this.ctx.db, order, baseUrl, this.ctx.now())
    // The clerk's view has one flat express pair, filled from the first parcel. With two parcels
    // the second shows only in the delivery list; with none the pair is null and an empty number.
    const first = view.delivery[0]
    return { order: { ...view, express: first?.express ?? null, express_no: first?.express_no ?? '' }, setting: orderSetting(this.ctx.db, this.ctx.storeId) }
  }

  shopExtract(userId: number, orderId: number): string {
    // The clerk check runs before the event's transaction; the shop id it found travels on in the
    // actor.
    const { shopId } = this.forClerk(userId, orderId)
    this.apply(orderId, { name: 'extract' }, { kind: 'clerk', userId, shopId })
    return '核销成功'
  }

  commentLines(userId: number, orderId: number, baseUrl: string): CommentLineData[] {
    const order = this.own(userId, orderId)
    if (order.order_status !== OrderStatusEnum.COMPLETED.value) throw new ApiError('订单尚未完成，暂不能评价')
    if (order.is_comment === 1) throw new ApiError('该订单已评价，请勿重复评价')
    return orderLines(this.ctx.db, orderId).map((l) => ({
      goods_id: l.goods_id,
      order_goods_id: l.order_goods_id,
      goods_image: fileUrl(baseUrl, l.image_path),
      goods_name: l.goods_name,
      goods_props: parseProps(l.goods_props),
      goods_price: fenToYuan(l.goods_price_fen),
      total_num: l.total_num,
    }))
  }

  /**
   * One comment for each line whose text is not empty, with its pictures, and the order marked
   * commented, in one transaction: a second submit finds the order commented and changes nothing.
   */
  submitComment(userId: number, orderId: number, form: CommentEntryData[]): string {
    const { db, storeId, settings } = this.ctx
    // Blank entries go first, so the later steps count only written ones: texts "good", "  " and
    // "" leave one entry.
    const written = form.map((e) => ({ ...e, content: e.content.trim() })).filter((e) => e.content !== '')
    if (written.length === 0) throw new ApiError('请至少填写一件商品的评价内容')
    // Built from the filtered list, so pictures[i] belongs to written[i]; indexing by the
    // submitted form would attach pictures to the wrong comment once a blank entry is dropped.
    const pictures = written.map((e) => ownedPictures(db, settings.dataDir, userId, e.uploaded))
    return db
      .transaction(() => {
        const now = this.ctx.now()
        // The event goes before the inserts, so a refusal leaves no comment behind. An error
        // further down rolls the event back too, and the order stays open for comments.
        applyOrderEvent(db, storeId, orderId, { name: 'comment' }, { kind: 'user', userId }, now)
        const lines = new Map(orderLines(db, orderId).map((l) => [l.order_goods_id, l]))
        const seen = new Set<number>()
        written.forEach((e, i) => {
          const line = lines.get(e.order_goods_id)
          // Both ids come from the form: the line must be one of this order's, and the goods must
          // be the ones that line sold.
          if (!line || line.goods_id !== e.goods_id) throw new ApiError('评价的商品不属于该订单')
          // Catches the same line sent twice within one form, which the order's own commented mark
          // cannot tell apart.
          if (seen.has(line.order_goods_id)) throw new ApiError('每件商品只能评价一次')
          seen.add(line.order_goods_id)
          insertComment(db, storeId, {
            goodsId: line.goods_id,
            userId,
            score: e.score,
            content: e.content,
            goodsProps: line.goods_props,
            images: pictures[i].map((p) => ({ path: p.path, width: p.width, height: p.height })),
            orderId,
            orderGoodsId: line.order_goods_id,
            now,
          })
          // Only lines that got a text are marked; those left blank keep their flag.
          db.prepare('UPDATE order_goods SET is_comment = 1 WHERE order_goods_id = ?').run(line.order_goods_id)
        })
        return '评价发表成功'
      })
      .immediate()
  }

  // the shop's actions, from the back office

  ship(orderId: number, parcels: NewParcel[], actor: Actor): void {
    this.apply(orderId, { name: 'ship', parcels }, actor)
  }

  answerCancel(orderId: number, approve: boolean, actor: Actor): void {
    // The refunder goes along only with an approval, as a refusal moves no money.
    this.apply(orderId, approve ? { name: 'approveCancel', refunder: this.refunder } : { name: 'refuseCancel' }, actor)
  }
}
