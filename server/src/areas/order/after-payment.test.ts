/*
 * Drives orders through what follows the checkout: lists and details, cancelling, shipping,
 * receipt, pickup and comments. Requests go through shop.call with a customer's token, while the
 * shop's own side acts directly on the order service, and results are read back from the answers
 * and from the database. Each of the three outer suites holds its own shop and db, set before its
 * tests run. Most tests make their own buyer and order, so they do not disturb each other's
 * balances or counts. The pickup tests are different: they carry one order from unpaid to handed
 * over and depend on running in the order written.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { OrderDetailAnswer, OrderListAnswer, ParcelWithTracesData, ShopOrderDetailData } from '@shop/contract/api/order'
import { RequestHeaders, type Envelope } from '@shop/contract/envelope'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { DeliveryMethodEnum, OrderSourceEnum, OrderStatusEnum, PayStatusEnum } from '@shop/contract/enums/order'
import { listen, makeGoods, makeShop, TINY_PNG, type TestShop } from '../../test/helpers.ts'
import { commerceSnapshot, type Customer, giveCoupon, makeBuyer, pickupShopId, stockOf, useMoneyShop } from '../../test/commerce.ts'
import { orderRow, payOrder, placeOrder, shipOrder, SHOP_ADMIN } from '../../test/orders.ts'
import { DemoOrders, type DemoStage } from '../../db/seed/order-builder.ts'
import { balanceOf } from '../ledger/ledger.ts'
import { ORDER_MISSING } from './service.ts'

const HOUR = 3600_000
const { NORMAL, CANCELLED, APPLY_CANCEL, COMPLETED } = OrderStatusEnum

describe('orders after the checkout', () => {
  let shop: TestShop
  let db: TestShop['ctx']['db']
  // The shop arrives through a callback, so shop and db have no value while the describe bodies
  // run. The helpers below are closures that read them when called, and anything needing the
  // database belongs in a hook or a test.
  useMoneyShop((made) => {
    shop = made
    db = shop.ctx.db
  })

  const get = <T>(route: string, params: Record<string, unknown>, c: Customer) => shop.call<T>(route, params, { token: c.token, method: 'GET' })
  const post = <T = Record<string, unknown>>(route: string, params: Record<string, unknown>, c: Customer) => shop.call<T>(route, params, { token: c.token, method: 'POST' })
  const detail = (orderId: number, c: Customer) => get<OrderDetailAnswer>('order/detail', { orderId }, c)

  /** A customer with a balance and one paid (balance) express order of one 30.00 line. */
  async function paidOrder(o: Parameters<typeof placeOrder>[2] = {}): Promise<{ buyer: Customer; orderId: number }> {
    // 100000 fen is 1000.00, far more than one 30.00 line with its postage, so a payment from the
    // balance cannot fail for lack of money.
    const buyer = makeBuyer(db, { balanceFen: 100000 })
    const orderId = await placeOrder(shop, buyer, o)
    await payOrder(shop, buyer, orderId, 'balance')
    return { buyer, orderId }
  }

  describe('order/list', () => {
    // The order of this array carries meaning: a later stage gets a younger order, so the reversed
    // array is the list newest first. The expected state texts further down follow the same order,
    // so a new stage needs its text at the same position.
    const stages: DemoStage[] = ['unpaid', 'offline', 'cancelled', 'paid', 'applyCancel', 'shipped', 'received', 'commented']
    let buyer: Customer
    const ids = new Map<DemoStage, number>()
    let pickupPaid = 0
    before(() => {
      buyer = makeBuyer(db)
      db.prepare("INSERT INTO user_addresses (store_id, user_id, name, phone, province_id, city_id, region_id, province_name, city_name, region_name, detail, is_default, create_time, update_time) VALUES (?, ?, '买家', '13600000000', 330000, 330100, 330106, '浙江省', '杭州市', '西湖区', '文三路1号', 1, 0, 0)").run(DEMO_STORE_ID, buyer.userId)
      const demo = new DemoOrders(db, DEMO_STORE_ID)
      // db.transaction only wraps the function, and the trailing call runs it. If one order cannot
      // be placed, the whole set is rolled back.
      db.transaction(() => {
        // Ages fall by one hour per stage: index 0, unpaid, is 20 hours old and index 7,
        // commented, is 13 hours old. Distinct times keep the newest-first order free of ties.
        stages.forEach((stage, i) => ids.set(stage, demo.place({ userId: buyer.userId, lines: [{ goodsName: '全麦苏打饼干 1kg' }], stage, at: Date.now() - (20 - i) * HOUR })))
        pickupPaid = demo.place({ userId: buyer.userId, lines: [{ goodsName: '全麦苏打饼干 1kg' }], shopId: pickupShopId(db), stage: 'paid', at: Date.now() - HOUR })
      })()
      // Exactly one order is moved to the points mall, which gives the source filter a single
      // order to find. It is the received one, so the payment tab has none of that source.
      db.prepare('UPDATE orders SET order_source = ? WHERE order_id = ?').run(OrderSourceEnum.POINTS_MALL.value, ids.get('received'))
    })
    const listOf = async (params: Record<string, unknown>) => {
      const res = await get<OrderListAnswer>('order/list', params, buyer)
      assert.equal(res.status, 200, res.message)
      return res.data.list
    }

    // The payment tab holds two stages, with offline first because it is an hour younger than
    // unpaid. Cancelled, applyCancel and commented orders show up under "all" alone, so an order
    // waiting for the answer to its cancel request has left the delivery tab.
    for (const [dataType, expected] of [
      ['all', [...stages].reverse()],
      ['payment', ['offline', 'unpaid']],
      ['delivery', ['paid']],
      ['received', ['shipped']],
      ['comment', ['received']],
    ] as const) {
      it(`puts under "${dataType}" the orders of that tab, newest first`, async () => {
        const list = await listOf({ dataType })
        // Stages become ids here and not in the table above, because the table is built while the
        // describe body runs and the map is filled later by the before hook.
        const want = expected.map((s) => ids.get(s))
        // The paid pickup order is one hour old and the youngest stage is 13, so it comes first.
        // It counts as awaiting delivery like a paid express order, hence its place in both of
        // these tabs.
        if (dataType === 'all' || dataType === 'delivery') want.unshift(pickupPaid)
        assert.deepEqual(
          list.data.map((o) => o.order_id),
          want,
        )
        assert.equal(list.total, want.length)
      })
    }

    it('counts the badges as the tabs list the orders', async () => {
      const counts = (await get<{ counts: Record<string, number> }>('order/todoCounts', {}, buyer)).data.counts
      // Each badge is checked against the total of its own tab, so the two queries cannot drift
      // apart. With the orders above that means 2 for payment, 2 for delivery (paid express and
      // paid pickup) and 1 for received.
      for (const tab of ['payment', 'delivery', 'received'] as const) assert.equal(counts[tab], (await listOf({ dataType: tab })).total, tab)
    })

    it('keeps to one order source on every tab when asked', async () => {
      assert.deepEqual((await listOf({ dataType: 'all', orderSource: OrderSourceEnum.POINTS_MALL.value })).data.map((o) => o.order_id), [ids.get('received')])
      assert.equal((await listOf({ dataType: 'payment', orderSource: OrderSourceEnum.POINTS_MALL.value })).total, 0)
    })

    it('says each state in words and carries the lines as bought', async () => {
      const list = await listOf({ dataType: 'all' })
      // Keying the texts by order id keeps this check independent of the list order, which the tab
      // tests cover. Received and commented orders share one text, while a paid pickup order reads
      // differently from a paid express order.
      const text = new Map(list.data.map((o) => [o.order_id, o.state_text]))
      assert.deepEqual(
        stages.map((s) => text.get(ids.get(s)!)),
        ['待支付', '待商家确认收款', '已取消', '待发货', '已申请取消，待商家处理', '待收货', '已完成', '已完成'],
      )
      assert.equal(text.get(pickupPaid), '待自提')
      // The first entry is the pickup order, being the newest. Its price comes as a string in yuan
      // with two decimals, not as fen.
      const line = list.data[0].goods[0]
      assert.deepEqual([line.goods_name, line.goods_price, line.total_num], ['全麦苏打饼干 1kg', '29.90', 1])
    })

    it('pages by 15', async () => {
      // A separate customer keeps these 17 orders out of the tab and badge counts of the shared
      // buyer.
      const many = makeBuyer(db)
      db.prepare("INSERT INTO user_addresses (store_id, user_id, name, phone, province_id, city_id, region_id, province_name, city_name, region_name, detail, is_default, create_time, update_time) VALUES (?, ?, '买家', '13600000000', 330000, 330100, 330106, '浙江省', '杭州市', '西湖区', '文三路1号', 1, 0, 0)").run(DEMO_STORE_ID, many.userId)
      const demo = new DemoOrders(db, DEMO_STORE_ID)
      db.transaction(() => {
        for (let i = 0; i < 17; i += 1) demo.place({ userId: many.userId, lines: [{ goodsName: '碧根果 奶油味 500g' }], stage: 'paid', at: Date.now() - i * HOUR })
      })()
      const pages = await Promise.all([1, 2, 3].map((page) => get<OrderListAnswer>('order/list', { dataType: 'all', page }, many)))
      // 17 orders at 15 a page leave 2 for page 2. Page 3 lies past the end and answers with an
      // empty list instead of an error, and the total stays 17 on all three.
      assert.deepEqual(pages.map((p) => [p.data.list.data.length, p.data.list.total]), [[15, 17], [2, 17], [0, 17]])
    })

    for (const [label, params, message] of [
      ['an unknown tab', { dataType: 'later' }, '订单类型不正确'],
      ['an unknown order source', { orderSource: 99 }, '订单来源不正确'],
      ['page 0', { page: 0 }, '页码不正确'],
    ] as const) {
      it(`refuses ${label}`, async () => {
        const res = await get('order/list', params, buyer)
        // A refusal is not thrown at the caller: it comes back as an answer whose status is 500
        // and whose message is meant for the customer.
        assert.deepEqual([res.status, res.message], [500, message])
      })
    }
  })

  describe('order/detail', () => {
    it('shows the delivery address, the amounts and no after-sales before the goods were sent', async () => {
      const buyer = makeBuyer(db, { balanceFen: 100000 })
      const couponId = giveCoupon(db, buyer.userId, { reducePriceFen: 500 }, shop.ctx.now())
      const orderId = await placeOrder(shop, buyer, { couponId })
      const { order, setting } = (await detail(orderId, buyer)).data
      // The amounts add up as 30.00 goods - 5.00 coupon + 6.00 express = 31.00 to pay. Without a
      // price change by the shop the difference is still present, as +0.00, and an order without
      // pickup has null for its shop.
      assert.deepEqual(
        [order.total_price, order.coupon_money, order.express_price, order.pay_price, order.update_price, order.isAllowRefund, order.address?.region, order.extract_shop],
        ['30.00', '5.00', '6.00', '31.00', { symbol: '+', value: '0.00' }, false, ['浙江省', '杭州市', '西湖区'], null],
      )
      assert.equal(setting.points_name.length > 0, true)
    })

    it("shows the shop's price change with its sign, spread over the lines", async () => {
      const buyer = makeBuyer(db)
      const orderId = await placeOrder(shop, buyer, { lines: [{ goods: makeGoods(db, { priceFen: 1000 }) }, { goods: makeGoods(db, { priceFen: 3000 }) }] })
      shop.services.orders.apply(orderId, { name: 'changePrice', payFen: 2600 }, SHOP_ADMIN)
      const { order } = (await detail(orderId, buyer)).data
      // 40.00 of goods and 8.00 express for two pieces: the 18.00 left for the goods go 1:3
      assert.deepEqual([order.pay_price, order.update_price, order.goods.map((g) => g.total_pay_price).sort()], ['26.00', { symbol: '-', value: '22.00' }, ['13.50', '4.50']])
      // Express stays fixed at 8.00 when the price changes, so 5.00 would leave -3.00 for the
      // goods. The express price is therefore the lower bound of a new price.
      assert.throws(() => shop.services.orders.apply(orderId, { name: 'changePrice', payFen: 500 }, SHOP_ADMIN), { message: '订单价格不能低于运费￥8.00' })
    })

    it('shows the pickup shop of a pickup order, and no address', async () => {
      const { buyer, orderId } = await paidOrder({ pickup: true })
      const { order } = (await detail(orderId, buyer)).data
      assert.equal(order.address, null)
      assert.equal(order.extract_shop?.shop_id, pickupShopId(db))
      assert.ok(order.extract_shop?.region.city && order.extract_shop.address)
    })

    it("refuses another customer's order like a missing one", async () => {
      const { orderId } = await paidOrder()
      const stranger = makeBuyer(db)
      for (const route of ['order/detail', 'order/express', 'order/extractQrcode', 'order.comment/list']) {
        // Both answers must carry the same words, since a different message for a stranger would
        // reveal that the order number exists. The same holds for the two writing routes below,
        // and the status check at the end shows that neither of them touched the order.
        assert.deepEqual([(await get(route, { orderId }, stranger)).message, (await get(route, { orderId: 999999 }, stranger)).message], ['很抱歉，订单不存在', '很抱歉，订单不存在'], route)
      }
      for (const route of ['order/cancel', 'order/receipt']) assert.equal((await post(route, { orderId }, stranger)).message, '很抱歉，订单不存在', route)
      assert.equal(orderRow(shop, orderId).order_status, NORMAL.value)
    })
  })

  describe('order/cancel', () => {
    it('cancels an unpaid order: its stock and its coupon are back', async () => {
      const buyer = makeBuyer(db)
      const goods = makeGoods(db, { priceFen: 3000, stock: 5 })
      const couponId = giveCoupon(db, buyer.userId, { reducePriceFen: 500 }, shop.ctx.now())
      const orderId = await placeOrder(shop, buyer, { lines: [{ goods, num: 2 }], couponId })
      // Stock is taken when the order is placed, not when it is paid: 5 - 2 = 3 here. That is why
      // cancelling an unpaid order has to give pieces back.
      assert.equal(stockOf(db, goods.skuIds[0]), 3)
      const res = await post('order/cancel', { orderId }, buyer)
      assert.deepEqual([res.status, res.message], [200, '订单已取消'])
      assert.deepEqual([orderRow(shop, orderId).order_status, stockOf(db, goods.skuIds[0])], [CANCELLED.value, 5])
      assert.equal(db.prepare('SELECT is_use FROM user_coupons WHERE user_coupon_id = ?').pluck().get(couponId), 0)
    })

    it('turns a paid order into a request the shop approves: the money goes back to the balance, the stock and coupon too', async () => {
      const buyer = makeBuyer(db, { balanceFen: 10000 })
      const goods = makeGoods(db, { priceFen: 3000, stock: 5 })
      const couponId = giveCoupon(db, buyer.userId, { reducePriceFen: 500 }, shop.ctx.now())
      const orderId = await placeOrder(shop, buyer, { lines: [{ goods }], couponId })
      await payOrder(shop, buyer, orderId, 'balance')
      // The order costs 30.00 - 5.00 + 6.00 = 31.00, so 6900 of the 10000 fen remain. The coupon's
      // value is not paid from the balance and must not come back to it later.
      assert.equal(balanceOf(db, buyer.userId), 10000 - 3100)
      const res = await post('order/cancel', { orderId }, buyer)
      // For a paid order the customer's cancel only files a request. Status moves to APPLY_CANCEL,
      // and asking again gets a message of its own; refund, stock and coupon are checked after the
      // shop's answer below.
      assert.deepEqual([res.status, res.message, orderRow(shop, orderId).order_status], [200, '已提交取消申请，请等待商家处理', APPLY_CANCEL.value])
      assert.equal((await post('order/cancel', { orderId }, buyer)).message, '该订单已申请取消，请等待商家处理')
      shop.services.orders.answerCancel(orderId, true, SHOP_ADMIN)
      assert.deepEqual([orderRow(shop, orderId).order_status, balanceOf(db, buyer.userId), stockOf(db, goods.skuIds[0])], [CANCELLED.value, 10000, 5])
      assert.equal(db.prepare('SELECT is_use FROM user_coupons WHERE user_coupon_id = ?').pluck().get(couponId), 0)
      assert.equal((await detail(orderId, buyer)).data.order.refund_price, '31.00')
      // A second approval has to throw before any money moves. If it paid out again, the balance
      // would read 13100 and not the 10000 checked next.
      assert.throws(() => shop.services.orders.answerCancel(orderId, true, SHOP_ADMIN), { message: '很抱歉，该订单已取消' })
      assert.equal(balanceOf(db, buyer.userId), 10000)
    })

    it('goes on when the shop refuses the request; an order on its way cannot be cancelled', async () => {
      const { buyer, orderId } = await paidOrder()
      await post('order/cancel', { orderId }, buyer)
      shop.services.orders.answerCancel(orderId, false, SHOP_ADMIN)
      // A refused request puts the order back to NORMAL, from where it can be shipped like one
      // that never asked.
      assert.equal(orderRow(shop, orderId).order_status, NORMAL.value)
      shipOrder(shop, orderId)
      // This local name hides the before hook imported at the top for the rest of the test.
      // Comparing whole snapshots catches a side effect of the refused cancel that a check of
      // single columns could miss.
      const before = commerceSnapshot(db)
      assert.equal((await post('order/cancel', { orderId }, buyer)).message, '该订单已发货，无法取消')
      assert.deepEqual(commerceSnapshot(db), before)
    })
  })

  describe('order/receipt', () => {
    it('is refused before the goods were sent, and completes the order once they were', async () => {
      const { buyer, orderId } = await paidOrder()
      assert.equal((await post('order/receipt', { orderId }, buyer)).message, '该订单尚未发货，无法确认收货')
      shipOrder(shop, orderId)
      const res = await post('order/receipt', { orderId }, buyer)
      assert.deepEqual([res.status, res.message, orderRow(shop, orderId).order_status], [200, '确认收货成功', COMPLETED.value])
      assert.equal((await detail(orderId, buyer)).data.order.isAllowRefund, true)
      // The test moves the shop's clock and does not wait. After-sales opens with the receipt and
      // is closed again 16 days later; the exact limit is not pinned down here, only that it has
      // passed by then.
      shop.advance(16 * 24 * HOUR)
      assert.equal((await detail(orderId, buyer)).data.order.isAllowRefund, false)
    })

    it('applies once when confirmed twice at once through the server', async () => {
      const { buyer, orderId } = await paidOrder()
      shipOrder(shop, orderId)
      const base = await listen(shop)
      // Eight requests go over real HTTP at the same time, so they can overlap in the server as a
      // double tap would. The status counted below is the one inside the JSON envelope, not the
      // HTTP status.
      const answers = await Promise.all(
        Array.from({ length: 8 }, () =>
          fetch(`${base}/index.php?s=/api/order/receipt`, { method: 'POST', headers: { 'content-type': 'application/json', [RequestHeaders.token]: buyer.token }, body: JSON.stringify({ orderId }) }).then(
            (r) => r.json() as Promise<Envelope>,
          ),
        ),
      )
      assert.equal(answers.filter((a) => a.status === 200).length, 1)
      assert.ok(answers.every((a) => a.status === 200 || a.message === '该订单已完成'), JSON.stringify(answers.map((a) => a.message)))
      // One success among the answers is not proof enough, as a losing request could still have
      // written something. The log must hold a single receipt entry.
      assert.equal(db.prepare("SELECT COUNT(*) FROM order_log WHERE order_id = ? AND event = 'receipt'").pluck().get(orderId), 1)
    })
  })
})

