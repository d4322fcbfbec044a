/*
 * Reads promotion tables for one store at a time and changes nothing. The list functions each give
 * paged() a count query and a rows query over the same filter, and it runs both and adds the page
 * limits. Totals per row come from subqueries instead of joins, so a promotion with several SKUs
 * or tasks still takes one row. adminSlotOf stands apart: it reads a single slot with its goods,
 * unpaged. Amounts stay in fen, and statuses are the stored numbers.
 */
import type { Db } from '../../db/index.ts'
import { GrouponTaskStatusEnum } from '@shop/contract/enums/promotion'
import { prepared } from '../../db/statements.ts'
import { offsetOf } from '../../paging.ts'

/**
 * What the back office lists of the promotions: flash-sale slots and their goods, group-buy goods
 * and their groups, bargain activities and their bargains, newest first, a page at a time.
 */
export interface AdminPage<T> {
  rows: T[]
  /**
   * Records matching the filter over all pages, not the length of `rows`.
   */
  total: number
}

/**
 * Both queries must filter alike, or the total will not fit the pages. `rowsSql` has to end after
 * its ORDER BY, because LIMIT and OFFSET are appended as text. `args` may hold names that only one
 * query uses, as the task statuses in adminGrouponGoods.
 */
const paged = <T>(db: Db, countSql: string, rowsSql: string, args: Record<string, unknown>, page: number, pageSize: number): AdminPage<T> => ({
  total: prepared(db, countSql).pluck().get(args) as number,
  rows: prepared(db, `${rowsSql} LIMIT @limit OFFSET @offset`).all({ ...args, limit: pageSize, offset: offsetOf(page, pageSize) }) as T[],
})

export interface AdminSlotRow {
  active_time_id: number
  start_time: number
  end_time: number
  /**
   * The status of the activity the slot belongs to, not one of the slot itself.
   */
  active_status: number
  goods_count: number
  sold: number
  stock_left: number
}

/**
 * Latest start first; the id settles slots with the same start, so that a row keeps its place from
 * page to page. SUM over no rows is NULL, hence the COALESCE that makes an empty slot show 0 sold
 * and 0 left.
 */
export function adminSharpSlots(db: Db, storeId: number, page: number, pageSize: number): AdminPage<AdminSlotRow> {
  return paged(
    db,
    'SELECT COUNT(*) FROM sharp_active_times WHERE store_id = @storeId',
    `SELECT t.active_time_id, t.start_time, t.end_time, a.status AS active_status,
            (SELECT COUNT(*) FROM sharp_slot_goods sg WHERE sg.active_time_id = t.active_time_id) AS goods_count,
            (SELECT COALESCE(SUM(sales_actual), 0) FROM sharp_slot_goods sg WHERE sg.active_time_id = t.active_time_id) AS sold,
            (SELECT COALESCE(SUM(stock_num), 0) FROM sharp_slot_stock st WHERE st.active_time_id = t.active_time_id) AS stock_left
     FROM sharp_active_times t JOIN sharp_actives a ON a.active_id = t.active_id
     WHERE t.store_id = @storeId ORDER BY t.start_time DESC, t.active_time_id DESC`,
    { storeId },
    page,
    pageSize,
  )
}

export interface AdminSlotGoodsRow {
  sharp_goods_id: number
  goods_name: string
  limit_num: number
  /**
   * Like `limit_num`, read from the flash-sale goods and so the same in each slot that offers it;
   * `sales_actual` belongs to this slot alone.
   */
  status: number
  sales_actual: number
  /**
   * This and `stock_left` add up the goods' stock rows in this slot only, two different columns of
   * the same rows.
   */
  seckill_stock: number
  stock_left: number
  /**
   * Lowest and highest price over the goods' flash-sale SKUs, with no regard to the slot.
   */
  price_min_fen: number
  price_max_fen: number
}

