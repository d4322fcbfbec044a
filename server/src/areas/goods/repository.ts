/*
 * Writes a goods with all that belongs to it and reads goods back for lists, carts and orders'
 * option texts. insertGoods stores the goods row first, hangs pictures, categories, services,
 * options and SKUs on its id, and last has refreshGoodsFigures derive the price range and stock
 * total. Lists filter and sort on those derived columns and never read the SKUs, so the figures
 * must be refreshed after a SKU changes. The options of a SKU are kept as JSON beside their ids,
 * and parseProps, propsOf and specText turn that JSON back into names.
 */
import { prepared } from '../../db/statements.ts'
import type { Db } from '../../db/index.ts'
import type { GoodsListItemData, GoodsListParams } from '@shop/contract/api/goods'
import type { GoodsPropData } from '@shop/contract/api/cart'
import { GoodsSaleStatusEnum, GoodsSpecTypeEnum, GoodsSortTypeEnum } from '@shop/contract/enums/goods'
import { fenToYuan } from '../../money.ts'
import { fileUrl } from '../../files.ts'
import { categoryWithChildren } from '../category/index.ts'
import { offsetOf, pageAnswer } from '../../paging.ts'

/**
 * Serves the LIMIT, the offset and the page answer of listGoods alike; the three must agree or
 * pages would overlap or skip goods.
 */
export const GOODS_PAGE_SIZE = 15

export interface StoredPicture {
  path: string
  width: number
  height: number
}

export interface NewSku {
  /** one value name per option group, in the groups' order; empty for a single SKU */
  values?: string[]
  priceFen: number
  linePriceFen?: number
  stock: number
  weightG?: number
  image?: string
  skuNo?: string
}

export interface NewGoods {
  name: string
  sellingPoint?: string
  categoryIds: number[]
  /**
   * The order counts: the index is stored as sort, and the first picture becomes the one lists and
   * cards show.
   */
  images: StoredPicture[]
  /** option groups with their values, in order; absent: a goods of one SKU */
  specs?: Array<{ name: string; values: string[] }>
  /**
   * Exactly one without specs. With specs, each SKU names one value from every group.
   */
  skus: NewSku[]
  content?: string
  video?: string
  videoCover?: string
  salesInitial?: number
  salesActual?: number
  maxBuyNum?: number
  /**
   * Absent: on sale at once.
   */
  status?: number
  /**
   * Lower comes first in the default order; 100 when absent.
   */
  sort?: number
  serviceIds?: number[]
  now: number
}

/**
 * Writes one goods with its pictures, categories, options and SKUs, and its list figures.
 * The seeds, the bench store and the tests all make goods through here.
 */
