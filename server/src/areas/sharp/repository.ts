import { startPeriodic } from '../../periodic.ts'
import type { AppContext } from '../../http/context.ts'
import type { Db } from '../../db/index.ts'
import type { SharpBlockData, SharpBlockGoodsData } from '@shop/contract/api/sharp'
import { ActiveStatusEnum, GoodsStatusEnum, PromotionStatusEnum } from '@shop/contract/enums/promotion'
import { GoodsSaleStatusEnum } from '@shop/contract/enums/goods'
import { ApiError } from '../../http/errors.ts'
import { fenToYuan } from '../../money.ts'
import { fileUrl } from '../../files.ts'
import { DAY_MS, storeTime, type StoreTime } from '../../store-time.ts'
import { FIRST_IMAGE, blockPick, type BlockChoice } from '../goods/index.ts'
import { prepared } from '../../db/statements.ts'
import { offsetOf, pageAnswer } from '../../paging.ts'
import { checkGoodsNum, checkStock, lineGoods, type PromotionLine } from '../promotion/index.ts'

const ON = PromotionStatusEnum.ON.value

// ---------------------------------------------------------------------------------------------
// Writing (seeds, tests, later the back office)

export interface NewSharpGoods {
  goodsId: number
  /** per customer and slot; 0: no limit */
  limitNum?: number
  skus: Array<{ goodsSkuId: number; seckillPriceFen: number }>
  status?: number
  sort?: number
  now: number
}

/** Written whole or not at all. */
export function insertSharpGoods(db: Db, storeId: number, g: NewSharpGoods): number {
  return db.transaction(() => insertSharpGoodsRows(db, storeId, g))()
}

function insertSharpGoodsRows(db: Db, storeId: number, g: NewSharpGoods): number {
  if (g.skus.length === 0) throw new Error('a flash-sale goods offers at least one SKU')
  const id = Number(
    db
      .prepare('INSERT INTO sharp_goods (store_id, goods_id, limit_num, status, sort, create_time) VALUES (?, ?, ?, ?, ?, ?)')
      .run(storeId, g.goodsId, g.limitNum ?? 0, g.status ?? ON, g.sort ?? 100, g.now).lastInsertRowid,
  )
  const ofGoods = db.prepare('SELECT 1 FROM goods_skus WHERE goods_sku_id = ? AND goods_id = ?').pluck()
  const add = db.prepare('INSERT INTO sharp_goods_skus (sharp_goods_id, goods_sku_id, seckill_price_fen) VALUES (?, ?, ?)')
  for (const sku of g.skus) {
    if (!ofGoods.get(sku.goodsSkuId, g.goodsId)) throw new Error(`SKU ${sku.goodsSkuId} is not of goods ${g.goodsId}`)
    add.run(id, sku.goodsSkuId, sku.seckillPriceFen)
  }
  return id
}

export interface NewSharpSlotGoods {
  sharpGoodsId: number
  /** the slot's stock of every SKU, or per SKU id */
  stock: number | Record<number, number>
  sort?: number
}

export interface NewSharpActive {
  /** any moment of the sale day */
  day: number
  repeatDaily?: boolean
  status?: number
  slots: Array<{ startTime: number; endTime: number; goods: NewSharpSlotGoods[] }>
  now: number
}

/** A sale day with its slots and their goods, written whole or not at all; every slot stocks every SKU of its goods. */
export function insertSharpActive(db: Db, storeId: number, a: NewSharpActive): { activeId: number; activeTimeIds: number[] } {
  return db.transaction(() => insertSharpActiveRows(db, storeId, a))()
}

