/*
 * Reads goods on sale for the pages that show them: the detail page, its services, best sellers,
 * the share poster and the goods block of a designed page. The exported reads test store and sale
 * status in their SQL, so goods off sale or of another store come out as undefined or are left out
 * of the list. Amounts stay in fen up to the answer, where they become yuan; posterFacts hands on
 * fen and a stored path instead. List rows go through listItem of repository.ts, whose shared SQL
 * pieces expect the goods table under the alias g.
 */
import type { Db } from '../../db/index.ts'
import type { GoodsDetailData, GoodsListItemData, GoodsServiceData, SpecGroupData } from '@shop/contract/api/goods'
import { GoodsSaleStatusEnum } from '@shop/contract/enums/goods'
import { fenToYuan } from '../../money.ts'
import { fileUrl } from '../../files.ts'
import { rewriteStoredPaths } from '../../stored-paths.ts'
import { FIRST_IMAGE, listItem, ORDER_BY } from './repository.ts'
import { categoryWithChildren } from '../category/index.ts'
import { blockPick } from './block-pick.ts'
import { gradePriceFen } from '../../fen-shares.ts'

/**
 * One text whether the goods is off sale, deleted or of another store, since the reads below do
 * not tell these apart. The poster refuses with it when posterFacts finds nothing.
 */
export const GOODS_GONE = '很抱歉，商品信息不存在或已下架'

/**
 * Must name the columns the SELECT in goodsDetail lists: the cast there is not checked at run
 * time.
 */
interface GoodsRow {
  goods_id: number
  goods_name: string
  selling_point: string
  spec_type: GoodsDetailData['spec_type']
  content: string
  video_path: string
  video_cover_path: string
  goods_price_min_fen: number
  goods_price_max_fen: number
  line_price_min_fen: number
  stock_total: number
  goods_sales: number
  max_buy_num: number
}

interface SkuRow {
  goods_sku_id: number
  /**
   * Option value ids joined by "_" in the order of the option groups, as insertGoods writes them;
   * empty for a goods without options.
   */
  spec_value_ids: string
  image_path: string
  goods_price_fen: number
  line_price_fen: number
  stock_num: number
}

/**
 * A goods on sale as its page shows it; undefined for goods off sale, deleted or of another store.
 * `gradeDiscount` (tenths, 0: none) is what the caller's member grade pays: the prices shown are
 * then the grade's, as the checkout charges them.
 */
export function goodsDetail(db: Db, storeId: number, goodsId: number, baseUrl: string, gradeDiscount = 0): GoodsDetailData | undefined {
  const g = db
    .prepare(
      `SELECT goods_id, goods_name, selling_point, spec_type, content, video_path, video_cover_path, goods_price_min_fen,
              goods_price_max_fen, line_price_min_fen, stock_total, goods_sales, max_buy_num
       FROM goods WHERE goods_id = ? AND store_id = ? AND status = ?`,
    )
    .get(goodsId, storeId, GoodsSaleStatusEnum.ON_SALE.value) as GoodsRow | undefined
  // The picture, option and SKU queries below go by goods id alone. They rely on this return for
  // the store and status test, so they must stay after it.
  if (!g) return undefined
  const images = (
    db.prepare('SELECT image_path, width, height FROM goods_images WHERE goods_id = ? ORDER BY sort, goods_image_id').all(goodsId) as Array<{
      image_path: string
      width: number
      height: number
    }>
  ).map((p) => ({ preview_url: fileUrl(baseUrl, p.image_path), width: p.width, height: p.height }))
  const specList = specGroups(db, goodsId)
  const skus = db
    .prepare('SELECT goods_sku_id, spec_value_ids, image_path, goods_price_fen, line_price_fen, stock_num FROM goods_skus WHERE goods_id = ? ORDER BY goods_sku_id')
    .all(goodsId) as SkuRow[]
  // The lowest price, the highest and the SKU prices all pass through this one function, so the
  // range on the page agrees with the SKU prices. Line prices do not: they stay as stored, for
  // comparison.
  const price = (fen: number) => gradePriceFen(fen, gradeDiscount)
  // Looks at the effect on the lowest price, not at gradeDiscount itself: a grade whose discount
  // leaves that price unchanged is not announced.
  const isUserGrade = price(g.goods_price_min_fen) < g.goods_price_min_fen
  // In spec_value_ids "12_15" becomes [12, 15]. The empty string needs its own case: splitting it
  // gives one empty piece, which Number turns into 0, so a goods without options would seem to
  // have an option value 0. The first picture doubles as goods_image, and a goods without pictures
  // gets an empty string there.
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    selling_point: g.selling_point,
    goods_image: images[0]?.preview_url ?? '',
    goods_images: images,
    video: fileUrl(baseUrl, g.video_path),
    videoCover: fileUrl(baseUrl, g.video_cover_path),
    goods_price_min: fenToYuan(price(g.goods_price_min_fen)),
    goods_price_max: fenToYuan(price(g.goods_price_max_fen)),
    line_price_min: fenToYuan(g.line_price_min_fen),
    is_user_grade: isUserGrade,
    goods_sales: g.goods_sales,
    spec_type: g.spec_type,
    specList,
    skuList: skus.map((s) => ({
      goods_sku_id: s.goods_sku_id,
      spec_value_ids: s.spec_value_ids === '' ? [] : s.spec_value_ids.split('_').map(Number),
      goods_price: fenToYuan(price(s.goods_price_fen)),
      line_price: fenToYuan(s.line_price_fen),
      stock_num: s.stock_num,
      image_url: fileUrl(baseUrl, s.image_path),
    })),
    content: rewriteStoredPaths(g.content, baseUrl),
    stock_total: g.stock_total,
    max_buy_num: g.max_buy_num,
  }
}

