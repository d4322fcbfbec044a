/*
 * Drives orders and recharges through a test shop with a payment sandbox and checks that money
 * arriving too late is refused or given back. One shop, database, goods record and back-office
 * browser are shared by the tests, and the clock only moves forward, so each test opens its own
 * orders. A trade is opened over the API, the sandbox is marked paid or asked to confirm, the
 * order is closed in some way, and then a notice brings the payment in. The checks read the shop's
 * tables and the sandbox's tables side by side, because the two must agree on what was kept.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { OrderStatusEnum, PayStatusEnum } from '@shop/contract/enums/order'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import type { PaymentDataData } from '@shop/contract/api/cashier'
import { listen, makeGoods, makeShop, type GoodsFixture, type TestShop } from '../../test/helpers.ts'
import { assertNoPaymentKept, makeBuyer, postTo, type Customer } from '../../test/commerce.ts'
import { placeOrder } from '../../test/orders.ts'
import { AdminBrowser, PASSWORD } from '../../test/admin.ts'
import { ApiError } from '../../http/errors.ts'
import { SANDBOX_NOTICE_PATH } from '../../platform/payment-sandbox.ts'
import { balanceOf } from '../ledger/ledger.ts'
import { closeDueOrders } from '../order/sweep.ts'
import { LateRefundState } from '../refund/late-refund-rows.ts'
import { insertTrade, newOutTradeNo, TradeState } from './repository.ts'

/**
 * Added to the shop's clock to make an unpaid order overdue; it has to stay longer than the
 * payment deadline, or the sweep would find nothing to close.
 */
const PAST_DEADLINE_MS = 31 * 60_000

/**
 * The method travels with the number because settling and querying both refuse a trade whose
 * method differs from the one it was opened with.
 */
interface Trade {
  buyer: Customer
  orderId: number
  outTradeNo: string
  method: 'wechat' | 'alipay'
}

