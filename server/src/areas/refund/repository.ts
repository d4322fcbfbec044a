/*
 * Reads after-sales requests together with their order line, customer and express company, and
 * shapes them for the list and the detail. A single lookup and the paged list share one SELECT, so
 * the views can take a row from either. The views turn fen into yuan, stored paths into URLs and
 * times into the store's own time. The only write is the record of a sum given back; requests
 * themselves are not changed here.
 */
import type { RefundDetailData, RefundGoodsData, RefundListItemData } from '@shop/contract/api/refund'
import { RefundStatusEnum } from '@shop/contract/enums/order'
import type { Db } from '../../db/index.ts'
import { fileUrl } from '../../files.ts'
import { fenToYuan } from '../../money.ts'
import { storeTime, type StoreTime } from '../../store-time.ts'
import { parseProps } from '../goods/index.ts'
import { refundStateText } from '../order/index.ts'

export const REFUND_PAGE_SIZE = 15

/**
 * A row as stored: money in fen and flags as numbers. `return_address` holds JSON text, written by
 * `returnAddressJson` and read back by `refundDetailView`.
 */
export interface RefundRow {
  order_refund_id: number
  store_id: number
  user_id: number
  order_id: number
  order_goods_id: number
  status: number
  type: number
  apply_desc: string
  audit_status: number
  refuse_desc: string
  refund_money_fen: number
  return_address: string
  is_user_send: number
  send_time: number
  express_id: number
  express_no: string
  is_receipt: number
  create_time: number
  update_time: number
}

/**
 * Only what the goods view needs of an order line, so that view can be used for any row carrying
 * these columns, not just for a refund.
 */
interface LineFields {
  goods_id: number
  goods_name: string
  image_path: string
  goods_props: string
  total_num: number
  total_pay_price_fen: number
}

export interface RefundWithLine extends RefundRow, LineFields {
  express_name: string | null
  order_no: string
  mobile: string | null
  nick_name: string
}

/**
 * The express company is left-joined because a request may have none; the row is then kept with a
 * null `express_name`. The joined columns are picked one by one after `r.*`: taking a whole joined
 * table would let its `order_id` or `create_time` overwrite the request's.
 */
const SELECT = `SELECT r.*, og.goods_id, og.goods_name, og.image_path, og.goods_props, og.total_num, og.total_pay_price_fen,
    e.express_name, o.order_no, u.mobile, u.nick_name
  FROM order_refunds r
  JOIN order_goods og ON og.order_goods_id = r.order_goods_id
  JOIN orders o ON o.order_id = r.order_id
  JOIN users u ON u.user_id = r.user_id
  LEFT JOIN express_companies e ON e.express_id = r.express_id`

/**
 * The store is part of the lookup, so a request of another store comes back as undefined.
 */
export function findRefund(db: Db, storeId: number, orderRefundId: number): RefundWithLine | undefined {
  return db.prepare(`${SELECT} WHERE r.order_refund_id = ? AND r.store_id = ?`).get(orderRefundId, storeId) as RefundWithLine | undefined
}

/** The customer's own request; another customer's reads as missing. */
export function findOwnRefund(db: Db, storeId: number, userId: number, orderRefundId: number): RefundWithLine | undefined {
  const row = findRefund(db, storeId, orderRefundId)
  return row && row.user_id === userId ? row : undefined
}

/**
 * Without `userId` the list covers all customers of the store, so a caller answering a customer
 * must set it.
 */
export interface RefundQuery {
  userId?: number
  /** RefundStatusEnum value; -1 or absent: every state */
  status?: number
  page: number
  pageSize?: number
}

export function listRefunds(db: Db, storeId: number, q: RefundQuery): { rows: RefundWithLine[]; total: number } {
  // Filters not asked for become empty text and are dropped before the join. For user 7 with
  // status -1 only the store and user conditions remain. `userId` and `status` are compared and
  // not tested for truth, because a status of 0 is a filter too.
  const where = ['r.store_id = @storeId', q.userId === undefined ? '' : 'r.user_id = @userId', q.status === undefined || q.status < 0 ? '' : 'r.status = @status']
    .filter(Boolean)
    .join(' AND ')
  // A caller that gives no page size gets 15 rows, so its page 2 starts after the first 15.
  const size = q.pageSize ?? REFUND_PAGE_SIZE
  const args = { storeId, userId: q.userId, status: q.status }
  // Counts without the joins, which works because the conditions use only columns of `r`.
  const total = db.prepare(`SELECT COUNT(*) FROM order_refunds r WHERE ${where}`).pluck().get(args) as number
  const rows = db.prepare(`${SELECT} WHERE ${where} ORDER BY r.create_time DESC, r.order_refund_id DESC LIMIT @limit OFFSET @offset`).all({ ...args, limit: size, offset: (q.page - 1) * size }) as RefundWithLine[]
  return { rows, total }
}

/**
 * Also gives `goods_id`, which the contract's goods type does not have. The properties are stored
 * as text and parsed here.
 */
