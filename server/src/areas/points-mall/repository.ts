/*
 * Stores and sells the goods customers exchange for points, each with its own SKU prices and stock
 * apart from the ordinary catalogue. Inserting goods writes the SKU rows and then copies the
 * cheapest price onto the goods row, where the lists and the range filter read it. At checkout
 * `pointsMallBuyLine` prices a line without reserving anything, and `takePointsMallStock` later
 * moves the units. `returnPointsMallStock` reverses that move, and both expect to run inside the
 * caller's transaction.
 */
import type { Db } from '../../db/index.ts'
import type { PointsMallGoodsData } from '@shop/contract/api/points-mall'
import { PromotionStatusEnum } from '@shop/contract/enums/promotion'
import { GoodsSaleStatusEnum } from '@shop/contract/enums/goods'
import { ApiError } from '../../http/errors.ts'
import { fenToYuan } from '../../money.ts'
import { fileUrl } from '../../files.ts'
import { offsetOf, pageAnswer } from '../../paging.ts'
import { FIRST_IMAGE, blockPick, type BlockChoice } from '../goods/index.ts'
import { checkGoodsNum, checkStock, lineGoods, type PromotionLine } from '../promotion/index.ts'

/**
 * Both the default status of new rows and the status a category or goods must have to be shown.
 */
const ON = PromotionStatusEnum.ON.value
export const PM_GOODS_PAGE_SIZE = 15

// ---------------------------------------------------------------------------------------------
// Writing (seeds, tests, later the back office)

export function insertPmCategory(db: Db, storeId: number, c: { name: string; sort?: number; status?: number; now: number }): number {
  // SQLite may report the new row id as a bigint; callers get a plain number.
  return Number(
    db.prepare('INSERT INTO pm_categories (store_id, name, status, sort, create_time) VALUES (?, ?, ?, ?, ?)').run(storeId, c.name, c.status ?? ON, c.sort ?? 100, c.now)
      .lastInsertRowid,
  )
}

/** A points range of the mall's filter; `endValue` 0 has no upper bound. */
export function insertPmRange(db: Db, storeId: number, r: { name: string; startValue: number; endValue: number; sort?: number }): number {
  return Number(
    db.prepare('INSERT INTO pm_ranges (store_id, name, start_value, end_value, sort) VALUES (?, ?, ?, ?, ?)').run(storeId, r.name, r.startValue, r.endValue, r.sort ?? 100)
      .lastInsertRowid,
  )
}

export interface NewPmGoods {
  goodsId: number
  /** a category of the mall; absent: none */
  categoryId?: number
  /**
   * Written to the goods row and repeated on each of its SKU rows, so the SKUs of one goods share
   * it.
   */
  buyType: number
  /** the money part must be 0 for points only */
  skus: Array<{ goodsSkuId: number; pointsPrice: number; paidPriceFen?: number; stock: number }>
  /**
   * Goes to `sales_initial`. Orders move only `sales_actual`, so this figure stays as entered.
   */
  salesInitial?: number
  status?: number
  sort?: number
  now: number
}

/** Written whole or not at all. */
export function insertPmGoods(db: Db, storeId: number, g: NewPmGoods): number {
  return db.transaction(() => insertPmGoodsRows(db, storeId, g))()
}

/**
 * Needs the transaction around it: the goods row is written before the SKUs are checked, and a
 * throw halfway would otherwise leave it behind with part of its SKUs.
 */
