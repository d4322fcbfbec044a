import assert from 'node:assert/strict'
import { after, before } from 'node:test'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { CouponExpireTypeEnum, CouponTypeEnum } from '@shop/contract/enums/coupon'
import type { Db } from '../db/index.ts'
import { issueToken } from '../http/auth.ts'
import { RequestHeaders, type Envelope } from '@shop/contract/envelope'
import { DeliveryTypeEnum } from '@shop/contract/enums/order'
import { makeCustomer, makeShop, type TestShop } from './helpers.ts'
import { changeBalance, changePoints, unbalancedLedgers } from '../areas/ledger/ledger.ts'
import { BalanceScene, PointsScene } from '../areas/ledger/reasons.ts'
import { insertCoupon, insertUserCoupon, type CouponRow, type NewCoupon } from '../areas/coupon/repository.ts'
import { regionTable } from '../areas/region/regions.ts'
import { DAY_MS } from '../store-time.ts'

/** Fails when any customer's balance or points ledger does not sum to what the customer holds. */
export function assertLedgersBalanced(db: Db): void {
  assert.deepEqual(unbalancedLedgers(db), [], 'every ledger sums to its balance and points')
}

/**
 * A fresh shop for a money test suite: made before its tests (handed to `ready`), and after them its
 * ledgers checked and the shop closed.
 */
export function useMoneyShop(ready: (shop: TestShop) => void | Promise<void>): void {
  let made: TestShop | undefined
  before(async () => {
    made = await makeShop()
    await ready(made)
  })
  after(async () => {
    if (!made) return
    assertLedgersBalanced(made.ctx.db)
    await made.close()
  })
}

export interface Customer {
  userId: number
  token: string
}

/**
 * A logged-in customer holding a balance and points, credited through the ledgers: `balanceFen` as
 * stored value the shop credited (not withdrawable), `cashableFen` on top as an opening balance, the
 * scene whose money may be withdrawn.
 */
export function makeBuyer(db: Db, options: { balanceFen?: number; cashableFen?: number; points?: number; gradeId?: number } = {}): Customer {
  const now = Date.now()
  const userId = makeCustomer(db)
  if (options.gradeId) db.prepare('UPDATE users SET grade_id = ? WHERE user_id = ?').run(options.gradeId, userId)
  db.transaction(() => {
    const entry = { storeId: DEMO_STORE_ID, userId, now }
    changeBalance(db, options.balanceFen ?? 0, { ...entry, scene: BalanceScene.ADMIN })
    changeBalance(db, options.cashableFen ?? 0, { ...entry, scene: BalanceScene.OPENING })
    changePoints(db, options.points ?? 0, { ...entry, scene: PointsScene.ADMIN })
  })()
  return { userId, token: issueToken(db, userId, now) }
}

/** A delivery address in Hangzhou (inside the demo delivery area), made the default when it is the first. */
export function addAddress(db: Db, userId: number, region: [number, number, number] = [330000, 330100, 330106]): number {
  const chain = regionTable().chain(...region)
  if (!chain) throw new Error(`unknown region ${region.join('/')}`)
  const first = db.prepare('SELECT COUNT(*) FROM user_addresses WHERE user_id = ?').pluck().get(userId) === 0
  const now = Date.now()
  return Number(
    db
      .prepare(
        `INSERT INTO user_addresses (store_id, user_id, name, phone, province_id, city_id, region_id, province_name, city_name, region_name, detail, is_default, create_time, update_time)
         VALUES (?, ?, '测试收货人', '13600009999', ?, ?, ?, ?, ?, ?, '测试路1号', ?, ?, ?)`,
      )
      .run(DEMO_STORE_ID, userId, chain.province.id, chain.city.id, chain.region.id, chain.province.name, chain.city.name, chain.region.name, first ? 1 : 0, now, now)
      .lastInsertRowid,
  )
}

/** Gives the customer a coupon valid from now for 7 days (or as `c` says); gives its user_coupon_id. */
export function giveCoupon(db: Db, userId: number, c: Partial<NewCoupon> & { startOffset?: number } = {}, now = Date.now()): number {
  const couponId = insertCoupon(db, DEMO_STORE_ID, { name: '测试券', couponType: CouponTypeEnum.FULL_DISCOUNT.value, reducePriceFen: 500, expireType: CouponExpireTypeEnum.RECEIVE.value, expireDay: 7, now, ...c })
  const row = db.prepare('SELECT * FROM coupons WHERE coupon_id = ?').get(couponId) as CouponRow
  const start = now + (c.startOffset ?? -1000)
  return insertUserCoupon(db, DEMO_STORE_ID, userId, row, start, start + (c.expireDay ?? 7) * DAY_MS, now)
}

