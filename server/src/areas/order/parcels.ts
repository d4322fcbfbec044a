/*
 * Checks the parcels of a shipment against the order's lines, stores them with their goods, and
 * reads them back. The ship event reaches insertParcels from inside the transaction that
 * applyOrderEvent demands, so the parcels and the order's new state are kept or dropped together.
 * Within insertParcels all checks come before the first insert, so a refused shipment has written
 * no rows.
 */
import type { Db } from '../../db/index.ts'
import { ApiError } from '../../http/errors.ts'
import { DeliveryMethodEnum } from '@shop/contract/enums/order'
import { EXPRESS_NO_PATTERN } from '@shop/contract/api/refund'
import { orderLines, type OrderRow } from './repository.ts'

/** A parcel the shop sends: how, with which carrier and number, and the pieces of each line in it. */
export interface NewParcel {
  method: number
  /**
   * Read only for a MANUAL parcel, as is expressNo; for the other method both are stored blank.
   */
  expressId: number
  expressNo: string
  /**
   * The same line may appear in several parcels; its pieces are summed over all of them.
   */
  goods: Array<{ orderGoodsId: number; num: number }>
}

export interface ExpressCompanyRow {
  express_id: number
  express_name: string
  express_code: string
}

export function expressCompanies(db: Db, storeId: number): ExpressCompanyRow[] {
  return db.prepare('SELECT express_id, express_name, express_code FROM express_companies WHERE store_id = ? ORDER BY sort, express_id').all(storeId) as ExpressCompanyRow[]
}

/**
 * Matching on the store as well means another store's carrier id gives undefined, which
 * insertParcels refuses like an unknown one.
 */
export function findExpressCompany(db: Db, storeId: number, expressId: number): ExpressCompanyRow | undefined {
  return db.prepare('SELECT express_id, express_name, express_code FROM express_companies WHERE store_id = ? AND express_id = ?').get(storeId, expressId) as
    | ExpressCompanyRow
    | undefined
}

const expressNo = new RegExp(EXPRESS_NO_PATTERN)

/**
 * Checks the parcels against the order and writes them. Every piece of every line goes in exactly
 * one parcel; a parcel without logistics is the only parcel of its order and needs no carrier.
 */
export function insertParcels(db: Db, order: OrderRow, parcels: NewParcel[], now: number): void {
  if (parcels.length === 0) throw new ApiError('请填写发货包裹')
  const lines = orderLines(db, order.order_id)
  // Starting each line at 0 lets undefined mean "not a line of this order", and leaves a line
  // nobody packed at 0 for the final comparison.
  const placed = new Map(lines.map((l) => [l.order_goods_id, 0]))
  for (const p of parcels) {
    if (p.method !== DeliveryMethodEnum.MANUAL.value && p.method !== DeliveryMethodEnum.UNWANTED.value) throw new ApiError('发货方式不正确')
    if (p.method === DeliveryMethodEnum.UNWANTED.value && parcels.length > 1) throw new ApiError('无需物流发货只能有一个包裹')
    if (p.method === DeliveryMethodEnum.MANUAL.value) {
      if (!findExpressCompany(db, order.store_id, p.expressId)) throw new ApiError('请选择物流公司')
      if (!expressNo.test(p.expressNo)) throw new ApiError('请填写正确的物流单号')
    }
    // Zero, negative and NaN counts are dropped here, so a parcel holding nothing else counts as
    // empty.
    const goods = p.goods.filter((g) => g.num > 0)
    if (goods.length === 0) throw new ApiError('每个包裹至少要有一件商品')
    for (const g of goods) {
      const sofar = placed.get(g.orderGoodsId)
      // The integer test stops fractions such as 1.5, which pass the filter above and could
      // otherwise add up to a whole total.
      if (sofar === undefined || !Number.isSafeInteger(g.num)) throw new ApiError('包裹中的商品不属于该订单')
      placed.set(g.orderGoodsId, sofar + g.num)
    }
  }
  for (const l of lines) {
    // For a line of 5 pieces, parcels with 2 and 3 pass, while 2 and 2 (4, too few) or 3 and 3 (6,
    // too many) are refused.
    if (placed.get(l.order_goods_id) !== l.total_num) throw new ApiError(`商品“${l.goods_name}”的发货数量应为${l.total_num}件`)
  }
  const addParcel = db.prepare('INSERT INTO order_delivery (order_id, store_id, delivery_method, express_id, express_no, create_time) VALUES (?, ?, ?, ?, ?, ?)')
  const addGoods = db.prepare('INSERT INTO order_delivery_goods (delivery_id, order_goods_id, delivery_num) VALUES (?, ?, ?)')
  for (const p of parcels) {
    // Whatever carrier or number came with a parcel without logistics is replaced by 0 and an
    // empty string.
    const manual = p.method === DeliveryMethodEnum.MANUAL.value
    const id = Number(addParcel.run(order.order_id, order.store_id, p.method, manual ? p.expressId : 0, manual ? p.expressNo : '', now).lastInsertRowid)
    // Walks the unfiltered goods again, so the zero counts skipped during the checks have to be
    // skipped here too.
    for (const g of p.goods) if (g.num > 0) addGoods.run(id, g.orderGoodsId, g.num)
  }
}

export interface ParcelRow {
  delivery_id: number
  order_id: number
  delivery_method: number
  express_id: number
  express_no: string
  /**
   * Null when no carrier row matches express_id; the LEFT JOIN in orderParcels still returns the
   * parcel.
   */
  express_name: string | null
  create_time: number
}

export function orderParcels(db: Db, orderId: number): ParcelRow[] {
  return db
    .prepare(
      `SELECT d.delivery_id, d.order_id, d.delivery_method, d.express_id, d.express_no, e.express_name, d.create_time
       FROM order_delivery d LEFT JOIN express_companies e ON e.express_id = d.express_id
       WHERE d.order_id = ? ORDER BY d.delivery_id`,
    )
    .all(orderId) as ParcelRow[]
}

export function parcelGoods(db: Db, deliveryId: number): Array<{ order_goods_id: number; delivery_num: number; image_path: string; goods_name: string }> {
  return db
    .prepare(
      `SELECT dg.order_goods_id, dg.delivery_num, og.image_path, og.goods_name
       FROM order_delivery_goods dg JOIN order_goods og ON og.order_goods_id = dg.order_goods_id
       WHERE dg.delivery_id = ? ORDER BY dg.order_goods_id`,
    )
    .all(deliveryId) as Array<{ order_goods_id: number; delivery_num: number; image_path: string; goods_name: string }>
}