describe('parcels, the pickup code and the pickup check', () => {
  let shop: TestShop
  let db: TestShop['ctx']['db']
  useMoneyShop((made) => {
    shop = made
    db = shop.ctx.db
  })
  const get = <T>(route: string, params: Record<string, unknown>, c: Customer) => shop.call<T>(route, params, { token: c.token, method: 'GET' })
  const post = (route: string, params: Record<string, unknown>, c: Customer) => shop.call(route, params, { token: c.token, method: 'POST' })
  const carrier = (code: string) => db.prepare('SELECT express_id FROM express_companies WHERE express_code = ?').pluck().get(code) as number

  it('shows each parcel with its goods and the tracking events the demo carrier wrote by now, newest first', async () => {
    const buyer = makeBuyer(db, { balanceFen: 100000 })
    const orderId = await placeOrder(shop, buyer, { lines: [{ goods: makeGoods(db, { priceFen: 1000 }), num: 2 }, { goods: makeGoods(db, { priceFen: 2000 }) }] })
    await payOrder(shop, buyer, orderId, 'balance')
    // Lines are found by their number of pieces, which works because the two lines were ordered
    // with different amounts, 2 and 1. Equal amounts would make the lookup ambiguous.
    const line = (pieces: number) => db.prepare('SELECT order_goods_id FROM order_goods WHERE order_id = ? AND total_num = ?').pluck().get(orderId, pieces) as number
    const [a, b] = [line(2), line(1)]
    // The line of two pieces is split, one in each parcel, and the single piece travels in the
    // second. Per line the parcels add up to what was bought: 1 + 1 = 2 and 1.
    shipOrder(shop, orderId, [
      { method: DeliveryMethodEnum.MANUAL.value, expressId: carrier('SF'), expressNo: 'SF100200300', goods: [{ orderGoodsId: a, num: 1 }] },
      { method: DeliveryMethodEnum.MANUAL.value, expressId: carrier('ZT'), expressNo: 'ZT100200300', goods: [{ orderGoodsId: a, num: 1 }, { orderGoodsId: b, num: 1 }] },
    ])
    const parcels = async () => (await get<{ express: ParcelWithTracesData[] }>('order/express', { orderId }, buyer)).data.express
    const first = await parcels()
    assert.deepEqual(first.map((p) => [p.express?.express_name, p.express_no, p.goods.map((g) => g.delivery_num), p.traces.length]), [
      ['顺丰速运', 'SF100200300', [1], 1],
      ['中通快递', 'ZT100200300', [1, 1], 1],
    ])
    shop.advance(5 * HOUR)
    // Both sides are cut to their last eight characters, so the start of an event's text may vary.
    // For the pickup by the courier, 速运快递员已揽收 is what gets compared.
    assert.deepEqual((await parcels())[0].traces.map((t) => t.context.slice(-8)), ['快件已到达杭州市转运中心', '】顺丰速运快递员已揽收', '商家已发货，包裹等待快递员揽收'].map((t) => t.slice(-8)))
    shop.advance(30 * HOUR)
    const done = await parcels()
    // The clock now stands 5 + 30 = 35 hours after shipping. All seven events are written by then,
    // and the signature, being the latest, is at index 0.
    assert.equal(done[1].traces.length, 7)
    assert.match(done[1].traces[0].context, /已签收/)
    const { order } = (await get<OrderDetailAnswer>('order/detail', { orderId }, buyer)).data
    assert.equal(order.delivery.length, 2)
  })

  it('refuses parcels that do not hold every piece exactly once, and changes nothing', async () => {
    const buyer = makeBuyer(db, { balanceFen: 100000 })
    const orderId = await placeOrder(shop, buyer, { lines: [{ goods: makeGoods(db), num: 2 }] })
    await payOrder(shop, buyer, orderId, 'balance')
    const line = db.prepare('SELECT order_goods_id FROM order_goods WHERE order_id = ?').pluck().get(orderId) as number
    // Builds a parcel with a valid carrier and number. The extra fields are spread last so that
    // they replace those values, which lets a case below spoil one thing and leave the rest in
    // order.
    const manual = (goods: Array<{ orderGoodsId: number; num: number }>, extra = {}) => ({ method: DeliveryMethodEnum.MANUAL.value, expressId: carrier('SF'), expressNo: 'SF123456789', goods, ...extra })
    // Each case breaks a different rule. In the last one the pieces do add up, 1 + 1 = 2, so the
    // refusal is about having two parcels with method 20, which allows a single one.
    for (const [label, parcels, message] of [
      ['too few pieces', [manual([{ orderGoodsId: line, num: 1 }])], '的发货数量应为2件'],
      ['a line of another order', [manual([{ orderGoodsId: line + 999, num: 2 }])], '包裹中的商品不属于该订单'],
      ['no carrier', [manual([{ orderGoodsId: line, num: 2 }], { expressId: 0 })], '请选择物流公司'],
      ['a bad number', [manual([{ orderGoodsId: line, num: 2 }], { expressNo: '单号' })], '请填写正确的物流单号'],
      ['no parcel', [], '请填写发货包裹'],
      ['two parcels without logistics', [{ ...manual([{ orderGoodsId: line, num: 1 }]), method: 20 }, { ...manual([{ orderGoodsId: line, num: 1 }]), method: 20 }], '无需物流发货只能有一个包裹'],
    ] as const) {
      // Matching a part of the message is enough here, so wording in front of it, as before
      // 的发货数量应为2件, may vary.
      assert.throws(() => shipOrder(shop, orderId, parcels as never), (e: Error) => e.message.includes(message), label)
    }
    assert.equal(db.prepare('SELECT COUNT(*) FROM order_delivery WHERE order_id = ?').pluck().get(orderId), 0)
    assert.equal(orderRow(shop, orderId).delivery_status, 10)
    // The same order is shipped after six refusals, which shows that they left it fit for
    // shipping. A parcel without logistics has no carrier, an empty number and no tracking events,
    // and a further attempt is refused as already shipped.
    shipOrder(shop, orderId, [{ method: DeliveryMethodEnum.UNWANTED.value, expressId: 0, expressNo: '', goods: [{ orderGoodsId: line, num: 2 }] }])
    const [parcel] = (await get<{ express: ParcelWithTracesData[] }>('order/express', { orderId }, buyer)).data.express
    assert.deepEqual([parcel.delivery_method, parcel.express, parcel.express_no, parcel.traces], [20, null, '', []])
    assert.throws(() => shipOrder(shop, orderId), { message: '该订单已发货' })
  })

  describe('a pickup order', () => {
    let buyer: Customer
    let clerk: Customer
    let otherClerk: Customer
    // One order passes through the tests of this block: the first pays it, the second sees it
    // refused to the wrong people, the third hands it over. Moving or running one alone changes
    // the state it starts from.
    let orderId: number
    before(async () => {
      buyer = makeBuyer(db, { balanceFen: 100000 })
      clerk = makeBuyer(db)
      otherClerk = makeBuyer(db)
      // The query needs at least two active pickup shops. The assertion ties the first to the shop
      // where the order is collected, so the second clerk is sure to belong to a different one.
      const [first, second] = db.prepare('SELECT shop_id FROM shops WHERE status = 1 AND is_check = 1 ORDER BY sort, shop_id').pluck().all() as number[]
      assert.equal(first, pickupShopId(db))
      db.prepare("INSERT INTO shop_clerks (store_id, shop_id, user_id, added_by, create_time) VALUES (?, ?, ?, '测试', 0)").run(DEMO_STORE_ID, first, clerk.userId)
      db.prepare("INSERT INTO shop_clerks (store_id, shop_id, user_id, added_by, create_time) VALUES (?, ?, ?, '测试', 0)").run(DEMO_STORE_ID, second, otherClerk.userId)
      orderId = await placeOrder(shop, buyer, { pickup: true })
    })

    it('has no pickup code before it is paid, then a QR picture the server draws', async () => {
      assert.equal((await get('order/extractQrcode', { orderId, channel: 'APP' }, buyer)).message, '该订单当前无需核销')
      await payOrder(shop, buyer, orderId, 'balance')
      const res = await get<{ qrcode: string }>('order/extractQrcode', { orderId, channel: 'APP' }, buyer)
      assert.equal(res.status, 200, res.message)
      const png = Buffer.from(res.data.qrcode.replace(/^data:image\/png;base64,/, ''), 'base64')
      // A PNG begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3. The
      // width read next sits at offset 16, after the 8-byte signature and the length and type of
      // the header chunk, 4 bytes each.
      assert.deepEqual(png.subarray(1, 4).toString('latin1'), 'PNG')
      assert.ok(png.readUInt32BE(16) >= 200, 'a picture a phone camera can read')
    })

    it("answers the buyer and another shop's clerk on the check exactly as for a missing order, and changes nothing", async () => {
      // The answers for a number that does not exist serve as the yardstick. Whole answers are
      // compared, not just messages, so no field can give the order away. The buyer is refused as
      // well: owning an order does not allow checking it off.
      const missing = { detail: await get('shop.order/detail', { orderId: 999999 }, clerk), extract: await post('shop.order/extract', { orderId: 999999 }, clerk) }
      assert.deepEqual([missing.detail.message, missing.extract.message], [ORDER_MISSING, ORDER_MISSING])
      for (const who of [buyer, otherClerk]) {
        assert.deepEqual(await get('shop.order/detail', { orderId }, who), missing.detail)
        assert.deepEqual(await post('shop.order/extract', { orderId }, who), missing.extract)
      }
      assert.equal(orderRow(shop, orderId).delivery_status, 10)
    })

    it('is shown to a clerk of its shop, who hands it over once', async () => {
      const view = await get<{ order: ShopOrderDetailData }>('shop.order/detail', { orderId }, clerk)
      assert.deepEqual([view.status, view.data.order.state_text, view.data.order.express], [200, '待自提', null])
      const res = await post('shop.order/extract', { orderId }, clerk)
      assert.deepEqual([res.status, res.message], [200, '核销成功'])
      // Handing over finishes the order in one step: delivery and receipt both become 20, so the
      // customer has no receipt to confirm. Only the comment is still open.
      assert.deepEqual(orderRow(shop, orderId), { order_status: COMPLETED.value, pay_status: PayStatusEnum.SUCCESS.value, delivery_status: 20, receipt_status: 20, is_comment: 0 })
      assert.equal((await post('shop.order/extract', { orderId }, clerk)).message, '该订单已核销')
      // The order records who handed it over, by the clerk's user id.
      assert.equal(db.prepare('SELECT extract_clerk_id FROM orders WHERE order_id = ?').pluck().get(orderId), clerk.userId)
      assert.equal((await get('order/extractQrcode', { orderId }, buyer)).message, '该订单当前无需核销')
    })

    it('cannot be shipped, and an express order has no pickup code', async () => {
      const express = await placeOrder(shop, buyer)
      await payOrder(shop, buyer, express, 'balance')
      assert.equal((await get('order/extractQrcode', { orderId: express }, buyer)).message, '该订单不是自提订单')
      // The buyer is told that this is no pickup order, but to the clerk an express order looks
      // like a missing one.
      assert.equal((await get('shop.order/detail', { orderId: express }, clerk)).message, '很抱歉，订单不存在')
      const pickup = await placeOrder(shop, buyer, { pickup: true })
      await payOrder(shop, buyer, pickup, 'balance')
      assert.throws(() => shipOrder(shop, pickup), { message: '自提订单无需发货，请在门店核销' })
    })
  })
})