function insertSharpActiveRows(db: Db, storeId: number, a: NewSharpActive): { activeId: number; activeTimeIds: number[] } {
  const activeDay = storeTime(db, storeId).dayStart(a.day)
  const activeId = Number(
    db
      .prepare('INSERT INTO sharp_actives (store_id, active_day, repeat_daily, status, create_time) VALUES (?, ?, ?, ?, ?)')
      .run(storeId, activeDay, a.repeatDaily ? 1 : 0, a.status ?? ON, a.now).lastInsertRowid,
  )
  const addSlot = db.prepare('INSERT INTO sharp_active_times (active_id, store_id, start_time, end_time) VALUES (?, ?, ?, ?)')
  const addGoods = db.prepare('INSERT INTO sharp_slot_goods (active_time_id, sharp_goods_id, sort) VALUES (?, ?, ?)')
  const skusOf = db.prepare('SELECT goods_sku_id FROM sharp_goods_skus WHERE sharp_goods_id = ? ORDER BY goods_sku_id').pluck()
  const addStock = db.prepare(
    'INSERT INTO sharp_slot_stock (active_time_id, sharp_goods_id, goods_sku_id, seckill_stock, stock_num) VALUES (?, ?, ?, ?, ?)',
  )
  const activeTimeIds = a.slots.map((slot) => {
    const timeId = Number(addSlot.run(activeId, storeId, slot.startTime, slot.endTime).lastInsertRowid)
    slot.goods.forEach((g, i) => {
      addGoods.run(timeId, g.sharpGoodsId, g.sort ?? i)
      for (const skuId of skusOf.all(g.sharpGoodsId) as number[]) {
        const stock = typeof g.stock === 'number' ? g.stock : (g.stock[skuId] ?? 0)
        addStock.run(timeId, g.sharpGoodsId, skuId, stock, stock)
      }
    })
    return timeId
  })
  return { activeId, activeTimeIds }
}

/**
 * Sale days marked to repeat are offered again: today and tomorrow get a copy of the latest such
 * day before them, its slots at the same times of day on the store's clock (also across a clock
 * change) and every slot stocked afresh. Runs its own transaction; returns the number of days made.
 */
export function repeatDailySharpSales(db: Db, storeId: number, now: number): number {
  const time = storeTime(db, storeId)
  const today = time.dayStart(now)
  const exists = db.prepare('SELECT 1 FROM sharp_actives WHERE store_id = ? AND active_day = ?').pluck()
  const latest = db.prepare('SELECT * FROM sharp_actives WHERE store_id = ? AND repeat_daily = 1 AND active_day < ? ORDER BY active_day DESC LIMIT 1')
  const slotsOf = db.prepare('SELECT * FROM sharp_active_times WHERE active_id = ? ORDER BY start_time')
  const goodsOf = db.prepare('SELECT sharp_goods_id, sort FROM sharp_slot_goods WHERE active_time_id = ? ORDER BY sort')
  const stockOf = db.prepare('SELECT goods_sku_id, seckill_stock FROM sharp_slot_stock WHERE active_time_id = ? AND sharp_goods_id = ?')
  let made = 0
  db.transaction(() => {
    for (const day of [today, time.dayStart(today, 1)]) {
      if (exists.get(storeId, day)) continue
      const source = latest.get(storeId, day) as SharpActiveRow | undefined
      if (!source) continue
      // the same time of day on the wall clock: the days between need not all be 24 hours long
      const moved = (ms: number) => {
        const dayOffset = Math.round((time.dayStart(ms) - source.active_day) / DAY_MS)
        return time.at(time.date(time.dayStart(day, dayOffset)), time.dateTimeSeconds(ms).slice(11))
      }
      const slots = (slotsOf.all(source.active_id) as SlotRow[]).map((slot) => ({
        startTime: moved(slot.start_time),
        endTime: moved(slot.end_time),
        goods: (goodsOf.all(slot.active_time_id) as Array<{ sharp_goods_id: number; sort: number }>).map((g) => ({
          sharpGoodsId: g.sharp_goods_id,
          sort: g.sort,
          stock: Object.fromEntries(
            (stockOf.all(slot.active_time_id, g.sharp_goods_id) as Array<{ goods_sku_id: number; seckill_stock: number }>).map((s) => [s.goods_sku_id, s.seckill_stock]),
          ),
        })),
      }))
      insertSharpActive(db, storeId, { day, repeatDaily: true, status: source.status, slots, now })
      made++
    }
  }).immediate()
  return made
}

