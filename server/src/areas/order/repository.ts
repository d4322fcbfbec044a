/*
 * Reads and writes the rows an order is made of: the order, its lines, its address or pickup
 * snapshot, its log, and the running totals of what was refunded. Statements go through the shared
 * helpers, and money is in whole fen throughout. Placing an order inserts the order row first,
 * because the id it gives back keys the other rows. Nothing here opens a transaction, so writes
 * that must stand or fall together need one from the caller. State changes after placing are
 * written by the order events, not here.
 */
import crypto from 'node:crypto'
import { prepared, rowOf, rowsOf, valueOf } from '../../db/statements.ts'
import type { DeliveryType, OrderStatus, PayStatus } from '@shop/contract/enums/order'
import type { Db } from '../../db/index.ts'
import type { StoreTime } from '../../store-time.ts'

/** An order row as the order areas read it; money in fen. */
export interface OrderRow {
  order_id: number
  store_id: number
  user_id: number
  order_no: string
  order_type: number
  order_source: number
  source_id: number
  /** JSON of the promotion keys the order was priced with */
  source_keys: string
  delivery_type: DeliveryType
  order_status: OrderStatus
  pay_status: PayStatus
  /**
   * Starts at 10, not sent, written as a literal by `insertOrder`.
   */
  delivery_status: number
  receipt_status: number
  /** what the customer pays, express included (fen) */
  pay_price: number
  total_price_fen: number
  full_discount_id: number
  full_discount_money_fen: number
  coupon_id: number
  coupon_money_fen: number
  points_num: number
  points_money_fen: number
  express_price_fen: number
  pay_method: string
  pay_time: number
  /**
   * 0 means no deadline; choosing offline payment sets it to 0, and the sweep's close event needs
   * a value above 0.
   */
  expire_time: number
  buyer_remark: string
  cancel_time: number
  /** 0 while not yet commented */
  is_comment: number
  /** signed fen the shop changed the price by */
  update_price_fen: number
  delivery_time: number
  /**
   * The after-sales days are counted from here, once `receipt_status` says received.
   */
  receipt_time: number
  /**
   * The user id of the clerk who handed the order over; 0 when an admin did.
   */
  extract_clerk_id: number
  /**
   * Running total kept by `recordRefunded`, which does not let it pass `express_price_fen`.
   */
  refunded_express_fen: number
  create_time: number
  update_time: number
}

export interface OrderGoodsRow {
  order_goods_id: number
  order_id: number
  goods_id: number
  goods_sku_id: number
  goods_name: string
  image_path: string
  goods_props: string
  spec_text: string
  goods_price_fen: number
  line_price_fen: number
  is_user_grade: number
  grade_goods_price_fen: number
  total_num: number
  total_price_fen: number
  full_discount_money_fen: number
  coupon_money_fen: number
  points_money_fen: number
  points_num: number
  /**
   * The ceiling for `refunded_fen`, as `points_num` is for `refunded_points`.
   */
  total_pay_price_fen: number
  refunded_fen: number
  refunded_points: number
  is_comment: number
}

/**
 * Both ids must match, so an order of another store reads as missing.
 */
export function findOrder(db: Db, storeId: number, orderId: number): OrderRow | undefined {
  return rowOf<OrderRow>(db, 'SELECT * FROM orders WHERE order_id = ? AND store_id = ?', orderId, storeId)
}

/** The customer's own order; another customer's reads as missing. */
export function findOwnOrder(db: Db, storeId: number, userId: number, orderId: number): OrderRow | undefined {
  return rowOf<OrderRow>(db, 'SELECT * FROM orders WHERE order_id = ? AND store_id = ? AND user_id = ?', orderId, storeId, userId)
}

/**
 * Sorted by line id, which keeps the lines in a stable order; an order without lines gives an
 * empty list.
 */
export function orderLines(db: Db, orderId: number): OrderGoodsRow[] {
  return rowsOf<OrderGoodsRow>(db, 'SELECT * FROM order_goods WHERE order_id = ? ORDER BY order_goods_id', orderId)
}

export const findOrderLine = (db: Db, orderGoodsId: number): OrderGoodsRow | undefined =>
  rowOf<OrderGoodsRow>(db, 'SELECT * FROM order_goods WHERE order_goods_id = ?', orderGoodsId)

/**
 * What a caller must supply for a new order. The columns left out are either fixed in the INSERT
 * (`delivery_status`, `receipt_status`) or not named there, so they take the table's defaults.
 */
export type NewOrder = Omit<
  OrderRow,
  | 'order_id'
  | 'pay_time'
  | 'cancel_time'
  | 'pay_method'
  | 'delivery_status'
  | 'receipt_status'
  | 'is_comment'
  | 'update_price_fen'
  | 'delivery_time'
  | 'receipt_time'
  | 'extract_clerk_id'
  | 'refunded_express_fen'
>

/** "20261224103015" on the store's clock and eight random digits. */
export const newOrderNo = (now: number, time: StoreTime): string => `${time.stamp(now)}${crypto.randomInt(0, 1e8).toString().padStart(8, '0')}`

