/*
 * Runs after-sales requests end to end against a test shop. Customers act through the API routes
 * by way of `call`, while the shop's side is played by calling `shop.services.refunds` directly,
 * so a customer's refusal is read from the answer and a shop's refusal is caught as an error. Many
 * cases start from `sent`, a paid and shipped order whose line cost 3000 fen, or from `returned`,
 * which takes that order on to an approved request with its parcel number entered. Results are
 * checked in the answers and also in stored balances, points and refund rows.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { RefundDetailData, RefundListItemData } from '@shop/contract/api/refund'
import { RequestHeaders, type Envelope } from '@shop/contract/envelope'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { listen, makeGoods, TINY_PNG, type TestShop } from '../../test/helpers.ts'
import { type Customer, makeBuyer, useMoneyShop } from '../../test/commerce.ts'
import { linesOf, payOrder, placeOrder, shipOrder, SHOP_ADMIN, type PayWith } from '../../test/orders.ts'
import { findOrder } from '../order/repository.ts'
import { balanceOf, pointsOf } from '../ledger/ledger.ts'
import { onRefunded, type Refunded } from './payback.ts'

describe('after-sales', () => {
  // Both variables are filled when `useMoneyShop` hands over a shop, so they can be read only once
  // a test is running. The helpers below are functions for that reason: they look the variables up
  // at call time.
  let shop: TestShop
  let db: TestShop['ctx']['db']
  useMoneyShop((made) => {
    shop = made
    db = shop.ctx.db
  })

  // Sends the customer's own token, so the route acts as that customer. A refusal comes back as
  // `status` and `message` instead of being thrown; reading routes must pass 'GET'.
  const call = <T = Record<string, unknown>>(route: string, params: Record<string, unknown>, c: Customer, method: 'GET' | 'POST' = 'POST') => shop.call<T>(route, params, { token: c.token, method })
  const detail = async (id: number, c: Customer) => (await call<{ detail: RefundDetailData }>('refund/detail', { orderRefundId: id }, c, 'GET')).data.detail
  const sf = () => db.prepare("SELECT express_id FROM express_companies WHERE express_code = 'SF'").pluck().get() as number
  // Adds up what the payment sandbox paid back over the trades of an order. COALESCE turns "no
  // rows" into 0, so orders paid by balance or offline compare as 0 and not as null.
  const sandboxRefunded = (orderId: number) =>
    db.prepare('SELECT COALESCE(SUM(s.amount_fen), 0) FROM sandbox_refunds s JOIN payment_trades t ON t.out_trade_no = s.out_trade_no WHERE t.order_id = ?').pluck().get(orderId) as number

  /** A shipped order of one line of two pieces at 15.00 (30.00 and 6.00 express), paid as asked. */
  async function sent(method: PayWith = 'balance', o: { points?: number } = {}): Promise<{ buyer: Customer; orderId: number; lineId: number }> {
    // 100000 fen is 1000.00, which covers the 36.00 order when it is paid by balance.
    const buyer = makeBuyer(db, { balanceFen: 100000, points: o.points ?? 0 })
    const orderId = await placeOrder(shop, buyer, { lines: [{ goods: makeGoods(db, { priceFen: 1500 }), num: 2 }], isUsePoints: (o.points ?? 0) > 0 })
    await payOrder(shop, buyer, orderId, method)
    // Without shipping, the order would not qualify for an after-sales request and `apply` would
    // be refused.
    shipOrder(shop, orderId)
    return { buyer, orderId, lineId: linesOf(shop, orderId)[0].order_goods_id }
  }
  // The defaults form a valid return request (type 10). `form` is spread last, so a test can
  // replace one field and leave the rest valid.
  const apply = (c: Customer, orderGoodsId: number, form: Record<string, unknown> = {}) =>
    call<{ orderRefundId: number }>('refund/apply', { orderGoodsId, form: { type: 10, content: '商品有破损', images: [], ...form } }, c)

  /** Approved, sent back and received: the shop refunds `amountFen`. */
  async function returned(method: PayWith = 'balance', o: { points?: number } = {}) {
    const s = await sent(method, o)
    const id = (await apply(s.buyer, s.lineId)).data.orderRefundId
    // Approval has to come before the parcel details: the delivery route refuses a request the
    // shop has not agreed to.
    shop.services.refunds.approve(id)
    // Asserted inside the helper so that a failed setup shows up here and not as a puzzling refund
    // error later.
    assert.equal((await call('refund/delivery', { orderRefundId: id, expressId: sf(), expressNo: 'SF998877665' }, s.buyer)).status, 200)
    return { ...s, id }
  }

  describe('refund/goods and refund/apply', () => {
    it('are refused before the goods were sent', async () => {
      const buyer = makeBuyer(db, { balanceFen: 100000 })
      const orderId = await placeOrder(shop, buyer)
      await payOrder(shop, buyer, orderId, 'balance')
      const lineId = linesOf(shop, orderId)[0].order_goods_id
      // The order is paid but not shipped, so opening the form and submitting it must both give
      // the same refusal.
      assert.equal((await call('refund/goods', { orderGoodsId: lineId }, buyer, 'GET')).message, '该订单当前不支持申请售后')
      assert.equal((await apply(buyer, lineId)).message, '该订单当前不支持申请售后')
    })

    it('take a request with evidence pictures once per line; the list, the badge and the order detail show it', async () => {
      const { buyer, orderId, lineId } = await sent()
      const goods = await call<{ goods: { total_pay_price: string; total_num: number } }>('refund/goods', { orderGoodsId: lineId }, buyer, 'GET')
      // The express fee is left out: the order cost 36.00, but the line itself was paid with
      // 30.00.
      assert.deepEqual([goods.data.goods.total_pay_price, goods.data.goods.total_num], ['30.00', 2])
      // Pictures are uploaded first, with the buyer's token; the form then carries only their file
      // ids.
      const picture = await shop.upload<{ fileInfo: { file_id: number } }>({ content: TINY_PNG, name: 'p.png', type: 'image/png' }, { checkLogin: '1' }, { token: buyer.token })
      const res = await apply(buyer, lineId, { content: '  外盒压坏了  ', images: [picture.data.fileInfo.file_id] })
      assert.deepEqual([res.status, res.message], [200, '提交成功，请等待商家审核'])
      const d = await detail(res.data.orderRefundId, buyer)
      // The reason is stored without its surrounding spaces. Before the shop decides, there is no
      // return address and the refunded money reads 0.00.
      assert.deepEqual([d.state_text, d.apply_desc, d.images.length, d.address, d.refund_money, d.orderGoods.total_pay_price], ['等待审核中', '外盒压坏了', 1, null, '0.00', '30.00'])
      assert.equal((await apply(buyer, lineId)).message, '该商品已申请过售后，请勿重复申请')
      const list = await call<{ list: { data: RefundListItemData[]; total: number } }>('refund/list', { state: 0 }, buyer, 'GET')
      assert.deepEqual(list.data.list.data.map((r) => r.order_refund_id), [res.data.orderRefundId])
      assert.equal((await call<{ counts: { refund: number } }>('order/todoCounts', {}, buyer, 'GET')).data.counts.refund, 1)
      const order = (await call<{ order: { goods: Array<{ refund: unknown }> } }>('order/detail', { orderId }, buyer, 'GET')).data.order
      assert.deepEqual(order.goods[0].refund, { order_refund_id: res.data.orderRefundId, state_text: '等待审核中' })
    })

    // Each case spoils one field of an otherwise valid form. 2001 characters and seven pictures
    // are each one past the limit. The test uploads none of the pictures 1 to 7, yet expects the
    // message about their number, not the one about a missing picture.
    for (const [label, form, message] of [
      ['a reason of spaces', { content: '   ' }, '请填写申请原因'],
      ['an unknown type', { type: 30 }, '请选择服务类型'],
      ['a reason over 2000 characters', { content: '坏'.repeat(2001) }, '申请原因不能超过2000个字'],
      ['a picture that is not theirs', { images: [999999] }, '图片不存在，请重新上传'],
      ['seven pictures', { images: [1, 2, 3, 4, 5, 6, 7] }, '最多上传6张图片'],
    ] as const) {
      it(`refuses ${label} and records nothing`, async () => {
        const { buyer, lineId } = await sent()
        const res = await apply(buyer, lineId, form)
        assert.deepEqual([res.status, res.message], [500, message])
        // Counts rows of every status, so even a request stored and then cancelled would fail the
        // test.
        assert.equal(db.prepare('SELECT COUNT(*) FROM order_refunds WHERE order_goods_id = ?').pluck().get(lineId), 0)
      })
    }

    it("refuses another customer's line, request and withdrawal like missing ones", async () => {
      const { lineId, buyer } = await sent()
      const id = (await apply(buyer, lineId)).data.orderRefundId
      const stranger = makeBuyer(db)
      assert.equal((await call('refund/goods', { orderGoodsId: lineId }, stranger, 'GET')).message, '很抱歉，订单商品不存在')
      assert.equal((await apply(stranger, lineId)).message, '很抱歉，订单商品不存在')
      // The delivery parameters are valid, so the only ground for refusal is that the request
      // belongs to someone else. The answer is worded as if it did not exist, which keeps its
      // existence from the stranger.
      for (const [route, params] of [['refund/detail', {}], ['refund/cancel', {}], ['refund/delivery', { expressId: sf(), expressNo: 'SF123456789' }]] as const) {
        const res = await call(route, { orderRefundId: id, ...params }, stranger, route === 'refund/detail' ? 'GET' : 'POST')
        assert.equal(res.message, '很抱歉，售后单不存在', route)
      }
      // Status 0 means still open: the stranger's cancel attempt left the owner's request alone.
      assert.equal((await detail(id, buyer)).status, 0)
    })

    it('takes one request when the same line is asked for five times at once', async () => {
      const { buyer, lineId } = await sent()
      // A listening server is needed here so that five real HTTP requests can be under way
      // together.
      const base = await listen(shop)
      const answers = await Promise.all(
        Array.from({ length: 5 }, () =>
          fetch(`${base}/index.php?s=/api/refund/apply`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', [RequestHeaders.token]: buyer.token },
            body: JSON.stringify({ orderGoodsId: lineId, form: { type: 10, content: '坏了', images: [] } }),
          }).then((r) => r.json() as Promise<Envelope>),
        ),
      )
      // Success is read from the envelope's own `status`. The row count below then confirms that
      // the other four left nothing behind.
      assert.equal(answers.filter((a) => a.status === 200).length, 1)
      assert.equal(db.prepare('SELECT COUNT(*) FROM order_refunds WHERE order_goods_id = ?').pluck().get(lineId), 1)
    })
  })

  describe('the shop answers', () => {
    for (const method of ['balance', 'wechat', 'alipay', 'offline'] as const) {
      it(`refunds a return paid by ${method} the way it was paid`, async () => {
        const { buyer, orderId, id } = await returned(method)
        const d = await detail(id, buyer)
        assert.deepEqual([d.is_user_send, d.express?.express_name, d.express_no, d.state_text, d.address?.name], [true, '顺丰速运', 'SF998877665', '已寄回，等待商家收货退款', 'Quorvane售后部'])
        // Read after the order was paid, so the later difference is the refund alone.
        const balance = balanceOf(db, buyer.userId)
        // 3000 fen is the whole line; the 6.00 express fee is not part of what can be refunded
        // here.
        const done = shop.services.refunds.receiveAndRefund(id, 3000, SHOP_ADMIN)
        assert.deepEqual(done, { amountFen: 3000, points: 0 })
        const after = await detail(id, buyer)
        assert.deepEqual([after.status, after.state_text, after.refund_money], [20, '已退款', '30.00'])
        assert.equal(balanceOf(db, buyer.userId) - balance, method === 'balance' ? 3000 : 0)
        // Only the two online methods go through the sandbox. An offline refund moves neither the
        // balance nor this sum, which leaves the `refund_payments` row checked next as its trace.
        assert.equal(sandboxRefunded(orderId), method === 'wechat' || method === 'alipay' ? 3000 : 0)
        assert.equal(db.prepare('SELECT method FROM refund_payments WHERE order_refund_id = ?').pluck().get(id), method)
        // Even 1 fen is refused now, because a completed request cannot be refunded again.
        assert.throws(() => shop.services.refunds.receiveAndRefund(id, 1, SHOP_ADMIN), { message: '该售后单已处理' })
      })
    }

    it('refuses more than the line was paid and changes nothing', async () => {
      const { buyer, id } = await returned()
      const balance = balanceOf(db, buyer.userId)
      // One fen above the 3000 paid. The request must stay open afterwards, so that the shop can
      // still refund a correct amount.
      assert.throws(() => shop.services.refunds.receiveAndRefund(id, 3001, SHOP_ADMIN), { message: '退款金额不能超过该商品可退金额￥30.00' })
      assert.deepEqual([balanceOf(db, buyer.userId), (await detail(id, buyer)).status], [balance, 0])
    })

    it('never gives back more than a line was paid across refunds, and the database refuses it too', async () => {
      const { orderId, lineId } = await sent('wechat')
      const order = findOrder(db, DEMO_STORE_ID, orderId)!
      // Calls `payback` directly because a request can be refunded only once, and this test needs
      // several refunds on one line. `immediate` takes the write lock when the transaction begins.
      const refund = (amountFen: number) =>
        db.transaction(() => shop.services.payback.refund(db, order, [{ orderGoodsId: lineId, amountFen, points: 0 }], { actor: SHOP_ADMIN, orderRefundId: 0, now: Date.now() })).immediate()
      // After 2000 of 3000 fen, 1000 are left: 1001 is refused, 1000 passes, and then even 1 is
      // too much.
      refund(2000)
      assert.throws(() => refund(1001), { message: '退款金额不能超过该商品的实付金额' })
      refund(1000)
      assert.throws(() => refund(1), { message: '退款金额不能超过该商品的实付金额' })
      // Goes round the service to show that the table's own constraint stops `refunded_fen` from
      // passing the amount paid.
      assert.throws(() => db.prepare('UPDATE order_goods SET refunded_fen = refunded_fen + 1 WHERE order_goods_id = ?').run(lineId), /CHECK constraint failed/)
      // The sum is exactly 2000 + 1000, so the refused attempts sent no money out.
      assert.equal(sandboxRefunded(orderId), 3000)
    })

    it('gives back the points a line took, in proportion to the money', async () => {
      const { buyer, id, lineId } = await returned('balance', { points: 1000 })
      const [line] = linesOf(shop, db.prepare('SELECT order_id FROM order_goods WHERE order_goods_id = ?').pluck().get(lineId) as number)
      // Guards the test against passing emptily: with no points on the line, the proportion below
      // would be 0 on both sides.
      assert.ok(line.points_num > 0, 'the order took points')
      const points = pointsOf(db, buyer.userId)
      const half = Math.floor(line.total_pay_price_fen / 2)
      const done = shop.services.refunds.receiveAndRefund(id, half, SHOP_ADMIN)
      // Rounds half up in whole numbers by doubling both sides of the fraction. For example, 101
      // points with 1500 of 3000 fen is 50.5: (303000 + 3000) / 6000 gives 51.
      assert.equal(done.points, Math.floor((2 * line.points_num * half + line.total_pay_price_fen) / (2 * line.total_pay_price_fen)))
      assert.equal(pointsOf(db, buyer.userId) - points, done.points)
    })

    it('tells the listeners of every refund, inside the refund: a failing listener undoes it', async () => {
      const heard: Refunded[] = []
      const stop = onRefunded((_db, r) => heard.push(r))
      const first = await returned()
      shop.services.refunds.receiveAndRefund(first.id, 1200, SHOP_ADMIN)
      // Unsubscribed before the second refund, so `heard` holds the first one alone. The amount
      // heard is the 1200 actually refunded, not the line's 3000.
      stop()
      assert.deepEqual(heard.map((r) => [r.orderGoodsId, r.amountFen, r.orderRefundId]), [[first.lineId, 1200, first.id]])
      const stopFailing = onRefunded(() => {
        throw new Error('commission could not be taken back')
      })
      const second = await returned()
      const balance = balanceOf(db, second.buyer.userId)
      assert.throws(() => shop.services.refunds.receiveAndRefund(second.id, 3000, SHOP_ADMIN), /commission/)
      // Removed once the error has been seen; left in place, it would make later refunds fail too.
      stopFailing()
      // Balance, request status and the line's `refunded_fen` are all back where they were, which
      // shows that the listener runs in the same transaction as the refund.
      assert.deepEqual([balanceOf(db, second.buyer.userId), (await detail(second.id, second.buyer)).status, linesOf(shop, second.orderId)[0].refunded_fen], [balance, 0, 0])
    })

    it('refuses with a reason the customer reads; the request then ends', async () => {
      const { buyer, lineId } = await sent()
      const id = (await apply(buyer, lineId)).data.orderRefundId
      assert.throws(() => shop.services.refunds.refuse(id, '  '), { message: '请填写拒绝原因' })
      // Works after the blank reason was turned down, so that failed attempt did not close the
      // request.
      shop.services.refunds.refuse(id, '商品已拆封')
      const d = await detail(id, buyer)
      assert.deepEqual([d.status, d.audit_status, d.refuse_desc, d.state_text], [10, 20, '商品已拆封', '已拒绝'])
      // A refusal is final: the shop can no longer approve the request, nor can the customer
      // withdraw it.
      assert.throws(() => shop.services.refunds.approve(id), { message: '该售后单已处理' })
      assert.equal((await call('refund/cancel', { orderRefundId: id }, buyer)).message, '该售后单已结束，无法取消')
    })

    it('completes an exchange, which sends nothing back through the return form', async () => {
      const { buyer, lineId } = await sent()
      // Type 20 is an exchange. Once approved it takes neither a return parcel nor a refund, and
      // ends through `completeExchange` with 0.00 refunded.
      const id = (await apply(buyer, lineId, { type: 20 })).data.orderRefundId
      shop.services.refunds.approve(id)
      assert.equal((await call('refund/delivery', { orderRefundId: id, expressId: sf(), expressNo: 'SF123456789' }, buyer)).message, '该售后单无需寄回商品')
      assert.throws(() => shop.services.refunds.receiveAndRefund(id, 100, SHOP_ADMIN), { message: '换货申请无需退款' })
      shop.services.refunds.completeExchange(id)
      assert.deepEqual([(await detail(id, buyer)).state_text, (await detail(id, buyer)).refund_money], ['已完成', '0.00'])
    })
  })

  describe('the customer', () => {
    it('sends the return parcel once, only after the shop agreed, with a known carrier and a number', async () => {
      const { buyer, lineId } = await sent()
      const id = (await apply(buyer, lineId)).data.orderRefundId
      // Valid by default, so each refusal below comes from the request's state or from the one
      // field replaced.
      const send = (params: Record<string, unknown>) => call('refund/delivery', { orderRefundId: id, expressId: sf(), expressNo: 'SF123456789', ...params }, buyer)
      assert.equal((await send({})).message, '商家尚未同意，请耐心等待')
      shop.services.refunds.approve(id)
      for (const [params, message] of [
        [{ expressId: 999 }, '请选择物流公司'],
        [{ expressId: 0 }, '请选择物流公司'],
        [{ expressNo: '12' }, '请填写正确的物流单号'],
        [{ expressNo: '<script>' }, '请填写正确的物流单号'],
      ] as const) {
        assert.equal((await send(params)).message, message, JSON.stringify(params))
      }
      // None of the refused attempts marked the parcel as sent.
      assert.equal((await detail(id, buyer)).is_user_send, false)
      assert.equal((await send({})).status, 200)
      // A second number is turned down even though it differs, and the first one is kept.
      assert.equal((await send({ expressNo: 'SF000000000' })).message, '您已填写过退货物流信息')
      assert.equal((await detail(id, buyer)).express_no, 'SF123456789')
    })

    it('withdraws an open request and may then ask again', async () => {
      const { buyer, lineId } = await sent()
      const id = (await apply(buyer, lineId)).data.orderRefundId
      const res = await call('refund/cancel', { orderRefundId: id }, buyer)
      assert.deepEqual([res.status, res.message, (await detail(id, buyer)).state_text], [200, '售后申请已取消', '已取消'])
      // A cancelled request no longer occupies the line, unlike an open one, which blocks a second
      // request.
      assert.equal((await apply(buyer, lineId)).status, 200)
    })

    it('sees the carriers a return can go with', async () => {
      // Called without a token: the list of carriers does not depend on who asks.
      const res = await shop.call<{ list: Array<{ express_name: string }> }>('express/list', {}, { method: 'GET' })
      assert.ok(res.data.list.some((e) => e.express_name === '顺丰速运'))
    })
  })
})
