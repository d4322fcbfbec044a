import type { Db } from '../../db/index.ts'
import { PromotionStatusEnum } from '@shop/contract/enums/promotion'
import { GoodsSaleStatusEnum } from '@shop/contract/enums/goods'
import { prepared, rowOf, rowsOf, valueOf, valuesOf } from '../../db/statements.ts'
import { FIRST_IMAGE, blockPick, type BlockChoice } from '../goods/index.ts'
import type { TaskProgress } from './rules.ts'

const ON = PromotionStatusEnum.ON.value
const DELETED = GoodsSaleStatusEnum.DELETED.value

// ---------------------------------------------------------------------------------------------
// Writing (seeds, tests, later the back office)

export interface NewBargainActive {
  goodsId: number
  startTime: number
  endTime: number
  /**
   * Runs from the start of each customer's task, and is cut short by endTime.
   */
  taskDurationMs: number
  /** cuts, the customer's own first one included, that bring the price to the floor */
  helpsNeeded: number
  /**
   * Left out, the customer's own first cut is on, while isFloorBuy is off when left out.
   */
  isSelfCut?: boolean
  isFloorBuy?: boolean
  /**
   * Added to the real sales in the figure that the goods screen shows.
   */
  salesInitial?: number
  /** original price defaults to the catalogue price of the SKU */
  skus: Array<{ goodsSkuId: number; floorPriceFen: number; originalPriceFen?: number; stock: number }>
  status?: number
  sort?: number
  now: number
}

/** Written whole or not at all. */
export function insertBargainActive(db: Db, storeId: number, a: NewBargainActive): number {
  return db.transaction(() => insertBargainActiveRows(db, storeId, a))()
}

