import type { Db } from '../../db/index.ts'
import { ActiveTypeEnum, GrouponTaskStatusEnum, PromotionStatusEnum } from '@shop/contract/enums/promotion'
import { GoodsSaleStatusEnum } from '@shop/contract/enums/goods'
import { PayStatusEnum } from '@shop/contract/enums/order'
import { prepared, rowOf, rowsOf, valueOf, valuesOf } from '../../db/statements.ts'
import { FIRST_IMAGE, blockPick, type BlockChoice } from '../goods/index.ts'
import type { TaskState } from './rules.ts'

const ON = PromotionStatusEnum.ON.value
const DELETED = GoodsSaleStatusEnum.DELETED.value
const { NORMAL, SUCCESS, FAIL } = GrouponTaskStatusEnum

// ---------------------------------------------------------------------------------------------
// Writing (seeds, tests, later the back office)

export interface NewGrouponGoods {
  goodsId: number
  activeType: number
  startTime: number
  endTime: number
  taskDurationMs: number
  allowAloneBuy?: boolean
  salesInitial?: number
  /** group sizes: exactly one, except for tiers (`ActiveTypeEnum.STEPS`) */
  steps: number[]
  /** group prices in fen, one per entry of `steps` */
  skus: Array<{ goodsSkuId: number; stock: number; prices: number[] }>
  status?: number
  sort?: number
  now: number
}

/** Written whole or not at all. */
export function insertGrouponGoods(db: Db, storeId: number, g: NewGrouponGoods): number {
  return db.transaction(() => insertGrouponGoodsRows(db, storeId, g))()
}