/**
 * Two queries whatever the number of groups, paired in memory. It does not test the store, so the
 * caller must have done that.
 */
function specGroups(db: Db, goodsId: number): SpecGroupData[] {
  const groups = db.prepare('SELECT spec_id, spec_name FROM goods_spec_groups WHERE goods_id = ? ORDER BY sort, spec_id').all(goodsId) as Array<{
    spec_id: number
    spec_name: string
  }>
  // Sorted across the whole goods, not per group; the filter below keeps the relative order, so
  // the values of a group still come out by sort.
  const values = db.prepare('SELECT spec_value_id, spec_id, spec_value FROM goods_spec_values WHERE goods_id = ? ORDER BY sort, spec_value_id').all(goodsId) as Array<{
    spec_value_id: number
    spec_id: number
    spec_value: string
  }>
  // A group without values keeps its place with an empty valueList. The spec_id served the pairing
  // and is dropped from the values.
  return groups.map((grp) => ({
    ...grp,
    valueList: values.filter((v) => v.spec_id === grp.spec_id).map(({ spec_value_id, spec_value }) => ({ spec_value_id, spec_value })),
  }))
}

/**
 * The join to goods is there for the store and status test alone. Goods that fail it give an empty
 * list, the same as goods without services.
 */
export function goodsServices(db: Db, storeId: number, goodsId: number): GoodsServiceData[] {
  return db
    .prepare(
      `SELECT s.service_id, s.name, s.summary FROM goods_service_rel r JOIN goods_services s ON s.service_id = r.service_id
       JOIN goods g ON g.goods_id = r.goods_id
       WHERE r.goods_id = ? AND g.store_id = ? AND g.status = ? ORDER BY s.sort, s.service_id`,
    )
    .all(goodsId, storeId, GoodsSaleStatusEnum.ON_SALE.value) as GoodsServiceData[]
}

/**
 * Upper bound for the limit a caller passes to recommendedGoods: 80 gives 50 rows at most.
 */
export const RECOMMENDED_MAX = 50

/** Best sellers on sale with stock left, the goods being looked at left out. */
export function recommendedGoods(db: Db, storeId: number, limit: number, exceptGoodsId: number, baseUrl: string): GoodsListItemData[] {
  // The limit is also raised to at least 0, because SQLite reads a negative LIMIT as no limit at
  // all; -1 thus gives no rows instead of the whole store. Equal sales are ordered by the higher
  // goods id, which keeps the order stable between calls.
  const rows = db
    .prepare(
      `SELECT g.goods_id, g.goods_name, g.selling_point, g.goods_sales, g.goods_price_min_fen, g.goods_price_max_fen,
              g.line_price_min_fen, g.spec_type, g.stock_total, ${FIRST_IMAGE} AS image_path
       FROM goods g WHERE g.store_id = ? AND g.status = ? AND g.stock_total > 0 AND g.goods_id <> ?
       ORDER BY g.goods_sales DESC, g.goods_id DESC LIMIT ?`,
    )
    .all(storeId, GoodsSaleStatusEnum.ON_SALE.value, exceptGoodsId, Math.min(Math.max(limit, 0), RECOMMENDED_MAX)) as Parameters<typeof listItem>[0][]
  return rows.map((r) => listItem(r, baseUrl))
}