/** Keeps repeating sale days in place while the server runs: at start-up and every hour. */
export function startSharpScheduleSweeper(ctx: { db: Db; storeId: number; now: () => number; log: AppContext['log'] }): () => void {
  return startPeriodic(ctx, 3600_000, () => repeatDailySharpSales(ctx.db, ctx.storeId, ctx.now()), 'repeating the flash-sale days failed')
}

// ---------------------------------------------------------------------------------------------
// State by the clock

interface SharpActiveRow {
  active_id: number
  active_day: number
  repeat_daily: number
  status: number
}

interface SlotRow {
  active_time_id: number
  active_id: number
  start_time: number
  end_time: number
}

/** `ActiveStatusEnum` of a slot at `now`; null once it has ended. */
export function sharpSlotStatus(slot: Pick<SlotRow, 'start_time' | 'end_time'>, now: number, time: StoreTime): number | null {
  if (now >= slot.end_time) return null
  if (now >= slot.start_time) return ActiveStatusEnum.STATE_BEGIN.value
  return time.day(slot.start_time) === time.day(now) ? ActiveStatusEnum.STATE_SOON.value : ActiveStatusEnum.STATE_NOTICE.value
}

/** `GoodsStatusEnum` of a slot's goods at `now`. */
export function sharpGoodsStatus(slot: Pick<SlotRow, 'start_time' | 'end_time'>, now: number): number {
  if (now >= slot.end_time) return GoodsStatusEnum.STATE_END.value
  return now >= slot.start_time ? GoodsStatusEnum.STATE_BEGIN.value : GoodsStatusEnum.STATE_SOON.value
}

/** The moment a slot's countdown runs to: its end while it runs, else its start; 0 once ended. */
export function sharpCountDownMs(slot: Pick<SlotRow, 'start_time' | 'end_time'>, now: number): number {
  if (now >= slot.end_time) return 0
  return now >= slot.start_time ? slot.end_time : slot.start_time
}

export interface SharpSlot {
  active_time_id: number
  active_id: number
  start_time: number
  end_time: number
  /** "10:00" */
  active_time: string
  /** `ActiveStatusEnum` */
  status: number
  count_down_time: number
}

/**
 * The slots not yet ended that start by the end of tomorrow (running, later today, tomorrow's
 * notice), in time order; only offered days, and only slots holding a goods on offer.
 */
export function listSharpSlots(db: Db, storeId: number, now: number): SharpSlot[] {
  const time = storeTime(db, storeId)
  const rows = db
    .prepare(
      `SELECT t.active_time_id, t.active_id, t.start_time, t.end_time FROM sharp_active_times t
       JOIN sharp_actives a ON a.active_id = t.active_id
       WHERE t.store_id = @storeId AND a.status = @on AND t.end_time > @now AND t.start_time < @horizon
         AND EXISTS (SELECT 1 FROM sharp_slot_goods sg JOIN sharp_goods s ON s.sharp_goods_id = sg.sharp_goods_id
                     JOIN goods g ON g.goods_id = s.goods_id
                     WHERE sg.active_time_id = t.active_time_id AND s.status = @on AND g.status <> @deleted)
       ORDER BY t.start_time, t.active_time_id`,
    )
    .all({ storeId, on: ON, horizon: time.dayStart(now, 2), now, deleted: GoodsSaleStatusEnum.DELETED.value }) as SlotRow[]
  return rows.map((r) => ({
    ...r,
    active_time: time.clock(r.start_time),
    status: sharpSlotStatus(r, now, time) ?? ActiveStatusEnum.STATE_NOTICE.value,
    count_down_time: sharpCountDownMs(r, now),
  }))
}

// ---------------------------------------------------------------------------------------------
// Reads for lists and blocks

interface SlotGoodsRow {
  sharp_goods_id: number
  goods_id: number
  goods_name: string
  selling_point: string
  goods_sales: number
  goods_price_min_fen: number
  image_path: string | null
  sales_actual: number
  stock_left: number
  seckill_price_min_fen: number
}

/** Whole percent taken; 100 only once nothing is left. */
export function sharpProgress(salesActual: number, stockLeft: number): number {
  if (stockLeft <= 0) return salesActual > 0 ? 100 : 0
  return Math.min(99, Math.floor((salesActual * 100) / (salesActual + stockLeft)))
}