/**
 * Gives the new order's id. The two literal 10s are not sent and not received, the states from
 * which the ship and receipt events start. `lastInsertRowid` may be typed as a bigint, hence
 * `Number`.
 */
export function insertOrder(db: Db, o: NewOrder): number {
  return Number(
    prepared(
        db,
        `INSERT INTO orders (store_id, user_id, order_no, order_type, order_source, source_id, source_keys, delivery_type, order_status, pay_status,
           delivery_status, receipt_status, pay_price, total_price_fen, full_discount_id, full_discount_money_fen, coupon_id,
           coupon_money_fen, points_num, points_money_fen, express_price_fen, expire_time, buyer_remark, create_time, update_time)
         VALUES (@store_id, @user_id, @order_no, @order_type, @order_source, @source_id, @source_keys, @delivery_type, @order_status, @pay_status,
           10, 10, @pay_price, @total_price_fen, @full_discount_id, @full_discount_money_fen, @coupon_id,
           @coupon_money_fen, @points_num, @points_money_fen, @express_price_fen, @expire_time, @buyer_remark, @create_time, @update_time)`,
      )
      .run(o).lastInsertRowid,
  )
}

export type NewOrderLine = Omit<OrderGoodsRow, 'order_goods_id' | 'order_id' | 'refunded_fen' | 'refunded_points' | 'is_comment'>

/**
 * Writes the lines one by one with a single statement. The ids are spread in after the line's own
 * fields, so they win over fields of the same name. If a line fails, the earlier ones stay unless
 * the caller's transaction rolls back.
 */
export function insertOrderLines(db: Db, orderId: number, storeId: number, userId: number, lines: NewOrderLine[], now: number): void {
  const insert = prepared(
    db,
    `INSERT INTO order_goods (order_id, store_id, user_id, goods_id, goods_sku_id, goods_name, image_path, goods_props, spec_text,
       goods_price_fen, line_price_fen, is_user_grade, grade_goods_price_fen, total_num, total_price_fen, full_discount_money_fen,
       coupon_money_fen, points_money_fen, points_num, total_pay_price_fen, create_time)
     VALUES (@order_id, @store_id, @user_id, @goods_id, @goods_sku_id, @goods_name, @image_path, @goods_props, @spec_text,
       @goods_price_fen, @line_price_fen, @is_user_grade, @grade_goods_price_fen, @total_num, @total_price_fen, @full_discount_money_fen,
       @coupon_money_fen, @points_money_fen, @points_num, @total_pay_price_fen, @now)`,
  )
  for (const line of lines) insert.run({ ...line, order_id: orderId, store_id: storeId, user_id: userId, now })
}

/**
 * Region names are kept beside their ids, so the address can be shown without looking the regions
 * up.
 */
export interface AddressSnapshot {
  name: string
  phone: string
  province_id: number
  city_id: number
  region_id: number
  province_name: string
  city_name: string
  region_name: string
  detail: string
}

export function insertOrderAddress(db: Db, orderId: number, a: AddressSnapshot): void {
  prepared(
    db,
    `INSERT INTO order_address (order_id, name, phone, province_id, city_id, region_id, province_name, city_name, region_name, detail)
     VALUES (@orderId, @name, @phone, @province_id, @city_id, @region_id, @province_name, @city_name, @region_name, @detail)`,
  ).run({ ...a, orderId })
}

export interface ExtractSnapshot {
  shop_id: number
  shop_name: string
  shop_address: string
  linkman: string
  phone: string
}

/**
 * The `shop_id` stored here decides which clerk may act on the order: the order events compare it
 * with the clerk's own shop.
 */
export function insertOrderExtract(db: Db, orderId: number, e: ExtractSnapshot): void {
  prepared(
    db,
    'INSERT INTO order_extract (order_id, shop_id, shop_name, shop_address, linkman, phone) VALUES (@orderId, @shop_id, @shop_name, @shop_address, @linkman, @phone)',
  ).run({ ...e, orderId })
}

/** The delivery address an order was placed with, as it was then. */
export const orderAddress = (db: Db, orderId: number): AddressSnapshot | undefined =>
  rowOf<AddressSnapshot>(db, 'SELECT * FROM order_address WHERE order_id = ?', orderId)

/** The pickup shop and person an order was placed with, as they were then. */
export const orderExtract = (db: Db, orderId: number): ExtractSnapshot | undefined =>
  rowOf<ExtractSnapshot>(db, 'SELECT * FROM order_extract WHERE order_id = ?', orderId)

/**
 * `actor` holds the text made by `actorText`, such as "user:12", and `event` the bare event name.
 */
export interface OrderLogRow {
  event: string
  actor: string
  describe: string
  create_time: number
}

/** What happened to an order, oldest first. */
export const orderLog = (db: Db, orderId: number): OrderLogRow[] =>
  rowsOf<OrderLogRow>(db, 'SELECT * FROM order_log WHERE order_id = ? ORDER BY log_id', orderId)

/**
 * Carries the four fields `refundStateText` needs, so a row can be passed to it as it is.
 */
