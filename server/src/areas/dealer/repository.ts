/*
 * Keeps the SQL of the dealer tables together: paged lists for customers and the back office, and
 * the statements that record commission, take it back and settle it. A paged list runs a count and
 * a page query under the same condition. The customer lists turn fen into yuan and timestamps into
 * store time here, while the back office lists return raw rows. A commission starts in
 * insertDealerOrder, shrinks through addTakenBack and ends with markSettled; its worth at a given
 * moment is money_fen less taken_back_fen. No function here opens a transaction, so a caller whose
 * statements must stand or fall together has to hold one.
 */
import type { DealerOrderItemData, TeamMemberData, WithdrawItemData } from '@shop/contract/api/dealer'
import type { ApplyStatus, DealerLevel, PayType } from '@shop/contract/enums/dealer'
import { OrderStatusEnum, PayStatusEnum, RefundStatusEnum } from '@shop/contract/enums/order'
import type { Db } from '../../db/index.ts'
import { prepared, rowOf, rowsOf, valuesOf } from '../../db/statements.ts'
import { fenToYuan } from '../../money.ts'
import { offsetOf, pageAnswer } from '../../paging.ts'
import { storeTime, type StoreTime } from '../../store-time.ts'
import { orderStateText, type OrderStateFields } from '../order/index.ts'
import { avatarUrl } from '../user/index.ts'
import type { ApplyRow } from './apply.ts'
import type { WithdrawFields } from './withdraw.ts'

/** 15 entries a page on every dealer list. */
export const DEALER_PAGE_SIZE = 15

/**
 * A row of dealer_users, with its amounts in fen. A withdrawal request moves its amount from
 * money_fen to freeze_fen, and the dealer centre shows paid_fen as the total. The three counters
 * hold the team size at levels 1 to 3; joinDealerTeam raises them as it adds the links, so they
 * must change together with dealer_referees.
 */
export interface DealerRow {
  user_id: number
  store_id: number
  real_name: string
  mobile: string
  money_fen: number
  freeze_fen: number
  paid_fen: number
  first_num: number
  second_num: number
  third_num: number
  apply_id: number
  create_time: number
}

/**
 * The store is part of the condition, so a dealer of another store comes back as undefined, just
 * like a user who is no dealer. The cast is not checked at run time: a renamed column would show
 * up only as an undefined field.
 */
export function findDealer(db: Db, storeId: number, userId: number): DealerRow | undefined {
  return db.prepare('SELECT * FROM dealer_users WHERE user_id = ? AND store_id = ?').get(userId, storeId) as DealerRow | undefined
}

/**
 * An application of another store is answered as undefined, so callers need no separate check of
 * the store.
 */
export const findApply = (db: Db, storeId: number, applyId: number): ApplyRow | undefined =>
  rowOf<ApplyRow>(db, 'SELECT * FROM dealer_applies WHERE apply_id = ? AND store_id = ?', applyId, storeId)

/** Whether the store offers distribution to its customers. */
export const setDealerEnabled = (db: Db, storeId: number, enabled: boolean): void => {
  // The flag is stored as 0 or 1 because SQLite has no boolean type. An unknown store id changes
  // no row and raises no error.
  prepared(db, 'UPDATE stores SET dealer_enabled = ? WHERE store_id = ?').run(enabled ? 1 : 0, storeId)
}

/**
 * A missing user gives an empty string, so callers can show the result without a null check. The
 * lookup goes by user id alone and does not look at the store.
 */
export const nickNameOf = (db: Db, userId: number): string =>
  (db.prepare('SELECT nick_name FROM users WHERE user_id = ?').pluck().get(userId) as string | undefined) ?? ''

/**
 * A withdrawal request with the account fields of its pay type, which come from WithdrawFields.
 * money_fen is the amount requested, in fen; the list functions pass the row on or map it, and
 * never write it.
 */
export interface WithdrawRow extends WithdrawFields {
  withdraw_id: number
  store_id: number
  user_id: number
  money_fen: number
  pay_type: PayType
  apply_status: ApplyStatus
  reject_reason: string
  audit_time: number
  pay_time: number
  create_time: number
}

/**
 * Picks out what the customer's list shows. The account fields, audit_time and pay_time stay
 * behind, so a new column reaches the app only when it is added here.
 */
const withdrawItem = (w: WithdrawRow, time: StoreTime): WithdrawItemData => ({
  id: w.withdraw_id,
  money: fenToYuan(w.money_fen),
  pay_type: w.pay_type,
  apply_status: w.apply_status,
  reject_reason: w.reject_reason,
  create_time: time.dateTimeSeconds(w.create_time),
})