function insertBargainActiveRows(db: Db, storeId: number, a: NewBargainActive): number {
  if (a.skus.length === 0) throw new Error('a bargain offers at least one SKU')
  const id = Number(
    prepared(
      db,
        `INSERT INTO bargain_actives (store_id, goods_id, start_time, end_time, task_duration_ms, helps_needed, is_self_cut, is_floor_buy, sales_initial, status, sort, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        storeId,
        a.goodsId,
        a.startTime,
        a.endTime,
        a.taskDurationMs,
        a.helpsNeeded,
        a.isSelfCut === false ? 0 : 1,
        a.isFloorBuy ? 1 : 0,
        a.salesInitial ?? 0,
        a.status ?? ON,
        a.sort ?? 100,
        a.now,
      ).lastInsertRowid,
  )
  const priceOf = prepared(db, 'SELECT goods_price_fen FROM goods_skus WHERE goods_sku_id = ? AND goods_id = ?').pluck()
  const add = prepared(db, 'INSERT INTO bargain_active_skus (active_id, goods_sku_id, original_price_fen, floor_price_fen, stock_num) VALUES (?, ?, ?, ?, ?)')
  for (const sku of a.skus) {
    const catalogue = priceOf.get(sku.goodsSkuId, a.goodsId) as number | undefined
    if (catalogue === undefined) throw new Error(`SKU ${sku.goodsSkuId} is not of goods ${a.goodsId}`)
    const original = sku.originalPriceFen ?? catalogue
    // every cut takes at least one fen
    if (original - sku.floorPriceFen < a.helpsNeeded) throw new Error('the price gap must allow a fen for every cut')
    add.run(id, sku.goodsSkuId, original, sku.floorPriceFen, sku.stock)
  }
  return id
}

// ---------------------------------------------------------------------------------------------
// Activities and their stock

export interface ActiveRow {
  active_id: number
  goods_id: number
  start_time: number
  end_time: number
  task_duration_ms: number
  helps_needed: number
  is_self_cut: number
  is_floor_buy: number
  status: number
}

export interface ActiveSkuRow {
  goods_sku_id: number
  original_price_fen: number
  floor_price_fen: number
  stock_num: number
}

/** A store's activity, switched on or off. */
export const findActive = (db: Db, storeId: number, activeId: number): ActiveRow | undefined =>
  rowOf<ActiveRow>(db, 'SELECT * FROM bargain_actives WHERE active_id = ? AND store_id = ?', activeId, storeId)

/** The activity of a task (the task is the store's). */
export const activeOfTask = (db: Db, activeId: number): ActiveRow => prepared(db, 'SELECT * FROM bargain_actives WHERE active_id = ?').get(activeId) as ActiveRow

export type ActiveView = ActiveRow & { active_sales: number }

/** A store's activity switched on, with its sales as shown. */
export const findOfferedActive = (db: Db, storeId: number, activeId: number): ActiveView | undefined =>
  rowOf<ActiveView>(db, 'SELECT *, sales_initial + sales_actual AS active_sales FROM bargain_actives WHERE active_id = ? AND store_id = ? AND status = ?', activeId, storeId, ON)

export const activeSku = (db: Db, activeId: number, goodsSkuId: number): ActiveSkuRow | undefined =>
  rowOf<ActiveSkuRow>(db, 'SELECT goods_sku_id, original_price_fen, floor_price_fen, stock_num FROM bargain_active_skus WHERE active_id = ? AND goods_sku_id = ?', activeId, goodsSkuId)

export const activeSkus = (db: Db, activeId: number): ActiveSkuRow[] =>
  rowsOf<ActiveSkuRow>(db, 'SELECT goods_sku_id, original_price_fen, floor_price_fen, stock_num FROM bargain_active_skus WHERE active_id = ?', activeId)

/** Takes one unit of the activity's stock of a SKU; false when none is left. */
export const takeActiveUnit = (db: Db, activeId: number, goodsSkuId: number): boolean =>
  prepared(db, 'UPDATE bargain_active_skus SET stock_num = stock_num - 1 WHERE active_id = ? AND goods_sku_id = ? AND stock_num >= 1').run(activeId, goodsSkuId).changes === 1

export const addActiveSale = (db: Db, activeId: number): void => {
  prepared(db, 'UPDATE bargain_actives SET sales_actual = sales_actual + 1 WHERE active_id = ?').run(activeId)
}

/** One unit back to the activity's stock of a SKU, and one sale less (never below none). */
export function giveBackActiveUnit(db: Db, activeId: number, goodsSkuId: number): void {
  prepared(db, 'UPDATE bargain_active_skus SET stock_num = stock_num + 1 WHERE active_id = ? AND goods_sku_id = ?').run(activeId, goodsSkuId)
  prepared(db, 'UPDATE bargain_actives SET sales_actual = sales_actual - 1 WHERE active_id = ? AND sales_actual >= 1').run(activeId)
}

export interface BlockRow {
  active_id: number
  goods_id: number
  goods_name: string
  selling_point: string
  image_path: string | null
  floor_price_min_fen: number
  original_price_min_fen: number
  helps_count: number
}

/** Activities running at `now` that a block picks, in its order. */
export function runningActives(db: Db, storeId: number, now: number, choice: BlockChoice): BlockRow[] {
  const pick = blockPick(choice, 'a.active_id', 'a.sort, a.active_id DESC')
  return rowsOf<BlockRow>(
    db,
    `SELECT a.active_id, g.goods_id, g.goods_name, g.selling_point, ${FIRST_IMAGE} AS image_path,
            (SELECT MIN(floor_price_fen) FROM bargain_active_skus k WHERE k.active_id = a.active_id) AS floor_price_min_fen,
            (SELECT MIN(original_price_fen) FROM bargain_active_skus k WHERE k.active_id = a.active_id) AS original_price_min_fen,
            (SELECT COUNT(*) FROM bargain_tasks t WHERE t.active_id = a.active_id) AS helps_count
     FROM bargain_actives a JOIN goods g ON g.goods_id = a.goods_id
     WHERE a.store_id = @storeId AND a.status = @on AND g.status <> @deleted AND a.start_time <= @now AND a.end_time > @now AND ${pick.where}
     ORDER BY ${pick.order} LIMIT @limit`,
    { storeId, on: ON, deleted: DELETED, now, ids: pick.ids, limit: pick.limit },
  )
}

/** Every activity running at `now`, in the shop's order. */
export const runningActiveIds = (db: Db, storeId: number, now: number): number[] =>
  valuesOf<number>(
    db,
    `SELECT a.active_id FROM bargain_actives a JOIN goods g ON g.goods_id = a.goods_id
     WHERE a.store_id = @storeId AND a.status = @on AND g.status <> @deleted AND a.start_time <= @now AND a.end_time > @now
     ORDER BY a.sort, a.active_id DESC`,
    { storeId, on: ON, deleted: DELETED, now },
  )

export const activeSalesAndEnd = (db: Db, activeId: number): { active_sales: number; end_time: number } =>
  prepared(db, 'SELECT sales_initial + sales_actual AS active_sales, end_time FROM bargain_actives WHERE active_id = ?').get(activeId) as { active_sales: number; end_time: number }

/** The latest customers who started a bargain on the activity, newest first. */
export const latestStarters = (db: Db, activeId: number, limit: number): Array<{ task_id: number; nick_name: string; avatar_id: number }> =>
  rowsOf<{ task_id: number; nick_name: string; avatar_id: number }>(
    db,
    `SELECT t.task_id, u.nick_name, u.avatar_id FROM bargain_tasks t JOIN users u ON u.user_id = t.user_id
     WHERE t.active_id = ? ORDER BY t.create_time DESC, t.task_id DESC LIMIT ?`,
    activeId, limit,
  )

// ---------------------------------------------------------------------------------------------
// Tasks and their cuts

export interface TaskRow extends TaskProgress {
  task_id: number
  active_id: number
  goods_id: number
  goods_sku_id: number
  original_price_fen: number
  cut_money_fen: number
  order_id: number
}

export const findTask = (db: Db, storeId: number, taskId: number): TaskRow | undefined =>
  rowOf<TaskRow>(db, 'SELECT * FROM bargain_tasks WHERE task_id = ? AND store_id = ?', taskId, storeId)

export const ownTaskOf = (db: Db, activeId: number, userId: number): number | undefined =>
  valueOf<number>(db, 'SELECT task_id FROM bargain_tasks WHERE active_id = ? AND user_id = ?', activeId, userId)

export interface NewTask {
  activeId: number
  userId: number
  goodsId: number
  goodsSkuId: number
  originalPriceFen: number
  floorPriceFen: number
  helpsNeeded: number
  endTime: number
  now: number
}

/** A customer's bargain at the original price; throws SQLite's unique violation for a second one of the same activity. */
export const insertTask = (db: Db, storeId: number, t: NewTask): number =>
  Number(
    prepared(
      db,
      `INSERT INTO bargain_tasks (store_id, active_id, user_id, goods_id, goods_sku_id, original_price_fen, floor_price_fen, helps_needed,
         actual_price_fen, end_time, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(storeId, t.activeId, t.userId, t.goodsId, t.goodsSkuId, t.originalPriceFen, t.floorPriceFen, t.helpsNeeded, t.originalPriceFen, t.endTime, t.now).lastInsertRowid,
  )

/** One cut off the price, conditional on the task being as it was read; false when it moved meanwhile. */
export const cutTaskPrice = (db: Db, task: TaskRow, cutFen: number): boolean =>
  prepared(
    db,
    `UPDATE bargain_tasks SET actual_price_fen = actual_price_fen - @cut, cut_money_fen = cut_money_fen + @cut, help_count = help_count + 1
     WHERE task_id = @taskId AND help_count = @helpCount AND actual_price_fen = @actual AND is_buy = 0`,
  ).run({ cut: cutFen, taskId: task.task_id, helpCount: task.help_count, actual: task.actual_price_fen }).changes === 1

/** Records who cut how much; throws SQLite's unique violation for a second cut of the same customer. */
export const insertHelp = (db: Db, h: { taskId: number; userId: number; cutFen: number; isCreator: boolean; now: number }): void => {
  prepared(db, 'INSERT INTO bargain_task_helps (task_id, user_id, cut_money_fen, is_creator, create_time) VALUES (?, ?, ?, ?, ?)').run(
    h.taskId,
    h.userId,
    h.cutFen,
    h.isCreator ? 1 : 0,
    h.now,
  )
}

export const hasHelped = (db: Db, taskId: number, userId: number): boolean =>
  prepared(db, 'SELECT 1 FROM bargain_task_helps WHERE task_id = ? AND user_id = ?').pluck().get(taskId, userId) !== undefined

export const taskExists = (db: Db, storeId: number, taskId: number): boolean =>
  prepared(db, 'SELECT 1 FROM bargain_tasks WHERE task_id = ? AND store_id = ?').pluck().get(taskId, storeId) !== undefined

/** Every cut of a task, newest first. */
export const helpsOf = (db: Db, taskId: number): Array<{ cut_money_fen: number; is_creator: number; create_time: number; nick_name: string; avatar_id: number }> =>
  rowsOf<{ cut_money_fen: number; is_creator: number; create_time: number; nick_name: string; avatar_id: number }>(
    db,
    `SELECT h.cut_money_fen, h.is_creator, h.create_time, u.nick_name, u.avatar_id FROM bargain_task_helps h JOIN users u ON u.user_id = h.user_id
     WHERE h.task_id = ? ORDER BY h.create_time DESC, h.help_id DESC`,
    taskId,
  )

/** Marks the customer's task bought by the order; false when it was bought already (or is not theirs). */
export const markTaskBought = (db: Db, t: { taskId: number; userId: number; orderId: number }): boolean =>
  prepared(db, 'UPDATE bargain_tasks SET is_buy = 1, order_id = ? WHERE task_id = ? AND user_id = ? AND is_buy = 0').run(t.orderId, t.taskId, t.userId).changes === 1

/** Opens a task bought by the order to be bought again; false when that order does not hold it. */
export const unmarkTaskBought = (db: Db, t: { taskId: number; orderId: number }): boolean =>
  prepared(db, 'UPDATE bargain_tasks SET is_buy = 0, order_id = 0 WHERE task_id = ? AND order_id = ? AND is_buy = 1').run(t.taskId, t.orderId).changes === 1

export const taskSku = (db: Db, taskId: number): { active_id: number; goods_sku_id: number } =>
  prepared(db, 'SELECT active_id, goods_sku_id FROM bargain_tasks WHERE task_id = ?').get(taskId) as { active_id: number; goods_sku_id: number }

export interface TaskViewRow extends TaskRow {
  goods_name: string
  goods_props: string
  image_path: string | null
  owner_nick: string
  owner_avatar: number
  is_floor_buy: number
}

const TASK_SELECT = `SELECT t.*, g.goods_name, s.goods_props,
    COALESCE(NULLIF(s.image_path, ''), (SELECT image_path FROM goods_images i WHERE i.goods_id = g.goods_id ORDER BY i.sort LIMIT 1)) AS image_path,
    u.nick_name AS owner_nick, u.avatar_id AS owner_avatar, a.is_floor_buy
  FROM bargain_tasks t
  JOIN goods g ON g.goods_id = t.goods_id
  JOIN goods_skus s ON s.goods_sku_id = t.goods_sku_id
  JOIN users u ON u.user_id = t.user_id
  JOIN bargain_actives a ON a.active_id = t.active_id`

/** A task with its goods, its owner and its activity's floor rule. */
export const findTaskView = (db: Db, storeId: number, taskId: number): TaskViewRow | undefined =>
  rowOf<TaskViewRow>(db, `${TASK_SELECT} WHERE t.task_id = ? AND t.store_id = ?`, taskId, storeId)

/** One page of the customer's tasks, newest first. */
export function myTasks(db: Db, storeId: number, userId: number, limit: number, offset: number): { rows: TaskViewRow[]; total: number } {
  const total = prepared(db, 'SELECT COUNT(*) FROM bargain_tasks WHERE user_id = ? AND store_id = ?').pluck().get(userId, storeId) as number
  const rows = rowsOf<TaskViewRow>(db, `${TASK_SELECT} WHERE t.user_id = ? AND t.store_id = ? ORDER BY t.create_time DESC, t.task_id DESC LIMIT ? OFFSET ?`, userId, storeId, limit, offset)
  return { rows, total }
}