/** What the share poster of a goods on sale draws; undefined for goods not on sale. */
export function posterFacts(db: Db, storeId: number, goodsId: number): { name: string; picturePath: string; priceFen: number; linePriceFen: number } | undefined {
  const row = db
    .prepare(
      `SELECT g.goods_name, g.goods_price_min_fen, g.line_price_min_fen, ${FIRST_IMAGE} AS image_path
       FROM goods g WHERE g.goods_id = ? AND g.store_id = ? AND g.status = ?`,
    )
    .get(goodsId, storeId, GoodsSaleStatusEnum.ON_SALE.value) as
    | { goods_name: string; goods_price_min_fen: number; line_price_min_fen: number; image_path: string | null }
    | undefined
  if (!row) return undefined
  // A goods without pictures has a null image_path, handed on as an empty path. The price is the
  // stored lowest one, with no member grade applied.
  return { name: row.goods_name, picturePath: row.image_path ?? '', priceFen: row.goods_price_min_fen, linePriceFen: row.line_price_min_fen }
}

export interface GoodsBlockChoice {
  /** goods chosen in the back office, in their order; empty: the first `limit` by category and sort */
  ids?: number[]
  /** 0: every category; a first-level category takes its sub-categories in */
  categoryId?: number
  /**
   * A key of ORDER_BY, the price orders with their direction appended; a key the table lacks gives
   * the default order. Like categoryId, it has no effect once valid ids are chosen.
   */
  sort?: string
  /**
   * Counts only without chosen ids: 10 when absent, otherwise kept within 1 to 50.
   */
  limit?: number
}

/** The goods of a designed page's goods element: those chosen that are still on sale, or the first of a category. */
export function goodsBlock(db: Db, storeId: number, choice: GoodsBlockChoice, baseUrl: string): GoodsListItemData[] {
  const pick = blockPick(choice, 'g.goods_id', ORDER_BY[choice.sort ?? ''] ?? ORDER_BY.all)
  const where = ['g.store_id = @storeId', 'g.status = @onSale', pick.where]
  // ids is bound even when the picked SQL does not mention it; better-sqlite3 asks only for the
  // names a statement uses and ignores the rest.
  const args: Record<string, unknown> = { storeId, onSale: GoodsSaleStatusEnum.ON_SALE.value, ids: pick.ids, limit: pick.limit }
  // "[]" is how blockPick says that no usable id was left. A choice of [0, -3] therefore counts as
  // no choice, and the category applies.
  if (pick.ids === '[]' && choice.categoryId && choice.categoryId > 0) {
    where.push('g.goods_id IN (SELECT goods_id FROM goods_categories WHERE category_id IN (SELECT value FROM json_each(@categoryIds)))')
    args.categoryIds = JSON.stringify(categoryWithChildren(db, storeId, choice.categoryId))
  }
  // The limit works after the filters, so chosen goods that are off sale take no place in it: with
  // 7, 3, 9 chosen and 3 off sale, the answer is 7 and 9 in that order.
  const rows = db
    .prepare(
      `SELECT g.goods_id, g.goods_name, g.selling_point, g.goods_sales, g.goods_price_min_fen, g.goods_price_max_fen,
              g.line_price_min_fen, g.spec_type, g.stock_total, ${FIRST_IMAGE} AS image_path
       FROM goods g WHERE ${where.join(' AND ')} ORDER BY ${pick.order} LIMIT @limit`,
    )
    .all(args) as Parameters<typeof listItem>[0][]
  // the fields the goods elements show: a designed page carries many goods, and its answer is on the first screen's path
  return rows.map((r) => {
    const { goods_id, goods_name, goods_image, selling_point, goods_sales, goods_price_min, line_price_min } = listItem(r, baseUrl)
    return { goods_id, goods_name, goods_image, selling_point, goods_sales, goods_price_min, line_price_min }
  })
}