/** The dealer's withdrawals, newest first; `applyStatus` -1: all. */
export function listWithdraws(db: Db, userId: number, applyStatus: number, page: number) {
  const where = applyStatus === -1 ? 'user_id = @userId' : 'user_id = @userId AND apply_status = @applyStatus'
  // Counts under the same condition as the page query, so that the total fits the chosen status
  // and not the whole history.
  const total = db.prepare(`SELECT COUNT(*) FROM dealer_withdraws WHERE ${where}`).pluck().get({ userId, applyStatus }) as number
  // Ordering by the row id gives a total order, so two requests made in the same second cannot
  // swap places between pages.
  const rows = db
    .prepare(`SELECT * FROM dealer_withdraws WHERE ${where} ORDER BY withdraw_id DESC LIMIT @limit OFFSET @offset`)
    .all({ userId, applyStatus, limit: DEALER_PAGE_SIZE, offset: offsetOf(page, DEALER_PAGE_SIZE) }) as WithdrawRow[]
  // The time formatter is made per row from the row's own store_id, since the function is not
  // given a store.
  return pageAnswer(rows.map((w) => withdrawItem(w, storeTime(db, w.store_id))), total, page, DEALER_PAGE_SIZE)
}

/**
 * Which dealer orders a tab shows: 1 settled, 0 still to settle (an order whose commission
 * refunds took back entirely has nothing to settle), -1 all.
 */
const SETTLED_WHERE: Record<number, string> = {
  [-1]: '',
  0: 'AND d.is_settled = 0 AND d.money_fen > d.taken_back_fen',
  1: 'AND d.is_settled = 1',
}

