/*
 * Reads and writes cart rows, and turns them into the lines the customer sees. Each query is bound
 * to a user id, so one customer's call cannot reach another's line. The functions open no
 * transaction of their own: they run on the handle they are given, which lets CartService group a
 * lookup, a check and a write in one transaction. Counts are stored as passed in, so checkCount
 * has to run before insertLine or setLineCount.
 */
import type { Db } from '../../db/index.ts'
import type { CartLineData } from '@shop/contract/api/cart'
import { GoodsSaleStatusEnum } from '@shop/contract/enums/goods'
import { fenToYuan } from '../../money.ts'
import { fileUrl } from '../../files.ts'
import { parseProps } from '../goods/index.ts'

export interface CartRow {
  cart_id: number
  user_id: number
  goods_id: number
  goods_sku_id: number
  goods_num: number
}

/**
 * One row of the join in listLines, before conversion: prices are in fen, goods_props is still
 * unparsed text, and goods_image is null when the goods has no image row.
 */
interface CartViewRow extends CartRow {
  goods_name: string
  status: number
  max_buy_num: number
  goods_props: string
  sku_image: string
  goods_image: string | null
  goods_price_fen: number
  line_price_fen: number
  stock_num: number
}

export function cartTotal(db: Db, userId: number): number {
  // Sums pieces, not lines: lines of 2 and 3 give 5. SUM over no rows is NULL, which COALESCE
  // turns into 0 for an empty cart.
  return db.prepare('SELECT COALESCE(SUM(goods_num), 0) FROM cart WHERE user_id = ?').pluck().get(userId) as number
}

/** The customer's line by id; another customer's line reads as missing. */
export function findLine(db: Db, userId: number, cartId: number): CartRow | undefined {
  return db.prepare('SELECT * FROM cart WHERE cart_id = ? AND user_id = ?').get(cartId, userId) as CartRow | undefined
}

export function findLineBySku(db: Db, userId: number, goodsSkuId: number): CartRow | undefined {
  return db.prepare('SELECT * FROM cart WHERE user_id = ? AND goods_sku_id = ?').get(userId, goodsSkuId) as CartRow | undefined
}

/** The customer's lines among `cartIds`, in the order asked. */
export function findLines(db: Db, userId: number, cartIds: number[]): CartRow[] {
  // The ids travel as one JSON array in a single bound parameter, so the SQL text is the same for
  // a list of any length, even an empty one.
  const rows = db
    .prepare('SELECT * FROM cart WHERE user_id = ? AND cart_id IN (SELECT value FROM json_each(?))')
    .all(userId, JSON.stringify(cartIds)) as CartRow[]
  const byId = new Map(rows.map((r) => [r.cart_id, r]))
  // SQL promises no order here, so the result is rebuilt from cartIds. An id without a row adds
  // nothing, which is how CartService.clear notices it by comparing lengths; a repeated id yields
  // its line again, so [7, 3, 7] gives three entries.
  return cartIds.flatMap((id) => byId.get(id) ?? [])
}

export function insertLine(db: Db, storeId: number, line: Omit<CartRow, 'cart_id'>, now: number): void {
  db.prepare(
    'INSERT INTO cart (store_id, user_id, goods_id, goods_sku_id, goods_num, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(storeId, line.user_id, line.goods_id, line.goods_sku_id, line.goods_num, now, now)
}

export function setLineCount(db: Db, userId: number, cartId: number, goodsNum: number, now: number): void {
  db.prepare('UPDATE cart SET goods_num = ?, update_time = ? WHERE cart_id = ? AND user_id = ?').run(goodsNum, now, cartId, userId)
}

export function deleteLines(db: Db, userId: number, cartIds: number[]): number {
  // Ids that are not the customer's are skipped silently, and the result counts the rows really
  // deleted.
  return db.prepare('DELETE FROM cart WHERE user_id = ? AND cart_id IN (SELECT value FROM json_each(?))').run(userId, JSON.stringify(cartIds)).changes
}

/** Why a line cannot be bought now; empty when it can. */
export function invalidText(status: number, stockNum: number): string {
  // Status is tested before stock, so goods both off sale and sold out read as off sale.
  if (status !== GoodsSaleStatusEnum.ON_SALE.value) return '已下架'
  if (stockNum <= 0) return '已售罄'
  return ''
}

/** The customer's cart, newest line first, as the goods and SKUs stand now. */
export function listLines(db: Db, userId: number, baseUrl: string): CartLineData[] {
  // The inner joins leave out a line whose goods or SKU row is gone. The subquery picks the goods
  // image with the lowest sort.
  const rows = db
    .prepare(
      `SELECT c.*, g.goods_name, g.status, g.max_buy_num, s.goods_props, s.image_path AS sku_image, s.goods_price_fen,
              s.line_price_fen, s.stock_num,
              (SELECT image_path FROM goods_images i WHERE i.goods_id = g.goods_id ORDER BY i.sort LIMIT 1) AS goods_image
       FROM cart c JOIN goods g ON g.goods_id = c.goods_id JOIN goods_skus s ON s.goods_sku_id = c.goods_sku_id
       WHERE c.user_id = ? ORDER BY c.cart_id DESC`,
    )
    .all(userId) as CartViewRow[]
  // An empty SKU image falls back to the goods image, then to an empty path.
  return rows.map((r) => {
    const why = invalidText(r.status, r.stock_num)
    return {
      cart_id: r.cart_id,
      goods_id: r.goods_id,
      goods_sku_id: r.goods_sku_id,
      goods_num: r.goods_num,
      goods_name: r.goods_name,
      goods_image: fileUrl(baseUrl, r.sku_image || r.goods_image || ''),
      goods_props: parseProps(r.goods_props),
      goods_price: fenToYuan(r.goods_price_fen),
      line_price: fenToYuan(r.line_price_fen),
      stock_num: r.stock_num,
      max_buy_num: r.max_buy_num,
      is_valid: why === '',
      invalid_text: why,
    }
  })
}
