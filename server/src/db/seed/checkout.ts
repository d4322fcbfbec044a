import type { Db } from '../index.ts'
import { readSettingGroup, writeSettingGroup } from '../../areas/setting/repository.ts'
import { recordOpeningRows } from '../../areas/ledger/ledger.ts'
import { regionTable } from '../../areas/region/regions.ts'
import { DAY_MS } from '../../store-time.ts'
import { DEMO_SETTINGS } from './core.ts'
import { insertOrder, insertOrderAddress, insertOrderLines, insertOrderLog, type AddressSnapshot } from '../../areas/order/repository.ts'
import { insertLine } from '../../areas/cart/repository.ts'
import { propsOf, specText, findSkuForSale } from '../../areas/checkout/repository.ts'
import { DeliveryTypeEnum, OrderSourceEnum, OrderStatusEnum, OrderTypeEnum, PayStatusEnum } from '@shop/contract/enums/order'

/** Provinces the demo store ships to at the lower fee (江浙沪皖). */
const NEAR_PROVINCES = [310000, 320000, 330000, 340000]
/** Regions outside the demo store's delivery area: 西藏, 新疆, 台湾, 香港, 澳门. */
const OUTSIDE = [540000, 650000, 710000, 810000, 820000]

/**
 * What the checkout prices with in the demo store: the gold grade's price, two full-amount
 * reductions, the express fees by region, the points deduction rules, and the opening ledger rows
 * of customers seeded with a balance or points.
 */