/** Orders that earned the dealer commission, newest first. */
export function listDealerOrders(db: Db, dealerId: number, settled: -1 | 0 | 1, page: number, baseUrl: string) {
  // The tab's condition comes from the fixed table above, never from request text. An unsettled
  // order with 200 fen earned and 200 taken back fails 200 > 200 and leaves tab 0, yet tab -1
  // still lists it with 0 fen.
  const where = `d.dealer_id = @dealerId ${SETTLED_WHERE[settled]}`
  // Counts dealer_orders alone, without the joins of the page query. The two agree as long as each
  // dealer order still has its order row and its buyer row, because an inner join drops a row that
  // lacks either.
  const total = db.prepare(`SELECT COUNT(*) FROM dealer_orders d WHERE ${where}`).pluck().get({ dealerId }) as number
  const rows = db
    .prepare(
      `SELECT d.dealer_order_id, d.order_price_fen, d.money_fen - d.taken_back_fen AS my_money_fen, d.is_settled, d.create_time,
         o.order_no, o.order_status, o.pay_status, o.pay_method, o.delivery_type, o.delivery_status, o.receipt_status,
         u.nick_name, u.avatar_id, u.store_id
       FROM dealer_orders d JOIN orders o ON o.order_id = d.order_id JOIN users u ON u.user_id = d.buyer_id
       WHERE ${where} ORDER BY d.dealer_order_id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ dealerId, limit: DEALER_PAGE_SIZE, offset: offsetOf(page, DEALER_PAGE_SIZE) }) as Array<
    OrderStateFields & {
      dealer_order_id: number
      order_price_fen: number
      /**
       * Net of refunds, computed in the query: 200 fen earned with 33 taken back reads 167.
       */
      my_money_fen: number
      is_settled: number
      create_time: number
      order_no: string
      nick_name: string
      avatar_id: number
      store_id: number
    }
  >
  // The joined row carries the order's state columns under the names OrderStateFields expects, so
  // it can be handed to orderStateText whole. Dropping one of them from the SELECT would go
  // unnoticed by the compiler because of the cast.
  const items: DealerOrderItemData[] = rows.map((r) => ({
    id: r.dealer_order_id,
    order: { order_no: r.order_no, state_text: orderStateText(r) },
    user: { avatar_url: avatarUrl(db, baseUrl, r.avatar_id), nick_name: r.nick_name },
    order_price: fenToYuan(r.order_price_fen),
    my_money: fenToYuan(r.my_money_fen),
    is_settled: r.is_settled === 1,
    create_time: storeTime(db, r.store_id).dateTimeSeconds(r.create_time),
  }))
  return pageAnswer(items, total, page, DEALER_PAGE_SIZE)
}

/** What a customer has spent: paid orders that were not cancelled, less what was refunded of them. */
const EXPEND_SQL = `(SELECT COALESCE(SUM(o.pay_price - COALESCE((SELECT SUM(p.amount_fen) FROM refund_payments p WHERE p.order_id = o.order_id), 0)), 0)
  FROM orders o WHERE o.user_id = u.user_id AND o.pay_status = ${PayStatusEnum.SUCCESS.value} AND o.order_status <> ${OrderStatusEnum.CANCELLED.value})`

/** The dealer's team members at one level, who joined last first. */
export function listTeam(db: Db, dealerId: number, level: DealerLevel, page: number, baseUrl: string) {
  // Needs no join to the members, as level and dealer are both columns of the link itself.
  const total = db.prepare('SELECT COUNT(*) FROM dealer_referees WHERE dealer_id = ? AND level = ?').pluck().get(dealerId, level) as number
  // The inner select cuts the page out of the links first, so the spending subquery runs for at
  // most 15 members and not for the whole team. The outer ORDER BY has to repeat the order, since
  // SQL does not promise that a join keeps the order of its subquery.
  const rows = db
    .prepare(
      `SELECT r.create_time, u.nick_name, u.avatar_id, u.store_id, ${EXPEND_SQL} AS expend_fen,
         s.user_id AS sub_id, s.first_num, s.second_num, s.third_num
       FROM (SELECT id, user_id, create_time FROM dealer_referees WHERE dealer_id = @dealerId AND level = @level ORDER BY id DESC LIMIT @limit OFFSET @offset) r
       JOIN users u ON u.user_id = r.user_id
       LEFT JOIN dealer_users s ON s.user_id = r.user_id
       ORDER BY r.id DESC`,
    )
    .all({ dealerId, level, limit: DEALER_PAGE_SIZE, offset: offsetOf(page, DEALER_PAGE_SIZE) }) as Array<{
    create_time: number
    nick_name: string
    avatar_id: number
    /**
     * What EXPEND_SQL yields for the member, tied to the outer query by the alias u. A paid order
     * of 5000 fen with 1200 refunded counts 3800; a member without paid orders gets 0 and not
     * null.
     */
    expend_fen: number
    store_id: number
    /**
     * Null when the LEFT JOIN finds no dealer row, which marks a member who is not a dealer; the
     * three counters are then null too.
     */
    sub_id: number | null
    first_num: number | null
    second_num: number | null
    third_num: number | null
  }>
  // sub_id decides whether the member has a team of their own to show. A dealer with an empty team
  // gives an object of zeros, while a member who is no dealer gives null, so the two cases stay
  // distinct for the app.
  const items: TeamMemberData[] = rows.map((r) => ({
    user: { avatar_url: avatarUrl(db, baseUrl, r.avatar_id), nick_name: r.nick_name, expend_money: fenToYuan(r.expend_fen) },
    create_time: storeTime(db, r.store_id).dateTimeSeconds(r.create_time),
    subDealer: r.sub_id === null ? null : { first_num: r.first_num ?? 0, second_num: r.second_num ?? 0, third_num: r.third_num ?? 0 },
  }))
  return pageAnswer(items, total, page, DEALER_PAGE_SIZE)
}

/** Rows of the back office's lists, newest first, `status` 0 for all. */
export interface AdminListQuery {
  /**
   * 0 leaves the status condition out, so no real status may have the value 0 if it is to be
   * filtered by.
   */
  status: number
  page: number
  pageSize: number
}

/**
 * Two phone numbers appear here: mobile is the one written in the application, user_mobile the one
 * of the user's account, which may be null. referee_name is null when referee_id matches no user,
 * as with the 0 stored for an applicant nobody invited. The query selects a.*, so rows also carry
 * columns of the application that are not declared here.
 */
export interface ApplyListRow {
  apply_id: number
  user_id: number
  nick_name: string
  user_mobile: string | null
  referee_name: string | null
  real_name: string
  mobile: string
  is_shop: number
  shop_name: string
  apply_status: number
  reject_reason: string
  create_time: number
  audit_time: number
}

/**
 * Joins users twice, once for the applicant and once for the inviter. The inviter's join is a LEFT
 * JOIN so that applications without one stay in the list and in step with the total.
 */
export function listApplies(db: Db, storeId: number, q: AdminListQuery): { rows: ApplyListRow[]; total: number } {
  const where = `a.store_id = @storeId ${q.status ? 'AND a.apply_status = @status' : ''}`
  const total = db.prepare(`SELECT COUNT(*) FROM dealer_applies a WHERE ${where}`).pluck().get({ storeId, status: q.status }) as number
  const rows = db
    .prepare(
      `SELECT a.*, u.nick_name, u.mobile AS user_mobile, r.nick_name AS referee_name
       FROM dealer_applies a JOIN users u ON u.user_id = a.user_id LEFT JOIN users r ON r.user_id = a.referee_id
       WHERE ${where} ORDER BY a.apply_id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ storeId, status: q.status, limit: q.pageSize, offset: offsetOf(q.page, q.pageSize) }) as ApplyListRow[]
  return { rows, total }
}

