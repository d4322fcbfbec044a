/*
 * Carries an after-sales request from application to its end. `apply` opens it as NORMAL and WAIT;
 * the shop then approves or refuses, and an approved return goes through `delivery` and
 * `receiveAndRefund`, an approved exchange through `completeExchange`. Every change after the
 * application runs through `step`, which reads the request, checks it and writes it in one
 * transaction, while `set` does the writing. Refusals are thrown as `ApiError`, which also rolls
 * the transaction back.
 */
import type { RefundFormData } from '@shop/contract/api/refund'
import { AuditStatusEnum, RefundStatusEnum, RefundTypeEnum } from '@shop/contract/enums/order'
import type { AppContext } from '../../http/context.ts'
import { ApiError } from '../../http/errors.ts'
import { fenToYuan } from '../../money.ts'
import { type Actor, findOrder, findOrderLine, findOwnOrder, type OrderGoodsRow, findExpressCompany, isAllowRefund } from '../order/index.ts'
import { ownedPictures } from '../upload/index.ts'
import type { Payback } from './payback.ts'
import { pointsWithRefund, refundableFen } from './rules.ts'
import { storeTime } from '../../store-time.ts'
import {
  findOwnRefund,
  findRefund,
  lineHasRequest,
  listRefunds,
  refundDetailView,
  refundGoodsView,
  refundListView,
  returnAddressJson,
  REFUND_PAGE_SIZE,
  type RefundWithLine,
} from './repository.ts'

export const REFUND_MISSING = '很抱歉，售后单不存在'
const LINE_MISSING = '很抱歉，订单商品不存在'

const { NORMAL, REJECTED, COMPLETED, CANCELLED } = RefundStatusEnum
/**
 * The audit enum's own REJECTED is spelled out in `refuse`, because the bare name already stands
 * for the request status.
 */
const { WAIT, REVIEWED } = AuditStatusEnum

/**
 * After-sales requests for single order lines: the customer applies, sends the goods back and may
 * withdraw; the shop approves or refuses, receives the goods and refunds through the one refund
 * path. Each step is a conditional update of the request in its own IMMEDIATE transaction, so two
 * steps at once cannot both apply.
 */
export class RefundService {
  constructor(
    private readonly ctx: AppContext,
    private readonly payback: Payback,
  ) {}

  /**
   * Filters by store and customer in the query itself, so another customer's line gives the same
   * error as one that does not exist.
   */
  private ownLine(userId: number, orderGoodsId: number): OrderGoodsRow & { user_id: number } {
    const line = this.ctx.db.prepare('SELECT * FROM order_goods WHERE order_goods_id = ? AND store_id = ? AND user_id = ?').get(orderGoodsId, this.ctx.storeId, userId) as
      | (OrderGoodsRow & { user_id: number })
      | undefined
    if (!line) throw new ApiError(LINE_MISSING)
    return line
  }

  /** Refuses a line the customer may not ask after-sales for now. */
  private checkApplicable(userId: number, line: OrderGoodsRow): void {
    const order = findOwnOrder(this.ctx.db, this.ctx.storeId, userId, line.order_id)
    // An order that is not found and one past its after-sales conditions get the same answer.
    if (!order || !isAllowRefund(order, this.ctx.now())) throw new ApiError('该订单当前不支持申请售后')
    if (lineHasRequest(this.ctx.db, line.order_goods_id)) throw new ApiError('该商品已申请过售后，请勿重复申请')
  }

  list(userId: number, state: number, page: number, baseUrl: string) {
    const { rows, total } = listRefunds(this.ctx.db, this.ctx.storeId, { userId, status: state, page })
    // An empty list still reports one page: with a total of 0 the division gives 0 and `Math.max`
    // lifts it to 1.
    return { data: rows.map((r) => refundListView(r, baseUrl, storeTime(this.ctx.db, this.ctx.storeId))), total, per_page: REFUND_PAGE_SIZE, current_page: page, last_page: Math.max(1, Math.ceil(total / REFUND_PAGE_SIZE)) }
  }

  goods(userId: number, orderGoodsId: number, baseUrl: string) {
    const line = this.ownLine(userId, orderGoodsId)
    this.checkApplicable(userId, line)
    return refundGoodsView(line, baseUrl)
  }

