import assert from 'node:assert/strict'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { TEST_SMS_CODE, type TestShop } from './helpers.ts'
import type { Customer } from './commerce.ts'
import { changeBalance, BalanceScene } from '../areas/ledger/index.ts'
import { approveApply, distributorApply, recordApply, unbalancedDealerBooks } from '../areas/dealer/index.ts'

/** Fails when any dealer's capital does not match its ledger. */
export function assertDealerBooksBalanced(shop: TestShop): void {
  assert.deepEqual(unbalancedDealerBooks(shop.ctx.db), [], 'every dealer ledger sums to capital, frozen and paid out')
}

let mobiles = 0
/** A mobile no other test of the process uses. */
export const freshMobile = (): string => `1350${String(process.pid % 1000).padStart(3, '0')}${String(++mobiles).padStart(4, '0')}`

/**
 * A new customer who registers by logging in with `refereeId`, as the app sends it after an
 * invitation link, holding `balanceFen` credited through the ledger.
 */
export async function joinVia(shop: TestShop, refereeId: unknown, balanceFen = 0, mobile = freshMobile()): Promise<Customer & { mobile: string }> {
  const sent = await shop.sendSms(mobile)
  assert.equal(sent.status, 200, sent.message)
  const res = await shop.call<{ token: string; userId: number }>('passport/login', { form: { mobile, smsCode: TEST_SMS_CODE, refereeId } })
  assert.equal(res.status, 200, res.message)
  shop.ctx.db.prepare('DELETE FROM sms_sends WHERE mobile = ?').run(mobile)
  shop.advance(61_000)
  if (balanceFen > 0) {
    const db = shop.ctx.db
    db.transaction(() => changeBalance(db, balanceFen, { storeId: DEMO_STORE_ID, userId: res.data.userId, scene: BalanceScene.ADMIN, now: shop.ctx.now() }))()
  }
  return { userId: res.data.userId, token: res.data.token, mobile }
}

/** Makes the customer a dealer the way the shop does: a distributor application, approved. */
export function makeDealer(shop: TestShop, userId: number, realName = '测试分销商'): void {
  const db = shop.ctx.db
  const now = shop.ctx.now()
  const applyId = recordApply(db, distributorApply(DEMO_STORE_ID, userId, realName, '13800000000', now))
  approveApply(db, DEMO_STORE_ID, applyId, now)
}

/** A new dealer who joined the team of `refereeId` (0: nobody's). */
export async function newDealer(shop: TestShop, refereeId = 0, balanceFen = 0): Promise<Customer & { mobile: string }> {
  const c = await joinVia(shop, refereeId, balanceFen)
  makeDealer(shop, c.userId)
  return c
}

export interface Capital {
  money_fen: number
  freeze_fen: number
  paid_fen: number
}

export const capitalOf = (shop: TestShop, userId: number): Capital =>
  shop.ctx.db.prepare('SELECT money_fen, freeze_fen, paid_fen FROM dealer_users WHERE user_id = ?').get(userId) as Capital

/** Gives the dealer withdrawable capital as settled commission would (a ledger row of its own). */
export function giveCapital(shop: TestShop, dealerId: number, fen: number): void {
  const db = shop.ctx.db
  db.transaction(() => {
    db.prepare('UPDATE dealer_users SET money_fen = money_fen + ? WHERE user_id = ?').run(fen, dealerId)
    db.prepare("INSERT INTO dealer_capital_log (store_id, user_id, money_fen, scene, describe, create_time) VALUES (?, ?, ?, 10, '测试佣金', ?)").run(DEMO_STORE_ID, dealerId, fen, shop.ctx.now())
  })()
}

export const dealerOrdersOf = (shop: TestShop, orderId: number) =>
  shop.ctx.db
    .prepare('SELECT dealer_id, level, order_price_fen, money_fen, taken_back_fen, is_settled FROM dealer_orders WHERE order_id = ? ORDER BY level')
    .all(orderId) as Array<{ dealer_id: number; level: number; order_price_fen: number; money_fen: number; taken_back_fen: number; is_settled: number }>
