import type { Db } from '../../db/index.ts'
import type { GrouponBlockGoodsData } from '@shop/contract/api/groupon'
import { ActiveTypeEnum, GrouponActiveStatusEnum, GrouponTaskStatusEnum, PromotionStatusEnum } from '@shop/contract/enums/promotion'
import { GoodsSaleStatusEnum } from '@shop/contract/enums/goods'
import { PayStatusEnum } from '@shop/contract/enums/order'
import { ApiError } from '../../http/errors.ts'
import { fenToYuan } from '../../money.ts'
import { fileUrl } from '../../files.ts'
import { FIRST_IMAGE, blockPick, type BlockChoice } from '../goods/index.ts'
import { checkGoodsNum, checkStock, lineGoods, type PromotionLine } from '../promotion/index.ts'

const ON = PromotionStatusEnum.ON.value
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
    db
      .prepare(
        `INSERT INTO groupon_goods (store_id, goods_id, active_type, start_time, end_time, task_duration_ms, allow_alone_buy, sales_initial, status, sort, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(storeId, g.goodsId, g.activeType, g.startTime, g.endTime, g.taskDurationMs, g.allowAloneBuy === false ? 0 : 1, g.salesInitial ?? 0, g.status ?? ON, g.sort ?? 100, g.now)
      .lastInsertRowid,
  )
  const addStep = db.prepare('INSERT INTO groupon_steps (groupon_goods_id, people) VALUES (?, ?)')
  for (const people of g.steps) addStep.run(id, people)
  const ofGoods = db.prepare('SELECT 1 FROM goods_skus WHERE goods_sku_id = ? AND goods_id = ?').pluck()
  const addSku = db.prepare('INSERT INTO groupon_goods_skus (groupon_goods_id, goods_sku_id, stock_num) VALUES (?, ?, ?)')
  const addPrice = db.prepare('INSERT INTO groupon_sku_prices (groupon_goods_id, goods_sku_id, people, groupon_price_fen) VALUES (?, ?, ?, ?)')
  for (const sku of g.skus) {
    if (!ofGoods.get(sku.goodsSkuId, g.goodsId)) throw new Error(`SKU ${sku.goodsSkuId} is not of goods ${g.goodsId}`)
    if (sku.prices.length !== g.steps.length) throw new Error('one group price per group size')
    addSku.run(id, sku.goodsSkuId, sku.stock)
    g.steps.forEach((people, i) => addPrice.run(id, sku.goodsSkuId, people, sku.prices[i]))
  }
  return id
}

// ---------------------------------------------------------------------------------------------
// Reads

interface GrouponGoodsRow {
  groupon_goods_id: number
  goods_id: number
  active_type: number
  start_time: number
  end_time: number
  task_duration_ms: number
  status: number
}

/** `GrouponActiveStatusEnum` of a group-buy goods at `now`. */
export function grouponActiveStatus(g: Pick<GrouponGoodsRow, 'start_time' | 'end_time'>, now: number): number {
  if (now < g.start_time) return GrouponActiveStatusEnum.STATE_SOON.value
  return now < g.end_time ? GrouponActiveStatusEnum.STATE_BEGIN.value : GrouponActiveStatusEnum.STATE_END.value
}

/** Group sizes of a goods, smallest first. */
export function grouponSteps(db: Db, grouponGoodsId: number): number[] {
  return db.prepare('SELECT people FROM groupon_steps WHERE groupon_goods_id = ? ORDER BY people').pluck().all(grouponGoodsId) as number[]
}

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
export const GROUPON_CARD_COLUMNS = `p.groupon_goods_id, g.goods_id, g.goods_name, g.selling_point, g.goods_price_min_fen, ${FIRST_IMAGE} AS image_path,
              p.active_type, p.active_sales,
              (SELECT MIN(people) FROM groupon_steps s WHERE s.groupon_goods_id = p.groupon_goods_id) AS show_people,
              (SELECT MIN(groupon_price_fen) FROM groupon_sku_prices k WHERE k.groupon_goods_id = p.groupon_goods_id) AS groupon_price_min_fen`

export const grouponCard = (r: GrouponCardRow, baseUrl: string): GrouponBlockGoodsData => ({
  groupon_goods_id: r.groupon_goods_id,
  goods_id: r.goods_id,
  goods_image: fileUrl(baseUrl, r.image_path ?? ''),
  goods_name: r.goods_name,
  selling_point: r.selling_point,
  active_type: r.active_type,
  show_people: r.show_people,
  active_sales: r.active_sales,
  groupon_price: fenToYuan(r.groupon_price_min_fen),
  original_price: fenToYuan(r.goods_price_min_fen),
})

/** The "groupon" element's list: group buys running now (or those chosen, when still running). */
export function grouponBlock(db: Db, storeId: number, now: number, baseUrl: string, choice: BlockChoice = {}): GrouponBlockGoodsData[] {
  const pick = blockPick(choice, 'p.groupon_goods_id', 'p.sort, p.groupon_goods_id DESC')
  const rows = db
    .prepare(
      `SELECT ${GROUPON_CARD_COLUMNS}
       FROM groupon_goods p JOIN goods g ON g.goods_id = p.goods_id
       WHERE p.store_id = @storeId AND p.status = @on AND g.status <> @deleted AND p.start_time <= @now AND p.end_time > @now AND ${pick.where}
       ORDER BY ${pick.order} LIMIT @limit`,
    )
    .all({ storeId, on: ON, deleted: GoodsSaleStatusEnum.DELETED.value, now, ids: pick.ids, limit: pick.limit }) as GrouponCardRow[]
  return rows.map((r) => grouponCard(r, baseUrl))
}

// ---------------------------------------------------------------------------------------------
// Checkout

export interface GrouponKeys {
  grouponGoodsId: number
  /** the group joined; 0 starts a new one */
  taskId: number
  goodsSkuId: number
  goodsNum: number
  /** the group size chosen; 0 for a goods offered in one size */
  stepPeople: number
}

interface TaskRow {
  task_id: number
  groupon_goods_id: number
  leader_id: number
  people: number
  joined_people: number
  start_time: number
  end_time: number
  status: number
}

export interface GrouponLine extends PromotionLine {
  /** the group size the price is for */
  people: number
  /** the group joined; 0 when the order starts one */
  taskId: number
}

const hasPaidOrder = (db: Db, userId: number): boolean =>
  db.prepare('SELECT 1 FROM orders WHERE user_id = ? AND pay_status = ? LIMIT 1').pluck().get(userId, PayStatusEnum.SUCCESS.value) !== undefined

/** The line a customer buys in mode "groupon": starting a group of a chosen size, or joining one. */
export function grouponBuyLine(db: Db, storeId: number, keys: GrouponKeys, userId: number, now: number): GrouponLine {
  const g = db.prepare('SELECT * FROM groupon_goods WHERE groupon_goods_id = ? AND store_id = ?').get(keys.grouponGoodsId, storeId) as GrouponGoodsRow | undefined
  if (!g) throw new ApiError('很抱歉，拼团商品不存在')
  if (g.status !== ON) throw new ApiError('很抱歉，该拼团活动已下架')
  const state = grouponActiveStatus(g, now)
  if (state === GrouponActiveStatusEnum.STATE_SOON.value) throw new ApiError('很抱歉，拼团活动未开始')
  if (state === GrouponActiveStatusEnum.STATE_END.value) throw new ApiError('很抱歉，拼团活动已结束')
  const goodsNum = checkGoodsNum(keys.goodsNum)

  let people: number
  let endTime = g.end_time
  if (keys.taskId > 0) {
    const task = db.prepare('SELECT * FROM groupon_tasks WHERE task_id = ? AND store_id = ?').get(keys.taskId, storeId) as TaskRow | undefined
    if (!task || task.groupon_goods_id !== g.groupon_goods_id) throw new ApiError('很抱歉，拼单不存在')
    if (task.status === SUCCESS.value || task.joined_people >= task.people) throw new ApiError('很抱歉，该拼单已满员')
    if (task.status !== NORMAL.value || task.end_time <= now) throw new ApiError('很抱歉，该拼单已结束')
    const paidMember = db.prepare('SELECT 1 FROM groupon_task_members WHERE task_id = ? AND user_id = ? AND is_paid = 1').pluck().get(task.task_id, userId)
    if (paidMember) throw new ApiError('很抱歉，您已参与该拼单')
    if (g.active_type === ActiveTypeEnum.PULL_NEW.value && hasPaidOrder(db, userId)) throw new ApiError('很抱歉，该拼单仅限新用户参与')
    people = task.people
    endTime = task.end_time
  } else {
    const steps = grouponSteps(db, g.groupon_goods_id)
    if (keys.stepPeople > 0) {
      if (!steps.includes(keys.stepPeople)) throw new ApiError('很抱歉，请选择正确的拼团人数')
      people = keys.stepPeople
    } else if (steps.length === 1) {
      people = steps[0]
    } else {
      throw new ApiError('请选择拼团人数')
    }
  }

  const goods = lineGoods(db, storeId, g.goods_id, keys.goodsSkuId)
  const sku = db
    .prepare(
      `SELECT s.stock_num, p.groupon_price_fen FROM groupon_goods_skus s
       JOIN groupon_sku_prices p ON p.groupon_goods_id = s.groupon_goods_id AND p.goods_sku_id = s.goods_sku_id AND p.people = ?
       WHERE s.groupon_goods_id = ? AND s.goods_sku_id = ?`,
    )
    .get(people, g.groupon_goods_id, keys.goodsSkuId) as { stock_num: number; groupon_price_fen: number } | undefined
  if (!sku) throw new ApiError('很抱歉，该规格不参与拼团')
  checkStock(sku.stock_num, goodsNum, '拼团商品')
  return {
    ...goods,
    goodsNum,
    unitPriceFen: sku.groupon_price_fen,
    pointsPrice: 0,
    stockLeft: sku.stock_num,
    limitLeft: null,
    endTime,
    people,
    taskId: keys.taskId > 0 ? keys.taskId : 0,
  }
}

export interface GrouponTake {
  grouponGoodsId: number
  goodsSkuId: number
  goodsNum: number
}

/** Takes units from the group buy's own stock inside the caller's (order) transaction. */
export function takeGrouponStock(db: Db, t: GrouponTake): void {
  const n = checkGoodsNum(t.goodsNum)
  const taken = db
    .prepare('UPDATE groupon_goods_skus SET stock_num = stock_num - ? WHERE groupon_goods_id = ? AND goods_sku_id = ? AND stock_num >= ?')
    .run(n, t.grouponGoodsId, t.goodsSkuId, n)
  if (taken.changes !== 1) throw new ApiError('很抱歉，拼团商品已抢完')
  db.prepare('UPDATE groupon_goods SET sales_actual = sales_actual + ? WHERE groupon_goods_id = ?').run(n, t.grouponGoodsId)
}

/** Gives back what an order took, inside the caller's transaction; false (and no change) when more than was sold. */
export function returnGrouponStock(db: Db, t: GrouponTake): boolean {
  const n = checkGoodsNum(t.goodsNum)
  const sold = db.prepare('UPDATE groupon_goods SET sales_actual = sales_actual - ? WHERE groupon_goods_id = ? AND sales_actual >= ?').run(n, t.grouponGoodsId, n)
  if (sold.changes !== 1) return false
  db.prepare('UPDATE groupon_goods_skus SET stock_num = stock_num + ? WHERE groupon_goods_id = ? AND goods_sku_id = ?').run(n, t.grouponGoodsId, t.goodsSkuId)
  return true
}

// ---------------------------------------------------------------------------------------------
// Groups. Every function runs inside the caller's transaction.

export interface NewTask {
  grouponGoodsId: number
  leaderId: number
  /** the leader's paid order */
  orderId: number
  people: number
  now: number
}

/**
 * Opens a group once its leader has paid: the leader holds the first seat, and the group runs
 * for the goods' time limit, never past the activity's end.
 */
export function openGrouponTask(db: Db, storeId: number, t: NewTask): number {
  const g = db.prepare('SELECT * FROM groupon_goods WHERE groupon_goods_id = ? AND store_id = ?').get(t.grouponGoodsId, storeId) as GrouponGoodsRow | undefined
  if (!g) throw new ApiError('很抱歉，拼团商品不存在')
  if (!grouponSteps(db, g.groupon_goods_id).includes(t.people)) throw new ApiError('很抱歉，请选择正确的拼团人数')
  const endTime = Math.min(t.now + g.task_duration_ms, g.end_time)
  if (endTime <= t.now) throw new ApiError('很抱歉，拼团活动已结束')
  const taskId = Number(
    db
      .prepare(
        `INSERT INTO groupon_tasks (store_id, groupon_goods_id, leader_id, people, joined_people, start_time, end_time, status, create_time)
         VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?)`,
      )
      .run(storeId, g.groupon_goods_id, t.leaderId, t.people, t.now, endTime, NORMAL.value, t.now).lastInsertRowid,
  )
  db.prepare('INSERT INTO groupon_task_members (task_id, user_id, order_id, is_leader, is_paid, pay_time, create_time) VALUES (?, ?, ?, 1, 1, ?, ?)').run(
    taskId,
    t.leaderId,
    t.orderId,
    t.now,
    t.now,
  )
  return taskId
}

/** Records the order a customer submits to join a group; the seat is only taken when it is paid. */
export function addGrouponMember(db: Db, m: { taskId: number; userId: number; orderId: number; now: number }): void {
  const existing = db.prepare('SELECT is_paid FROM groupon_task_members WHERE task_id = ? AND user_id = ?').pluck().get(m.taskId, m.userId) as number | undefined
  if (existing === 1) throw new ApiError('很抱歉，您已参与该拼单')
  if (existing === 0) {
    db.prepare('UPDATE groupon_task_members SET order_id = ?, create_time = ? WHERE task_id = ? AND user_id = ?').run(m.orderId, m.now, m.taskId, m.userId)
    return
  }
  db.prepare('INSERT INTO groupon_task_members (task_id, user_id, order_id, is_leader, is_paid, create_time) VALUES (?, ?, ?, 0, 0, ?)').run(
    m.taskId,
    m.userId,
    m.orderId,
    m.now,
  )
}

/**
 * A member's order is paid: takes a seat if the group is still forming, before its deadline, with
 * a seat free; the last seat completes the group. "refused" leaves everything as it was: the
 * payment side then refunds the order or opens a new group with it.
 */
export function payGrouponMember(db: Db, p: { taskId: number; orderId: number; now: number }): 'joined' | 'completed' | 'refused' {
  const member = db.prepare('SELECT member_id FROM groupon_task_members WHERE task_id = ? AND order_id = ? AND is_paid = 0').pluck().get(p.taskId, p.orderId) as
    | number
    | undefined
  if (member === undefined) return 'refused'
  const seat = db
    .prepare(
      `UPDATE groupon_tasks SET joined_people = joined_people + 1,
         status = CASE WHEN joined_people + 1 = people THEN @success ELSE status END,
         complete_time = CASE WHEN joined_people + 1 = people THEN @now ELSE complete_time END
       WHERE task_id = @taskId AND status = @normal AND end_time > @now AND joined_people < people`,
    )
    .run({ taskId: p.taskId, now: p.now, normal: NORMAL.value, success: SUCCESS.value })
  if (seat.changes !== 1) return 'refused'
  db.prepare('UPDATE groupon_task_members SET is_paid = 1, pay_time = ? WHERE member_id = ?').run(p.now, member)
  const status = db.prepare('SELECT status FROM groupon_tasks WHERE task_id = ?').pluck().get(p.taskId) as number
  return status === SUCCESS.value ? 'completed' : 'joined'
}

/** The order of an unpaid place was cancelled or closed: the place goes. */
export function dropGrouponMember(db: Db, orderId: number): void {
  db.prepare('DELETE FROM groupon_task_members WHERE order_id = ? AND is_paid = 0').run(orderId)
}

/**
 * Fails one group still forming once its deadline has passed, inside the caller's transaction.
 * Gives the paid orders the refund path must pay back, or null when the group was not due (or was
 * failed, filled or ended meanwhile), so that each group is failed, and each order named, once.
 */
export function failGrouponTask(db: Db, taskId: number, now: number): number[] | null {
  const failed = db
    .prepare('UPDATE groupon_tasks SET status = ?, complete_time = ? WHERE task_id = ? AND status = ? AND end_time <= ?')
    .run(FAIL.value, now, taskId, NORMAL.value, now)
  if (failed.changes !== 1) return null
  return db.prepare('SELECT order_id FROM groupon_task_members WHERE task_id = ? AND is_paid = 1 AND order_id > 0 ORDER BY member_id').pluck().all(taskId) as number[]
}

/** The groups of the store still forming at `now` whose deadline has passed. */
export const dueGrouponTasks = (db: Db, storeId: number, now: number): number[] =>
  db.prepare('SELECT task_id FROM groupon_tasks WHERE store_id = ? AND status = ? AND end_time <= ? ORDER BY end_time, task_id').pluck().all(storeId, NORMAL.value, now) as number[]

/**
 * Groups still forming at their deadline fail. Gives, per failed group, the paid orders that
 * the refund path must pay back (each group is failed once, so each order is named once).
 */
export function failExpiredGrouponTasks(db: Db, storeId: number, now: number): Array<{ taskId: number; paidOrderIds: number[] }> {
  return dueGrouponTasks(db, storeId, now).flatMap((taskId) => {
    const paidOrderIds = failGrouponTask(db, taskId, now)
    return paidOrderIds ? [{ taskId, paidOrderIds }] : []
  })
}

/** The group of a group-buy order's paid seat, with its state; undefined before the order is paid. */
export function grouponTaskOfOrder(db: Db, orderId: number): { task_id: number; status: number } | undefined {
  return db
    .prepare('SELECT t.task_id, t.status FROM groupon_task_members m JOIN groupon_tasks t ON t.task_id = m.task_id WHERE m.order_id = ? AND m.is_paid = 1')
    .get(orderId) as { task_id: number; status: number } | undefined
}