/** The demo store's first open pickup shop. */
export const pickupShopId = (db: Db): number => db.prepare('SELECT shop_id FROM shops WHERE status = 1 AND is_check = 1 ORDER BY sort LIMIT 1').pluck().get() as number

export const stockOf = (db: Db, goodsSkuId: number): number => db.prepare('SELECT stock_num FROM goods_skus WHERE goods_sku_id = ?').pluck().get(goodsSkuId) as number

export const countRows = (db: Db, table: string): number => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number

/** What a failed request must leave as it was: orders, lines, stock, coupons used, ledgers, trades. */
export function commerceSnapshot(db: Db): Record<string, unknown> {
  return {
    orders: db.prepare('SELECT order_id, order_status, pay_status, pay_method FROM orders ORDER BY order_id').all(),
    lines: countRows(db, 'order_goods'),
    stock: db.prepare('SELECT SUM(stock_num) FROM goods_skus').pluck().get(),
    coupons: db.prepare('SELECT user_coupon_id, is_use, order_id FROM user_coupons WHERE is_use = 1 ORDER BY user_coupon_id').all(),
    balances: db.prepare('SELECT SUM(balance), SUM(points) FROM users').raw().get(),
    ledgers: [countRows(db, 'balance_log'), countRows(db, 'points_log')],
    trades: db.prepare('SELECT trade_id, state FROM payment_trades ORDER BY trade_id').all(),
    cart: countRows(db, 'cart'),
  }
}

/** A POST the way the app sends it, to a shop listening on `base`, for requests that must run side by side. */
export const postTo =
  (base: string) =>
  <T = Record<string, unknown>>(route: string, body: unknown, token: string): Promise<Envelope<T>> =>
    fetch(`${base}/index.php?s=/api/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [RequestHeaders.token]: token },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<Envelope<T>>)

/** `n` calls of `fn` at once. */
export const times = <T>(n: number, fn: (i: number) => Promise<T>): Promise<T[]> => Promise.all(Array.from({ length: n }, (_, i) => fn(i)))

/** The choices of a pickup order at the demo store's first shop. */
export const pickupChoices = (db: Db) => ({ delivery: DeliveryTypeEnum.EXTRACT.value, shopId: pickupShopId(db), linkman: '买家', phone: '13912345678' })

/**
 * Fails when the shop keeps money a provider took for a trade that could not pay (a trade paid
 * twice without its refund through), when the sandbox's refunds of such trades differ from what it
 * took for them, when the sandbox took money for a trade the shop does not know as paid, or when a
 * ledger does not sum.
 */
export function assertNoPaymentKept(db: Db): void {
  const kept = db
    .prepare('SELECT t.out_trade_no FROM payment_trades t LEFT JOIN late_payment_refunds r ON r.trade_id = t.trade_id AND r.state = 20 WHERE t.state = 40 AND r.trade_id IS NULL')
    .pluck()
    .all()
  assert.deepEqual(kept, [], 'every trade paid for what could not take it is refunded')
  const [took, gave] = db
    .prepare(
      `SELECT COALESCE(SUM(p.amount_fen), 0),
         COALESCE((SELECT SUM(f.amount_fen) FROM sandbox_refunds f JOIN payment_trades t ON t.out_trade_no = f.out_trade_no WHERE t.state = 40), 0)
       FROM sandbox_payments p JOIN payment_trades t ON t.out_trade_no = p.out_trade_no WHERE p.state = 20 AND t.state = 40`,
    )
    .raw()
    .get() as [number, number]
  assert.equal(gave, took, 'the sandbox gave back what it took for trades that could not pay')
  const unknown = db.prepare('SELECT p.out_trade_no FROM sandbox_payments p JOIN payment_trades t ON t.out_trade_no = p.out_trade_no WHERE p.state = 20 AND t.state NOT IN (20, 40)').pluck().all()
  assert.deepEqual(unknown, [], 'the sandbox took money only for trades the shop recorded as paid')
  assertLedgersBalanced(db)
}