const SLOT_GOODS_FROM = `FROM sharp_slot_goods sg
       JOIN sharp_active_times t ON t.active_time_id = sg.active_time_id
       JOIN sharp_goods s ON s.sharp_goods_id = sg.sharp_goods_id
       JOIN goods g ON g.goods_id = s.goods_id
       WHERE sg.active_time_id = @activeTimeId AND t.store_id = @storeId AND s.status = @on AND g.status <> @deleted`

const SLOT_GOODS_COLUMNS = `sg.sharp_goods_id, g.goods_id, g.goods_name, g.selling_point, g.goods_sales, g.goods_price_min_fen, ${FIRST_IMAGE} AS image_path,
              sg.sales_actual,
              (SELECT COALESCE(SUM(stock_num), 0) FROM sharp_slot_stock st WHERE st.active_time_id = sg.active_time_id AND st.sharp_goods_id = sg.sharp_goods_id) AS stock_left,
              (SELECT MIN(seckill_price_fen) FROM sharp_goods_skus k WHERE k.sharp_goods_id = sg.sharp_goods_id) AS seckill_price_min_fen`

const slotGoodsCard = (r: SlotGoodsRow, baseUrl: string): SharpBlockGoodsData => ({
  sharp_goods_id: r.sharp_goods_id,
  goods_id: r.goods_id,
  goods_image: fileUrl(baseUrl, r.image_path ?? ''),
  goods_name: r.goods_name,
  selling_point: r.selling_point,
  goods_sales: r.goods_sales,
  progress: sharpProgress(r.sales_actual, r.stock_left),
  sales_actual: r.sales_actual,
  seckill_price_min: fenToYuan(r.seckill_price_min_fen),
  original_price: fenToYuan(r.goods_price_min_fen),
})

/** The goods on offer in a slot, as cards show them. */
export function sharpSlotGoods(db: Db, storeId: number, activeTimeId: number, baseUrl: string, choice: BlockChoice = {}): SharpBlockGoodsData[] {
  const pick = blockPick(choice, 'sg.sharp_goods_id', 'sg.sort, sg.sharp_goods_id')
  const rows = db
    .prepare(`SELECT ${SLOT_GOODS_COLUMNS} ${SLOT_GOODS_FROM} AND ${pick.where} ORDER BY ${pick.order} LIMIT @limit`)
    .all({ activeTimeId, storeId, on: ON, deleted: GoodsSaleStatusEnum.DELETED.value, ids: pick.ids, limit: pick.limit }) as SlotGoodsRow[]
  return rows.map((r) => slotGoodsCard(r, baseUrl))
}

export const SHARP_GOODS_PAGE_SIZE = 10

/** One page of a slot's goods in the slot's order, for the hall. */
export function sharpSlotGoodsPage(db: Db, storeId: number, activeTimeId: number, page: number, baseUrl: string) {
  const args = { activeTimeId, storeId, on: ON, deleted: GoodsSaleStatusEnum.DELETED.value }
  const total = prepared(db, `SELECT COUNT(*) ${SLOT_GOODS_FROM}`).pluck().get(args) as number
  const rows = prepared(db, `SELECT ${SLOT_GOODS_COLUMNS} ${SLOT_GOODS_FROM} ORDER BY sg.sort, sg.sharp_goods_id LIMIT @limit OFFSET @offset`).all({
    ...args,
    limit: SHARP_GOODS_PAGE_SIZE,
    offset: offsetOf(page, SHARP_GOODS_PAGE_SIZE),
  }) as SlotGoodsRow[]
  return pageAnswer(
    rows.map((r) => slotGoodsCard(r, baseUrl)),
    total,
    page,
    SHARP_GOODS_PAGE_SIZE,
  )
}