export function seedCheckout(db: Db, storeId: number): void {
  const now = Date.now()
  db.prepare("UPDATE user_grades SET discount = 95 WHERE store_id = ? AND name = '黄金会员'").run(storeId)

  // a store seeded before the points deduction existed keeps its own texts and gets the new rules
  writeSettingGroup(db, storeId, 'points', { ...DEMO_SETTINGS.points, ...readSettingGroup(db, storeId, 'points') })

  const addReduction = db.prepare(
    `INSERT INTO full_discounts (store_id, name, min_price_fen, reduce_price_fen, start_time, end_time, status, create_time)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
  )
  addReduction.run(storeId, '满199减20', 19900, 2000, now - DAY_MS, now + 365 * DAY_MS, now)
  addReduction.run(storeId, '满399减50', 39900, 5000, now - DAY_MS, now + 365 * DAY_MS, now)

  const templateId = Number(
    db
      .prepare('INSERT INTO delivery_templates (store_id, name, method, is_default, create_time) VALUES (?, ?, 10, 1, ?)')
      .run(storeId, '按件计费（偏远地区不配送）', now).lastInsertRowid,
  )
  const others = regionTable()
    .provinces()
    .map((p) => p.id)
    .filter((id) => !NEAR_PROVINCES.includes(id) && !OUTSIDE.includes(id))
  const addRule = db.prepare(
    `INSERT INTO delivery_rules (template_id, region_ids, first, first_fee_fen, additional, additional_fee_fen, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  addRule.run(templateId, JSON.stringify(NEAR_PROVINCES), 1, 600, 1, 200, 10)
  addRule.run(templateId, JSON.stringify(others), 1, 1000, 1, 300, 20)

  recordOpeningRows(db, now)
  seedDemoPurchases(db, storeId, now)
}

/** The trade of the demo customer's paid order; a check of the demo back end asks `cashier/tradeQuery` with it. */
export const DEMO_PAID_TRADE_NO = 'DEMOWX00000000000001'

/**
 * What 13800138001 has bought and put aside: an order paid by WeChat Pay yesterday and waiting to
 * be shipped, and a cart line.
 */
function seedDemoPurchases(db: Db, storeId: number, now: number): void {
  const userId = db.prepare("SELECT user_id FROM users WHERE store_id = ? AND mobile = '13800138001'").pluck().get(storeId) as number | undefined
  const address = db.prepare('SELECT * FROM user_addresses WHERE user_id = ? AND is_default = 1').get(userId) as AddressSnapshot | undefined
  const pick = (name: string) =>
    db.prepare('SELECT s.goods_id, s.goods_sku_id FROM goods_skus s JOIN goods g ON g.goods_id = s.goods_id WHERE g.goods_name = ? ORDER BY s.goods_sku_id LIMIT 1').get(name) as
      | { goods_id: number; goods_sku_id: number }
      | undefined
  const cup = pick('316不锈钢保温杯')
  const tea = pick('黄山毛峰 特级 100g')
  if (!userId || !address || !cup || !tea) return
  const sku = findSkuForSale(db, storeId, cup.goods_id, cup.goods_sku_id)
  if (!sku) return
  const paidAt = now - DAY_MS
  // 129.00 at the gold grade's 9.5折 and 6.00 express to Hangzhou
  const unit = 12255
  const orderId = insertOrder(db, {
    store_id: storeId,
    user_id: userId,
    order_no: '2026000000000000000001',
    order_type: OrderTypeEnum.PHYSICAL.value,
    order_source: OrderSourceEnum.MAIN.value,
    source_id: 0,
    source_keys: '{}',
    delivery_type: DeliveryTypeEnum.EXPRESS.value,
    order_status: OrderStatusEnum.NORMAL.value,
    pay_status: PayStatusEnum.PENDING.value,
    pay_price: unit + 600,
    total_price_fen: unit,
    full_discount_id: 0,
    full_discount_money_fen: 0,
    coupon_id: 0,
    coupon_money_fen: 0,
    points_num: 0,
    points_money_fen: 0,
    express_price_fen: 600,
    expire_time: 0,
    buyer_remark: '',
    create_time: paidAt - 60_000,
    update_time: paidAt,
  })
  db.prepare('UPDATE orders SET pay_status = ?, pay_method = ?, pay_time = ? WHERE order_id = ?').run(PayStatusEnum.SUCCESS.value, 'wechat', paidAt, orderId)
  insertOrderLines(
    db,
    orderId,
    storeId,
    userId,
    [
      {
        goods_id: sku.goods_id,
        goods_sku_id: sku.goods_sku_id,
        goods_name: sku.goods_name,
        image_path: sku.picture,
        goods_props: JSON.stringify(propsOf(sku)),
        spec_text: specText(sku),
        goods_price_fen: sku.goods_price_fen,
        line_price_fen: sku.line_price_fen,
        is_user_grade: 1,
        grade_goods_price_fen: unit,
        total_num: 1,
        total_price_fen: unit,
        full_discount_money_fen: 0,
        coupon_money_fen: 0,
        points_money_fen: 0,
        points_num: 0,
        total_pay_price_fen: unit,
      },
    ],
    paidAt,
  )
  insertOrderAddress(db, orderId, address)
  insertOrderLog(db, { orderId, event: 'create', actor: `user:${userId}`, orderStatus: OrderStatusEnum.NORMAL.value, payStatus: PayStatusEnum.PENDING.value, describe: '用户下单', now: paidAt - 60_000 })
  insertOrderLog(db, { orderId, event: 'pay', actor: 'system', orderStatus: OrderStatusEnum.NORMAL.value, payStatus: PayStatusEnum.SUCCESS.value, describe: '订单支付成功', now: paidAt })
  db.prepare(
    `INSERT INTO payment_trades (store_id, user_id, order_id, method, amount_fen, out_trade_no, state, provider_trade_no, pay_time, create_time, update_time)
     VALUES (?, ?, ?, 'wechat', ?, ?, 20, 'SBWXDEMO0001', ?, ?, ?)`,
  ).run(storeId, userId, orderId, unit + 600, DEMO_PAID_TRADE_NO, paidAt, paidAt - 30_000, paidAt)
  db.prepare('UPDATE goods SET sales_actual = sales_actual + 1 WHERE goods_id = ?').run(sku.goods_id)
  insertLine(db, storeId, { user_id: userId, goods_id: tea.goods_id, goods_sku_id: tea.goods_sku_id, goods_num: 1 }, now)
}
