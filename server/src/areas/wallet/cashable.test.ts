import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Envelope } from '@shop/contract/envelope'
import type { UserInfoData } from '@shop/contract/api/user'
import type { PaymentDataData } from '@shop/contract/api/cashier'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { listen, makeGoods, type TestShop } from '../../test/helpers.ts'
import { assertLedgersBalanced, makeBuyer, useMoneyShop, type Customer } from '../../test/commerce.ts'
import { linesOf, payOrder, placeOrder, SHOP_ADMIN } from '../../test/orders.ts'
import { findOrder } from '../order/repository.ts'
import { balanceOf, cashableOf } from '../ledger/ledger.ts'
import { BalanceScene } from '../ledger/reasons.ts'
import { overCashable } from './withdraw.ts'

describe('the cashable part of the balance', () => {
  let shop: TestShop
  let db: TestShop['ctx']['db']
  useMoneyShop((made) => {
    shop = made
    db = made.ctx.db
  })

  const query = (c: Customer, fen: number) => `mall_token=${c.token}&store_id=${DEMO_STORE_ID}&amount=${fen}`
  const withdraw = (c: Customer, fen: number) => shop.call<{ balance: string }>('sandbox.withdraw/apply', { query: query(c, fen) })
  const userInfo = async (c: Customer) => (await shop.call<{ userInfo: UserInfoData }>('user/info', {}, { token: c.token, method: 'GET' })).data.userInfo
  const parts = (c: Customer) => ({ stored: balanceOf(db, c.userId) - cashableOf(db, c.userId), cashable: cashableOf(db, c.userId) })

  it('keeps a recharge and its bonus out of a withdrawal, naming what may be withdrawn', async () => {
    const c = makeBuyer(db, { cashableFen: 3000 })
    const planId = db.prepare("SELECT plan_id FROM recharge_plans WHERE plan_name = '充100送15'").pluck().get() as number
    const opened = await shop.call<{ payment: PaymentDataData }>('recharge/submit', { planId, method: 'wechat' }, { token: c.token })
    assert.equal((await shop.call('sandbox.pay/confirm', { outTradeNo: opened.data.payment.outTradeNo, method: 'wechat' }, { token: c.token })).status, 200)
    const info = await userInfo(c)
    assert.deepEqual([info.balance, info.cashable_balance], ['145.00', '30.00'])

    const refused = await withdraw(c, 3001)
    assert.deepEqual([refused.status, refused.message], [500, overCashable(3000)])
    assert.equal(refused.message, '充值及赠送的余额不可提现，当前可提现余额为30.00元')
    assert.deepEqual(parts(c), { stored: 11500, cashable: 3000 })
    // the refusal did not use up the day's one withdrawal
    const paid = await withdraw(c, 3000)
    assert.deepEqual([paid.status, paid.data.balance], [200, '115.00'])
    assert.deepEqual(parts(c), { stored: 11500, cashable: 0 })
    assert.equal((await userInfo(c)).cashable_balance, '0.00')
  })

  it('spends the stored part first, and a refund gives each part back what the order took from it', async () => {
    const c = makeBuyer(db, { balanceFen: 2000, cashableFen: 5000 })
    // 30.00 and 6.00 express: 20.00 stored, 16.00 cash
    const orderId = await placeOrder(shop, c, { lines: [{ goods: makeGoods(db, { priceFen: 3000 }) }] })
    await payOrder(shop, c, orderId, 'balance')
    assert.deepEqual(parts(c), { stored: 0, cashable: 3400 })
    assert.equal(db.prepare('SELECT cashable_fen FROM balance_log WHERE order_id = ? AND scene = ?').pluck().get(orderId, BalanceScene.CONSUME.value), -1600)

    const order = findOrder(db, DEMO_STORE_ID, orderId)!
    const lineId = linesOf(shop, orderId)[0].order_goods_id
    const refund = (amountFen: number) =>
      db.transaction(() => shop.services.payback.refund(db, order, [{ orderGoodsId: lineId, amountFen, points: 0 }], { actor: SHOP_ADMIN, orderRefundId: 0, now: Date.now() })).immediate()
    refund(1500)
    assert.deepEqual(parts(c), { stored: 1500, cashable: 3400 })
    refund(1500)
    assert.deepEqual(parts(c), { stored: 2000, cashable: 4400 })
    db.transaction(() => shop.services.payback.refund(db, order, [{ orderGoodsId: 0, amountFen: 600, points: 0 }], { actor: SHOP_ADMIN, orderRefundId: 0, now: Date.now() })).immediate()
    assert.deepEqual(parts(c), { stored: 2000, cashable: 5000 })
    assertLedgersBalanced(db)
  })

  it('never pays non-cashable money to 20 withdrawals sent at once through the server', async () => {
    const base = await listen(shop)
    const send = (c: Customer, fen: number) =>
      fetch(`${base}/index.php?s=/api/sandbox.withdraw/apply`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query: query(c, fen) }),
      }).then((r) => r.json() as Promise<Envelope>)
    // each holds 10.00 stored and 5.00 cash
    const one = makeBuyer(db, { balanceFen: 1000, cashableFen: 500 })
    const many = Array.from({ length: 20 }, () => makeBuyer(db, { balanceFen: 1000, cashableFen: 500 }))
    const [fromOne, fromMany] = await Promise.all([
      Promise.all(Array.from({ length: 20 }, (_, i) => send(one, 400 + i * 10))),
      Promise.all(many.map((c, i) => send(c, 500 + (i % 2)))),
    ])

    const paidOne = fromOne.filter((a) => a.status === 200)
    assert.equal(paidOne.length, 1)
    assert.ok(fromOne.every((a) => a.status === 200 || a.message === overCashable(500) || a.message === '每日限提现1次，请明天再来'), JSON.stringify(fromOne.map((a) => a.message)))
    assert.deepEqual(
      fromMany.map((a) => a.status === 200 || a.message),
      many.map((_, i) => i % 2 === 0 || overCashable(500)),
    )
    for (const c of [one, ...many]) assert.equal(parts(c).stored, 1000)
    assert.ok(parts(one).cashable >= 0 && parts(one).cashable <= 100)
    assert.deepEqual(
      db.prepare('SELECT COUNT(*) FROM balance_log WHERE scene = ? AND cashable_fen <> money_fen').pluck().get(BalanceScene.WITHDRAW.value),
      0,
      'every withdrawal was paid from the cashable part',
    )
    assertLedgersBalanced(db)
  })
})
