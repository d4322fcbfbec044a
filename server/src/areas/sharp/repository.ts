/*
 * Holds the SQL behind flash sales: sale days contain slots, slots contain goods, and each slot
 * has its own stock per SKU. The insert functions write these trees in one transaction. The
 * readers serve the schedule, the goods lists and the check of a purchase. The last group moves
 * stock, the customer's count and the slot's sales when an order takes or returns units; those
 * functions open no transaction, so their caller must hold one to keep the three figures in step.
 */
import type { Db } from '../../db/index.ts'
import { GoodsSaleStatusEnum } from '@shop/contract/enums/goods'
import { PromotionStatusEnum } from '@shop/contract/enums/promotion'
import { prepared, rowOf, rowsOf, valueOf } from '../../db/statements.ts'
import { storeTime } from '../../store-time.ts'
import { FIRST_IMAGE, blockPick, type BlockChoice } from '../goods/index.ts'
import type { SlotClock } from './rules.ts'

const ON = PromotionStatusEnum.ON.value
const DELETED = GoodsSaleStatusEnum.DELETED.value

// ---------------------------------------------------------------------------------------------
// Writing (seeds, tests, later the back office)

export interface NewSharpGoods {
  goodsId: number
  /** per customer and slot; 0: no limit */
  limitNum?: number
  /**
   * Prices are in fen. The list must not be empty, and each SKU must belong to `goodsId`, or the
   * insert throws.
   */
  skus: Array<{ goodsSkuId: number; seckillPriceFen: number }>
  status?: number
  sort?: number
  now: number
}

/** Written whole or not at all. */
export function insertSharpGoods(db: Db, storeId: number, g: NewSharpGoods): number {
  // `db.transaction` only builds a function; the trailing call runs it. An error thrown within
  // undoes the goods row and the SKUs already added.
  return db.transaction(() => insertSharpGoodsRows(db, storeId, g))()
}