export interface OrderRefundStateRow {
  order_refund_id: number
  order_goods_id: number
  status: number
  type: number
  audit_status: number
  is_user_send: number
  create_time: number
}

/** Every after-sales request of an order, withdrawn ones too, oldest first. */
export const orderRefundStates = (db: Db, orderId: number): OrderRefundStateRow[] =>
  rowsOf<OrderRefundStateRow>(db, 'SELECT order_refund_id, order_goods_id, status, type, audit_status, is_user_send, create_time FROM order_refunds WHERE order_id = ? ORDER BY order_refund_id', orderId)

/**
 * `first_goods` is the name on the line with the lowest id, and `line_count` counts lines, not
 * pieces.
 */
export interface StoreOrderListRow extends OrderRow {
  mobile: string | null
  nick_name: string
  first_goods: string
  line_count: number
}

/** One page of a store's orders matching `filter` (SQL over `orders`, values written in), newest first. */
export function listStoreOrders(db: Db, storeId: number, filter: string, page: number, pageSize: number): { rows: StoreOrderListRow[]; total: number } {
  // The filters name bare columns, while this query joins `users`, so the listed columns get the
  // alias: `order_status = 10` becomes `o.order_status = 10`. A filter using another column needs
  // it added to the pattern, and one already written with `o.` would be prefixed twice.
  const where = `o.store_id = @storeId AND ${filter.replace(/\b(order_status|pay_status|delivery_status|receipt_status|delivery_type|is_comment)\b/g, 'o.$1')}`
  // Counts with the same condition but no limit, so the total does not depend on the page asked
  // for.
  const total = prepared(db, `SELECT COUNT(*) FROM orders o WHERE ${where}`).pluck().get({ storeId }) as number
  // Pages count from 1: page 3 of 20 skips 40 rows. The order id breaks ties between equal
  // creation times, so an order does not move between pages.
  const rows = rowsOf<StoreOrderListRow>(
    db,
    `SELECT o.*, u.mobile, u.nick_name,
       (SELECT goods_name FROM order_goods g WHERE g.order_id = o.order_id ORDER BY order_goods_id LIMIT 1) AS first_goods,
       (SELECT COUNT(*) FROM order_goods g WHERE g.order_id = o.order_id) AS line_count
     FROM orders o JOIN users u ON u.user_id = o.user_id WHERE ${where} ORDER BY o.create_time DESC, o.order_id DESC LIMIT @limit OFFSET @offset`,
    { storeId, limit: pageSize, offset: (page - 1) * pageSize },
  )
  return { rows, total }
}

/**
 * The states are those after the event. `event` must stay the bare code, because `lastOrderEvent`
 * reads it back.
 */
export function insertOrderLog(
  db: Db,
  entry: { orderId: number; event: string; actor: string; orderStatus: number; payStatus: number; describe?: string; now: number },
): void {
  prepared(db, 'INSERT INTO order_log (order_id, event, actor, order_status, pay_status, describe, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    entry.orderId,
    entry.event,
    entry.actor,
    entry.orderStatus,
    entry.payStatus,
    entry.describe ?? '',
    entry.now,
  )
}

/**
 * Goes by `log_id`, so rows written in the same millisecond still have an order. A refusal uses it
 * to tell a cancelled order that timed out ("close") from one called off; undefined when nothing
 * was logged.
 */
export function lastOrderEvent(db: Db, orderId: number): string | undefined {
  return valueOf<string>(db, 'SELECT event FROM order_log WHERE order_id = ? ORDER BY log_id DESC LIMIT 1', orderId)
}

/**
 * Counts money and points given back against what a line (`orderGoodsId` 0: the express fee, which
 * has no points) was paid; false, and nothing counted, when it would give back more.
 */
export function recordRefunded(db: Db, orderId: number, part: { orderGoodsId: number; amountFen: number; points: number }): boolean {
  // The limit is tested in the same UPDATE that adds the amount, so no other write can come
  // between check and count. For a line paid 1000 fen with 700 given back, 300 more passes and 301
  // matches no row. Money and points must both fit, or neither is counted. For the express fee,
  // any points other than 0 match nothing.
  const taken =
    part.orderGoodsId === 0
      ? prepared(db, 'UPDATE orders SET refunded_express_fen = refunded_express_fen + @amountFen WHERE order_id = @orderId AND refunded_express_fen + @amountFen <= express_price_fen AND @points = 0').run({ orderId, amountFen: part.amountFen, points: part.points }).changes
      : prepared(
          db,
          `UPDATE order_goods SET refunded_fen = refunded_fen + @amountFen, refunded_points = refunded_points + @points
           WHERE order_goods_id = @orderGoodsId AND order_id = @orderId
             AND refunded_fen + @amountFen <= total_pay_price_fen AND refunded_points + @points <= points_num`,
        ).run({ orderGoodsId: part.orderGoodsId, orderId, amountFen: part.amountFen, points: part.points }).changes
  // No changed row means the limit was passed or the order or line was not found; both give false,
  // so the caller must check the result before paying anything back.
  return taken === 1
}