export function adminSlotOf(db: Db, storeId: number, activeTimeId: number): { start_time: number; end_time: number; goods: AdminSlotGoodsRow[] } | undefined {
  const slot = prepared(db, 'SELECT start_time, end_time FROM sharp_active_times WHERE active_time_id = ? AND store_id = ?').get(activeTimeId, storeId) as
    | { start_time: number; end_time: number }
    | undefined
  // An unknown slot and a slot of another store look the same to the code calling this. The goods
  // query below filters by slot id alone, so this check is what keeps it within the store.
  if (!slot) return undefined
  const goods = prepared(
    db,
    `SELECT s.sharp_goods_id, g.goods_name, s.limit_num, s.status, sg.sales_actual,
            (SELECT COALESCE(SUM(seckill_stock), 0) FROM sharp_slot_stock st WHERE st.active_time_id = sg.active_time_id AND st.sharp_goods_id = sg.sharp_goods_id) AS seckill_stock,
            (SELECT COALESCE(SUM(stock_num), 0) FROM sharp_slot_stock st WHERE st.active_time_id = sg.active_time_id AND st.sharp_goods_id = sg.sharp_goods_id) AS stock_left,
            (SELECT MIN(seckill_price_fen) FROM sharp_goods_skus k WHERE k.sharp_goods_id = s.sharp_goods_id) AS price_min_fen,
            (SELECT MAX(seckill_price_fen) FROM sharp_goods_skus k WHERE k.sharp_goods_id = s.sharp_goods_id) AS price_max_fen
     FROM sharp_slot_goods sg JOIN sharp_goods s ON s.sharp_goods_id = sg.sharp_goods_id JOIN goods g ON g.goods_id = s.goods_id
     WHERE sg.active_time_id = ? ORDER BY sg.sort, sg.sharp_goods_id`,
  ).all(activeTimeId) as AdminSlotGoodsRow[]
  return { ...slot, goods }
}

export interface AdminGrouponRow {
  groupon_goods_id: number
  goods_name: string
  active_type: number
  start_time: number
  end_time: number
  status: number
  /**
   * Group sizes in rising order joined by a slash: steps of 5, 2 and 10 people read "2/5/10". The
   * inner query sorts them before they are joined.
   */
  steps: string
  price_min_fen: number
  active_sales: number
  /**
   * Groups by task status: `forming` counts NORMAL, `filled` SUCCESS and `failed` FAIL. They are
   * counted on each read, while `active_sales` is a stored column.
   */
  forming: number
  filled: number
  failed: number
}

/** `id` 0: every group-buy goods; else that one only. */
export function adminGrouponGoods(db: Db, storeId: number, page: number, pageSize: number, id = 0): AdminPage<AdminGrouponRow> {
  const { NORMAL, SUCCESS, FAIL } = GrouponTaskStatusEnum
  return paged(
    db,
    'SELECT COUNT(*) FROM groupon_goods p WHERE p.store_id = @storeId AND (@id = 0 OR p.groupon_goods_id = @id)',
    `SELECT p.groupon_goods_id, g.goods_name, p.active_type, p.start_time, p.end_time, p.status, p.active_sales,
            (SELECT group_concat(people, '/') FROM (SELECT people FROM groupon_steps s WHERE s.groupon_goods_id = p.groupon_goods_id ORDER BY people)) AS steps,
            (SELECT MIN(groupon_price_fen) FROM groupon_sku_prices k WHERE k.groupon_goods_id = p.groupon_goods_id) AS price_min_fen,
            (SELECT COUNT(*) FROM groupon_tasks t WHERE t.groupon_goods_id = p.groupon_goods_id AND t.status = @normal) AS forming,
            (SELECT COUNT(*) FROM groupon_tasks t WHERE t.groupon_goods_id = p.groupon_goods_id AND t.status = @success) AS filled,
            (SELECT COUNT(*) FROM groupon_tasks t WHERE t.groupon_goods_id = p.groupon_goods_id AND t.status = @fail) AS failed
     FROM groupon_goods p JOIN goods g ON g.goods_id = p.goods_id
     WHERE p.store_id = @storeId AND (@id = 0 OR p.groupon_goods_id = @id) ORDER BY p.groupon_goods_id DESC`,
    { storeId, id, normal: NORMAL.value, success: SUCCESS.value, fail: FAIL.value },
    page,
    pageSize,
  )
}

export interface AdminGroupRow {
  task_id: number
  leader_name: string
  leader_mobile: string | null
  people: number
  joined_people: number
  status: number
  start_time: number
  end_time: number
}

/**
 * `status` 0 lists groups in every status, any other value just those in it. Goods of another
 * store give a total of 0 and no rows, since the store is part of the filter.
 */