function insertPmGoodsRows(db: Db, storeId: number, g: NewPmGoods): number {
  if (g.skus.length === 0) throw new Error('an exchange goods offers at least one SKU')
  const id = Number(
    db
      .prepare('INSERT INTO pm_goods (store_id, goods_id, category_id, buy_type, sales_initial, status, sort, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(storeId, g.goodsId, g.categoryId ?? null, g.buyType, g.salesInitial ?? 0, g.status ?? ON, g.sort ?? 100, g.now).lastInsertRowid,
  )
  // Guards against pairing the goods with a SKU of some other goods, which checkout would then
  // price and sell under the wrong item.
  const ofGoods = db.prepare('SELECT 1 FROM goods_skus WHERE goods_sku_id = ? AND goods_id = ?').pluck()
  const add = db.prepare('INSERT INTO pm_goods_skus (pm_goods_id, goods_sku_id, buy_type, points_price, paid_price_fen, stock_num) VALUES (?, ?, ?, ?, ?, ?)')
  for (const sku of g.skus) {
    if (!ofGoods.get(sku.goodsSkuId, g.goodsId)) throw new Error(`SKU ${sku.goodsSkuId} is not of goods ${g.goodsId}`)
    add.run(id, sku.goodsSkuId, g.buyType, sku.pointsPrice, sku.paidPriceFen ?? 0, sku.stock)
  }
  // Has to follow the loop, since it reads the SKU rows just written.
  refreshPmGoodsFigures(db, id)
  return id
}

/** Brings the list figures (lowest points, the money part beside them) in line with the SKUs. */
export function refreshPmGoodsFigures(db: Db, pmGoodsId: number): void {
  // Both figures come from one SKU: fewest points first, then least money. With 100 points + 500
  // fen, 80 + 900 and 80 + 700, the result is 80 and 700, even though 500 is the lowest money
  // part.
  const cheapest = db
    .prepare('SELECT points_price, paid_price_fen FROM pm_goods_skus WHERE pm_goods_id = ? ORDER BY points_price, paid_price_fen LIMIT 1')
    .get(pmGoodsId) as { points_price: number; paid_price_fen: number } | undefined
  // Goods without SKUs get 0 for both figures.
  db.prepare('UPDATE pm_goods SET points_price_min = ?, paid_price_min_fen = ? WHERE pm_goods_id = ?').run(cheapest?.points_price ?? 0, cheapest?.paid_price_fen ?? 0, pmGoodsId)
}

// ---------------------------------------------------------------------------------------------
// Reads

export interface PmCategory {
  category_id: number
  name: string
}

export interface PmRange {
  name: string
  start_value: number
  end_value: number
}

export function listPmCategories(db: Db, storeId: number): PmCategory[] {
  return db.prepare('SELECT category_id, name FROM pm_categories WHERE store_id = ? AND status = ? ORDER BY sort, category_id').all(storeId, ON) as PmCategory[]
}

/**
 * Ranges have no status, so all of the store's are listed, unlike categories, where only those
 * switched on are.
 */
export function listPmRanges(db: Db, storeId: number): PmRange[] {
  return db.prepare('SELECT name, start_value, end_value FROM pm_ranges WHERE store_id = ? ORDER BY sort, range_id').all(storeId) as PmRange[]
}

interface PmGoodsRow {
  pm_goods_id: number
  goods_id: number
  goods_name: string
  selling_point: string
  image_path: string | null
  goods_sales: number
  points_price_min: number
  buy_type: number
  paid_price_min_fen: number
}

/**
 * Gives the tables the aliases `p` and `g`, which `OFFERED`, the filters and the sort orders below
 * depend on.
 */
const SELECT_CARD = `SELECT p.pm_goods_id, g.goods_id, g.goods_name, g.selling_point, ${FIRST_IMAGE} AS image_path,
  p.goods_sales, p.points_price_min, p.buy_type, p.paid_price_min_fen
  FROM pm_goods p JOIN goods g ON g.goods_id = p.goods_id`

/**
 * Each query using this must bind `storeId`, `on` and `deleted`. Only deletion of the underlying
 * goods hides an exchange item; any other status of those goods does not.
 */
const OFFERED = 'p.store_id = @storeId AND p.status = @on AND g.status <> @deleted'

/**
 * Turns a row into the app's shape: the image path becomes an address on the caller's host, with
 * an empty path when there is no image, and the money part goes from fen to yuan.
 */
function card(r: PmGoodsRow, baseUrl: string): PointsMallGoodsData {
  return {
    pm_goods_id: r.pm_goods_id,
    goods_id: r.goods_id,
    goods_image: fileUrl(baseUrl, r.image_path ?? ''),
    goods_name: r.goods_name,
    selling_point: r.selling_point,
    goods_sales: r.goods_sales,
    points_price_min: r.points_price_min,
    buy_type: r.buy_type,
    paid_price_min: fenToYuan(r.paid_price_min_fen),
  }
}

export interface PmGoodsFilter {
  page: number
  /** a category of the mall; 0: all */
  categoryId: number
  /** lowest points within the range, both ends included; `end` 0 has no upper bound; null: any */
  range: { start: number; end: number } | null
}

/** One page of the exchange goods on offer, by category and points range. */
export function listPmGoods(db: Db, storeId: number, f: PmGoodsFilter, baseUrl: string) {
  // Conditions and their values grow side by side, so each named parameter in the SQL has its
  // value. Only fixed text is joined into the query; the filter's values are bound.
  const where = [OFFERED]
  const args: Record<string, unknown> = { storeId, on: ON, deleted: GoodsSaleStatusEnum.DELETED.value }
  if (f.categoryId > 0) {
    where.push('p.category_id = @categoryId')
    args.categoryId = f.categoryId
  }
  if (f.range) {
    where.push('p.points_price_min >= @start')
    args.start = f.range.start
    // A range of 100 to 500 keeps goods whose lowest points are 100, 500 or between; with end 0
    // just the lower bound is added.
    if (f.range.end > 0) {
      where.push('p.points_price_min <= @end')
      args.end = f.range.end
    }
  }
  const filter = where.join(' AND ')
  // Counts with the same join and filter as the rows below, so the total fits the pages.
  const total = db.prepare(`SELECT COUNT(*) FROM pm_goods p JOIN goods g ON g.goods_id = p.goods_id WHERE ${filter}`).pluck().get(args) as number
  // The unique id as second sort key fixes the order of goods with equal `sort`; without it a
  // goods could appear on two pages or on none.
  const rows = db
    .prepare(`${SELECT_CARD} WHERE ${filter} ORDER BY p.sort, p.pm_goods_id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...args, limit: PM_GOODS_PAGE_SIZE, offset: offsetOf(f.page, PM_GOODS_PAGE_SIZE) }) as PmGoodsRow[]
  return pageAnswer(rows.map((r) => card(r, baseUrl)), total, f.page, PM_GOODS_PAGE_SIZE)
}

/** The "pointsMall" element's list: exchange goods on offer (or those chosen, when on offer). */
export function pointsMallBlock(db: Db, storeId: number, baseUrl: string, choice: BlockChoice = {}): PointsMallGoodsData[] {
  // Supplies the condition and order as SQL text, while the ids and limit are bound by name.
  // `OFFERED` still applies, so chosen goods that are off the mall drop out.
  const pick = blockPick(choice, 'p.pm_goods_id', 'p.sort, p.pm_goods_id DESC')
  const rows = db
    .prepare(`${SELECT_CARD} WHERE ${OFFERED} AND ${pick.where} ORDER BY ${pick.order} LIMIT @limit`)
    .all({ storeId, on: ON, deleted: GoodsSaleStatusEnum.DELETED.value, ids: pick.ids, limit: pick.limit }) as PmGoodsRow[]
  return rows.map((r) => card(r, baseUrl))
}

// ---------------------------------------------------------------------------------------------
// Checkout

export interface PointsMallKeys {
  pmGoodsId: number
  goodsSkuId: number
  goodsNum: number
}

export interface PointsMallLine extends PromotionLine {
  buyType: number
}

/**
 * The line a customer exchanges in mode "pointsMall": points and the money part per unit. Whether
 * the customer holds the points is the checkout's to check, where the points are taken.
 */
export function pointsMallBuyLine(db: Db, storeId: number, keys: PointsMallKeys, _userId: number, _now: number): PointsMallLine {
  const g = db.prepare('SELECT goods_id, buy_type, status FROM pm_goods WHERE pm_goods_id = ? AND store_id = ?').get(keys.pmGoodsId, storeId) as
    | { goods_id: number; buy_type: number; status: number }
    | undefined
  if (!g) throw new ApiError('很抱歉，兑换商品不存在')
  if (g.status !== ON) throw new ApiError('很抱歉，该兑换商品已下架')
  const goodsNum = checkGoodsNum(keys.goodsNum)
  const goods = lineGoods(db, storeId, g.goods_id, keys.goodsSkuId)
  // Looks for the SKU among those offered for points; one that exists in the catalogue but was not
  // added to this exchange goods is refused.
  const sku = db.prepare('SELECT points_price, paid_price_fen, stock_num FROM pm_goods_skus WHERE pm_goods_id = ? AND goods_sku_id = ?').get(keys.pmGoodsId, keys.goodsSkuId) as
    | { points_price: number; paid_price_fen: number; stock_num: number }
    | undefined
  if (!sku) throw new ApiError('很抱歉，该规格不参与兑换')
  checkStock(sku.stock_num, goodsNum, '兑换商品')
  // The spread comes first so that the exchange's own price and stock win over any field of the
  // same name from the catalogue. The line carries no purchase limit and no end time.
  return {
    ...goods,
    goodsNum,
    unitPriceFen: sku.paid_price_fen,
    pointsPrice: sku.points_price,
    stockLeft: sku.stock_num,
    limitLeft: null,
    endTime: 0,
    buyType: g.buy_type,
  }
}

export interface PointsMallTake {
  pmGoodsId: number
  goodsSkuId: number
  goodsNum: number
}

/** Takes units from the mall's own stock inside the caller's (order) transaction. */
export function takePointsMallStock(db: Db, t: PointsMallTake): void {
  const n = checkGoodsNum(t.goodsNum)
  // Tests and subtracts in a single statement, so stock cannot go below zero. With 3 left, taking
  // 2 leaves 1; taking 5 matches no row and throws, which lets the caller's transaction undo the
  // rest of the order.
  const taken = db.prepare('UPDATE pm_goods_skus SET stock_num = stock_num - ? WHERE pm_goods_id = ? AND goods_sku_id = ? AND stock_num >= ?').run(n, t.pmGoodsId, t.goodsSkuId, n)
  if (taken.changes !== 1) throw new ApiError('很抱歉，兑换商品已抢完')
  // This count is what a later return is checked against, so it must rise by exactly the units
  // taken.
  db.prepare('UPDATE pm_goods SET sales_actual = sales_actual + ? WHERE pm_goods_id = ?').run(n, t.pmGoodsId)
}

/** Gives back what an order took, inside the caller's transaction; false (and no change) when more than was sold. */
export function returnPointsMallStock(db: Db, t: PointsMallTake): boolean {
  const n = checkGoodsNum(t.goodsNum)
  // Lowering the sales comes first because it decides whether the return is valid. With 5 sold,
  // returning 2 leaves 3 and adds 2 to the stock; returning 6 matches no row and ends with false
  // before the stock is touched. Sales are counted for the goods as a whole, not for each SKU.
  const sold = db.prepare('UPDATE pm_goods SET sales_actual = sales_actual - ? WHERE pm_goods_id = ? AND sales_actual >= ?').run(n, t.pmGoodsId, n)
  if (sold.changes !== 1) return false
  db.prepare('UPDATE pm_goods_skus SET stock_num = stock_num + ? WHERE pm_goods_id = ? AND goods_sku_id = ?').run(n, t.pmGoodsId, t.goodsSkuId)
  return true
}