describe('order comments', () => {
  let shop: TestShop
  let db: TestShop['ctx']['db']
  // This suite makes its shop itself, so it also has to close it in the after hook.
  before(async () => {
    shop = await makeShop()
    db = shop.ctx.db
  })
  after(() => shop.close())
  const call = <T = Record<string, unknown>>(route: string, params: Record<string, unknown>, c: Customer, method: 'GET' | 'POST' = 'POST') => shop.call<T>(route, params, { token: c.token, method })

  /** A completed order of two lines, its lines and a picture the buyer uploaded. */
  async function completed() {
    const buyer = makeBuyer(db, { balanceFen: 100000 })
    const goods = [makeGoods(db, { name: '评价商品甲' }), makeGoods(db, { name: '评价商品乙' })]
    const orderId = await placeOrder(shop, buyer, { lines: goods.map((g) => ({ goods: g })) })
    await payOrder(shop, buyer, orderId, 'balance')
    shipOrder(shop, orderId)
    // The receipt completes the order, and comments are refused until then. Payment, shipping and
    // receipt must therefore come in this order before the lines are asked for.
    await call('order/receipt', { orderId }, buyer)
    const lines = (await call<{ goodsList: Array<{ goods_id: number; order_goods_id: number }> }>('order.comment/list', { orderId }, buyer, 'GET')).data.goodsList
    // Uploading with the buyer's token makes the picture theirs, which matters because a comment
    // may not use a picture of another customer.
    const upload = await shop.upload<{ fileInfo: { file_id: number } }>({ content: TINY_PNG, name: 'a.png', type: 'image/png' }, { checkLogin: '1' }, { token: buyer.token })
    assert.equal(upload.status, 200, upload.message)
    return { buyer, orderId, goods, lines, fileId: upload.data.fileInfo.file_id }
  }
  // Spreading the line supplies both ids a comment needs, goods_id and order_goods_id. A case that
  // wants a wrong id changes the line before passing it in.
  const entry = (line: { goods_id: number; order_goods_id: number }, content: string, uploaded: number[] = [], score = 10) => ({ ...line, score, content, uploaded })

  it('is not open before the order is completed', async () => {
    const buyer = makeBuyer(db, { balanceFen: 100000 })
    const orderId = await placeOrder(shop, buyer)
    assert.equal((await call('order.comment/list', { orderId }, buyer, 'GET')).message, '订单尚未完成，暂不能评价')
    assert.equal((await call('order.comment/submit', { orderId, form: [{ goods_id: 1, order_goods_id: 1, content: '好' }] }, buyer)).message, '订单尚未完成，暂不能评价')
  })

  it('comments the lines with text, with their pictures, marks the order, and the comment shows on the goods', async () => {
    const { buyer, orderId, goods, lines, fileId } = await completed()
    // Lines are matched to the goods by id, so the test does not rely on the order in which the
    // list returns them.
    const [plain, pictured] = goods.map((g) => lines.find((l) => l.goods_id === g.goodsId)!)
    // Blank text does not fail the form as long as another line has some: the blank line is passed
    // over and gets no comment. The order still counts as commented as a whole, so the later
    // attempt to comment that line is refused.
    const res = await call('order.comment/submit', { orderId, form: [entry(plain, '   '), entry(pictured, '很好喝，回购', [fileId], 20)] }, buyer)
    assert.deepEqual([res.status, res.message], [200, '评价发表成功'])
    assert.equal(orderRow(shop, orderId).is_comment, 1)
    // Comments are read without a token, as a visitor who is not logged in would see them.
    const shown = (gid: number) => shop.call<{ list: { data: Array<{ content: string; score: number; images: Array<{ image_url: string; width?: number }> }> } }>('comment/list', { goodsId: gid, scoreType: -1 }, { method: 'GET' })
    assert.equal((await shown(goods[0].goodsId)).data.list.data.length, 0)
    const [comment] = (await shown(goods[1].goodsId)).data.list.data
    assert.deepEqual([comment.content, comment.score, comment.images.length, comment.images[0].width], ['很好喝，回购', 20, 1, 2])
    assert.equal((await call('order.comment/submit', { orderId, form: [entry(plain, '再来一条')] }, buyer)).message, '该订单已评价，请勿重复评价')
    const waiting = await call<OrderListAnswer>('order/list', { dataType: 'comment' }, buyer, 'GET')
    assert.equal(waiting.data.list.total, 0)
  })

  it('applies once when submitted twice at once', async () => {
    const { buyer, orderId, lines } = await completed()
    // Three submissions start together for the same line. One may succeed, and the row count
    // confirms that the other two left no comment behind.
    const answers = await Promise.all([1, 2, 3].map(() => call('order.comment/submit', { orderId, form: [entry(lines[0], '不错')] }, buyer)))
    assert.equal(answers.filter((a) => a.status === 200).length, 1)
    assert.equal(db.prepare('SELECT COUNT(*) FROM comments WHERE order_id = ?').pluck().get(orderId), 1)
  })

  // The forms are functions because lines and file ids exist only once a test has made its orders.
  // They receive the buyer's lines, the buyer's file id and the other customer's file id.
  for (const [label, form, message] of [
    ['no text at all', (l: never[]) => l.map((x) => entry(x, '')), '请至少填写一件商品的评价内容'],
    ["another customer's picture", (l: never[], _: number, theirs: number) => [entry(l[0], '好', [theirs])], '图片不存在，请重新上传'],
    ['a line of another order', (l: Array<{ goods_id: number; order_goods_id: number }>) => [entry({ ...l[0], order_goods_id: 999999 }, '好')], '评价的商品不属于该订单'],
    ['one line twice', (l: never[]) => [entry(l[0], '好'), entry(l[0], '也好')], '每件商品只能评价一次'],
    ['text over 500 characters', (l: never[]) => [entry(l[0], '好'.repeat(501))], '评价内容不能超过500个字'],
    ['seven pictures', (l: never[], mine: number) => [entry(l[0], '好', [mine, mine + 1, mine + 2, mine + 3, mine + 4, mine + 5, mine + 6])], '每件商品最多上传6张图片'],
  ] as const) {
    it(`refuses ${label} and changes nothing`, async () => {
      const { buyer, orderId, lines, fileId } = await completed()
      // A second customer with a completed order provides a picture that exists but belongs to
      // somebody else.
      const other = await completed()
      const res = await call('order.comment/submit', { orderId, form: (form as (l: unknown[], mine: number, theirs: number) => unknown[])(lines, fileId, other.fileId) }, buyer)
      assert.deepEqual([res.status, res.message], [500, message])
      // A refused form must leave the order uncommented with no rows, so that the customer can
      // correct it and submit again.
      assert.deepEqual([orderRow(shop, orderId).is_comment, db.prepare('SELECT COUNT(*) FROM comments WHERE order_id = ?').pluck().get(orderId)], [0, 0])
    })
  }
})