export function adminGroupsOf(db: Db, storeId: number, grouponGoodsId: number, status: number, page: number, pageSize: number): AdminPage<AdminGroupRow> {
  // Written once for both queries, so both must call groupon_tasks `t`. Only this fixed text goes
  // into the SQL; the values are bound by name.
  const filter = 't.store_id = @storeId AND t.groupon_goods_id = @grouponGoodsId AND (@status = 0 OR t.status = @status)'
  return paged(
    db,
    `SELECT COUNT(*) FROM groupon_tasks t WHERE ${filter}`,
    `SELECT t.task_id, u.nick_name AS leader_name, u.mobile AS leader_mobile, t.people, t.joined_people, t.status, t.start_time, t.end_time
     FROM groupon_tasks t JOIN users u ON u.user_id = t.leader_id WHERE ${filter} ORDER BY t.task_id DESC`,
    { storeId, grouponGoodsId, status },
    page,
    pageSize,
  )
}

export interface AdminBargainRow {
  active_id: number
  goods_name: string
  start_time: number
  end_time: number
  status: number
  helps_needed: number
  /**
   * The lowest floor and the lowest original price are found separately and may belong to
   * different SKUs: 3000 of 9000 and 4000 of 8000 give 3000 here and 8000 below.
   */
  floor_min_fen: number
  original_min_fen: number
  stock_left: number
  tasks: number
  /**
   * The part of `tasks` whose is_buy is 1, so never more than `tasks`.
   */
  bought: number
}

/** `id` 0: every activity; else that one only. */
export function adminBargainActives(db: Db, storeId: number, page: number, pageSize: number, id = 0): AdminPage<AdminBargainRow> {
  // Joining SKUs and tasks directly would multiply them: 3 SKUs and 4 bargains would make 12 rows
  // and inflate both stock and counts. Each subquery looks at one table, which keeps the figures
  // apart.
  return paged(
    db,
    'SELECT COUNT(*) FROM bargain_actives a WHERE a.store_id = @storeId AND (@id = 0 OR a.active_id = @id)',
    `SELECT a.active_id, g.goods_name, a.start_time, a.end_time, a.status, a.helps_needed,
            (SELECT MIN(floor_price_fen) FROM bargain_active_skus k WHERE k.active_id = a.active_id) AS floor_min_fen,
            (SELECT MIN(original_price_fen) FROM bargain_active_skus k WHERE k.active_id = a.active_id) AS original_min_fen,
            (SELECT COALESCE(SUM(stock_num), 0) FROM bargain_active_skus k WHERE k.active_id = a.active_id) AS stock_left,
            (SELECT COUNT(*) FROM bargain_tasks t WHERE t.active_id = a.active_id) AS tasks,
            (SELECT COUNT(*) FROM bargain_tasks t WHERE t.active_id = a.active_id AND t.is_buy = 1) AS bought
     FROM bargain_actives a JOIN goods g ON g.goods_id = a.goods_id
     WHERE a.store_id = @storeId AND (@id = 0 OR a.active_id = @id) ORDER BY a.active_id DESC`,
    { storeId, id },
    page,
    pageSize,
  )
}

export interface AdminBargainTaskRow {
  task_id: number
  nick_name: string
  mobile: string | null
  /**
   * The prices and the helps needed are read from the bargain's own row, not from the activity or
   * its SKUs.
   */
  original_price_fen: number
  floor_price_fen: number
  actual_price_fen: number
  help_count: number
  helps_needed: number
  end_time: number
  is_buy: number
  order_id: number
  create_time: number
}

/**
 * Lists bought and unbought bargains alike, the highest task id first; `is_buy` tells them apart.
 */
export function adminBargainTasksOf(db: Db, storeId: number, activeId: number, page: number, pageSize: number): AdminPage<AdminBargainTaskRow> {
  const filter = 't.store_id = @storeId AND t.active_id = @activeId'
  return paged(
    db,
    `SELECT COUNT(*) FROM bargain_tasks t WHERE ${filter}`,
    `SELECT t.task_id, u.nick_name, u.mobile, t.original_price_fen, t.floor_price_fen, t.actual_price_fen, t.help_count, t.helps_needed,
            t.end_time, t.is_buy, t.order_id, t.create_time
     FROM bargain_tasks t JOIN users u ON u.user_id = t.user_id WHERE ${filter} ORDER BY t.task_id DESC`,
    { storeId, activeId },
    page,
    pageSize,
  )
}