function insertSharpGoodsRows(db: Db, storeId: number, g: NewSharpGoods): number {
  if (g.skus.length === 0) throw new Error('a flash-sale goods offers at least one SKU')
  // Left out, the limit is 0 (unlimited), the status is on and the sort is 100.
  const id = Number(
    prepared(db, 'INSERT INTO sharp_goods (store_id, goods_id, limit_num, status, sort, create_time) VALUES (?, ?, ?, ?, ?, ?)').run(
      storeId,
      g.goodsId,
      g.limitNum ?? 0,
      g.status ?? ON,
      g.sort ?? 100,
      g.now,
    ).lastInsertRowid,
  )
  const ofGoods = prepared(db, 'SELECT 1 FROM goods_skus WHERE goods_sku_id = ? AND goods_id = ?').pluck()
  const add = prepared(db, 'INSERT INTO sharp_goods_skus (sharp_goods_id, goods_sku_id, seckill_price_fen) VALUES (?, ?, ?)')
  for (const sku of g.skus) {
    // Thrown after the goods row exists, so it relies on the surrounding transaction to remove
    // that row again.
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
  /**
   * The times are stored as given, not derived from `day`.
   */
  slots: Array<{ startTime: number; endTime: number; goods: NewSharpSlotGoods[] }>
  now: number
}

/** A sale day with its slots and their goods, written whole or not at all; every slot stocks every SKU of its goods. */
export function insertSharpActive(db: Db, storeId: number, a: NewSharpActive): { activeId: number; activeTimeIds: number[] } {
  return db.transaction(() => insertSharpActiveRows(db, storeId, a))()
}

function insertSharpActiveRows(db: Db, storeId: number, a: NewSharpActive): { activeId: number; activeTimeIds: number[] } {
  // Any moment of the day is normalised to its start in the store's time. `hasSaleDay` compares
  // for equality, so the stored value has to be exact.
  const activeDay = storeTime(db, storeId).dayStart(a.day)
  const activeId = Number(
    prepared(db, 'INSERT INTO sharp_actives (store_id, active_day, repeat_daily, status, create_time) VALUES (?, ?, ?, ?, ?)').run(
      storeId,
      activeDay,
      a.repeatDaily ? 1 : 0,
      a.status ?? ON,
      a.now,
    ).lastInsertRowid,
  )
  const addSlot = prepared(db, 'INSERT INTO sharp_active_times (active_id, store_id, start_time, end_time) VALUES (?, ?, ?, ?)')
  const addGoods = prepared(db, 'INSERT INTO sharp_slot_goods (active_time_id, sharp_goods_id, sort) VALUES (?, ?, ?)')
  // The SKUs come from the flash-sale goods, not from the caller, so its goods must have been
  // inserted before the sale day is.
  const skusOf = prepared(db, 'SELECT goods_sku_id FROM sharp_goods_skus WHERE sharp_goods_id = ? ORDER BY goods_sku_id').pluck()
  const addStock = prepared(db, 'INSERT INTO sharp_slot_stock (active_time_id, sharp_goods_id, goods_sku_id, seckill_stock, stock_num) VALUES (?, ?, ?, ?, ?)')
  const activeTimeIds = a.slots.map((slot) => {
    const timeId = Number(addSlot.run(activeId, storeId, slot.startTime, slot.endTime).lastInsertRowid)
    slot.goods.forEach((g, i) => {
      // Without an explicit sort the goods keep the order in which they were passed, counted from
      // 0 in each slot.
      addGoods.run(timeId, g.sharpGoodsId, g.sort ?? i)
      for (const skuId of skusOf.all(g.sharpGoodsId) as number[]) {
        // A single number applies to each SKU separately, not to their sum. With a record, a SKU
        // it does not name gets 0: `{ 11: 5 }` for SKUs 11 and 12 stocks 5 and 0.
        const stock = typeof g.stock === 'number' ? g.stock : (g.stock[skuId] ?? 0)
        // Written twice on purpose: `seckill_stock` records what was given, while `stock_num`
        // falls and rises with orders.
        addStock.run(timeId, g.sharpGoodsId, skuId, stock, stock)
      }
    })
    return timeId
  })
  return { activeId, activeTimeIds }
}

// ---------------------------------------------------------------------------------------------
// Sale days and their slots

export interface SharpActiveRow {
  active_id: number
  /**
   * Start of the day in the store's time, as `insertSharpActive` writes it.
   */
  active_day: number
  repeat_daily: number
  status: number
}

export interface SlotRow extends SlotClock {
  active_time_id: number
  active_id: number
}

/**
 * `day` must be a day start, since the match is exact. A sale day that is switched off counts as
 * well.
 */
export const hasSaleDay = (db: Db, storeId: number, day: number): boolean =>
  prepared(db, 'SELECT 1 FROM sharp_actives WHERE store_id = ? AND active_day = ?').pluck().get(storeId, day) !== undefined

/** The latest sale day marked to repeat before `day`. */
export const latestRepeatingDay = (db: Db, storeId: number, day: number): SharpActiveRow | undefined =>
  rowOf<SharpActiveRow>(db, 'SELECT * FROM sharp_actives WHERE store_id = ? AND repeat_daily = 1 AND active_day < ? ORDER BY active_day DESC LIMIT 1', storeId, day)

/**
 * Returns the day's slots whether or not they have ended; there is no filter by clock or status.
 */
export const slotsOfDay = (db: Db, activeId: number): SlotRow[] =>
  rowsOf<SlotRow>(db, 'SELECT * FROM sharp_active_times WHERE active_id = ? ORDER BY start_time', activeId)

/**
 * Switched-off goods are included, unlike in the lists of goods on offer further down.
 */
export const goodsOfSlot = (db: Db, activeTimeId: number): Array<{ sharp_goods_id: number; sort: number }> =>
  rowsOf<{ sharp_goods_id: number; sort: number }>(db, 'SELECT sharp_goods_id, sort FROM sharp_slot_goods WHERE active_time_id = ? ORDER BY sort', activeTimeId)

/** The stock a slot was given of each SKU of a goods (not what is left). */
export const slotStockGiven = (db: Db, activeTimeId: number, sharpGoodsId: number): Array<{ goods_sku_id: number; seckill_stock: number }> =>
  rowsOf<{ goods_sku_id: number; seckill_stock: number }>(db, 'SELECT goods_sku_id, seckill_stock FROM sharp_slot_stock WHERE active_time_id = ? AND sharp_goods_id = ?', activeTimeId, sharpGoodsId)

/** Slots of offered days ending after `now` and starting before `horizon` that hold a goods on offer, in time order. */
export const offeredSlots = (db: Db, storeId: number, now: number, horizon: number): SlotRow[] =>
  rowsOf<SlotRow>(
    db,
    `SELECT t.active_time_id, t.active_id, t.start_time, t.end_time FROM sharp_active_times t
     JOIN sharp_actives a ON a.active_id = t.active_id
     WHERE t.store_id = @storeId AND a.status = @on AND t.end_time > @now AND t.start_time < @horizon
       AND EXISTS (SELECT 1 FROM sharp_slot_goods sg JOIN sharp_goods s ON s.sharp_goods_id = sg.sharp_goods_id
                   JOIN goods g ON g.goods_id = s.goods_id
                   WHERE sg.active_time_id = t.active_time_id AND s.status = @on AND g.status <> @deleted)
     ORDER BY t.start_time, t.active_time_id`,
    { storeId, on: ON, horizon, now, deleted: DELETED },
  )

/**
 * Tells only that the store has such a slot. It may be over, belong to a day that is off or hold
 * no goods.
 */
export const sharpSlotExists = (db: Db, storeId: number, activeTimeId: number): boolean =>
  prepared(db, 'SELECT 1 FROM sharp_active_times WHERE active_time_id = ? AND store_id = ?').pluck().get(activeTimeId, storeId) !== undefined

// ---------------------------------------------------------------------------------------------
// A slot's goods

export interface SlotGoodsRow {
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

/**
 * Shared by the count and both lists, so a total and its rows follow the same conditions. The sale
 * day's own status is not among them; `offeredSlots` tests that when slots are chosen.
 */
const SLOT_GOODS_FROM = `FROM sharp_slot_goods sg
       JOIN sharp_active_times t ON t.active_time_id = sg.active_time_id
       JOIN sharp_goods s ON s.sharp_goods_id = sg.sharp_goods_id
       JOIN goods g ON g.goods_id = s.goods_id
       WHERE sg.active_time_id = @activeTimeId AND t.store_id = @storeId AND s.status = @on AND g.status <> @deleted`

/**
 * Stock and lowest price are subqueries because joining the SKU tables would repeat each goods
 * once per SKU. Units left are summed over the SKUs, with 0 when there are no stock rows.
 */
const SLOT_GOODS_COLUMNS = `sg.sharp_goods_id, g.goods_id, g.goods_name, g.selling_point, g.goods_sales, g.goods_price_min_fen, ${FIRST_IMAGE} AS image_path,
              sg.sales_actual,
              (SELECT COALESCE(SUM(stock_num), 0) FROM sharp_slot_stock st WHERE st.active_time_id = sg.active_time_id AND st.sharp_goods_id = sg.sharp_goods_id) AS stock_left,
              (SELECT MIN(seckill_price_fen) FROM sharp_goods_skus k WHERE k.sharp_goods_id = sg.sharp_goods_id) AS seckill_price_min_fen`

/** The goods on offer in a slot that a block picks, in its order. */
export function slotGoodsPicked(db: Db, storeId: number, activeTimeId: number, choice: BlockChoice): SlotGoodsRow[] {
  // `blockPick` is told the id column and the default order, and supplies the condition, the
  // order, the ids and the limit of the query below.
  const pick = blockPick(choice, 'sg.sharp_goods_id', 'sg.sort, sg.sharp_goods_id')
  return rowsOf<SlotGoodsRow>(db, `SELECT ${SLOT_GOODS_COLUMNS} ${SLOT_GOODS_FROM} AND ${pick.where} ORDER BY ${pick.order} LIMIT @limit`, {
    activeTimeId,
    storeId,
    on: ON,
    deleted: DELETED,
    ids: pick.ids,
    limit: pick.limit,
  })
}

/** One page of the goods on offer in a slot, in the slot's order. */
export function slotGoodsPage(db: Db, storeId: number, activeTimeId: number, limit: number, offset: number): { rows: SlotGoodsRow[]; total: number } {
  const args = { activeTimeId, storeId, on: ON, deleted: DELETED }
  const total = prepared(db, `SELECT COUNT(*) ${SLOT_GOODS_FROM}`).pluck().get(args) as number
  // The id breaks ties between equal `sort` values. Without it their order would be undefined, and
  // a goods could show up on two pages or on none.
  const rows = rowsOf<SlotGoodsRow>(db, `SELECT ${SLOT_GOODS_COLUMNS} ${SLOT_GOODS_FROM} ORDER BY sg.sort, sg.sharp_goods_id LIMIT @limit OFFSET @offset`, {
    ...args,
    limit,
    offset,
  })
  return { rows, total }
}

export interface SlotOfferRow extends SlotClock {
  /**
   * The switch of the sale day, from `sharp_actives`.
   */
  active_status: number
  goods_id: number
  limit_num: number
  /**
   * The switch of the flash-sale goods, not the sale status of the underlying goods. Both are
   * returned instead of filtered on, so that the caller can tell an offer that is off from one
   * that is missing.
   */
  goods_status: number
  sales_actual: number
}

/** A goods of a slot with the slot's clock and both switches, on or off; undefined when the slot does not hold it. */
export const slotOffer = (db: Db, storeId: number, activeTimeId: number, sharpGoodsId: number): SlotOfferRow | undefined =>
  rowOf<SlotOfferRow>(
    db,
    `SELECT t.start_time, t.end_time, a.status AS active_status, s.goods_id, s.limit_num, s.status AS goods_status, sg.sales_actual
     FROM sharp_slot_goods sg
     JOIN sharp_active_times t ON t.active_time_id = sg.active_time_id
     JOIN sharp_actives a ON a.active_id = t.active_id
     JOIN sharp_goods s ON s.sharp_goods_id = sg.sharp_goods_id
     WHERE sg.active_time_id = ? AND sg.sharp_goods_id = ? AND t.store_id = ?`,
    activeTimeId, sharpGoodsId, storeId,
  )

export interface SlotSkuRow {
  goods_sku_id: number
  seckill_price_fen: number
  stock_num: number
}

/** The SKUs a slot's goods offers, at their seckill prices with what the slot has left. */
export const slotSkus = (db: Db, activeTimeId: number, sharpGoodsId: number): SlotSkuRow[] =>
  rowsOf<SlotSkuRow>(
    db,
    `SELECT k.goods_sku_id, k.seckill_price_fen, st.stock_num FROM sharp_goods_skus k
     JOIN sharp_slot_stock st ON st.sharp_goods_id = k.sharp_goods_id AND st.goods_sku_id = k.goods_sku_id AND st.active_time_id = ?
     WHERE k.sharp_goods_id = ?`,
    activeTimeId, sharpGoodsId,
  )

/**
 * Undefined means the SKU has no seckill price or no stock row in this slot. A sold-out SKU is
 * still returned, with `stock_num` 0, so the two cases can be answered differently.
 */
export const slotSku = (db: Db, activeTimeId: number, sharpGoodsId: number, goodsSkuId: number): SlotSkuRow | undefined =>
  rowOf<SlotSkuRow>(
    db,
    `SELECT k.goods_sku_id, k.seckill_price_fen, st.stock_num FROM sharp_goods_skus k
     JOIN sharp_slot_stock st ON st.sharp_goods_id = k.sharp_goods_id AND st.goods_sku_id = k.goods_sku_id AND st.active_time_id = ?
     WHERE k.sharp_goods_id = ? AND k.goods_sku_id = ?`,
    activeTimeId, sharpGoodsId, goodsSkuId,
  )

// ---------------------------------------------------------------------------------------------
// What orders hold of a slot

export interface SlotHold {
  activeTimeId: number
  sharpGoodsId: number
  /**
   * Matters for the stock only. Sales and the customer's buys are kept per goods, so buying two
   * different SKUs of one goods counts twice towards the limit.
   */
  goodsSkuId: number
  userId: number
}

/**
 * A customer without a row has bought nothing yet, hence 0.
 */
export const boughtInSlot = (db: Db, activeTimeId: number, sharpGoodsId: number, userId: number): number =>
  (valueOf<number>(db, 'SELECT buy_num FROM sharp_user_buys WHERE active_time_id = ? AND sharp_goods_id = ? AND user_id = ?', activeTimeId, sharpGoodsId, userId)) ?? 0

/**
 * Expects an existing flash-sale goods; the cast does not cover a missing row.
 */
export const sharpLimitOf = (db: Db, sharpGoodsId: number): number =>
  prepared(db, 'SELECT limit_num FROM sharp_goods WHERE sharp_goods_id = ?').pluck().get(sharpGoodsId) as number

/** Takes `n` of the slot's stock of the SKU; false when fewer are left. */
export const takeSlotStock = (db: Db, h: SlotHold, n: number): boolean =>
  prepared(db, 'UPDATE sharp_slot_stock SET stock_num = stock_num - @n WHERE active_time_id = @a AND sharp_goods_id = @g AND goods_sku_id = @s AND stock_num >= @n').run({
    n,
    a: h.activeTimeId,
    g: h.sharpGoodsId,
    s: h.goodsSkuId,
  }).changes === 1

/** Counts `n` more to the customer's buys in the slot; false (nothing counted) when that passes the goods' limit. */
export function countSlotBuy(db: Db, h: SlotHold, n: number): boolean {
  // Makes sure there is a row for the update below to change, starting at 0. A row that already
  // exists keeps its count.
  prepared(db, 'INSERT INTO sharp_user_buys (active_time_id, sharp_goods_id, user_id, buy_num) VALUES (?, ?, ?, 0) ON CONFLICT DO NOTHING').run(h.activeTimeId, h.sharpGoodsId, h.userId)
  // The limit is tested inside the update, so no other order can slip in between test and count.
  // With a limit of 3 and 2 bought, one more gives 3 and passes; two more give 4, no row changes
  // and the result is false. A limit of 0 lets any number through.
  return (
    prepared(
      db,
      `UPDATE sharp_user_buys SET buy_num = buy_num + @n
       WHERE active_time_id = @a AND sharp_goods_id = @g AND user_id = @u
         AND ((SELECT limit_num FROM sharp_goods WHERE sharp_goods_id = @g) = 0
              OR buy_num + @n <= (SELECT limit_num FROM sharp_goods WHERE sharp_goods_id = @g))`,
    ).run({ n, a: h.activeTimeId, g: h.sharpGoodsId, u: h.userId }).changes === 1
  )
}

/**
 * Adds without any check of its own; `takeSharpStock` calls it last, once stock and limit have
 * both accepted the units.
 */
export const addSlotSales = (db: Db, h: SlotHold, n: number): void => {
  prepared(db, 'UPDATE sharp_slot_goods SET sales_actual = sales_actual + ? WHERE active_time_id = ? AND sharp_goods_id = ?').run(n, h.activeTimeId, h.sharpGoodsId)
}

/** What the slot counts as sold of a goods and as bought by the customer; undefined when the slot does not hold it. */
export const slotHeld = (db: Db, h: SlotHold): { sales_actual: number; buy_num: number } | undefined =>
  rowOf<{ sales_actual: number; buy_num: number }>(
    db,
    `SELECT sg.sales_actual, COALESCE(b.buy_num, 0) AS buy_num FROM sharp_slot_goods sg
     LEFT JOIN sharp_user_buys b ON b.active_time_id = sg.active_time_id AND b.sharp_goods_id = sg.sharp_goods_id AND b.user_id = @u
     WHERE sg.active_time_id = @a AND sg.sharp_goods_id = @g`,
    { a: h.activeTimeId, g: h.sharpGoodsId, u: h.userId },
  )

/** Gives `n` back to the slot's sales, the customer's buys and the SKU's stock. */
export function giveBackToSlot(db: Db, h: SlotHold, n: number): void {
  // The updates subtract unconditionally, so `returnSharpStock` first confirms through `slotHeld`
  // that sales and buys are both at least `n`. Returning 2 units takes sales from 5 to 3 and buys
  // from 2 to 0, and raises stock from 8 to 10.
  const keys = { n, a: h.activeTimeId, g: h.sharpGoodsId, s: h.goodsSkuId, u: h.userId }
  prepared(db, 'UPDATE sharp_slot_goods SET sales_actual = sales_actual - @n WHERE active_time_id = @a AND sharp_goods_id = @g').run(keys)
  prepared(db, 'UPDATE sharp_user_buys SET buy_num = buy_num - @n WHERE active_time_id = @a AND sharp_goods_id = @g AND user_id = @u').run(keys)
  // Only what is left goes up; `seckill_stock`, the amount originally given, stays as it was.
  prepared(db, 'UPDATE sharp_slot_stock SET stock_num = stock_num + @n WHERE active_time_id = @a AND sharp_goods_id = @g AND goods_sku_id = @s').run(keys)
}