/** The "sharp" element's data: the running slot, else the next one, with its goods. */
export function sharpBlock(db: Db, storeId: number, now: number, baseUrl: string, choice: BlockChoice = {}): SharpBlockData {
  const slot = listSharpSlots(db, storeId, now)[0]
  if (!slot) return { active: { status: GoodsStatusEnum.STATE_END.value, count_down_time: '', active_time_id: 0 }, goodsList: { data: [] } }
  return {
    active: { status: sharpGoodsStatus(slot, now), count_down_time: storeTime(db, storeId).dateTimeSeconds(slot.count_down_time), active_time_id: slot.active_time_id },
    goodsList: { data: sharpSlotGoods(db, storeId, slot.active_time_id, baseUrl, choice) },
  }
}

// ---------------------------------------------------------------------------------------------
// Checkout

export interface SharpKeys {
  activeTimeId: number
  sharpGoodsId: number
  goodsSkuId: number
  goodsNum: number
}

interface SlotOfferRow {
  start_time: number
  end_time: number
  active_status: number
  goods_id: number
  limit_num: number
  goods_status: number
}

/** The line a customer buys in mode "sharp", checked against the slot's clock, stock and limit. */
export function sharpBuyLine(db: Db, storeId: number, keys: SharpKeys, userId: number, now: number): PromotionLine {
  const offer = db
    .prepare(
      `SELECT t.start_time, t.end_time, a.status AS active_status, s.goods_id, s.limit_num, s.status AS goods_status
       FROM sharp_slot_goods sg
       JOIN sharp_active_times t ON t.active_time_id = sg.active_time_id
       JOIN sharp_actives a ON a.active_id = t.active_id
       JOIN sharp_goods s ON s.sharp_goods_id = sg.sharp_goods_id
       WHERE sg.active_time_id = ? AND sg.sharp_goods_id = ? AND t.store_id = ?`,
    )
    .get(keys.activeTimeId, keys.sharpGoodsId, storeId) as SlotOfferRow | undefined
  if (!offer) throw new ApiError('很抱歉，该商品不在本场秒杀中')
  if (offer.active_status !== ON || offer.goods_status !== ON) throw new ApiError('很抱歉，该秒杀活动已下架')
  if (now < offer.start_time) throw new ApiError('很抱歉，秒杀活动未开始')
  if (now >= offer.end_time) throw new ApiError('很抱歉，秒杀活动已结束')
  const goodsNum = checkGoodsNum(keys.goodsNum)
  const goods = lineGoods(db, storeId, offer.goods_id, keys.goodsSkuId)
  const sku = db
    .prepare(
      `SELECT k.seckill_price_fen, st.stock_num FROM sharp_goods_skus k
       JOIN sharp_slot_stock st ON st.sharp_goods_id = k.sharp_goods_id AND st.goods_sku_id = k.goods_sku_id AND st.active_time_id = ?
       WHERE k.sharp_goods_id = ? AND k.goods_sku_id = ?`,
    )
    .get(keys.activeTimeId, keys.sharpGoodsId, keys.goodsSkuId) as { seckill_price_fen: number; stock_num: number } | undefined
  if (!sku) throw new ApiError('很抱歉，该规格不参与秒杀')
  checkStock(sku.stock_num, goodsNum, '秒杀商品')
  let limitLeft: number | null = null
  if (offer.limit_num > 0) {
    limitLeft = Math.max(0, offer.limit_num - boughtInSlot(db, keys.activeTimeId, keys.sharpGoodsId, userId))
    if (goodsNum > limitLeft) throw new ApiError(limitMessage(offer.limit_num, limitLeft))
  }
  return { ...goods, goodsNum, unitPriceFen: sku.seckill_price_fen, pointsPrice: 0, stockLeft: sku.stock_num, limitLeft, endTime: offer.end_time }
}

const limitMessage = (limit: number, left: number): string =>
  left === 0 ? `很抱歉，本场秒杀每人限购${limit}件，您已购满` : `很抱歉，本场秒杀每人限购${limit}件，您还可购买${left}件`

function boughtInSlot(db: Db, activeTimeId: number, sharpGoodsId: number, userId: number): number {
  return (db.prepare('SELECT buy_num FROM sharp_user_buys WHERE active_time_id = ? AND sharp_goods_id = ? AND user_id = ?').pluck().get(activeTimeId, sharpGoodsId, userId) as
    | number
    | undefined) ?? 0
}

export interface SharpTake extends SharpKeys {
  userId: number
}

