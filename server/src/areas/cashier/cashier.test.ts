/*
 * Drives the cashier routes through the whole app and then checks the database rows behind the
 * answers. The tests share one shop and one goods, while the helper unpaid gives each its own
 * buyer and order through a real checkout. Payments then go either straight from the balance or
 * offline, or through the sandbox, where a trade is opened, confirmed and reported by a signed
 * notice. Beside the message, the tests check what must not change: balances, order rows and the
 * number of pay log entries.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { OrderInfoAnswer, PaymentDataData } from '@shop/contract/api/cashier'
import { OrderStatusEnum, PayStatusEnum } from '@shop/contract/enums/order'
import { makeGoods, type GoodsFixture, type TestShop } from '../../test/helpers.ts'
import { addAddress, commerceSnapshot, makeBuyer, useMoneyShop, type Customer } from '../../test/commerce.ts'
import { balanceOf } from '../ledger/ledger.ts'
import { BalanceScene } from '../ledger/reasons.ts'
import { SANDBOX_NOTICE_PATH, signNotice, type PaymentNotice } from '../../platform/payment-sandbox.ts'
import { TradeState } from './repository.ts'

describe('cashier', () => {
  let shop: TestShop
  let db: TestShop['ctx']['db']
  let goods: GoodsFixture
  // Makes the requestKey of each checkout different, so that no two orders in this suite share
  // one.
  let keys = 0
  // The callback fills the shared variables. The helpers below read them only when called, so they
  // must run inside tests, not while the suite is being declared.
  useMoneyShop(async (made) => {
    shop = made
    db = made.ctx.db
    goods = makeGoods(db, { priceFen: 5000, stock: 1000 })
  })

  /** A customer with an unpaid order of 56.00 (50.00 and 6.00 express to Hangzhou). */
  async function unpaid(balanceFen = 10000): Promise<{ buyer: Customer; orderId: number }> {
    // The default of 10000 fen is 100.00, enough for the 56.00 order; tests of a short balance
    // pass a smaller figure.
    const buyer = makeBuyer(db, { balanceFen })
    // The checkout request names no address, so the buyer needs one on record beforehand.
    addAddress(db, buyer.userId)
    const res = await shop.call<{ orderId: number }>(
      'checkout/submit',
      { mode: 'buyNow', goodsId: goods.goodsId, goodsSkuId: goods.skuIds[0], goodsNum: 1, requestKey: `cashier-${++keys}` },
      { token: buyer.token },
    )
    // The server's message is passed to the assertion, so a failed setup shows its reason rather
    // than just a status.
    assert.equal(res.status, 200, res.message)
    return { buyer, orderId: res.data.orderId }
  }
  // The id is typed unknown so that tests can also send words or negative numbers.
  const info = (orderId: unknown, c: Customer) => shop.call<OrderInfoAnswer>('cashier/orderInfo', { orderId, client: 'APP' }, { token: c.token, method: 'GET' })
  const pay = (orderId: unknown, method: unknown, c: Customer) =>
    shop.call<{ payment: PaymentDataData }>('cashier/orderPay', { orderId, method, client: 'H5', extra: {} }, { token: c.token })
  const query = (outTradeNo: string, method: string, c: Customer) =>
    shop.call<{ isPay: boolean }>('cashier/tradeQuery', { outTradeNo, method, client: 'APP' }, { token: c.token, method: 'GET' })
  const orderRow = (orderId: number) =>
    db.prepare('SELECT order_status, pay_status, pay_method FROM orders WHERE order_id = ?').get(orderId) as { order_status: number; pay_status: number; pay_method: string }
  // Counts how often the order was moved to paid: a notice handled twice would show here as 2 even
  // though the order row looks the same.
  const payLogs = (orderId: number) => db.prepare("SELECT COUNT(*) FROM order_log WHERE order_id = ? AND event = 'pay'").pluck().get(orderId)
  // A notice carries no customer token, only its signature. It is injected directly, so tests read
  // the raw statusCode and JSON body instead of the answer shape of shop.call.
  const notify = (body: unknown) => shop.app.inject({ method: 'POST', url: SANDBOX_NOTICE_PATH, payload: body as Record<string, unknown> })

  describe('cashier/orderInfo', () => {
    it('answers the amount, the deadline and the methods, the balance preselected when it covers the amount', async () => {
      const { buyer, orderId } = await unpaid()
      const res = await info(orderId, buyer)
      assert.equal(res.status, 200, res.message)
      const { order, personal, paymentMethods } = res.data
      // 5000 fen of goods and 600 of express make 56.00; amounts leave the API as yuan text.
      assert.deepEqual([order.pay_price, order.pay_status, order.showExpiration, personal.balance], ['56.00', PayStatusEnum.PENDING.value, true, '100.00'])
      assert.match(order.expirationTime, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
      // The comparison covers the order of the methods as well as the flags.
      assert.deepEqual(paymentMethods, [
        { method: 'wechat', is_default: 0 },
        { method: 'alipay', is_default: 0 },
        { method: 'balance', is_default: 1 },
        { method: 'offline', is_default: 0 },
      ])
      // With 5000 fen against 5600 due the balance no longer covers the order, and the
      // preselection moves to wechat. Filtering on is_default also proves that exactly one method
      // is preselected.
      const short = await unpaid(5000)
      assert.deepEqual((await info(short.orderId, short.buyer)).data.paymentMethods.filter((m) => m.is_default).map((m) => m.method), ['wechat'])
    })

    it("refuses another customer's order and ids that are no order", async () => {
      const { orderId } = await unpaid()
      const stranger = makeBuyer(db)
      // An order of someone else and an order that does not exist get the same message, so the
      // answer does not reveal which ids are taken. Malformed ids get a message of their own.
      for (const [id, message] of [
        [orderId, '很抱歉，订单不存在'],
        [999999, '很抱歉，订单不存在'],
        [0, '订单ID不正确'],
        ['abc', '订单ID不正确'],
        [-5, '订单ID不正确'],
      ] as const) {
        assert.deepEqual([(await info(id, stranger)).message], [message], String(id))
      }
      // Without a token the request ends with 401, unlike the business refusals in this suite,
      // which carry status 500.
      assert.equal((await shop.call('cashier/orderInfo', { orderId }, { method: 'GET' })).status, 401)
    })
  })

  describe('paying from the balance', () => {
    it('takes the amount once, with a ledger row and a paid trade, and counts the sale', async () => {
      const { buyer, orderId } = await unpaid()
      // The goods is shared with other tests that also sell it, so the sale is checked as a
      // difference from this reading.
      const salesBefore = db.prepare('SELECT sales_actual FROM goods WHERE goods_id = ?').pluck().get(goods.goodsId) as number
      const res = await pay(orderId, 'balance', buyer)
      // The payment data is empty because a balance payment is complete at once and leaves the
      // client nothing to open.
      assert.deepEqual([res.status, res.message, res.data.payment], [200, '订单支付成功', {}])
      assert.deepEqual(orderRow(orderId), { order_status: OrderStatusEnum.NORMAL.value, pay_status: PayStatusEnum.SUCCESS.value, pay_method: 'balance' })
      assert.equal(balanceOf(db, buyer.userId), 10000 - 5600)
      // Only the newest ledger row is compared; spending is stored as a negative amount.
      assert.deepEqual(db.prepare('SELECT money_fen, scene, order_id FROM balance_log WHERE user_id = ? ORDER BY log_id DESC LIMIT 1').get(buyer.userId), {
        money_fen: -5600,
        scene: BalanceScene.CONSUME.value,
        order_id: orderId,
      })
      assert.deepEqual(db.prepare('SELECT method, amount_fen, state FROM payment_trades WHERE order_id = ?').all(orderId), [{ method: 'balance', amount_fen: 5600, state: TradeState.PAID }])
      assert.equal(db.prepare('SELECT sales_actual FROM goods WHERE goods_id = ?').pluck().get(goods.goodsId), salesBefore + 1)
      assert.equal((await info(orderId, buyer)).data.order.showExpiration, false)
      // Paying again must be refused before the balance is touched: it stays at 4400, where a
      // second charge would have to take 5600 more.
      const again = await pay(orderId, 'balance', buyer)
      assert.deepEqual([again.status, again.message], [500, '该订单已支付，请勿重复支付'])
      assert.equal(balanceOf(db, buyer.userId), 4400)
    })

    it('refuses a balance short of the amount, and orders that cannot be paid, changing nothing', async () => {
      // 5599 is one fen below the 5600 due, the closest balance that must still fail.
      const poor = await unpaid(5599)
      const cancelled = await unpaid()
      // The status is written straight to the row, so the case depends on no cancel route.
      db.transaction(() => db.prepare('UPDATE orders SET order_status = ? WHERE order_id = ?').run(OrderStatusEnum.CANCELLED.value, cancelled.orderId))()
      const paid = await unpaid()
      await pay(paid.orderId, 'balance', paid.buyer)
      const theirs = await unpaid()
      // Taken after the setup, because the payment of the paid order changes data too and must
      // already be part of the picture.
      const before = commerceSnapshot(db)
      // Each case breaks one thing. The last four use the buyer who owns the order, so ownership
      // cannot be the cause; 2 ** 53 is one above the largest safe integer in JavaScript.
      const cases: Array<[string, Customer, unknown, unknown, string]> = [
        ['a balance short of the amount', poor.buyer, poor.orderId, 'balance', '很抱歉，账户余额不足'],
        ['a cancelled order', cancelled.buyer, cancelled.orderId, 'balance', '很抱歉，该订单已取消'],
        ['a paid order, by WeChat', paid.buyer, paid.orderId, 'wechat', '该订单已支付，请勿重复支付'],
        ['a paid order, offline', paid.buyer, paid.orderId, 'offline', '该订单已支付，请勿重复支付'],
        ["another customer's order", poor.buyer, theirs.orderId, 'balance', '很抱歉，订单不存在'],
        ['an unknown method', theirs.buyer, theirs.orderId, 'cash', '请选择支付方式'],
        ['no method', theirs.buyer, theirs.orderId, undefined, '请选择支付方式'],
        ['an order id in words', theirs.buyer, 'first', 'balance', '订单ID不正确'],
        ['a huge order id', theirs.buyer, 2 ** 53, 'balance', '订单ID不正确'],
      ]
      for (const [label, c, orderId, method, message] of cases) {
        const res = await pay(orderId, method, c)
        assert.deepEqual([res.status, res.message], [500, message], label)
      }
      // One comparison after the loop covers all the cases: a single refusal that wrote something
      // would make it fail.
      assert.deepEqual(commerceSnapshot(db), before)
    })

    it('closes an order past its deadline instead of taking the payment', async () => {
      const { buyer, orderId } = await unpaid()
      // Moves the shop's clock 31 minutes on, past the order's payment deadline.
      shop.advance(31 * 60_000)
      const res = await pay(orderId, 'balance', buyer)
      assert.deepEqual([res.status, res.message], [500, '很抱歉，该订单已超时关闭'])
      // The request fails, yet the order stays cancelled. The closing must therefore be committed
      // apart from the refused payment, or a rollback would undo it.
      assert.deepEqual([orderRow(orderId), balanceOf(db, buyer.userId)], [{ order_status: OrderStatusEnum.CANCELLED.value, pay_status: PayStatusEnum.PENDING.value, pay_method: '' }, 10000])
      // A later attempt still gets the timeout message, not the one for an order cancelled in
      // other ways.
      assert.equal((await pay(orderId, 'wechat', buyer)).message, '很抱歉，该订单已超时关闭')
    })
  })

  it('leaves an offline payment awaiting the shop, without a deadline', async () => {
    const { buyer, orderId } = await unpaid()
    const res = await pay(orderId, 'offline', buyer)
    assert.deepEqual([res.status, res.message], [200, '已选择线下支付，请等待商家确认收款'])
    // The choice of method is recorded while pay_status stays pending. That pair is what drops the
    // deadline and makes the balance payment below refused.
    assert.deepEqual(orderRow(orderId), { order_status: OrderStatusEnum.NORMAL.value, pay_status: PayStatusEnum.PENDING.value, pay_method: 'offline' })
    assert.equal((await info(orderId, buyer)).data.order.showExpiration, false)
    assert.equal((await pay(orderId, 'balance', buyer)).message, '该订单已选择线下支付，请等待商家确认')
    assert.equal(balanceOf(db, buyer.userId), 10000)
  })

  describe('WeChat Pay and Alipay through the payment sandbox', () => {
    // Opens a sandbox trade for a fresh order and returns the buyer, the order id and the trade
    // number, without paying it.
    const open = async (method: 'wechat' | 'alipay') => {
      const o = await unpaid()
      const res = await pay(o.orderId, method, o.buyer)
      assert.equal(res.status, 200, res.message)
      return { ...o, outTradeNo: res.data.payment.outTradeNo as string, payment: res.data.payment }
    }
    // Stands for the customer approving the payment in the sandbox.
    const confirm = (outTradeNo: string, method: string, c: Customer) => shop.call('sandbox.pay/confirm', { outTradeNo, method }, { token: c.token })

    it('hands the payment step its data, and the confirmed payment moves the order once its signed notice arrives', async () => {
      const t = await open('alipay')
      assert.deepEqual([t.payment.method, t.payment.amount], ['alipay', '56.00'])
      assert.match(t.payment.orderInfo ?? '', new RegExp(`out_trade_no=${t.outTradeNo}`))
      // Opening a trade alone pays nothing, and pay_method stays empty until the money is
      // confirmed.
      assert.deepEqual((await query(t.outTradeNo, 'alipay', t.buyer)).data, { isPay: false })
      assert.deepEqual(orderRow(t.orderId), { order_status: 10, pay_status: PayStatusEnum.PENDING.value, pay_method: '' })
      const confirmed = await confirm(t.outTradeNo, 'alipay', t.buyer)
      assert.deepEqual([confirmed.status, confirmed.message], [200, '支付成功'])
      // The row is read right after the confirmation with no call to notify, so the sandbox's
      // notice must have been handled by the time confirm answers.
      assert.deepEqual(orderRow(t.orderId), { order_status: 10, pay_status: PayStatusEnum.SUCCESS.value, pay_method: 'alipay' })
      const q = await query(t.outTradeNo, 'alipay', t.buyer)
      assert.deepEqual([q.data.isPay, q.message], [true, '订单支付成功'])
      // The order was paid through Alipay, so the shop balance must be untouched.
      assert.equal(balanceOf(db, t.buyer.userId), 10000)
    })

    it('answers a replayed notice without a second move, and refuses a forged or altered one', async () => {
      const t = await open('wechat')
      const secret = shop.ctx.secrets.paymentSandbox
      const fields = { out_trade_no: t.outTradeNo, transaction_id: 'SBWXtest', method: 'wechat' as const, total_fee: 5600, paid_time: Date.now(), nonce_str: 'n1' }
      // The signature is made over the fields without sign itself; total_fee is in fen, equal to
      // the 56.00 of the order.
      const signed: PaymentNotice = { ...fields, sign: signNotice(secret, fields) }
      // The cases marked as signed carry a valid signature over their altered fields, so only a
      // comparison with the stored trade can refuse them. The others must fail on the signature or
      // on the shape of the body.
      const refused: Array<[string, unknown]> = [
        ['a forged signature', { ...signed, sign: signNotice('not-the-secret', fields) }],
        ['a wrong amount, signed', { ...fields, total_fee: 1, sign: signNotice(secret, { ...fields, total_fee: 1 }) }],
        ['another method, signed', { ...fields, method: 'alipay', sign: signNotice(secret, { ...fields, method: 'alipay' }) }],
        ['an unknown trade, signed', { ...fields, out_trade_no: 'X1234567890', sign: signNotice(secret, { ...fields, out_trade_no: 'X1234567890' }) }],
        ['an amount changed after signing', { ...signed, total_fee: 1 }],
        ['no signature', fields],
        ['not a notice', ['paid']],
      ]
      for (const [label, body] of refused) {
        const res = await notify(body)
        assert.equal(res.statusCode, 400, label)
        assert.equal(res.json().code, 'FAIL', label)
      }
      // Checked before the genuine notice is sent, so a refused one that moved the order cannot
      // hide behind it.
      assert.deepEqual([orderRow(t.orderId), payLogs(t.orderId)], [{ order_status: 10, pay_status: PayStatusEnum.PENDING.value, pay_method: '' }, 0])
      // Each repeat is answered with SUCCESS, as a sender that got no success would have reason to
      // try again, yet the log ends with one pay entry.
      for (let i = 0; i < 5; i++) {
        const res = await notify(signed)
        assert.deepEqual([res.statusCode, res.json().code], [200, 'SUCCESS'])
      }
      assert.deepEqual([orderRow(t.orderId), payLogs(t.orderId)], [{ order_status: 10, pay_status: PayStatusEnum.SUCCESS.value, pay_method: 'wechat' }, 1])
    })

    it('finds a payment whose notice was lost when the trade is queried', async () => {
      const t = await open('wechat')
      // Marks the payment as made in the sandbox's own table, bypassing confirm, so no notice goes
      // out. The query that follows has to discover it and move the order itself.
      db.prepare('UPDATE sandbox_payments SET state = 20, paid_time = ? WHERE out_trade_no = ?').run(Date.now(), t.outTradeNo)
      assert.deepEqual((await query(t.outTradeNo, 'wechat', t.buyer)).data, { isPay: true })
      assert.deepEqual([orderRow(t.orderId), payLogs(t.orderId)], [{ order_status: 10, pay_status: PayStatusEnum.SUCCESS.value, pay_method: 'wechat' }, 1])
    })

    it('refuses the second sheet of an order another trade has paid, before it takes the money, and pays the order once', async () => {
      const t = await open('wechat')
      // The second trade is opened while the order is still unpaid, so both are open at once and
      // the race is decided by the first confirmation.
      const second = await pay(t.orderId, 'alipay', t.buyer)
      await confirm(t.outTradeNo, 'wechat', t.buyer)
      const late = await confirm(second.data.payment.outTradeNo as string, 'alipay', t.buyer)
      assert.deepEqual([late.status, late.message], [500, '该订单已支付，请勿重复支付'])
      // The losing trade ends closed rather than paid, which shows that no money was taken for it.
      // Sorting by trade_id gives the order of creation.
      assert.deepEqual(
        db.prepare('SELECT method, state FROM payment_trades WHERE order_id = ? ORDER BY trade_id').all(t.orderId),
        [
          { method: 'wechat', state: TradeState.PAID },
          { method: 'alipay', state: TradeState.CLOSED },
        ],
      )
      // The query answers for the trade, not the order: it says unpaid although the order has been
      // paid through the other one.
      const q = await query(second.data.payment.outTradeNo as string, 'alipay', t.buyer)
      assert.deepEqual([q.data.isPay, q.message], [false, '订单未支付'])
      assert.equal(payLogs(t.orderId), 1)
    })

    it("refuses another customer's trade and a confirmation of it", async () => {
      const t = await open('wechat')
      const stranger = makeBuyer(db)
      assert.equal((await query(t.outTradeNo, 'wechat', stranger)).message, '很抱歉，交易不存在')
      // The owner asks here, but with the wrong method, and the trade reads as missing just as it
      // does for a stranger. Number, method and customer must all match.
      assert.equal((await query(t.outTradeNo, 'alipay', t.buyer)).message, '很抱歉，交易不存在')
      assert.equal((await confirm(t.outTradeNo, 'wechat', stranger)).message, '很抱歉，交易不存在')
      // A number of the wrong form gets its own message instead of the one for a missing trade.
      assert.equal((await query('bad no!', 'wechat', t.buyer)).message, '交易单号不正确')
      assert.equal(orderRow(t.orderId).pay_status, PayStatusEnum.PENDING.value)
    })
  })
})
