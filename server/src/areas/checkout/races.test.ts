/*
 * Sends real HTTP requests in parallel to a running shop, then reads the database to prove that
 * money, stock, coupons and points moved once per successful request. The setup hook hands over
 * the shop; its database handle and base address are shared by the helpers and the tests, so they
 * are read when a request is built. A test makes its own buyers and goods, fires a burst, counts
 * the 200 answers, matches the refusals by message and compares the stored rows.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { PayStatusEnum } from '@shop/contract/enums/order'
import { issueToken } from '../../http/auth.ts'
import { listen, makeGoods, type TestShop } from '../../test/helpers.ts'
import { addAddress, assertLedgersBalanced, giveCoupon, makeBuyer, pickupChoices, postTo, stockOf, times, useMoneyShop, type Customer } from '../../test/commerce.ts'
import { balanceOf, pointsOf } from '../ledger/ledger.ts'
import { SANDBOX_NOTICE_PATH, signNotice } from '../../platform/payment-sandbox.ts'

// Requests that arrive together, through the real HTTP server: the invariants must hold whatever
// order they are answered in.
describe('parallel requests through the server', () => {
  let shop: TestShop
  let db: TestShop['ctx']['db']
  let base: string
  // Numbers the request keys. submit treats a repeated key from the same buyer as a retry and
  // returns the first order, so parallel buys need different keys to count as separate orders.
  let keys = 0
  useMoneyShop(async (made) => {
    shop = made
    db = made.ctx.db
    base = await listen(shop)
  })

  // Binds postTo at call time because base is unset until the setup hook has run.
  const post = <T = Record<string, unknown>>(route: string, body: unknown, token: string) => postTo(base)<T>(route, body, token)
  const pickup = () => pickupChoices(db)
  // Buys one piece for pickup, which spares the buyer an address. extra is spread last, so a test
  // can add a coupon or override a field, the request key included.
  const buy = (goodsId: number, goodsSkuId: number, extra: Record<string, unknown> = {}) => ({ mode: 'buyNow', goodsId, goodsSkuId, goodsNum: 1, ...pickup(), requestKey: `race-key-${++keys}`, ...extra })
  const ordersOf = (userId: number) => db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ?').pluck().get(userId) as number

  it('pays an order once when 20 balance payments of it arrive from two sessions', async () => {
    const buyer = makeBuyer(db, { balanceFen: 100000 })
    const second = issueToken(db, buyer.userId, Date.now())
    const g = makeGoods(db, { priceFen: 3000 })
    const placed = await post<{ orderId: number }>('checkout/submit', buy(g.goodsId, g.skuIds[0]), buyer.token)
    const orderId = placed.data.orderId
    // Even indexes use the buyer's first token and odd ones the second, ten requests per session,
    // so the guard has to hold for the order and not just within one session.
    const answers = await times(20, (i) => post('cashier/orderPay', { orderId, method: 'balance', client: 'H5', extra: {} }, i % 2 ? second : buyer.token))
    assert.equal(answers.filter((a) => a.status === 200).length, 1)
    assert.ok(answers.filter((a) => a.status !== 200).every((a) => a.message === '该订单已支付，请勿重复支付'))
    // One charge leaves 97000 fen; a second would leave 94000 and add another log row for this
    // order.
    assert.equal(balanceOf(db, buyer.userId), 100000 - 3000)
    assert.equal(db.prepare('SELECT COUNT(*) FROM balance_log WHERE user_id = ? AND order_id = ?').pluck().get(buyer.userId, orderId), 1)
    assert.equal(db.prepare('SELECT pay_status FROM orders WHERE order_id = ?').pluck().get(orderId), PayStatusEnum.SUCCESS.value)
  })

  it('moves an order once for a notice sent 5 times in a row and 5 times at once, and not for a forged or wrong one', async () => {
    const buyer = makeBuyer(db)
    const g = makeGoods(db, { priceFen: 4200 })
    const placed = await post<{ orderId: number }>('checkout/submit', buy(g.goodsId, g.skuIds[0]), buyer.token)
    const orderId = placed.data.orderId
    const opened = await post<{ payment: { outTradeNo: string } }>('cashier/orderPay', { orderId, method: 'wechat' }, buyer.token)
    const secret = shop.ctx.secrets.paymentSandbox
    const fields = { out_trade_no: opened.data.payment.outTradeNo, transaction_id: 'SBWXrace', method: 'wechat' as const, total_fee: 4200, paid_time: Date.now(), nonce_str: 'r' }
    const send = (body: unknown) =>
      fetch(base + SANDBOX_NOTICE_PATH, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(async (r) => [r.status, ((await r.json()) as { code: string }).code])
    // Indexes 1 and 3 carry the right fields signed with a wrong secret; 0, 2 and 4 are signed
    // correctly but state 1 fen for an order of 4200. Both the signature and the amount are put to
    // the test.
    const wrong = await times(5, (i) =>
      send(
        i % 2
          ? { ...fields, sign: signNotice('guessed', fields) }
          : { ...fields, total_fee: 1, sign: signNotice(secret, { ...fields, total_fee: 1 }) },
      ),
    )
    assert.ok(wrong.every(([status, code]) => status === 400 && code === 'FAIL'))
    // Checked before the valid notice goes out, since a later look could not tell which notice had
    // paid the order.
    assert.equal(db.prepare('SELECT pay_status FROM orders WHERE order_id = ?').pluck().get(orderId), PayStatusEnum.PENDING.value)
    const notice = { ...fields, sign: signNotice(secret, fields) }
    const inRow = []
    for (let i = 0; i < 5; i++) inRow.push(await send(notice))
    const atOnce = await times(5, () => send(notice))
    // Repeats are answered with SUCCESS like the first one, so the single pay entry in order_log
    // is what shows that the order moved once.
    assert.ok([...inRow, ...atOnce].every(([status, code]) => status === 200 && code === 'SUCCESS'))
    assert.equal(db.prepare("SELECT COUNT(*) FROM order_log WHERE order_id = ? AND event = 'pay'").pluck().get(orderId), 1)
    assert.equal(db.prepare('SELECT pay_status FROM orders WHERE order_id = ?').pluck().get(orderId), PayStatusEnum.SUCCESS.value)
  })

  it('makes one order of the same submit sent 10 times at once', async () => {
    const buyer = makeBuyer(db)
    addAddress(db, buyer.userId)
    const g = makeGoods(db, { stock: 50 })
    // The fixed key and body make the ten requests retries of one submit. No address is named, so
    // an express order falls back to the buyer's default one.
    const body = { mode: 'buyNow', goodsId: g.goodsId, goodsSkuId: g.skuIds[0], goodsNum: 2, requestKey: 'same-submit-0001' }
    const answers = await times(10, () => post<{ orderId: number }>('checkout/submit', body, buyer.token))
    assert.ok(answers.every((a) => a.status === 200))
    assert.equal(new Set(answers.map((a) => a.data.orderId)).size, 1)
    // One order of two pieces takes the stock from 50 to 48; a second would leave 46.
    assert.deepEqual([ordersOf(buyer.userId), stockOf(db, g.skuIds[0])], [1, 48])
  })

  it('sells the last 10 pieces to exactly 10 of 50 customers buying at once', async () => {
    const g = makeGoods(db, { stock: 10 })
    const buyers: Customer[] = Array.from({ length: 50 }, () => makeBuyer(db))
    const answers = await Promise.all(buyers.map((b) => post('checkout/submit', buy(g.goodsId, g.skuIds[0]), b.token)))
    const sold = answers.filter((a) => a.status === 200).length
    assert.equal(sold, 10)
    // Either wording counts as out of stock, and the joined messages are printed if another reason
    // turns up.
    assert.ok(answers.filter((a) => a.status !== 200).every((a) => /库存不足|已售罄/.test(a.message)), answers.map((a) => a.message).join())
    assert.equal(stockOf(db, g.skuIds[0]), 0)
    assert.equal(db.prepare('SELECT COUNT(*) FROM order_goods WHERE goods_sku_id = ?').pluck().get(g.skuIds[0]), 10)
  })

  it('uses a single coupon on one of 20 orders placed with it at once', async () => {
    const buyer = makeBuyer(db)
    // A stock of 100 covers 20 orders, so running out cannot be what refuses the other 19.
    const g = makeGoods(db, { priceFen: 2000, stock: 100 })
    const couponId = giveCoupon(db, buyer.userId, { reducePriceFen: 500 })
    const answers = await times(20, () => post('checkout/submit', buy(g.goodsId, g.skuIds[0], { couponId }), buyer.token))
    assert.equal(answers.filter((a) => a.status === 200).length, 1)
    assert.ok(answers.filter((a) => a.status !== 200).every((a) => a.message === '很抱歉，该优惠券已使用'))
    assert.equal(db.prepare('SELECT COUNT(*) FROM orders WHERE coupon_id = ?').pluck().get(couponId), 1)
    // With 99 pieces left, the refused orders kept no stock.
    assert.deepEqual([ordersOf(buyer.userId), stockOf(db, g.skuIds[0])], [1, 99])
  })

  it('never takes points below zero when all of them are spent by 20 orders at once', async () => {
    const buyer = makeBuyer(db, { points: 300 })
    const g = makeGoods(db, { priceFen: 5000, stock: 100 })
    const answers = await times(20, () => post('checkout/submit', buy(g.goodsId, g.skuIds[0], { isUsePoints: true }), buyer.token))
    assert.equal(answers.filter((a) => a.status === 200).length, 1)
    // submit prices inside its transaction, so a loser sees the points already spent and is
    // refused before an order row is written.
    assert.ok(answers.filter((a) => a.status !== 200).every((a) => a.message === '很抱歉，当前订单不能使用积分抵扣'))
    assert.equal(pointsOf(db, buyer.userId), 0)
    // One grant and one spend; a second spend would show as another negative row.
    assert.deepEqual(db.prepare('SELECT value FROM points_log WHERE user_id = ? ORDER BY log_id').pluck().all(buyer.userId), [300, -300])
    assertLedgersBalanced(db)
  })
})