export function insertGoods(db: Db, storeId: number, g: NewGoods): number {
  const specs = g.specs ?? []
  const specType = specs.length > 0 ? GoodsSpecTypeEnum.MULTI.value : GoodsSpecTypeEnum.SINGLE.value
  // Runs before the first insert, so a refusal here writes nothing. The checks in the SKU loop
  // throw after rows have been written, and no transaction is opened here: a caller that needs all
  // or nothing runs the call inside one.
  if (specType === GoodsSpecTypeEnum.SINGLE.value && g.skus.length !== 1) throw new Error(`${g.name}: a goods without options has one SKU`)
  // Comes first because the rows below refer to its id. The price range and stock total are not
  // set here; refreshGoodsFigures fills them once the SKUs exist.
  const goodsId = Number(
    db
      .prepare(
        `INSERT INTO goods (store_id, goods_name, selling_point, spec_type, content, video_path, video_cover_path,
           sales_initial, sales_actual, max_buy_num, status, sort, create_time, update_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        storeId,
        g.name,
        g.sellingPoint ?? '',
        specType,
        g.content ?? '',
        g.video ?? '',
        g.videoCover ?? '',
        g.salesInitial ?? 0,
        g.salesActual ?? 0,
        g.maxBuyNum ?? 0,
        g.status ?? GoodsSaleStatusEnum.ON_SALE.value,
        g.sort ?? 100,
        g.now,
        g.now,
      ).lastInsertRowid,
  )
  const addCategory = db.prepare('INSERT INTO goods_categories (goods_id, category_id) VALUES (?, ?)')
  // The Set drops repeated ids: [3, 3, 5] links the goods to two categories.
  for (const id of new Set(g.categoryIds)) addCategory.run(goodsId, id)
  const addImage = db.prepare('INSERT INTO goods_images (goods_id, image_path, width, height, sort) VALUES (?, ?, ?, ?, ?)')
  g.images.forEach((p, i) => addImage.run(goodsId, p.path, p.width, p.height, i))
  const addService = db.prepare('INSERT INTO goods_service_rel (goods_id, service_id) VALUES (?, ?)')
  for (const id of g.serviceIds ?? []) addService.run(goodsId, id)

  // Options are written before the SKUs, which need the ids given out here. Each group keeps its
  // own map from value name to id, so the same name may occur in two groups without being mixed
  // up.
  const groups = specs.map((spec, sort) => {
    const specId = Number(db.prepare('INSERT INTO goods_spec_groups (goods_id, spec_name, sort) VALUES (?, ?, ?)').run(goodsId, spec.name, sort).lastInsertRowid)
    const values = new Map<string, number>()
    spec.values.forEach((value, i) => {
      values.set(value, Number(db.prepare('INSERT INTO goods_spec_values (spec_id, goods_id, spec_value, sort) VALUES (?, ?, ?, ?)').run(specId, goodsId, value, i).lastInsertRowid))
    })
    return { specId, name: spec.name, values }
  })
  const addSku = db.prepare(
    `INSERT INTO goods_skus (goods_id, store_id, sku_no, spec_value_ids, goods_props, image_path, goods_price_fen, line_price_fen, stock_num, weight_g)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const sku of g.skus) {
    const chosen = sku.values ?? []
    // Also covers a goods without options: there are no groups then, so its one SKU must name no
    // values.
    if (chosen.length !== groups.length) throw new Error(`${g.name}: a SKU names one value per option group`)
    // Position pairs a value with its group: the first name is looked up in the first group, and
    // so on. Names in another order end in the unknown value error, unless both groups happen to
    // know them.
    const props: GoodsPropData[] = chosen.map((name, i) => {
      const id = groups[i].values.get(name)
      if (id === undefined) throw new Error(`${g.name}: unknown value ${name}`)
      return { group: { id: groups[i].specId, name: groups[i].name }, value: { id, name } }
    })
    // The same choice is stored twice: as ids, where values 12 and 15 give "12_15", and as JSON
    // with the names, so the option text can be shown without reading the option tables. Without
    // options these are an empty string and "[]".
    addSku.run(
      goodsId,
      storeId,
      sku.skuNo ?? '',
      props.map((p) => p.value.id).join('_'),
      JSON.stringify(props),
      sku.image ?? '',
      sku.priceFen,
      sku.linePriceFen ?? 0,
      sku.stock,
      sku.weightG ?? 0,
    )
  }
  // Has to follow the last SKU insert, as it calculates from the stored SKU rows.
  refreshGoodsFigures(db, goodsId)
  return goodsId
}

/** Brings the goods' prices and stock total in line with its SKUs; call after a SKU changes. */
export function refreshGoodsFigures(db: Db, goodsId: number): void {
  // SKUs at 1990 fen with 3 in stock and at 2590 fen with none give a range of 1990 to 2590 and a
  // total of 3: a sold-out SKU still counts in the price range. MIN, MAX and SUM over no rows are
  // NULL, which COALESCE turns into 0 for a goods without SKUs.
  prepared(
    db,
    `UPDATE goods SET
       goods_price_min_fen = (SELECT COALESCE(MIN(goods_price_fen), 0) FROM goods_skus WHERE goods_id = @id),
       goods_price_max_fen = (SELECT COALESCE(MAX(goods_price_fen), 0) FROM goods_skus WHERE goods_id = @id),
       line_price_min_fen = (SELECT COALESCE(MIN(line_price_fen), 0) FROM goods_skus WHERE goods_id = @id),
       stock_total = (SELECT COALESCE(SUM(stock_num), 0) FROM goods_skus WHERE goods_id = @id)
     WHERE goods_id = @id`,
  ).run({ id: goodsId })
}

/**
 * What a query must select for listItem, under these very names; the picture comes from
 * FIRST_IMAGE AS image_path and is null for a goods without one.
 */
export interface GoodsListRow {
  goods_id: number
  goods_name: string
  selling_point: string
  goods_sales: number
  goods_price_min_fen: number
  goods_price_max_fen: number
  line_price_min_fen: number
  spec_type: NonNullable<GoodsListItemData['spec_type']>
  stock_total: number
  image_path: string | null
}

/**
 * These texts go into the SQL as they stand, so a requested sort may serve only as a key to look
 * one up and is never joined in itself. Each order ends in the goods id, which settles ties;
 * without it, goods of equal price or sales could repeat or go missing between pages. The suffix
 * :0 is rising price, :1 falling.
 */
export const ORDER_BY: Record<string, string> = {
  [GoodsSortTypeEnum.ALL.value]: 'g.sort ASC, g.goods_id DESC',
  [GoodsSortTypeEnum.SALES.value]: 'g.goods_sales DESC, g.goods_id DESC',
  [`${GoodsSortTypeEnum.PRICE.value}:0`]: 'g.goods_price_min_fen ASC, g.goods_id DESC',
  [`${GoodsSortTypeEnum.PRICE.value}:1`]: 'g.goods_price_min_fen DESC, g.goods_id DESC',
}

/** A LIKE pattern that matches the text literally: % and _ typed by a customer are not wildcards. */
export const likePattern = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/** The goods picture of lists and cards: its first, as a column of a query over `goods g`. */
export const FIRST_IMAGE = '(SELECT image_path FROM goods_images i WHERE i.goods_id = g.goods_id ORDER BY i.sort LIMIT 1)'

/**
 * The one place where a list row becomes an answer: fen to yuan, stored path to address, a missing
 * picture to an empty path. Shared by the goods list, the recommendations and the goods block.
 */
export function listItem(row: GoodsListRow, baseUrl: string): GoodsListItemData {
  return {
    goods_id: row.goods_id,
    goods_name: row.goods_name,
    goods_image: fileUrl(baseUrl, row.image_path ?? ''),
    selling_point: row.selling_point,
    goods_sales: row.goods_sales,
    goods_price_min: fenToYuan(row.goods_price_min_fen),
    line_price_min: fenToYuan(row.line_price_min_fen),
    goods_price_max: fenToYuan(row.goods_price_max_fen),
    spec_type: row.spec_type,
    stock_total: row.stock_total,
  }
}

/** One page of the goods on sale, filtered by category (with its sub-categories) and name. */
export function listGoods(db: Db, storeId: number, p: GoodsListParams, baseUrl: string) {
  // Conditions are fixed text and the values travel in args by name, so the count and the page
  // query can share both.
  const where = ['g.store_id = @storeId', 'g.status = @onSale']
  const args: Record<string, unknown> = { storeId, onSale: GoodsSaleStatusEnum.ON_SALE.value }
  if (p.categoryId > 0) {
    const ids = categoryWithChildren(db, storeId, p.categoryId)
    // json_each keeps the statement the same whatever the number of sub-categories
    where.push('g.goods_id IN (SELECT goods_id FROM goods_categories WHERE category_id IN (SELECT value FROM json_each(@categoryIds)))')
    args.categoryIds = JSON.stringify(ids)
  }
  const keyword = p.goodsName.trim()
  // A name of blanks alone is empty after the trim and does not filter.
  if (keyword) {
    // SQLite has no escape character for LIKE unless one is named, so this clause is what gives
    // the backslashes of likePattern their effect. Typing 50% yields the pattern %50\%%, which
    // finds names containing "50%" and not every name with a 50 in it.
    where.push("g.goods_name LIKE @keyword ESCAPE '\\'")
    args.keyword = likePattern(keyword)
  }
  // Only a price sort carries its direction in the key. A combination that ORDER_BY lacks falls
  // back to the default order instead of failing.
  const order = ORDER_BY[p.sortType === GoodsSortTypeEnum.PRICE.value ? `${p.sortType}:${p.sortPrice}` : p.sortType] ?? ORDER_BY.all
  const filter = where.join(' AND ')
  // Counts over the same filter but without the limit, so the total covers all pages.
  const total = db.prepare(`SELECT COUNT(*) FROM goods g WHERE ${filter}`).pluck().get(args) as number
  const rows = db
    .prepare(
      `SELECT g.goods_id, g.goods_name, g.selling_point, g.goods_sales, g.goods_price_min_fen, g.goods_price_max_fen,
              g.line_price_min_fen, g.spec_type, g.stock_total, ${FIRST_IMAGE} AS image_path
       FROM goods g WHERE ${filter} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    )
    .all({ ...args, limit: GOODS_PAGE_SIZE, offset: offsetOf(p.page, GOODS_PAGE_SIZE) }) as GoodsListRow[]
  return pageAnswer(rows.map((r) => listItem(r, baseUrl)), total, p.page, GOODS_PAGE_SIZE)
}

export interface SkuRow {
  goods_sku_id: number
  goods_id: number
  goods_props: string
  image_path: string
  goods_price_fen: number
  line_price_fen: number
  stock_num: number
}

/**
 * Carries the goods' status because findSku does not filter on it: a SKU of a goods off sale is
 * returned too, and the caller has to look at status before selling.
 */
export interface SellableSku extends SkuRow {
  goods_name: string
  status: number
  max_buy_num: number
}

/** A SKU with its goods' name, state and purchase limit; undefined when the SKU is not of that goods. */
export function findSku(db: Db, storeId: number, goodsId: number, goodsSkuId: number): SellableSku | undefined {
  // All three ids must fit together, so a SKU id paired with the wrong goods, or asked for in
  // another store, finds nothing.
  return db
    .prepare(
      `SELECT s.*, g.goods_name, g.status, g.max_buy_num FROM goods_skus s JOIN goods g ON g.goods_id = s.goods_id
       WHERE s.goods_sku_id = ? AND s.goods_id = ? AND g.store_id = ?`,
    )
    .get(goodsSkuId, goodsId, storeId) as SellableSku | undefined
}

/**
 * Text that is not JSON, or is JSON but not an array, gives an empty list, so one bad row shows no
 * options instead of failing the whole answer. The elements themselves are not checked.
 */
export const parseProps = (json: string): GoodsPropData[] => {
  try {
    const value = JSON.parse(json) as unknown
    return Array.isArray(value) ? (value as GoodsPropData[]) : []
  } catch {
    return []
  }
}

/**
 * Takes anything that carries goods_props, not just a full SKU row.
 */
export const propsOf = (sku: { goods_props: string }): GoodsPropData[] => parseProps(sku.goods_props)

/** "颜色: 蓝；尺码: M" */
export const specText = (sku: { goods_props: string }): string => propsOf(sku).map((p) => `${p.group.name}: ${p.value.name}`).join('；')