/**
 * referee_name is the dealer at level 1 above this dealer, read from the team links and not from
 * the application. It is null when nobody invited them.
 */
export interface DealerListRow extends DealerRow {
  nick_name: string
  referee_name: string | null
}

/**
 * A customer can have links at levels 1, 2 and 3, so the join is held to level 1; without that a
 * dealer would appear up to three times and the rows would no longer match the total. user_id
 * breaks ties of create_time, which keeps the pages from repeating or skipping dealers approved in
 * the same second.
 */
export function listDealers(db: Db, storeId: number, q: Omit<AdminListQuery, 'status'>): { rows: DealerListRow[]; total: number } {
  const total = db.prepare('SELECT COUNT(*) FROM dealer_users WHERE store_id = ?').pluck().get(storeId) as number
  const rows = db
    .prepare(
      `SELECT d.*, u.nick_name, r.nick_name AS referee_name
       FROM dealer_users d JOIN users u ON u.user_id = d.user_id
       LEFT JOIN dealer_referees f ON f.user_id = d.user_id AND f.level = 1 LEFT JOIN users r ON r.user_id = f.dealer_id
       WHERE d.store_id = ? ORDER BY d.create_time DESC, d.user_id DESC LIMIT ? OFFSET ?`,
    )
    .all(storeId, q.pageSize, offsetOf(q.page, q.pageSize)) as DealerListRow[]
  return { rows, total }
}

/**
 * real_name and dealer_mobile are read from the dealer row as it stands now, not from a copy kept
 * with the request.
 */
export interface WithdrawListRow extends WithdrawRow {
  nick_name: string
  real_name: string
  dealer_mobile: string
}

/**
 * The dealer is joined with a LEFT JOIN, so a withdrawal stays listed and counted even if its
 * dealer row is gone.
 */
