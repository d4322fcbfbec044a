import { prepared } from '../../db/statements.ts'
import type { Db } from '../../db/index.ts'
import type { SellableSku } from '../goods/index.ts'
import type { UserCouponRow } from '../coupon/index.ts'
import type { DeliveryRule, FullDiscountRule, HeldCoupon } from './pricing.ts'

/** A SKU as the checkout sells it: the goods' name, state and limit, its picture and weight. */
export interface SkuForSale extends SellableSku {
  weight_g: number
  /** the SKU's own picture, else the goods' first */
  picture: string
}

export function findSkuForSale(db: Db, storeId: number, goodsId: number, goodsSkuId: number): SkuForSale | undefined {
  return prepared(
      db,
      `SELECT s.*, g.goods_name, g.status, g.max_buy_num,
              COALESCE(NULLIF(s.image_path, ''), (SELECT image_path FROM goods_images i WHERE i.goods_id = g.goods_id ORDER BY i.sort LIMIT 1), '') AS picture
       FROM goods_skus s JOIN goods g ON g.goods_id = s.goods_id
       WHERE s.goods_sku_id = ? AND s.goods_id = ? AND g.store_id = ?`,
    )
    .get(goodsSkuId, goodsId, storeId) as SkuForSale | undefined
}

export function activeFullDiscounts(db: Db, storeId: number): FullDiscountRule[] {
  return prepared(db, 'SELECT * FROM full_discounts WHERE store_id = ? AND status = 1 ORDER BY full_discount_id').all(storeId) as FullDiscountRule[]
}

/** The customer's coupons that are neither used nor expired, those valid soonest to end first. */
export function heldCoupons(db: Db, userId: number, now: number): Array<UserCouponRow & HeldCoupon> {
  const rows = prepared(db, 'SELECT * FROM user_coupons WHERE user_id = ? AND is_use = 0 AND end_time > ? ORDER BY end_time ASC, user_coupon_id ASC')
    .all(userId, now) as UserCouponRow[]
  return rows.map((r) => ({ ...r, goodsIds: parseIds(r.apply_goods_ids) }))
}

/** A coupon row of the customer's, in whatever state; another customer's reads as missing. */
export function findHeldCoupon(db: Db, userId: number, userCouponId: number): (UserCouponRow & HeldCoupon) | undefined {
  const row = prepared(db, 'SELECT * FROM user_coupons WHERE user_coupon_id = ? AND user_id = ?').get(userCouponId, userId) as UserCouponRow | undefined
  return row && { ...row, goodsIds: parseIds(row.apply_goods_ids) }
}

function parseIds(json: string): number[] {
  try {
    const value = JSON.parse(json) as unknown
    return Array.isArray(value) ? value.filter((v): v is number => Number.isInteger(v)) : []
  } catch {
    return []
  }
}

export interface DeliveryTemplate {
  template_id: number
  method: number
  rules: DeliveryRule[]
}

/** The store's default express template with its rules in order; null: the store charges no express fee. */
export function defaultDeliveryTemplate(db: Db, storeId: number): DeliveryTemplate | null {
  const t = prepared(db, 'SELECT template_id, method FROM delivery_templates WHERE store_id = ? AND is_default = 1').get(storeId) as
    | { template_id: number; method: number }
    | undefined
  if (!t) return null
  const rules = prepared(db, 'SELECT * FROM delivery_rules WHERE template_id = ? ORDER BY sort, rule_id').all(t.template_id) as Array<
    Omit<DeliveryRule, 'region_ids'> & { region_ids: string }
  >
  return { ...t, rules: rules.map((r) => ({ ...r, region_ids: parseIds(r.region_ids) })) }
}

export function hasPickupShops(db: Db, storeId: number): boolean {
  return prepared(db, 'SELECT 1 FROM shops WHERE store_id = ? AND status = 1 AND is_check = 1 LIMIT 1').get(storeId) !== undefined
}

export interface StoredRequest {
  params_hash: string
  order_id: number
  message: string
}

export function findRequest(db: Db, userId: number, requestKey: string, since: number): StoredRequest | undefined {
  return prepared(db, 'SELECT params_hash, order_id, message FROM order_requests WHERE user_id = ? AND request_key = ? AND create_time > ?')
    .get(userId, requestKey, since) as StoredRequest | undefined
}

export function saveRequest(db: Db, userId: number, requestKey: string, r: StoredRequest, now: number): void {
  // an expired row of the same key is replaced: the key may serve again after a day
  prepared(
    db,
    `INSERT INTO order_requests (user_id, request_key, params_hash, order_id, message, create_time) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, request_key) DO UPDATE SET params_hash = excluded.params_hash, order_id = excluded.order_id,
       message = excluded.message, create_time = excluded.create_time`,
  ).run(userId, requestKey, r.params_hash, r.order_id, r.message, now)
}