function insertGrouponGoodsRows(db: Db, storeId: number, g: NewGrouponGoods): number {
  const tiered = g.activeType === ActiveTypeEnum.STEPS.value
  if (tiered ? g.steps.length < 2 : g.steps.length !== 1) throw new Error('tiers have two or more group sizes, other group buys one')
  if (g.skus.length === 0) throw new Error('a group-buy goods offers at least one SKU')
  const id = Number(
    prepared(
      db,
        `INSERT INTO groupon_goods (store_id, goods_id, active_type, start_time, end_time, task_duration_ms, allow_alone_buy, sales_initial, status, sort, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(storeId, g.goodsId, g.activeType, g.startTime, g.endTime, g.taskDurationMs, g.allowAloneBuy === false ? 0 : 1, g.salesInitial ?? 0, g.status ?? ON, g.sort ?? 100, g.now)
      .lastInsertRowid,
  )
  const addStep = prepared(db, 'INSERT INTO groupon_steps (groupon_goods_id, people) VALUES (?, ?)')
  for (const people of g.steps) addStep.run(id, people)
  const ofGoods = prepared(db, 'SELECT 1 FROM goods_skus WHERE goods_sku_id = ? AND goods_id = ?').pluck()
  const addSku = prepared(db, 'INSERT INTO groupon_goods_skus (groupon_goods_id, goods_sku_id, stock_num) VALUES (?, ?, ?)')
  const addPrice = prepared(db, 'INSERT INTO groupon_sku_prices (groupon_goods_id, goods_sku_id, people, groupon_price_fen) VALUES (?, ?, ?, ?)')
  for (const sku of g.skus) {
    if (!ofGoods.get(sku.goodsSkuId, g.goodsId)) throw new Error(`SKU ${sku.goodsSkuId} is not of goods ${g.goodsId}`)
    if (sku.prices.length !== g.steps.length) throw new Error('one group price per group size')
    addSku.run(id, sku.goodsSkuId, sku.stock)
    g.steps.forEach((people, i) => addPrice.run(id, sku.goodsSkuId, people, sku.prices[i]))
  }
  return id
}

// ---------------------------------------------------------------------------------------------
// Goods, sizes and prices

export interface GrouponGoodsRow {
  groupon_goods_id: number
  goods_id: number
  active_type: number
  start_time: number
  end_time: number
  task_duration_ms: number
  allow_alone_buy: number
  active_sales: number
  status: number
}

/** A store's group-buy goods, switched on or off. */
export const findGrouponGoods = (db: Db, storeId: number, grouponGoodsId: number): GrouponGoodsRow | undefined =>
  rowOf<GrouponGoodsRow>(db, 'SELECT * FROM groupon_goods WHERE groupon_goods_id = ? AND store_id = ?', grouponGoodsId, storeId)

/** Group sizes of a goods, smallest first. */
export const grouponSteps = (db: Db, grouponGoodsId: number): number[] =>
  valuesOf<number>(db, 'SELECT people FROM groupon_steps WHERE groupon_goods_id = ? ORDER BY people', grouponGoodsId)

/** A SKU's group stock and its price for groups of `people`. */
export const grouponSkuAt = (db: Db, grouponGoodsId: number, goodsSkuId: number, people: number): { stock_num: number; groupon_price_fen: number } | undefined =>
  rowOf<{ stock_num: number; groupon_price_fen: number }>(
    db,
    `SELECT s.stock_num, p.groupon_price_fen FROM groupon_goods_skus s
     JOIN groupon_sku_prices p ON p.groupon_goods_id = s.groupon_goods_id AND p.goods_sku_id = s.goods_sku_id AND p.people = ?
     WHERE s.groupon_goods_id = ? AND s.goods_sku_id = ?`,
    people, grouponGoodsId, goodsSkuId,
  )

export interface GrouponSkuPriceRow {
  goods_sku_id: number
  stock_num: number
  people: number
  groupon_price_fen: number
}

/** Every SKU's group stock with its price per group size, by SKU then size. */
export const grouponSkuPrices = (db: Db, grouponGoodsId: number): GrouponSkuPriceRow[] =>
  rowsOf<GrouponSkuPriceRow>(
    db,
    `SELECT s.goods_sku_id, s.stock_num, p.people, p.groupon_price_fen FROM groupon_goods_skus s
     JOIN groupon_sku_prices p ON p.groupon_goods_id = s.groupon_goods_id AND p.goods_sku_id = s.goods_sku_id
     WHERE s.groupon_goods_id = ? ORDER BY s.goods_sku_id, p.people`,
    grouponGoodsId,
  )

export interface GrouponCardRow {
  groupon_goods_id: number
  goods_id: number
  goods_name: string
  selling_point: string
  goods_price_min_fen: number
  image_path: string | null
  active_type: number
  show_people: number
  active_sales: number
  groupon_price_min_fen: number
}

/** The columns of a group-buy card, over `groupon_goods p JOIN goods g`. */
const GROUPON_CARD_COLUMNS = `p.groupon_goods_id, g.goods_id, g.goods_name, g.selling_point, g.goods_price_min_fen, ${FIRST_IMAGE} AS image_path,
              p.active_type, p.active_sales,
              (SELECT MIN(people) FROM groupon_steps s WHERE s.groupon_goods_id = p.groupon_goods_id) AS show_people,
              (SELECT MIN(groupon_price_fen) FROM groupon_sku_prices k WHERE k.groupon_goods_id = p.groupon_goods_id) AS groupon_price_min_fen`

/** Group buys running at `now` that a block picks, in its order. */
export function runningGrouponCards(db: Db, storeId: number, now: number, choice: BlockChoice): GrouponCardRow[] {
  const pick = blockPick(choice, 'p.groupon_goods_id', 'p.sort, p.groupon_goods_id DESC')
  return rowsOf<GrouponCardRow>(
    db,
    `SELECT ${GROUPON_CARD_COLUMNS}
     FROM groupon_goods p JOIN goods g ON g.goods_id = p.goods_id
     WHERE p.store_id = @storeId AND p.status = @on AND g.status <> @deleted AND p.start_time <= @now AND p.end_time > @now AND ${pick.where}
     ORDER BY ${pick.order} LIMIT @limit`,
    { storeId, on: ON, deleted: DELETED, now, ids: pick.ids, limit: pick.limit },
  )
}

const HALL_FROM = `FROM groupon_goods p JOIN goods g ON g.goods_id = p.goods_id
  WHERE p.store_id = @storeId AND p.status = @on AND g.status <> @deleted AND p.end_time > @now`

/** One page of the hall's goods: running ones first, then those to come, each in the shop's order. */
export function hallGrouponCards(db: Db, storeId: number, now: number, limit: number, offset: number): { rows: Array<GrouponCardRow & { start_time: number; end_time: number }>; total: number } {
  const args = { storeId, on: ON, deleted: DELETED, now }
  const total = prepared(db, `SELECT COUNT(*) ${HALL_FROM}`).pluck().get(args) as number
  const rows = rowsOf<GrouponCardRow & { start_time: number; end_time: number }>(
    db,
    `SELECT ${GROUPON_CARD_COLUMNS}, p.start_time, p.end_time ${HALL_FROM}
     ORDER BY (p.start_time > @now), p.sort, p.groupon_goods_id DESC LIMIT @limit OFFSET @offset`,
    { ...args, limit, offset },
  )
  return { rows, total }
}

export const grouponGoodsExists = (db: Db, storeId: number, grouponGoodsId: number): boolean =>
  prepared(db, 'SELECT 1 FROM groupon_goods WHERE groupon_goods_id = ? AND store_id = ?').pluck().get(grouponGoodsId, storeId) !== undefined

export interface TaskGoodsRow {
  goods_id: number
  goods_name: string
  goods_price_min_fen: number
  image_path: string | null
  active_type: number
  start_time: number
  end_time: number
  price_fen: number | null
}

/** A group's goods with its lowest price at the group's size. */
export const taskGoods = (db: Db, grouponGoodsId: number, people: number): TaskGoodsRow =>
  prepared(
    db,
    `SELECT g.goods_id, g.goods_name, g.goods_price_min_fen, ${FIRST_IMAGE} AS image_path, p.active_type, p.start_time, p.end_time,
            (SELECT MIN(groupon_price_fen) FROM groupon_sku_prices k WHERE k.groupon_goods_id = p.groupon_goods_id AND k.people = @people) AS price_fen
     FROM groupon_goods p JOIN goods g ON g.goods_id = p.goods_id WHERE p.groupon_goods_id = @id`,
  ).get({ id: grouponGoodsId, people }) as TaskGoodsRow

// ---------------------------------------------------------------------------------------------
// What orders hold of a group buy's stock

/** Takes `n` of a SKU's group stock; false when fewer are left. */
export const takeGrouponSkuStock = (db: Db, grouponGoodsId: number, goodsSkuId: number, n: number): boolean =>
  prepared(db, 'UPDATE groupon_goods_skus SET stock_num = stock_num - ? WHERE groupon_goods_id = ? AND goods_sku_id = ? AND stock_num >= ?').run(n, grouponGoodsId, goodsSkuId, n)
    .changes === 1

export const addGrouponSales = (db: Db, grouponGoodsId: number, n: number): void => {
  prepared(db, 'UPDATE groupon_goods SET sales_actual = sales_actual + ? WHERE groupon_goods_id = ?').run(n, grouponGoodsId)
}

/** Takes `n` off the goods' sales; false (no change) when fewer were sold. */
export const takeBackGrouponSales = (db: Db, grouponGoodsId: number, n: number): boolean =>
  prepared(db, 'UPDATE groupon_goods SET sales_actual = sales_actual - ? WHERE groupon_goods_id = ? AND sales_actual >= ?').run(n, grouponGoodsId, n).changes === 1

export const restockGrouponSku = (db: Db, grouponGoodsId: number, goodsSkuId: number, n: number): void => {
  prepared(db, 'UPDATE groupon_goods_skus SET stock_num = stock_num + ? WHERE groupon_goods_id = ? AND goods_sku_id = ?').run(n, grouponGoodsId, goodsSkuId)
}

/** Whether the customer has ever paid an order (a new customer has not). */
export const hasPaidOrder = (db: Db, userId: number): boolean =>
  prepared(db, 'SELECT 1 FROM orders WHERE user_id = ? AND pay_status = ? LIMIT 1').pluck().get(userId, PayStatusEnum.SUCCESS.value) !== undefined

// ---------------------------------------------------------------------------------------------
// Groups and their members. Every function runs inside the caller's transaction.

export interface TaskRow extends TaskState {
  task_id: number
  leader_id: number
  start_time: number
}

export const findGrouponTask = (db: Db, storeId: number, taskId: number): TaskRow | undefined =>
  rowOf<TaskRow>(db, 'SELECT * FROM groupon_tasks WHERE task_id = ? AND store_id = ?', taskId, storeId)

export interface NewTaskRow {
  grouponGoodsId: number
  leaderId: number
  orderId: number
  people: number
  now: number
  endTime: number
}

/** A group forming with its leader in the first, paid seat. */
export function insertTaskWithLeader(db: Db, storeId: number, t: NewTaskRow): number {
  const taskId = Number(
    prepared(
      db,
      `INSERT INTO groupon_tasks (store_id, groupon_goods_id, leader_id, people, joined_people, start_time, end_time, status, create_time)
       VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?)`,
    ).run(storeId, t.grouponGoodsId, t.leaderId, t.people, t.now, t.endTime, NORMAL.value, t.now).lastInsertRowid,
  )
  prepared(db, 'INSERT INTO groupon_task_members (task_id, user_id, order_id, is_leader, is_paid, pay_time, create_time) VALUES (?, ?, ?, 1, 1, ?, ?)').run(
    taskId,
    t.leaderId,
    t.orderId,
    t.now,
    t.now,
  )
  return taskId
}

/** 1: the customer holds a paid seat in the group; 0: an unpaid place; undefined: none. */
export const memberPaid = (db: Db, taskId: number, userId: number): number | undefined =>
  valueOf<number>(db, 'SELECT is_paid FROM groupon_task_members WHERE task_id = ? AND user_id = ?', taskId, userId)

export const moveUnpaidPlace = (db: Db, m: { taskId: number; userId: number; orderId: number; now: number }): void => {
  prepared(db, 'UPDATE groupon_task_members SET order_id = ?, create_time = ? WHERE task_id = ? AND user_id = ?').run(m.orderId, m.now, m.taskId, m.userId)
}

export const insertUnpaidPlace = (db: Db, m: { taskId: number; userId: number; orderId: number; now: number }): void => {
  prepared(db, 'INSERT INTO groupon_task_members (task_id, user_id, order_id, is_leader, is_paid, create_time) VALUES (?, ?, ?, 0, 0, ?)').run(m.taskId, m.userId, m.orderId, m.now)
}

/** The unpaid place an order holds in a group. */
export const unpaidPlaceOf = (db: Db, taskId: number, orderId: number): number | undefined =>
  valueOf<number>(db, 'SELECT member_id FROM groupon_task_members WHERE task_id = ? AND order_id = ? AND is_paid = 0', taskId, orderId)

/** Takes a seat of a group still forming before its deadline with one free (the last completes it); false when none. */
export const takeSeat = (db: Db, taskId: number, now: number): boolean =>
  prepared(
    db,
    `UPDATE groupon_tasks SET joined_people = joined_people + 1,
       status = CASE WHEN joined_people + 1 = people THEN @success ELSE status END,
       complete_time = CASE WHEN joined_people + 1 = people THEN @now ELSE complete_time END
     WHERE task_id = @taskId AND status = @normal AND end_time > @now AND joined_people < people`,
  ).run({ taskId, now, normal: NORMAL.value, success: SUCCESS.value }).changes === 1

export const markPlacePaid = (db: Db, memberId: number, now: number): void => {
  prepared(db, 'UPDATE groupon_task_members SET is_paid = 1, pay_time = ? WHERE member_id = ?').run(now, memberId)
}

export const taskStatus = (db: Db, taskId: number): number => prepared(db, 'SELECT status FROM groupon_tasks WHERE task_id = ?').pluck().get(taskId) as number

/** The order of an unpaid place was cancelled or closed: the place goes. */
export function dropGrouponMember(db: Db, orderId: number): void {
  prepared(db, 'DELETE FROM groupon_task_members WHERE order_id = ? AND is_paid = 0').run(orderId)
}

/** Marks a group still forming past its deadline failed; false when it was not due (or no longer forming). */
export const markTaskFailed = (db: Db, taskId: number, now: number): boolean =>
  prepared(db, 'UPDATE groupon_tasks SET status = ?, complete_time = ? WHERE task_id = ? AND status = ? AND end_time <= ?').run(FAIL.value, now, taskId, NORMAL.value, now).changes === 1

/** The paid orders of a group's seats, in seat order. */
export const paidOrdersOfTask = (db: Db, taskId: number): number[] =>
  valuesOf<number>(db, 'SELECT order_id FROM groupon_task_members WHERE task_id = ? AND is_paid = 1 AND order_id > 0 ORDER BY member_id', taskId)

/** The groups of the store still forming at `now` whose deadline has passed. */
export const dueGrouponTasks = (db: Db, storeId: number, now: number): number[] =>
  valuesOf<number>(db, 'SELECT task_id FROM groupon_tasks WHERE store_id = ? AND status = ? AND end_time <= ? ORDER BY end_time, task_id', storeId, NORMAL.value, now)

/** The group of a group-buy order's paid seat, with its state; undefined before the order is paid. */
export const grouponTaskOfOrder = (db: Db, orderId: number): { task_id: number; status: number } | undefined =>
  rowOf<{ task_id: number; status: number }>(db, 'SELECT t.task_id, t.status FROM groupon_task_members m JOIN groupon_tasks t ON t.task_id = m.task_id WHERE m.order_id = ? AND m.is_paid = 1', orderId)

// ---------------------------------------------------------------------------------------------
// Groups as the screens list them

export interface TaskListRow {
  task_id: number
  groupon_goods_id: number
  people: number
  joined_people: number
  status: number
  end_time: number
  leader_nick: string
  leader_avatar: number
}

const TASK_COLUMNS = `t.task_id, t.groupon_goods_id, t.people, t.joined_people, t.status, t.end_time,
  u.nick_name AS leader_nick, u.avatar_id AS leader_avatar`

/** Groups of a goods still forming before their deadline with a seat free: closest to full first, then soonest due. */
export const openTasksOf = (db: Db, storeId: number, grouponGoodsId: number, now: number, limit: number): TaskListRow[] =>
  rowsOf<TaskListRow>(
    db,
    `SELECT ${TASK_COLUMNS} FROM groupon_tasks t JOIN users u ON u.user_id = t.leader_id
     WHERE t.store_id = ? AND t.groupon_goods_id = ? AND t.status = ${NORMAL.value} AND t.end_time > ? AND t.joined_people < t.people
     ORDER BY t.people - t.joined_people, t.end_time, t.task_id LIMIT ?`,
    storeId, grouponGoodsId, now, limit,
  )

export const taskWithLeader = (db: Db, storeId: number, taskId: number): TaskListRow | undefined =>
  rowOf<TaskListRow>(db, `SELECT ${TASK_COLUMNS} FROM groupon_tasks t JOIN users u ON u.user_id = t.leader_id WHERE t.task_id = ? AND t.store_id = ?`, taskId, storeId)

/** A group's paid members, leader first, then by when they paid. */
export const paidMembers = (db: Db, taskId: number): Array<{ is_leader: number; nick_name: string; avatar_id: number }> =>
  rowsOf<{ is_leader: number; nick_name: string; avatar_id: number }>(
    db,
    `SELECT m.is_leader, u.nick_name, u.avatar_id FROM groupon_task_members m JOIN users u ON u.user_id = m.user_id
     WHERE m.task_id = ? AND m.is_paid = 1 ORDER BY m.is_leader DESC, m.pay_time, m.member_id`,
    taskId,
  )

export const placeOf = (db: Db, taskId: number, userId: number): { is_leader: number; is_paid: number; order_id: number } | undefined =>
  rowOf<{ is_leader: number; is_paid: number; order_id: number }>(db, 'SELECT is_leader, is_paid, order_id FROM groupon_task_members WHERE task_id = ? AND user_id = ?', taskId, userId)

export interface MyTaskRow extends TaskListRow {
  is_leader: number
  order_id: number
  goods_id: number
  goods_name: string
  image_path: string | null
  pay_fen: number
}

/** One page of the groups the customer holds a paid seat in, newest seat first. */
export function myTasks(db: Db, storeId: number, userId: number, limit: number, offset: number): { rows: MyTaskRow[]; total: number } {
  const total = prepared(db, 'SELECT COUNT(*) FROM groupon_task_members m JOIN groupon_tasks t ON t.task_id = m.task_id WHERE m.user_id = ? AND m.is_paid = 1 AND t.store_id = ?')
    .pluck()
    .get(userId, storeId) as number
  const rows = rowsOf<MyTaskRow>(
    db,
    `SELECT ${TASK_COLUMNS}, m.is_leader, m.order_id, g.goods_id, g.goods_name, ${FIRST_IMAGE} AS image_path,
            COALESCE(o.pay_price, (SELECT MIN(groupon_price_fen) FROM groupon_sku_prices k WHERE k.groupon_goods_id = t.groupon_goods_id AND k.people = t.people), 0) AS pay_fen
     FROM groupon_task_members m
     JOIN groupon_tasks t ON t.task_id = m.task_id
     JOIN users u ON u.user_id = t.leader_id
     JOIN groupon_goods p ON p.groupon_goods_id = t.groupon_goods_id
     JOIN goods g ON g.goods_id = p.goods_id
     LEFT JOIN orders o ON o.order_id = m.order_id AND m.order_id > 0
     WHERE m.user_id = ? AND m.is_paid = 1 AND t.store_id = ?
     ORDER BY m.pay_time DESC, m.member_id DESC LIMIT ? OFFSET ?`,
    userId, storeId, limit, offset,
  )
  return { rows, total }
}

// ---------------------------------------------------------------------------------------------
// The store's group-buy rules text

export const grouponSettingRow = (db: Db, storeId: number): { steps: string; describe: string } | undefined =>
  rowOf<{ steps: string; describe: string }>(db, 'SELECT steps, describe FROM groupon_settings WHERE store_id = ?', storeId)

export const saveGrouponSetting = (db: Db, storeId: number, stepsJson: string, describe: string, now: number): void => {
  prepared(
    db,
    `INSERT INTO groupon_settings (store_id, steps, describe, update_time) VALUES (?, ?, ?, ?)
     ON CONFLICT (store_id) DO UPDATE SET steps = excluded.steps, describe = excluded.describe, update_time = excluded.update_time`,
  ).run(storeId, stepsJson, describe, now)
}