describe('payments that land on an order or recharge that cannot take them', () => {
  let shop: TestShop
  let db: TestShop['ctx']['db']
  let base: string
  let goods: GoodsFixture
  let admin: AdminBrowser
  before(async () => {
    shop = await makeShop({ adminPassword: PASSWORD })
    db = shop.ctx.db
    base = await listen(shop)
    goods = makeGoods(db, { priceFen: 3000, stock: 1000 })
    admin = new AdminBrowser(shop)
  })
  // The check on kept payments reads the database, so it has to come before the shop is closed.
  after(async () => {
    assertNoPaymentKept(db)
    await shop.close()
  })

  // A function rather than a constant, since `shop` is assigned in the `before` hook, after this
  // body has run.
  const payments = () => {
    if (!shop.payments) throw new Error('the test shop runs the payment sandbox')
    return shop.payments
  }
  // The default buyer holds 1000.00, so the case that pays by balance can cover the 30.00 and
  // still show a clear difference.
  async function open(method: 'wechat' | 'alipay' = 'wechat', buyer = makeBuyer(db, { balanceFen: 100000 })): Promise<Trade> {
    // picked up at a shop: no express fee, the trade is the goods' 30.00
    const orderId = await placeOrder(shop, buyer, { lines: [{ goods }], pickup: true })
    return { buyer, orderId, outTradeNo: await openTrade(buyer, orderId, method), method }
  }
  // Each call opens another trade for the order and leaves earlier ones waiting; the case where a
  // second sheet pays relies on that.
  async function openTrade(buyer: Customer, orderId: number, method: string): Promise<string> {
    const res = await shop.call<{ payment: PaymentDataData }>('cashier/orderPay', { orderId, method, client: 'H5', extra: {} }, { token: buyer.token })
    assert.equal(res.status, 200, res.message)
    return res.data.payment.outTradeNo as string
  }
  const confirm = (t: Pick<Trade, 'buyer' | 'outTradeNo' | 'method'>) => shop.call('sandbox.pay/confirm', { outTradeNo: t.outTradeNo, method: t.method }, { token: t.buyer.token })
  const query = (t: Trade) => shop.call<{ isPay: boolean }>('cashier/tradeQuery', { outTradeNo: t.outTradeNo, method: t.method, client: 'APP' }, { token: t.buyer.token, method: 'GET' })
  /** The sheet was confirmed and the provider took the money, but its notice has not reached the shop yet. */
  const providerTakes = (outTradeNo: string) => db.prepare('UPDATE sandbox_payments SET state = 20, paid_time = ? WHERE out_trade_no = ?').run(Date.now(), outTradeNo)
  // Delivers the sandbox's own notice to the notice route. Calling it again with the same number
  // replays the notice.
  const notify = (outTradeNo: string) => shop.app.inject({ method: 'POST', url: SANDBOX_NOTICE_PATH, payload: { ...payments().notice(outTradeNo) } })
  const tradeState = (outTradeNo: string) => db.prepare('SELECT state FROM payment_trades WHERE out_trade_no = ?').pluck().get(outTradeNo)
  // 20 is the paid state that `providerTakes` writes. A number the sandbox does not know gives
  // undefined and so reads as unpaid.
  const sandboxPaid = (outTradeNo: string) => db.prepare('SELECT state FROM sandbox_payments WHERE out_trade_no = ?').pluck().get(outTradeNo) === 20
  // Undefined means that no refund was ever recorded for the trade, which differs from one
  // recorded as failed.
  const lateRefundOf = (outTradeNo: string) =>
    db.prepare('SELECT r.state, r.amount_fen, r.reason, r.fail_reason FROM late_payment_refunds r JOIN payment_trades t ON t.trade_id = r.trade_id WHERE t.out_trade_no = ?').get(outTradeNo) as
      | { state: number; amount_fen: number; reason: string; fail_reason: string }
      | undefined
  const order = (orderId: number) => db.prepare('SELECT order_status, pay_status, pay_method, pay_price FROM orders WHERE order_id = ?').get(orderId) as {
    order_status: number
    pay_status: number
    pay_method: string
    pay_price: number
  }
  /** What the sandbox took for the order's trades and did not give back. */
  const keptFor = (orderId: number) =>
    db
      .prepare(
        `SELECT COALESCE(SUM(p.amount_fen), 0)
           - COALESCE((SELECT SUM(f.amount_fen) FROM sandbox_refunds f JOIN payment_trades t ON t.out_trade_no = f.out_trade_no WHERE t.order_id = ?), 0)
         FROM sandbox_payments p JOIN payment_trades t ON t.out_trade_no = p.out_trade_no WHERE t.order_id = ? AND p.state = 20`,
      )
      .pluck()
      .get(orderId, orderId) as number
  // The form takes yuan while the order row holds fen: '20.00' is stored as 2000. A redirect is
  // the expected answer to the post.
  const changePrice = async (orderId: number, price: string) => {
    const res = await admin.act(`/admin/orders/${orderId}/price`, `/admin/orders/${orderId}`, { price })
    assert.equal(res.statusCode, 303)
  }

  /** The ways the shop closes a waiting trade, with the reason the customer is given for it. */
  const closings: Array<[string, (t: Trade) => Promise<unknown>, string]> = [
    ['the customer cancels the order', (t) => shop.call('order/cancel', { orderId: t.orderId }, { token: t.buyer.token }), '很抱歉，该订单已取消'],
    [
      'the unpaid sweep closes it',
      async () => {
        // The clock is moved first because the sweep picks orders by their deadline. It stays
        // moved, so later cases run at the later time with new orders.
        shop.advance(PAST_DEADLINE_MS)
        closeDueOrders(shop.ctx)
      },
      '很抱歉，该订单已超时关闭',
    ],
    ['the back office changes its price', (t) => changePrice(t.orderId, '20.00'), '订单金额已变更，请重新发起支付'],
    ['the balance pays it', (t) => shop.call('cashier/orderPay', { orderId: t.orderId, method: 'balance', client: 'H5', extra: {} }, { token: t.buyer.token }), '该订单已支付，请勿重复支付'],
    [
      'another sheet pays it',
      async (t) => assert.equal((await confirm({ ...t, method: 'alipay', outTradeNo: await openTrade(t.buyer, t.orderId, 'alipay') })).status, 200),
      '该订单已支付，请勿重复支付',
    ],
  ]

  // Hooks run in the order they are registered, so `admin` exists by the time this one signs in.
  before(async () => {
    await admin.login()
  })

  it('refuses to confirm a sheet the shop has closed, with the shop’s reason, before any money is taken', async () => {
    // In the added case nothing has closed the order or its trade; only the clock has passed the
    // deadline. The refusal must therefore come from comparing the deadline with the time.
    const cases: Array<[string, (t: Trade) => Promise<unknown>, string]> = [
      ...closings,
      ['its deadline passes before the sweep comes', async () => shop.advance(PAST_DEADLINE_MS), '很抱歉，该订单已超时关闭'],
    ]
    for (const [label, close, reason] of cases) {
      // An earlier case may have moved the clock by 31 minutes, so each case starts with a new
      // sign-in instead of leaning on an old session.
      await admin.login()
      const t = await open()
      await close(t)
      const res = await confirm(t)
      // A business refusal reaches the client as status 500 with the reason as its message, so
      // both are compared.
      assert.deepEqual([res.status, res.message], [500, reason], label)
      assert.equal(sandboxPaid(t.outTradeNo), false, label)
      // No money was taken, so there must be no refund row either.
      assert.equal(lateRefundOf(t.outTradeNo), undefined, label)
      assert.equal((await query(t)).data.isPay, false, label)
    }
  })

  it('refunds money the provider took just before the shop closed the trade, in the transaction that records it, once', async () => {
    for (const [label, close, reason] of closings) {
      await admin.login()
      const t = await open()
      // Marks the sandbox payment directly, without the confirm call, which would be refused after
      // the closing and would settle the trade before it.
      providerTakes(t.outTradeNo)
      await close(t)
      // Taken after the closing and before the notice, so the later comparison shows that settling
      // changed none of these columns.
      const before = order(t.orderId)
      const res = await notify(t.outTradeNo)
      // The provider gets SUCCESS although the order was not paid: `settle` has recorded the money
      // and its refund and returns normally.
      assert.deepEqual([res.statusCode, res.json().code], [200, 'SUCCESS'], label)
      assert.equal(tradeState(t.outTradeNo), TradeState.PAID_TWICE, label)
      // The amount is the trade's 3000, not the order's present price. After the change to 20.00
      // the order asks 2000, yet the customer paid 3000 and gets 3000 back.
      assert.deepEqual(lateRefundOf(t.outTradeNo), { state: LateRefundState.REFUNDED, amount_fen: 3000, reason, fail_reason: '' }, label)
      assert.equal(payments().refundedOf(t.outTradeNo), 3000, label)
      assert.deepEqual(order(t.orderId), before, `${label}: the order stays as the shop left it`)
      const q = await query(t)
      assert.deepEqual([q.data.isPay, q.message], [false, '订单已支付或已关闭，该笔款项已原路退回'], label)
      // `settle` finds the trade in PAID_TWICE and returns 'replay' before it reaches the
      // refunder, so the refunded sum stays at 3000.
      assert.equal((await notify(t.outTradeNo)).statusCode, 200, `${label}: a replayed notice`)
      assert.equal(payments().refundedOf(t.outTradeNo), 3000, `${label}: refunded once`)
      // The refund goes back through the provider and never to the balance. Only the balance case
      // differs, where the order itself took 3000 and leaves 97000.
      assert.equal(balanceOf(db, t.buyer.userId), label === 'the balance pays it' ? 100000 - 3000 : 100000, label)
    }
    assertNoPaymentKept(db)
  })

  it('refunds a payment the trade query finds after the order closed', async () => {
    const t = await open('alipay')
    providerTakes(t.outTradeNo)
    await shop.call('order/cancel', { orderId: t.orderId }, { token: t.buyer.token })
    const q = await query(t)
    assert.deepEqual([q.data.isPay, q.message], [false, '订单已支付或已关闭，该笔款项已原路退回'])
    assert.equal(payments().refundedOf(t.outTradeNo), 3000)
  })

  describe('a refund the provider refuses', () => {
    /** A late payment whose refund the provider refuses with `reason` until `restore` is called. */
    async function refusedRefund(reason: string): Promise<Trade & { restore: () => void }> {
      const sandbox = payments()
      // Bound to the sandbox so that the saved function still works when it is put back as a plain
      // property.
      const refund = sandbox.refund.bind(sandbox)
      // The shop's services use this same sandbox object, so the replacement reaches them as well.
      // It stays until `restore` runs.
      sandbox.refund = () => {
        throw new ApiError(reason)
      }
      const t = await open()
      providerTakes(t.outTradeNo)
      await shop.call('order/cancel', { orderId: t.orderId }, { token: t.buyer.token })
      // A refused refund must not undo the transaction that records the payment, or the shop would
      // lose track of money the provider holds.
      assert.equal((await notify(t.outTradeNo)).statusCode, 200, 'the payment is recorded even so')
      // Only assigns the saved function, so calling it twice does no harm; the test below does so
      // from its `finally`.
      return { ...t, restore: () => void (sandbox.refund = refund) }
    }

    it('stays listed as failed with its reason, and the back office’s button asks for it again', async () => {
      const t = await refusedRefund('商户可用余额不足')
      // The sandbox is shared with the later tests, so the real refund has to come back even when
      // an assertion here fails.
      try {
        assert.deepEqual(lateRefundOf(t.outTradeNo), { state: LateRefundState.FAILED, amount_fen: 3000, reason: '很抱歉，该订单已取消', fail_reason: '商户可用余额不足' })
        const q = await query(t)
        // The wording turns on the outcome: a failed refund says the money will be returned, a
        // finished one that it has been.
        assert.deepEqual([q.data.isPay, q.message], [false, '订单已支付或已关闭，该笔款项将原路退回'])
        await admin.login()
        const list = (await admin.get('/admin/late-refunds?state=10')).body
        assert.ok(list.includes(t.outTradeNo) && list.includes('退款失败') && list.includes('商户可用余额不足') && list.includes('重新退款'), 'the failed list')
        assert.ok((await admin.get(`/admin/orders/${t.orderId}`)).body.includes('退款记录'), 'the order page')
        // The highest id is the refund just made, since nothing else is creating refunds at this
        // point.
        const id = db.prepare('SELECT late_refund_id FROM late_payment_refunds ORDER BY late_refund_id DESC LIMIT 1').pluck().get() as number
        // The first retry runs while the provider still refuses and must report the same reason;
        // the one after `restore` succeeds.
        await admin.act(`/admin/late-refunds/${id}/retry`, '/admin/late-refunds')
        assert.equal(await admin.flash('/admin/late-refunds'), '退款失败：商户可用余额不足')
        t.restore()
        await admin.act(`/admin/late-refunds/${id}/retry`, '/admin/late-refunds')
        assert.equal(await admin.flash('/admin/late-refunds'), '已退款￥30.00')
      } finally {
        t.restore()
      }
      // Three attempts were made, by the notice and two retries, and the provider has given back
      // 3000 in total.
      assert.deepEqual([lateRefundOf(t.outTradeNo)?.state, payments().refundedOf(t.outTradeNo)], [LateRefundState.REFUNDED, 3000])
      const page = (await admin.get(`/admin/orders/${t.orderId}`)).body
      assert.ok(page.includes(t.outTradeNo) && page.includes('已退款') && !page.includes('重新退款'), 'the order page lists it refunded, without the button')
      assert.equal((await query(t)).message, '订单已支付或已关闭，该笔款项已原路退回')
    })

    it('is asked for again by the sweep, with the same refund number, once', async () => {
      const t = await refusedRefund('渠道维护中')
      t.restore()
      // The count of exactly one also shows that earlier tests left no refund open. The second run
      // finds nothing more to do.
      assert.deepEqual(shop.services.lateRefunds.retryFailed(), { refunded: 1, failed: 0 })
      assert.deepEqual(shop.services.lateRefunds.retryFailed(), { refunded: 0, failed: 0 })
      assert.equal(payments().refundedOf(t.outTradeNo), 3000)
      assertNoPaymentKept(db)
    })
  })

  it('refunds, at the sweep, a trade kept to refund before refunds were made at once', async () => {
    const t = await open()
    providerTakes(t.outTradeNo)
    await shop.call('order/cancel', { orderId: t.orderId }, { token: t.buyer.token })
    // Sets the state by hand, which leaves a trade to refund without a refund row. A notice would
    // have written both together.
    db.prepare('UPDATE payment_trades SET state = ? WHERE out_trade_no = ?').run(TradeState.PAID_TWICE, t.outTradeNo)
    assert.deepEqual(shop.services.lateRefunds.retryFailed(), { refunded: 1, failed: 0 })
    // No reason was stored with such a trade, so the sweep gives a general one instead of the
    // cancellation's text.
    assert.deepEqual(lateRefundOf(t.outTradeNo), { state: LateRefundState.REFUNDED, amount_fen: 3000, reason: '订单已支付或已关闭', fail_reason: '' })
    assert.equal(payments().refundedOf(t.outTradeNo), 3000)
    assert.deepEqual(shop.services.lateRefunds.retryFailed(), { refunded: 0, failed: 0 })
  })

  describe('races through the server', () => {
    // Wrapped in a function because `base` is known only once the `before` hook has started the
    // server.
    const post = () => postTo(base)
    const confirmAt = (t: Trade) => post()('sandbox.pay/confirm', { outTradeNo: t.outTradeNo, method: t.method }, t.buyer.token)
    /** Every order keeps exactly its price when paid and nothing otherwise. */
    const assertKeptOnlyForPaid = (trades: Trade[]) => {
      // For a paid order the sandbox must hold its price, for example 3000 taken and 0 returned;
      // for an unpaid one 3000 taken must be matched by 3000 returned, or nothing taken at all.
      for (const t of trades) {
        const o = order(t.orderId)
        assert.equal(keptFor(t.orderId), o.pay_status === PayStatusEnum.SUCCESS.value ? o.pay_price : 0, `order ${t.orderId}`)
      }
      assertNoPaymentKept(db)
    }

    it('cancel against confirm', async () => {
      const trades = await Promise.all(Array.from({ length: 10 }, (_, i) => open(i % 2 ? 'alipay' : 'wechat')))
      const cancel = (t: Trade) => post()('order/cancel', { orderId: t.orderId }, t.buyer.token)
      // half send the confirmation first
      const answers = await Promise.all(trades.map((t, i) => (i % 2 ? Promise.all([cancel(t), confirmAt(t)]) : Promise.all([confirmAt(t), cancel(t)]).then(([c, x]) => [x, c]))))
      // The even entries were sent in the other order and swapped back above, so the second
      // element is the confirmation in both halves.
      for (const [i, [, confirmed]] of answers.entries()) {
        const o = order(trades[i].orderId)
        // Either side may win. A refused confirmation is fine as long as the cancellation is the
        // reason given.
        if (confirmed.status === 500) assert.equal(confirmed.message, '很抱歉，该订单已取消')
        if (o.pay_status === PayStatusEnum.SUCCESS.value) assert.equal(o.order_status, OrderStatusEnum.APPLY_CANCEL.value, 'a paid order’s cancel becomes a request')
      }
      assertKeptOnlyForPaid(trades)
    })

    it('the unpaid sweep against late notices', async () => {
      const trades = await Promise.all(Array.from({ length: 10 }, () => open()))
      // All payments are taken before the clock moves, so every order is both paid at the provider
      // and overdue when the sweep starts.
      for (const t of trades) providerTakes(t.outTradeNo)
      shop.advance(PAST_DEADLINE_MS)
      // Not awaited here, so that the requests are still open when the sweep runs.
      const sent = trades.map((t) => fetch(base + SANDBOX_NOTICE_PATH, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(payments().notice(t.outTradeNo)) }))
      // the sweep runs while the notices are on their way, as its timer would
      await new Promise((resolve) => setTimeout(resolve, 1))
      closeDueOrders(shop.ctx)
      assert.ok((await Promise.all(sent)).every((r) => r.status === 200))
      // PAID when the notice came before the sweep closed the order, PAID_TWICE when it came
      // after. A trade left waiting or closed would mean unrecorded money.
      assert.ok(trades.every((t) => [TradeState.PAID, TradeState.PAID_TWICE].includes(tradeState(t.outTradeNo) as 20 | 40)))
      assertKeptOnlyForPaid(trades)
    })

    it('a price change against confirm', async () => {
      await admin.login()
      const trades = await Promise.all(Array.from({ length: 8 }, () => open()))
      // Both requests for each order go out in one burst, so either may reach the database first.
      await Promise.all(trades.flatMap((t) => [admin.actAtOnce(base, `/admin/orders/${t.orderId}/price`, `/admin/orders/${t.orderId}`, { price: '25.00' }, 1), confirmAt(t)]))
      for (const t of trades) {
        const o = order(t.orderId)
        // Any other pair, such as paid at 2500, would mean that the old trade had settled a price
        // it was not opened for.
        assert.equal(o.pay_price, o.pay_status === PayStatusEnum.SUCCESS.value ? 3000 : 2500, 'paid at the price it was opened at, or repriced unpaid')
      }
      assertKeptOnlyForPaid(trades)
    })

    it('two trades for one recharge', async () => {
      const planId = db.prepare("SELECT plan_id FROM recharge_plans WHERE plan_name = '充100送15'").pluck().get() as number
      const recharges = await Promise.all(
        Array.from({ length: 6 }, async () => {
          const buyer = makeBuyer(db)
          const res = await post()<{ orderId: number; payment: PaymentDataData }>('recharge/submit', { planId, method: 'wechat' }, buyer.token)
          assert.equal(res.status, 200, res.message)
          // a second trade for the same recharge, as a retried prepay gives with a real provider
          const second = newOutTradeNo(Date.now())
          // Both sides need the second trade: the shop's row is what `settle` looks up and
          // compares by method and amount, and the sandbox needs its own record to confirm.
          insertTrade(db, { store_id: DEMO_STORE_ID, user_id: buyer.userId, recharge_order_id: res.data.orderId, method: 'alipay', amount_fen: 10000, out_trade_no: second, state: TradeState.WAITING, provider_trade_no: '', pay_time: 0 }, Date.now())
          payments().prepay({ outTradeNo: second, method: 'alipay', amountFen: 10000, payerUserId: buyer.userId })
          return { buyer, orderId: res.data.orderId, trades: [res.data.payment.outTradeNo as string, second] }
        }),
      )
      await Promise.all(recharges.flatMap((r) => [post()('sandbox.pay/confirm', { outTradeNo: r.trades[0], method: 'wechat' }, r.buyer.token), post()('sandbox.pay/confirm', { outTradeNo: r.trades[1], method: 'alipay' }, r.buyer.token)]))
      for (const r of recharges) {
        // The plan costs 100.00 and adds 15.00, so one credit gives 11500; a second would give
        // 23000.
        assert.equal(balanceOf(db, r.buyer.userId), 11500, 'credited once')
        // If the sandbox takes both payments, 20000 came in and 10000 must go back. If it refuses
        // the second, 10000 came in and nothing goes back. Either way 10000 remains.
        const took = r.trades.filter(sandboxPaid).length * 10000
        const gave = r.trades.reduce((sum, no) => sum + payments().refundedOf(no), 0)
        assert.equal(took - gave, 10000, 'the provider keeps one payment')
      }
      assertNoPaymentKept(db)
    })
  })
})