export function listAllWithdraws(db: Db, storeId: number, q: AdminListQuery): { rows: WithdrawListRow[]; total: number } {
  const where = `w.store_id = @storeId ${q.status ? 'AND w.apply_status = @status' : ''}`
  const total = db.prepare(`SELECT COUNT(*) FROM dealer_withdraws w WHERE ${where}`).pluck().get({ storeId, status: q.status }) as number
  const rows = db
    .prepare(
      `SELECT w.*, u.nick_name, d.real_name, d.mobile AS dealer_mobile
       FROM dealer_withdraws w JOIN users u ON u.user_id = w.user_id LEFT JOIN dealer_users d ON d.user_id = w.user_id
       WHERE ${where} ORDER BY w.withdraw_id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ storeId, status: q.status, limit: q.pageSize, offset: offsetOf(q.page, q.pageSize) }) as WithdrawListRow[]
  return { rows, total }
}

// ---------------------------------------------------------------------------------------------
// Commission

export const hasDealerOrders = (db: Db, orderId: number): boolean => prepared(db, 'SELECT 1 FROM dealer_orders WHERE order_id = ?').get(orderId) !== undefined

/** The buyer's dealers (still dealers) up to `maxLevel`, nearest first. */
export const dealersOfBuyer = (db: Db, userId: number, maxLevel: number): Array<{ dealer_id: number; level: DealerLevel }> =>
  rowsOf<{ dealer_id: number; level: DealerLevel }>(
    db,
    `SELECT r.dealer_id, r.level FROM dealer_referees r JOIN dealer_users d ON d.user_id = r.dealer_id
     WHERE r.user_id = ? AND r.level <= ? ORDER BY r.level`,
    userId, maxLevel,
  )

/**
 * One dealer's commission of one order, so an order with three dealers above its buyer needs three
 * of these. The rate is stored beside the amount it gave, for instance 1000 (10 per cent) of 1995
 * fen giving 200, so the row stays explainable after the shop changes its rates.
 */
export interface NewDealerOrder {
  storeId: number
  orderId: number
  buyerId: number
  dealerId: number
  level: number
  orderPriceFen: number
  rateBp: number
  moneyFen: number
  now: number
}

/** A dealer's commission of an order with its split over the order's lines. */
export function insertDealerOrder(db: Db, o: NewDealerOrder, lines: Array<{ orderGoodsId: number; lineFen: number; moneyFen: number }>): number {
  // The header row goes in first because the lines refer to its id. The driver types
  // lastInsertRowid as number or bigint, hence the conversion. taken_back_fen and is_settled are
  // not listed and start from the table's defaults.
  const id = Number(
    prepared(
      db,
      `INSERT INTO dealer_orders (store_id, order_id, buyer_id, dealer_id, level, order_price_fen, rate_bp, money_fen, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(o.storeId, o.orderId, o.buyerId, o.dealerId, o.level, o.orderPriceFen, o.rateBp, o.moneyFen, o.now).lastInsertRowid,
  )
  const addLine = prepared(db, 'INSERT INTO dealer_order_lines (dealer_order_id, order_goods_id, line_fen, money_fen) VALUES (?, ?, ?, ?)')
  // The lines' moneyFen must add up to the header's; nothing checks it here, and allocateFen
  // produces such a split. With a sum that differs, full refunds of all lines would take back more
  // or less than the order earned.
  for (const l of lines) addLine.run(id, l.orderGoodsId, l.lineFen, l.moneyFen)
  return id
}

/**
 * money_fen and taken_back_fen are those of the line, not of the whole dealer order, since the
 * query takes l.* and only the ids from the header. line_fen is what the line paid, the base
 * against which refunds are measured. A row fits takeBackDueFen as it is.
 */
export interface CommissionLine {
  dealer_order_id: number
  order_goods_id: number
  dealer_id: number
  store_id: number
  line_fen: number
  money_fen: number
  taken_back_fen: number
}

/** The commission not yet settled that an order line earned, nearest level first. */
export const unsettledCommissionOfLine = (db: Db, orderGoodsId: number): CommissionLine[] =>
  rowsOf<CommissionLine>(
    db,
    `SELECT l.*, d.dealer_id, d.store_id FROM dealer_order_lines l JOIN dealer_orders d ON d.dealer_order_id = l.dealer_order_id
     WHERE l.order_goods_id = ? AND d.is_settled = 0 ORDER BY d.level`,
    orderGoodsId,
  )

/** Counts `fen` more taken back of a line's commission and of its dealer order. */
export function addTakenBack(db: Db, c: Pick<CommissionLine, 'dealer_order_id' | 'order_goods_id'>, fen: number): void {
  // Both counters must grow by the same amount: refunds are measured against the line's, while the
  // order list and settlement read the header's. The call adds and does not set, so repeating it
  // counts the fen twice, and both updates belong in one transaction.
  prepared(db, 'UPDATE dealer_order_lines SET taken_back_fen = taken_back_fen + ? WHERE dealer_order_id = ? AND order_goods_id = ?').run(fen, c.dealer_order_id, c.order_goods_id)
  prepared(db, 'UPDATE dealer_orders SET taken_back_fen = taken_back_fen + ? WHERE dealer_order_id = ?').run(fen, c.dealer_order_id)
}

/** Dealer orders not settled whose order completed by `completedBy` with no after-sales request open. */
export const dueDealerOrders = (db: Db, storeId: number, completedBy: number): number[] =>
  valuesOf<number>(
    db,
    `SELECT d.dealer_order_id FROM dealer_orders d JOIN orders o ON o.order_id = d.order_id
     WHERE d.store_id = ? AND d.is_settled = 0 AND o.order_status = ? AND o.receipt_time > 0 AND o.receipt_time <= ?
       AND NOT EXISTS (SELECT 1 FROM order_refunds f WHERE f.order_id = o.order_id AND f.status = ?)
     ORDER BY d.dealer_order_id`,
    storeId, OrderStatusEnum.COMPLETED.value, completedBy, RefundStatusEnum.NORMAL.value,
  )

/** What is left of a dealer order's commission, while it is not settled. */
export const unsettledLeft = (db: Db, dealerOrderId: number): { dealer_id: number; left_fen: number } | undefined =>
  rowOf<{ dealer_id: number; left_fen: number }>(db, 'SELECT dealer_id, money_fen - taken_back_fen AS left_fen FROM dealer_orders WHERE dealer_order_id = ? AND is_settled = 0', dealerOrderId)

/**
 * Only flags the row and notes the time; it pays nothing into the dealer's balance. The update
 * does not ask whether the row was settled before, so the caller has to establish that first, as
 * unsettledLeft does, in the same transaction.
 */
export const markSettled = (db: Db, dealerOrderId: number, now: number): void => {
  prepared(db, 'UPDATE dealer_orders SET is_settled = 1, settle_time = ? WHERE dealer_order_id = ?').run(now, dealerOrderId)
}