  apply(userId: number, orderGoodsId: number, form: RefundFormData): number {
    const { db, storeId, settings } = this.ctx
    const content = form.content.trim()
    if (!content) throw new ApiError('请填写申请原因')
    // Resolved before the transaction starts, so the write lock is not held meanwhile; below, the
    // stored path comes from this result and not from the form.
    const pictures = ownedPictures(db, settings.dataDir, userId, form.images)
    return db
      .transaction(() => {
        const now = this.ctx.now()
        // Line and checks are read under the write lock that `immediate` takes up front. Read
        // outside it, two applications for the same line could both pass before either had
        // inserted its request.
        const line = this.ownLine(userId, orderGoodsId)
        this.checkApplicable(userId, line)
        // A return is pointless only when neither money nor points are left. A line paid with 500
        // points and 0 fen still passes, as does an exchange, which moves no money.
        if (form.type === RefundTypeEnum.RETURN.value && refundableFen(line) <= 0 && line.points_num - line.refunded_points <= 0) {
          throw new ApiError('该商品已全额退款')
        }
        const id = Number(
          db
            .prepare(
              `INSERT INTO order_refunds (store_id, user_id, order_id, order_goods_id, status, type, apply_desc, audit_status, create_time, update_time)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(storeId, userId, line.order_id, orderGoodsId, NORMAL.value, form.type, content, WAIT.value, now, now).lastInsertRowid,
        )
        const addImage = db.prepare('INSERT INTO order_refund_images (order_refund_id, image_path, sort) VALUES (?, ?, ?)')
        // The index becomes `sort`, which preserves the order of the pictures: 0, 1, 2 and so on.
        pictures.forEach((p, i) => addImage.run(id, p.path, i))
        return id
      })
      .immediate()
  }

  detail(userId: number, orderRefundId: number, baseUrl: string) {
    const r = findOwnRefund(this.ctx.db, this.ctx.storeId, userId, orderRefundId)
    if (!r) throw new ApiError(REFUND_MISSING)
    return refundDetailView(this.ctx.db, r, baseUrl)
  }

  /** Runs `change` on the request in one transaction, after `check` passed on its current row. */
  private step(orderRefundId: number, owner: number | null, check: (r: RefundWithLine) => string | null, change: (r: RefundWithLine, now: number) => void): RefundWithLine {
    const { db, storeId } = this.ctx
    return db
      .transaction(() => {
        const now = this.ctx.now()
        // A null owner is the shop acting, with a lookup by store alone; a customer's id restricts
        // the lookup to that customer's own requests.
        const r = owner === null ? findRefund(db, storeId, orderRefundId) : findOwnRefund(db, storeId, owner, orderRefundId)
        if (!r) throw new ApiError(REFUND_MISSING)
        const refusal = check(r)
        if (refusal) throw new ApiError(refusal)
        // `change` may still throw: the transaction then rolls back whatever it wrote. The row
        // returned afterwards is the one read before the change, not the updated one.
        change(r, now)
        return r
      })
      .immediate()
  }

  /**
   * Updates by id alone, with no condition on the current status, so it belongs inside a `step`
   * whose check has just passed. Keys of `fields` go into the SQL text as column names and must be
   * literals from this class; the values are bound.
   */
  private set(orderRefundId: number, fields: Record<string, string | number>, now: number): void {
    const columns = Object.keys(fields)
    this.ctx.db
      .prepare(`UPDATE order_refunds SET ${columns.map((c) => `${c} = @${c}`).join(', ')}, update_time = @now WHERE order_refund_id = @orderRefundId`)
      .run({ ...fields, now, orderRefundId })
  }

  /** The customer's return parcel: only for an approved return whose goods have not been sent. */
  delivery(userId: number, orderRefundId: number, expressId: number, expressNo: string): void {
    if (!findExpressCompany(this.ctx.db, this.ctx.storeId, expressId)) throw new ApiError('请选择物流公司')
    this.step(
      orderRefundId,
      userId,
      (r) => {
        // The first failing test decides the message, so a closed request is reported as closed
        // whatever its type or audit state.
        if (r.status !== NORMAL.value) return '该售后单已结束'
        if (r.type !== RefundTypeEnum.RETURN.value) return '该售后单无需寄回商品'
        if (r.audit_status !== REVIEWED.value) return '商家尚未同意，请耐心等待'
        // The parcel can be entered once; a second submission does not overwrite the first.
        if (r.is_user_send === 1) return '您已填写过退货物流信息'
        return null
      },
      (r, now) => this.set(r.order_refund_id, { is_user_send: 1, send_time: now, express_id: expressId, express_no: expressNo }, now),
    )
  }

  /**
   * Withdrawal stays possible after approval, and even after the parcel was sent, until the
   * request is closed or the goods are received.
   */
  cancel(userId: number, orderRefundId: number): void {
    this.step(
      orderRefundId,
      userId,
      (r) => (r.status !== NORMAL.value ? '该售后单已结束，无法取消' : r.is_receipt === 1 ? '商家已收到退货，无法取消' : null),
      (r, now) => this.set(r.order_refund_id, { status: CANCELLED.value }, now),
    )
  }

  // the shop's answers, from the back office

  approve(orderRefundId: number): void {
    // Status stays NORMAL, which the later steps require. The return address is written into the
    // request itself at this moment.
    this.step(
      orderRefundId,
      null,
      (r) => (r.status !== NORMAL.value || r.audit_status !== WAIT.value ? '该售后单已处理' : null),
      (r, now) => this.set(r.order_refund_id, { audit_status: REVIEWED.value, return_address: returnAddressJson(this.ctx.db, this.ctx.storeId) }, now),
    )
  }

  /**
   * Sets both the audit result and the request status, which ends the request: the other steps
   * accept only NORMAL. The limit of 500 applies to the trimmed reason.
   */
  refuse(orderRefundId: number, reason: string): void {
    const refuseDesc = reason.trim()
    if (!refuseDesc) throw new ApiError('请填写拒绝原因')
    if (refuseDesc.length > 500) throw new ApiError('拒绝原因不能超过500个字')
    this.step(
      orderRefundId,
      null,
      (r) => (r.status !== NORMAL.value || r.audit_status !== WAIT.value ? '该售后单已处理' : null),
      (r, now) => this.set(r.order_refund_id, { status: REJECTED.value, audit_status: AuditStatusEnum.REJECTED.value, refuse_desc: refuseDesc }, now),
    )
  }

  /**
   * The returned goods arrived: `amountFen` of the line goes back (and its points in proportion)
   * through the refund path, and the request is completed. More than the line has left is refused.
   */
  receiveAndRefund(orderRefundId: number, amountFen: number, actor: Actor): { amountFen: number; points: number } {
    // Filled in from inside the closure, because `step` hands back the request row and not the
    // outcome of the refund.
    let result = { amountFen: 0, points: 0 }
    this.step(
      orderRefundId,
      null,
      (r) => {
        if (r.status !== NORMAL.value) return '该售后单已处理'
        if (r.type !== RefundTypeEnum.RETURN.value) return '换货申请无需退款'
        if (r.audit_status !== REVIEWED.value) return '请先同意该售后申请'
        if (!r.is_user_send) return '买家尚未寄回商品'
        return null
      },
      (r, now) => {
        const { db, storeId } = this.ctx
        // Read inside the transaction, so `left` already accounts for earlier refunds of this
        // line.
        const line = findOrderLine(db, r.order_goods_id)!
        const left = refundableFen(line)
        // Amounts are whole fen; this also stops NaN, fractions and negative numbers before any
        // arithmetic.
        if (!Number.isSafeInteger(amountFen) || amountFen < 0) throw new ApiError('退款金额不正确')
        if (amountFen > left) throw new ApiError(`退款金额不能超过该商品可退金额￥${fenToYuan(left)}`)
        // For example 1000 of 3000 fen on a line with 300 points gives (600000 + 3000) / 6000,
        // rounded down to 100 points.
        const points = pointsWithRefund(line, amountFen)
        // Zero money is accepted only when points go back, as for a line paid in points alone.
        // With 3000 fen still left, 0 fen yields 0 points and is refused.
        if (amountFen === 0 && points === 0) throw new ApiError('退款金额不正确')
        const order = findOrder(db, storeId, r.order_id)
        if (!order) throw new ApiError('很抱歉，订单不存在')
        // Runs before the request is marked completed, within the same transaction: if it throws,
        // the request stays open and can be tried again.
        result = this.payback.refund(db, order, [{ orderGoodsId: r.order_goods_id, amountFen, points }], { actor, orderRefundId: r.order_refund_id, now })
        this.set(r.order_refund_id, { status: COMPLETED.value, is_receipt: 1, refund_money_fen: r.refund_money_fen + amountFen }, now)
      },
    )
    return result
  }

  /** An exchange the shop has dealt with (the new goods sent). */
  completeExchange(orderRefundId: number): void {
    // Needs an approved exchange but no parcel entry from the customer. No money or points move;
    // the request is just closed as received.
    this.step(
      orderRefundId,
      null,
      (r) => (r.status !== NORMAL.value ? '该售后单已处理' : r.type !== RefundTypeEnum.EXCHANGE.value ? '该售后单不是换货申请' : r.audit_status !== REVIEWED.value ? '请先同意该售后申请' : null),
      (r, now) => this.set(r.order_refund_id, { status: COMPLETED.value, is_receipt: 1 }, now),
    )
  }
}