/**
 * Takes the units from the slot's stock and the customer's limit, inside the caller's (order)
 * transaction: conditional updates, so racing orders can never oversell or pass the limit. A
 * refusal throws, and the caller's transaction undoes whatever was already taken.
 */
export function takeSharpStock(db: Db, t: SharpTake): void {
  const n = checkGoodsNum(t.goodsNum)
  const stock = db
    .prepare('UPDATE sharp_slot_stock SET stock_num = stock_num - @n WHERE active_time_id = @a AND sharp_goods_id = @g AND goods_sku_id = @s AND stock_num >= @n')
    .run({ n, a: t.activeTimeId, g: t.sharpGoodsId, s: t.goodsSkuId })
  if (stock.changes !== 1) throw new ApiError('很抱歉，秒杀商品已抢完')
  db.prepare('INSERT INTO sharp_user_buys (active_time_id, sharp_goods_id, user_id, buy_num) VALUES (?, ?, ?, 0) ON CONFLICT DO NOTHING').run(
    t.activeTimeId,
    t.sharpGoodsId,
    t.userId,
  )
  const limit = db
    .prepare(
      `UPDATE sharp_user_buys SET buy_num = buy_num + @n
       WHERE active_time_id = @a AND sharp_goods_id = @g AND user_id = @u
         AND ((SELECT limit_num FROM sharp_goods WHERE sharp_goods_id = @g) = 0
              OR buy_num + @n <= (SELECT limit_num FROM sharp_goods WHERE sharp_goods_id = @g))`,
    )
    .run({ n, a: t.activeTimeId, g: t.sharpGoodsId, u: t.userId })
  if (limit.changes !== 1) {
    const limitNum = db.prepare('SELECT limit_num FROM sharp_goods WHERE sharp_goods_id = ?').pluck().get(t.sharpGoodsId) as number
    throw new ApiError(limitMessage(limitNum, Math.max(0, limitNum - boughtInSlot(db, t.activeTimeId, t.sharpGoodsId, t.userId))))
  }
  db.prepare('UPDATE sharp_slot_goods SET sales_actual = sales_actual + ? WHERE active_time_id = ? AND sharp_goods_id = ?').run(n, t.activeTimeId, t.sharpGoodsId)
}

/**
 * Gives back what an order took (it was cancelled or closed unpaid), inside the caller's
 * transaction. False when there was not that much to give back: nothing is changed then.
 */
export function returnSharpStock(db: Db, t: SharpTake): boolean {
  const n = checkGoodsNum(t.goodsNum)
  const keys = { n, a: t.activeTimeId, g: t.sharpGoodsId, s: t.goodsSkuId, u: t.userId }
  const held = db
    .prepare(
      `SELECT sg.sales_actual, COALESCE(b.buy_num, 0) AS buy_num FROM sharp_slot_goods sg
       LEFT JOIN sharp_user_buys b ON b.active_time_id = sg.active_time_id AND b.sharp_goods_id = sg.sharp_goods_id AND b.user_id = @u
       WHERE sg.active_time_id = @a AND sg.sharp_goods_id = @g`,
    )
    .get(keys) as { sales_actual: number; buy_num: number } | undefined
  if (!held || held.sales_actual < n || held.buy_num < n) return false
  db.prepare('UPDATE sharp_slot_goods SET sales_actual = sales_actual - @n WHERE active_time_id = @a AND sharp_goods_id = @g').run(keys)
  db.prepare('UPDATE sharp_user_buys SET buy_num = buy_num - @n WHERE active_time_id = @a AND sharp_goods_id = @g AND user_id = @u').run(keys)
  db.prepare('UPDATE sharp_slot_stock SET stock_num = stock_num + @n WHERE active_time_id = @a AND sharp_goods_id = @g AND goods_sku_id = @s').run(keys)
  return true
}

export const sharpSlotExists = (db: Db, storeId: number, activeTimeId: number): boolean =>
  prepared(db, 'SELECT 1 FROM sharp_active_times WHERE active_time_id = ? AND store_id = ?').pluck().get(activeTimeId, storeId) !== undefined