export const refundGoodsView = (l: LineFields, baseUrl: string): RefundGoodsData & { goods_id: number } => ({
  goods_id: l.goods_id,
  goods_image: fileUrl(baseUrl, l.image_path),
  goods_name: l.goods_name,
  goods_props: parseProps(l.goods_props),
  total_num: l.total_num,
  total_pay_price: fenToYuan(l.total_pay_price_fen),
})

/**
 * The cast of `status` only satisfies the compiler; nothing checks at run time that the stored
 * number is one the contract knows.
 */
export const refundListView = (r: RefundWithLine, baseUrl: string, time: StoreTime): RefundListItemData => ({
  order_refund_id: r.order_refund_id,
  create_time: time.dateTimeSeconds(r.create_time),
  state_text: refundStateText(r),
  status: r.status as RefundListItemData['status'],
  orderGoods: refundGoodsView(r, baseUrl),
})

/**
 * Gives stored paths in their `sort` order, not URLs; a request without images gives an empty
 * array.
 */
export function refundImages(db: Db, orderRefundId: number): string[] {
  return db.prepare('SELECT image_path FROM order_refund_images WHERE order_refund_id = ? ORDER BY sort').pluck().all(orderRefundId) as string[]
}

/**
 * Builds on the list view and overrides what the detail types differently. The express company
 * appears only when an id is set and the join found its name, and a `send_time` of 0 becomes empty
 * text, not a date in 1970.
 */
export function refundDetailView(db: Db, r: RefundWithLine, baseUrl: string): RefundDetailData {
  // The check has to come before the parse: `JSON.parse` throws on empty text, which is what a
  // request without an address may hold.
  const address = r.return_address ? (JSON.parse(r.return_address) as RefundDetailData['address']) : null
  return {
    ...refundListView(r, baseUrl, storeTime(db, r.store_id)),
    status: r.status as RefundDetailData['status'],
    type: r.type as RefundDetailData['type'],
    audit_status: r.audit_status as RefundDetailData['audit_status'],
    refund_money: fenToYuan(r.refund_money_fen),
    apply_desc: r.apply_desc,
    images: refundImages(db, r.order_refund_id).map((p) => ({ image_url: fileUrl(baseUrl, p) })),
    refuse_desc: r.refuse_desc,
    is_user_send: r.is_user_send === 1,
    express: r.express_id > 0 && r.express_name !== null ? { express_id: r.express_id, express_name: r.express_name } : null,
    express_no: r.express_no,
    send_time: r.send_time > 0 ? storeTime(db, r.store_id).dateTimeSeconds(r.send_time) : '',
    address,
    orderGoods: refundGoodsView(r, baseUrl),
  }
}

/** The store's return address as the detail shows it, to keep with an approved request. */
export function returnAddressJson(db: Db, storeId: number): string {
  // The address is copied as text, so a store that moves later does not change where an earlier
  // customer was told to send the goods. The keys written below are the ones the detail view hands
  // out unchanged, with the region as a list of province, city and district.
  const a = db.prepare('SELECT * FROM return_addresses WHERE store_id = ?').get(storeId) as
    | { name: string; phone: string; province_name: string; city_name: string; region_name: string; detail: string }
    | undefined
  // A store without a return address gives empty text, which `refundDetailView` shows as null.
  if (!a) return ''
  return JSON.stringify({ name: a.name, phone: a.phone, region: [a.province_name, a.city_name, a.region_name], detail: a.detail })
}

/** Whether a line already has a request that was not withdrawn. */
export const lineHasRequest = (db: Db, orderGoodsId: number): boolean =>
  db.prepare('SELECT 1 FROM order_refunds WHERE order_goods_id = ? AND status <> ?').get(orderGoodsId, RefundStatusEnum.CANCELLED.value) !== undefined

/**
 * The field names are also the parameter names in the INSERT below, so rename both together. Zero
 * has a meaning in three of them: `orderGoodsId` 0 is the express fee, `orderRefundId` 0 a
 * cancelled order, and `tradeId` 0 an offline payment with no trade.
 */
export interface NewRefundPayment {
  store_id: number
  user_id: number
  order_id: number
  orderGoodsId: number
  orderRefundId: number
  method: string
  amountFen: number
  points: number
  tradeId: number
  outRefundNo: string
  actor: string
  now: number
}

/** Records one sum given back; its id. */
export function insertRefundPayment(db: Db, p: NewRefundPayment): number {
  const result = db
    .prepare(
      `INSERT INTO refund_payments (store_id, user_id, order_id, order_goods_id, order_refund_id, method, amount_fen, points, trade_id, out_refund_no, actor, create_time)
       VALUES (@store_id, @user_id, @order_id, @orderGoodsId, @orderRefundId, @method, @amountFen, @points, @tradeId, @outRefundNo, @actor, @now)`,
    )
    .run(p)
  // The driver types the row id as a number or a bigint; callers get a plain number.
  return Number(result.lastInsertRowid)
}
