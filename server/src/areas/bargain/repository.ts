import type { Db } from '../../db/index.ts'
import type { BargainBlockGoodsData } from '@shop/contract/api/bargain'
import { BargainTaskStatusEnum, PromotionStatusEnum } from '@shop/contract/enums/promotion'
import { GoodsSaleStatusEnum } from '@shop/contract/enums/goods'
import { ApiError } from '../../http/errors.ts'
import { fenToYuan } from '../../money.ts'
import { fileUrl } from '../../files.ts'
import { FIRST_IMAGE, blockPick, type BlockChoice } from '../goods/index.ts'
import { avatarUrl } from '../user/index.ts'
import { lineGoods, type PromotionLine } from '../promotion/index.ts'

const ON = PromotionStatusEnum.ON.value

/** A source of numbers in [0, 1); tests pass a fixed one. */
export type Random = () => number

/** The same stream of numbers in [0, 1) for the same seed: the demo's cuts, and tests. */
export function repeatableRandom(seed: number): Random {
  let state = seed >>> 0
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

// ---------------------------------------------------------------------------------------------
// Writing (seeds, tests, later the back office)

export interface NewBargainActive {
  goodsId: number
  startTime: number
  endTime: number
  taskDurationMs: number
  /** cuts, the customer's own first one included, that bring the price to the floor */
  helpsNeeded: number
  isSelfCut?: boolean
  isFloorBuy?: boolean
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
    db
      .prepare(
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
  const priceOf = db.prepare('SELECT goods_price_fen FROM goods_skus WHERE goods_sku_id = ? AND goods_id = ?').pluck()
  const add = db.prepare('INSERT INTO bargain_active_skus (active_id, goods_sku_id, original_price_fen, floor_price_fen, stock_num) VALUES (?, ?, ?, ?, ?)')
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
// Cutting

/**
 * The next cut in fen when `remainingFen` stands between the price and the floor and `cutsLeft`
 * cuts are to come: about the average share (half to one and a half of it), never leaving less
 * than a fen for each later cut, and the last cut takes exactly what is left.
 */
export function nextCutFen(remainingFen: number, cutsLeft: number, random: Random): number {
  if (remainingFen <= 0) return 0
  if (cutsLeft <= 1) return remainingFen
  const most = remainingFen - (cutsLeft - 1)
  const average = remainingFen / cutsLeft
  const low = Math.min(most, Math.max(1, Math.floor(average / 2)))
  const high = Math.min(most, Math.max(low, Math.floor((average * 3) / 2)))
  const r = Math.min(Math.max(random(), 0), 0.999999)
  return low + Math.floor(r * (high - low + 1))
}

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

export interface TaskRow {
  task_id: number
  active_id: number
  user_id: number
  goods_id: number
  goods_sku_id: number
  original_price_fen: number
  floor_price_fen: number
  helps_needed: number
  actual_price_fen: number
  cut_money_fen: number
  help_count: number
  end_time: number
  is_buy: number
  order_id: number
}

/** `BargainTaskStatusEnum` of a task at `now`. */
export function bargainTaskStatus(t: Pick<TaskRow, 'is_buy' | 'end_time'>, now: number): number {
  if (t.is_buy === 1) return BargainTaskStatusEnum.BOUGHT.value
  return t.end_time <= now ? BargainTaskStatusEnum.EXPIRED.value : BargainTaskStatusEnum.NORMAL.value
}

const findTask = (db: Db, storeId: number, taskId: number): TaskRow | undefined =>
  db.prepare('SELECT * FROM bargain_tasks WHERE task_id = ? AND store_id = ?').get(taskId, storeId) as TaskRow | undefined

const isUniqueViolation = (err: unknown): boolean => (err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE'

/** One cut, conditional on the task being as it was read, so racing helpers cannot both land on one state. */
function cut(db: Db, task: TaskRow, userId: number, isCreator: boolean, now: number, random: Random): number {
  const cutFen = nextCutFen(task.actual_price_fen - task.floor_price_fen, task.helps_needed - task.help_count, random)
  const moved = db
    .prepare(
      `UPDATE bargain_tasks SET actual_price_fen = actual_price_fen - @cut, cut_money_fen = cut_money_fen + @cut, help_count = help_count + 1
       WHERE task_id = @taskId AND help_count = @helpCount AND actual_price_fen = @actual AND is_buy = 0`,
    )
    .run({ cut: cutFen, taskId: task.task_id, helpCount: task.help_count, actual: task.actual_price_fen })
  if (moved.changes !== 1) throw new ApiError('砍价的人太多了，请稍后再试')
  try {
    db.prepare('INSERT INTO bargain_task_helps (task_id, user_id, cut_money_fen, is_creator, create_time) VALUES (?, ?, ?, ?, ?)').run(
      task.task_id,
      userId,
      cutFen,
      isCreator ? 1 : 0,
      now,
    )
  } catch (err) {
    if (isUniqueViolation(err)) throw new ApiError('您已经帮忙砍过了')
    throw err
  }
  return cutFen
}

export interface StartBargain {
  activeId: number
  userId: number
  goodsSkuId: number
  now: number
  random: Random
}

/**
 * Starts a customer's bargain (one per customer and activity), with their own first cut when the
 * activity says so. Runs inside the caller's transaction.
 */
export function startBargainTask(db: Db, storeId: number, s: StartBargain): { taskId: number; cutFen: number } {
  const a = db.prepare('SELECT * FROM bargain_actives WHERE active_id = ? AND store_id = ?').get(s.activeId, storeId) as ActiveRow | undefined
  if (!a) throw new ApiError('很抱歉，砍价活动不存在')
  if (a.status !== ON) throw new ApiError('很抱歉，该砍价活动已下架')
  if (s.now < a.start_time) throw new ApiError('很抱歉，砍价活动未开始')
  if (s.now >= a.end_time) throw new ApiError('很抱歉，砍价活动已结束')
  lineGoods(db, storeId, a.goods_id, s.goodsSkuId)
  const sku = db.prepare('SELECT * FROM bargain_active_skus WHERE active_id = ? AND goods_sku_id = ?').get(a.active_id, s.goodsSkuId) as
    | { original_price_fen: number; floor_price_fen: number; stock_num: number }
    | undefined
  if (!sku) throw new ApiError('很抱歉，该规格不参与砍价')
  if (sku.stock_num <= 0) throw new ApiError('很抱歉，砍价商品已抢完')
  let taskId: number
  try {
    taskId = Number(
      db
        .prepare(
          `INSERT INTO bargain_tasks (store_id, active_id, user_id, goods_id, goods_sku_id, original_price_fen, floor_price_fen, helps_needed,
             actual_price_fen, end_time, create_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          storeId,
          a.active_id,
          s.userId,
          a.goods_id,
          s.goodsSkuId,
          sku.original_price_fen,
          sku.floor_price_fen,
          a.helps_needed,
          sku.original_price_fen,
          Math.min(s.now + a.task_duration_ms, a.end_time),
          s.now,
        ).lastInsertRowid,
    )
  } catch (err) {
    if (isUniqueViolation(err)) throw new ApiError('很抱歉，您已参与过该砍价活动')
    throw err
  }
  const cutFen = a.is_self_cut === 1 ? cut(db, findTask(db, storeId, taskId)!, s.userId, true, s.now, s.random) : 0
  return { taskId, cutFen }
}

/** A friend's cut of a running bargain: once per friend and task, never below the floor. */
export function helpBargainTask(db: Db, storeId: number, h: { taskId: number; userId: number; now: number; random: Random }): number {
  const task = findTask(db, storeId, h.taskId)
  if (!task) throw new ApiError('很抱歉，砍价任务不存在')
  if (task.user_id === h.userId) throw new ApiError('不能为自己的砍价助力哦')
  const status = bargainTaskStatus(task, h.now)
  if (status === BargainTaskStatusEnum.BOUGHT.value) throw new ApiError('该砍价商品已被购买')
  if (status === BargainTaskStatusEnum.EXPIRED.value) throw new ApiError('很抱歉，砍价任务已结束')
  const helped = db.prepare('SELECT 1 FROM bargain_task_helps WHERE task_id = ? AND user_id = ?').pluck().get(task.task_id, h.userId)
  if (helped) throw new ApiError('您已经帮忙砍过了')
  if (task.actual_price_fen <= task.floor_price_fen || task.help_count >= task.helps_needed) throw new ApiError('已砍至底价，无需再砍')
  return cut(db, task, h.userId, false, h.now, h.random)
}

// ---------------------------------------------------------------------------------------------
// Reads for blocks

interface BlockRow {
  active_id: number
  goods_id: number
  goods_name: string
  selling_point: string
  image_path: string | null
  floor_price_min_fen: number
  original_price_min_fen: number
  helps_count: number
}

const HELP_AVATARS = 3

/** The "bargain" element's list: activities running now (or those chosen, when still running). */
export function bargainBlock(db: Db, storeId: number, now: number, baseUrl: string, choice: BlockChoice = {}): BargainBlockGoodsData[] {
  const pick = blockPick(choice, 'a.active_id', 'a.sort, a.active_id DESC')
  const rows = db
    .prepare(
      `SELECT a.active_id, g.goods_id, g.goods_name, g.selling_point, ${FIRST_IMAGE} AS image_path,
              (SELECT MIN(floor_price_fen) FROM bargain_active_skus k WHERE k.active_id = a.active_id) AS floor_price_min_fen,
              (SELECT MIN(original_price_fen) FROM bargain_active_skus k WHERE k.active_id = a.active_id) AS original_price_min_fen,
              (SELECT COUNT(*) FROM bargain_tasks t WHERE t.active_id = a.active_id) AS helps_count
       FROM bargain_actives a JOIN goods g ON g.goods_id = a.goods_id
       WHERE a.store_id = @storeId AND a.status = @on AND g.status <> @deleted AND a.start_time <= @now AND a.end_time > @now AND ${pick.where}
       ORDER BY ${pick.order} LIMIT @limit`,
    )
    .all({ storeId, on: ON, deleted: GoodsSaleStatusEnum.DELETED.value, now, ids: pick.ids, limit: pick.limit }) as BlockRow[]
  const latest = db.prepare(
    `SELECT u.avatar_id, u.nick_name FROM bargain_tasks t JOIN users u ON u.user_id = t.user_id
     WHERE t.active_id = ? ORDER BY t.create_time DESC, t.task_id DESC LIMIT ${HELP_AVATARS}`,
  )
  return rows.map((r) => ({
    active_id: r.active_id,
    goods_id: r.goods_id,
    goods_image: fileUrl(baseUrl, r.image_path ?? ''),
    goods_name: r.goods_name,
    selling_point: r.selling_point,
    helpsCount: r.helps_count,
    helpList: (latest.all(r.active_id) as Array<{ avatar_id: number; nick_name: string }>).map((u) => ({
      user: { avatar_url: avatarUrl(db, baseUrl, u.avatar_id), nick_name: u.nick_name },
    })),
    floor_price: fenToYuan(r.floor_price_min_fen),
    original_price: fenToYuan(r.original_price_min_fen),
  }))
}

// ---------------------------------------------------------------------------------------------
// Checkout

export interface BargainKeys {
  taskId: number
  /** the SKU the bargain is for; 0 takes the task's */
  goodsSkuId: number
}

export interface BargainLine extends PromotionLine {
  activeId: number
  taskId: number
}

/** The line a customer buys in mode "bargain": one unit at the price their bargain has reached. */
export function bargainBuyLine(db: Db, storeId: number, keys: BargainKeys, userId: number, now: number): BargainLine {
  const task = findTask(db, storeId, keys.taskId)
  if (!task) throw new ApiError('很抱歉，砍价任务不存在')
  if (task.user_id !== userId) throw new ApiError('很抱歉，这不是您的砍价任务')
  const status = bargainTaskStatus(task, now)
  if (status === BargainTaskStatusEnum.BOUGHT.value) throw new ApiError('很抱歉，该砍价商品已购买')
  if (status === BargainTaskStatusEnum.EXPIRED.value) throw new ApiError('很抱歉，砍价任务已结束')
  const a = db.prepare('SELECT * FROM bargain_actives WHERE active_id = ?').get(task.active_id) as ActiveRow
  if (a.status !== ON) throw new ApiError('很抱歉，该砍价活动已下架')
  if (keys.goodsSkuId > 0 && keys.goodsSkuId !== task.goods_sku_id) throw new ApiError('很抱歉，规格与砍价任务不符')
  if (a.is_floor_buy === 1 && task.actual_price_fen > task.floor_price_fen) throw new ApiError('砍至底价后才能购买哦')
  const goods = lineGoods(db, storeId, task.goods_id, task.goods_sku_id)
  const stock = (db.prepare('SELECT stock_num FROM bargain_active_skus WHERE active_id = ? AND goods_sku_id = ?').pluck().get(task.active_id, task.goods_sku_id) as
    | number
    | undefined) ?? 0
  if (stock <= 0) throw new ApiError('很抱歉，砍价商品已抢完')
  return {
    ...goods,
    goodsNum: 1,
    unitPriceFen: task.actual_price_fen,
    pointsPrice: 0,
    stockLeft: stock,
    limitLeft: 1,
    endTime: task.end_time,
    activeId: task.active_id,
    taskId: task.task_id,
  }
}

/**
 * The customer's order buys the bargain: the task is marked bought by that order and one unit
 * leaves the activity's stock, inside the caller's (order) transaction. A refusal throws.
 */
export function takeBargain(db: Db, t: { taskId: number; userId: number; orderId: number }): void {
  const marked = db.prepare('UPDATE bargain_tasks SET is_buy = 1, order_id = ? WHERE task_id = ? AND user_id = ? AND is_buy = 0').run(t.orderId, t.taskId, t.userId)
  if (marked.changes !== 1) throw new ApiError('很抱歉，该砍价商品已购买')
  const task = db.prepare('SELECT active_id, goods_sku_id FROM bargain_tasks WHERE task_id = ?').get(t.taskId) as { active_id: number; goods_sku_id: number }
  const taken = db
    .prepare('UPDATE bargain_active_skus SET stock_num = stock_num - 1 WHERE active_id = ? AND goods_sku_id = ? AND stock_num >= 1')
    .run(task.active_id, task.goods_sku_id)
  if (taken.changes !== 1) throw new ApiError('很抱歉，砍价商品已抢完')
  db.prepare('UPDATE bargain_actives SET sales_actual = sales_actual + 1 WHERE active_id = ?').run(task.active_id)
}

/** The order that bought the bargain was cancelled: the task is open to buy again and the unit goes back. */
export function returnBargain(db: Db, t: { taskId: number; orderId: number }): boolean {
  const unmarked = db.prepare('UPDATE bargain_tasks SET is_buy = 0, order_id = 0 WHERE task_id = ? AND order_id = ? AND is_buy = 1').run(t.taskId, t.orderId)
  if (unmarked.changes !== 1) return false
  const task = db.prepare('SELECT active_id, goods_sku_id FROM bargain_tasks WHERE task_id = ?').get(t.taskId) as { active_id: number; goods_sku_id: number }
  db.prepare('UPDATE bargain_active_skus SET stock_num = stock_num + 1 WHERE active_id = ? AND goods_sku_id = ?').run(task.active_id, task.goods_sku_id)
  db.prepare('UPDATE bargain_actives SET sales_actual = sales_actual - 1 WHERE active_id = ? AND sales_actual >= 1').run(task.active_id)
  return true
}
