/*
 * Sends checkout calls for test customers and compares the answers, and after a submit the stored
 * rows too, with amounts worked out by hand. The helpers at the top use the shop and database that
 * useMoneyShop hands over, and turn a goods fixture into request parameters. The preview tests
 * share a customer and goods made once, while the submit tests get new ones before each test
 * because an order uses up stock, points and coupons. Refusals run from tables of label, input and
 * expected message, with a database snapshot taken before and compared after.
 */
import { before, beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { CheckoutAnswer } from '@shop/contract/api/checkout'
import { CouponApplyRangeEnum, CouponTypeEnum } from '@shop/contract/enums/coupon'
import { DeliveryTypeEnum, OrderSourceEnum } from '@shop/contract/enums/order'
import { GoodsSaleStatusEnum } from '@shop/contract/enums/goods'
import { makeGoods, type GoodsFixture, type TestShop } from '../../test/helpers.ts'
import { addAddress, assertLedgersBalanced, commerceSnapshot, giveCoupon, makeBuyer, pickupShopId, stockOf, useMoneyShop, type Customer } from '../../test/commerce.ts'
import { DAY_MS } from '../../store-time.ts'

/**
 * The grade id given to the customer whose prices are checked below; the expected 122.55 for goods
 * of 129.00 means this grade pays 95 percent.
 */
const GOLD = 2
const { EXPRESS, EXTRACT } = DeliveryTypeEnum
type Order = CheckoutAnswer['order']

describe('checkout', () => {
  let shop: TestShop
  let db: TestShop['ctx']['db']
  // Counts up so that two submits within the same millisecond still get different request keys and
  // are not taken for a retry.
  let keys = 0
  // Both variables stay undefined until this callback runs, so they may be read inside hooks and
  // tests but not while the describe bodies are being set up. The void drops the array the
  // assignment returns.
  useMoneyShop((made) => void ([shop, db] = [made, made.ctx.db]))

  // Returns the raw answer without checking it, so the refusal tests can look at the status and
  // message.
  const preview = (params: Record<string, unknown>, c: Customer) => shop.call<CheckoutAnswer>('checkout/order', params, { token: c.token, method: 'GET' })
  // Checks the status before reading the order, so an unexpected refusal fails with the server's
  // message and not with a property read on missing data.
  const order = async (params: Record<string, unknown>, c: Customer): Promise<Order> => {
    const res = await preview(params, c)
    assert.equal(res.status, 200, res.message)
    return res.data.order
  }
  // The parameters are spread after the generated key, so a test can replace it with a fixed key,
  // or with undefined to send none.
  const submit = (params: Record<string, unknown>, c: Customer) =>
    shop.call<{ orderId: number }>('checkout/submit', { requestKey: `key-${++keys}-${Date.now()}`, ...params }, { token: c.token })
  // The sku argument is an index into the fixture's skuIds, not an id. The values are text, as
  // they would be in a query string.
  const buyNow = (g: GoodsFixture, goodsNum = 1, sku = 0) => ({ mode: 'buyNow', goodsId: String(g.goodsId), goodsSkuId: String(g.skuIds[sku]), goodsNum: String(goodsNum) })
  // Order of the amounts: goods total, full-amount reduction, coupon, points, express fee, amount
  // to pay. The points amount is what the points could pay; it lowers the last figure when the
  // customer has switched points on.
  const money = (o: Order) => [o.orderTotalPrice, o.fullDiscountMoney, o.couponMoney, o.pointsMoney, o.expressPrice, o.orderPayPrice]

  describe('checkout/order', () => {
    let gold: Customer
    let cup: GoodsFixture
    let couponId: number
    // Made once for the whole block. The last test gives this customer more coupons, so the first
    // test, which compares the complete coupon list, has to stay ahead of it.
    before(() => {
      gold = makeBuyer(db, { points: 360, gradeId: GOLD })
      addAddress(db, gold.userId)
      cup = makeGoods(db, { name: '保温杯', skus: [{ priceFen: 12900, linePriceFen: 19900, stock: 10, weightG: 300 }] })
      couponId = giveCoupon(db, gold.userId, { name: '满100减20', reducePriceFen: 2000, minPriceFen: 10000 })
      // Its threshold of 500.00 is above anything this customer previews here, so it serves as the
      // held coupon that cannot be used.
      giveCoupon(db, gold.userId, { name: '满500减80', reducePriceFen: 8000, minPriceFen: 50000 })
    })

    it('prices the goods from its own records: grade price, reduction, coupons, points and the express fee', async () => {
      const o = await order(buyNow(cup, 2), gold)
      const [line] = o.goodsList
      // The grade price is 129.00 × 0.95 = 122.55, and the line total is two of those, 245.10. The
      // goods price stays in the answer beside it.
      assert.deepEqual(
        [line.goods_name, line.total_num, line.goods_price, line.line_price, line.is_user_grade, line.grade_goods_price, line.total_price],
        ['保温杯', 2, '129.00', '199.00', true, '122.55', '245.10'],
      )
      assert.deepEqual([o.orderType, o.orderTotalNum, o.isUsePointsExchange, o.deliveryTypes], [10, 2, false, [EXPRESS.value, EXTRACT.value]])
      // 满199减20 of the seeded reductions; 360 points are worth 3.60; Hangzhou: 6.00 and 2.00 for the second piece
      assert.deepEqual(money(o), ['245.10', '20.00', '0.00', '3.60', '8.00', '233.10'])
      assert.deepEqual([o.fullDiscountId > 0, o.couponId, o.isAllowPoints, o.isUsePoints, o.isIntraRegion], [true, 0, true, false, true])
      // A coupon that does not apply stays in the list with its reason, so the customer can see
      // why it cannot be chosen.
      assert.deepEqual(
        o.couponList.map((c) => [c.name, c.state.value, c.state.text]),
        [
          ['满100减20', true, ''],
          ['满500减80', false, '未满足使用条件'],
        ],
      )
      assert.deepEqual([o.address?.name, o.address?.region], ['测试收货人', ['浙江省', '杭州市', '西湖区']])

      // The coupon comes on top of the full-amount reduction and does not replace it: 245.10 −
      // 20.00 − 20.00 + 8.00 = 213.10.
      const withCoupon = await order({ ...buyNow(cup, 2), couponId }, gold)
      assert.deepEqual(money(withCoupon), ['245.10', '20.00', '20.00', '3.60', '8.00', '213.10'])
      assert.equal(withCoupon.couponId, couponId)
      // The switch arrives as the text 'true' here and as a boolean in the submit tests; both must
      // work. With points on, 213.10 − 3.60 = 209.50.
      const withPoints = await order({ ...buyNow(cup, 2), couponId, isUsePoints: 'true' }, gold)
      assert.deepEqual([withPoints.isUsePoints, withPoints.pointsNum, withPoints.orderPayPrice], [true, 360, '209.50'])
    })

    it('gives a customer without a grade the goods price, and takes nothing it is sent as an amount', async () => {
      const plain = makeBuyer(db)
      addAddress(db, plain.userId)
      // The extra amounts are forged. If any of them were read, the totals below would differ from
      // 129.00 + 6.00 = 135.00.
      const o = await order({ ...buyNow(cup, 1), orderPayPrice: '0.01', goods_price: '0.01', expressPrice: '0.00', pointsMoney: '999.00' }, plain)
      assert.deepEqual([o.goodsList[0].is_user_grade, o.goodsList[0].goods_price], [false, '129.00'])
      assert.deepEqual(money(o), ['129.00', '0.00', '0.00', '0.00', '6.00', '135.00'])
      assert.equal(o.isAllowPoints, false)
    })

    it('says where the order cannot go, and charges pickup nothing', async () => {
      const far = makeBuyer(db)
      // Without an address nothing can be judged out of range, so the region flag is true and the
      // fee zero. The null address is what tells this apart from an order that can be sent.
      const none = await order(buyNow(cup), far)
      assert.deepEqual([none.address, none.isIntraRegion, none.expressPrice], [null, true, '0.00'])
      // The preview still answers with an address outside the delivery area and reports it through
      // the flag; the refusal comes at submit.
      addAddress(db, far.userId, [650000, 650100, 650102])
      const outside = await order(buyNow(cup), far)
      assert.deepEqual([outside.address?.region[0], outside.isIntraRegion], ['新疆维吾尔自治区', false])
      const shopId = pickupShopId(db)
      // The same customer, whose address cannot be delivered to, may still collect the goods:
      // pickup sets the flag back to true and leaves the price at the plain 129.00.
      const pickup = await order({ ...buyNow(cup), delivery: String(EXTRACT.value), shopId: String(shopId) }, far)
      assert.deepEqual([pickup.delivery, pickup.isIntraRegion, pickup.expressPrice, pickup.orderPayPrice], [EXTRACT.value, true, '0.00', '129.00'])
      assert.deepEqual([pickup.extractShop.shop_id, pickup.extractShop.shop_name], [shopId, 'Quorvane 杭州武林店'])
    })

    it('prices the cart lines asked for and nothing else the query holds', async () => {
      const buyer = makeBuyer(db)
      addAddress(db, buyer.userId)
      const tea = makeGoods(db, { name: '绿茶', priceFen: 3000, stock: 5 })
      // The lines are added one after the other, so ordering by cart_id below gives the cup first
      // and the tea second.
      for (const [g, goodsNum] of [[cup, 1], [tea, 3]] as const) {
        assert.equal((await shop.call('cart/add', { goodsId: g.goodsId, goodsSkuId: g.skuIds[0], goodsNum }, { token: buyer.token })).status, 200)
      }
      const cartIds = (db.prepare('SELECT cart_id FROM cart WHERE user_id = ? ORDER BY cart_id').pluck().all(buyer.userId) as number[]).join(',')
      // The goods id and the count of 9 belong to the buyNow mode. The cart mode takes its goods
      // and counts from the stored lines, so they must have no effect.
      const o = await order({ mode: 'cart', cartIds, goodsId: String(cup.goodsId), goodsNum: '9' }, buyer)
      assert.deepEqual(o.goodsList.map((l) => [l.goods_name, l.total_num]), [['保温杯', 1], ['绿茶', 3]])
      // 219.00 reaches 满199减20; four pieces to Zhejiang: 6.00 + 3 × 2.00
      assert.deepEqual(money(o), ['219.00', '20.00', '0.00', '0.00', '12.00', '211.00'])
    })

    it("refuses what it cannot price, another customer's ids included, and changes nothing", async () => {
      const other = makeBuyer(db)
      const theirAddress = addAddress(db, other.userId)
      const theirCoupon = giveCoupon(db, other.userId)
      await shop.call('cart/add', { goodsId: cup.goodsId, goodsSkuId: cup.skuIds[0], goodsNum: 1 }, { token: other.token })
      const theirCart = db.prepare('SELECT cart_id FROM cart WHERE user_id = ?').pluck().get(other.userId) as number
      const usedCoupon = giveCoupon(db, gold.userId)
      // Marked as used directly in the table, which avoids placing an order that would also change
      // stock and points.
      db.prepare('UPDATE user_coupons SET is_use = 1 WHERE user_coupon_id = ?').run(usedCoupon)
      const laterCoupon = giveCoupon(db, gold.userId, { startOffset: DAY_MS })
      // The limit per order is 3 and the stock 2, so asking for 3 keeps within the limit and can
      // fail on stock alone.
      const tea = makeGoods(db, { stock: 2, maxBuyNum: 3 })
      const gone = makeGoods(db, { status: GoodsSaleStatusEnum.OFF_SALE.value })
      const closedShop = pickupShopId(db)
      db.prepare('UPDATE shops SET status = 0 WHERE shop_id = ?').run(closedShop)
      // Taken after all the fixtures are in place, so a difference at the end can come from the
      // refused calls alone. Inside this test the name hides the imported before hook.
      const before = commerceSnapshot(db)
      // The messages also pin down which check answers first. A cart line listed twice gives one
      // distinct id for two entries and is refused before any lookup. Another customer's line
      // passes that check, but the lookup is bound to the user and finds 0 lines for 1 id, so it
      // reads as missing and does not reveal that the line exists. A SKU is looked up together
      // with its goods id, so a valid SKU under the wrong goods does not exist either.
      const cases: Array<[string, Record<string, unknown>, string]> = [
        ['no mode', { goodsId: cup.goodsId }, '下单方式不正确'],
        ['an unknown mode', { ...buyNow(cup), mode: 'groupBuy' }, '下单方式不正确'],
        ['no option', { mode: 'buyNow', goodsId: cup.goodsId, goodsNum: 1 }, '请选择商品规格'],
        ['no goods', { mode: 'buyNow', goodsSkuId: cup.skuIds[0], goodsNum: 1 }, '商品ID不正确'],
        ['no count', { mode: 'buyNow', goodsId: cup.goodsId, goodsSkuId: cup.skuIds[0] }, '商品数量不正确，至少1件'],
        ['a count of 0', buyNow(cup, 0), '商品数量不正确，至少1件'],
        ['a negative count', buyNow(cup, -2), '商品数量不正确，至少1件'],
        ['a huge count', { ...buyNow(cup), goodsNum: '1e9' }, '商品数量不正确，至少1件'],
        ['a count in words', { ...buyNow(cup), goodsNum: 'two' }, '商品数量不正确，至少1件'],
        ['more than the stock', buyNow(tea, 3), '很抱歉，该商品库存不足，仅剩2件'],
        ['a SKU of other goods', { ...buyNow(cup), goodsSkuId: String(tea.skuIds[0]) }, '很抱歉，商品规格不存在'],
        ['an id past any id', { ...buyNow(cup), goodsId: String(2 ** 40) }, '商品ID不正确'],
        ['goods off sale', buyNow(gone), '很抱歉，该商品已下架'],
        ['no cart lines', { mode: 'cart' }, '请选择要结算的商品'],
        ['cart ids that are no list', { mode: 'cart', cartIds: 'all' }, '请选择要结算的商品'],
        ['a cart line twice', { mode: 'cart', cartIds: `${theirCart},${theirCart}` }, '请选择要结算的商品'],
        ["another customer's cart line", { mode: 'cart', cartIds: String(theirCart) }, '很抱歉，购物车中没有该商品'],
        ["another customer's coupon", { ...buyNow(cup, 2), couponId: theirCoupon }, '很抱歉，优惠券不存在'],
        ['a used coupon', { ...buyNow(cup, 2), couponId: usedCoupon }, '很抱歉，该优惠券已使用'],
        ['a coupon not valid yet', { ...buyNow(cup, 2), couponId: laterCoupon }, '很抱歉，该优惠券未到使用时间'],
        ['a coupon below its least amount', { ...buyNow(cup, 1), couponId: db.prepare("SELECT user_coupon_id FROM user_coupons WHERE name = '满500减80'").pluck().get() }, '很抱歉，该优惠券未满足使用条件'],
        ['a negative coupon id', { ...buyNow(cup), couponId: -1 }, '优惠券ID不正确'],
        ["another customer's address", { ...buyNow(cup), addressId: theirAddress }, '很抱歉，地址不存在'],
        ['a closed shop', { ...buyNow(cup), delivery: EXTRACT.value, shopId: closedShop }, '很抱歉，自提门店不存在或已停用'],
        ['an unknown shop', { ...buyNow(cup), delivery: EXTRACT.value, shopId: 999999 }, '很抱歉，自提门店不存在或已停用'],
        ['an unknown delivery type', { ...buyNow(cup), delivery: 30 }, '配送方式不正确'],
        ['a points switch in words', { ...buyNow(cup), isUsePoints: 'maybe' }, '积分抵扣选项不正确'],
      ]
      for (const [label, params, message] of cases) {
        const res = await preview(params, gold)
        // A refused request carries status 500 and a message meant for the customer; the label
        // names the failing row of the table.
        assert.deepEqual([res.status, res.message], [500, message], label)
      }
      // Sent without a token, this must stop at the login check with 401, although the parameters
      // themselves can be priced.
      assert.equal((await shop.call('checkout/order', buyNow(cup), { method: 'GET' })).status, 401)
      assert.deepEqual(commerceSnapshot(db), before)
      // Opens the shop again for whatever runs next on the same database.
      db.prepare('UPDATE shops SET status = 1 WHERE shop_id = ?').run(closedShop)
    })
  })

  describe('checkout/submit', () => {
    let buyer: Customer
    let cup: GoodsFixture
    // New for each test, because the expected figures count from a full stock of 10 and an
    // untouched balance of 500 points.
    beforeEach(() => {
      buyer = makeBuyer(db, { points: 500 })
      addAddress(db, buyer.userId)
      cup = makeGoods(db, { name: '保温杯', specs: [{ name: '颜色', values: ['蓝', '白'] }], skus: [{ values: ['蓝'], priceFen: 12900, linePriceFen: 19900, stock: 10 }, { values: ['白'], priceFen: 10900, stock: 10 }] })
    })

    it('places the order as priced, takes stock, coupon and points, and keeps what was bought', async () => {
      const couponId = giveCoupon(db, buyer.userId, { reducePriceFen: 2000, minPriceFen: 10000 })
      // Previewed before the submit, since the submit spends the coupon and the points and the
      // same preview could not be repeated afterwards.
      const shown = await order({ ...buyNow(cup, 2), couponId, isUsePoints: true }, buyer)
      // Carries two forged prices that must be ignored, and a remark with spaces around it that
      // must be stored trimmed.
      const res = await submit({ ...buyNow(cup, 2), couponId, isUsePoints: true, remark: '  请尽快发货 ', payPrice: '0.01', orderPayPrice: '0.01' }, buyer)
      assert.deepEqual([res.status, res.message], [200, '订单提交成功'])
      const o = db.prepare('SELECT * FROM orders WHERE order_id = ?').get(res.data.orderId) as Record<string, number | string>
      // The table holds fen and the answer yuan as text, hence the division: 25800 − 2000 − 2000 −
      // 500 + 800 = 22100 fen, shown as 221.00.
      assert.equal((o.pay_price as number) / 100, Number(shown.orderPayPrice))
      assert.deepEqual(
        [o.user_id, o.order_status, o.pay_status, o.order_source, o.delivery_type, o.total_price_fen, o.full_discount_money_fen, o.coupon_id, o.coupon_money_fen, o.points_num, o.points_money_fen, o.express_price_fen, o.buyer_remark],
        [buyer.userId, 10, 10, OrderSourceEnum.MAIN.value, EXPRESS.value, 25800, 2000, couponId, 2000, 500, 500, 800, '请尽快发货'],
      )
      // An unpaid order expires 30 minutes after it was created, counted in milliseconds.
      assert.equal(o.expire_time, (o.create_time as number) + 30 * 60_000)
      assert.equal(stockOf(db, cup.skuIds[0]), 8)
      // The coupon remembers the order that used it, which links the two records.
      assert.deepEqual(db.prepare('SELECT is_use, order_id FROM user_coupons WHERE user_coupon_id = ?').get(couponId), { is_use: 1, order_id: res.data.orderId })
      assert.deepEqual(db.prepare('SELECT value, scene, order_id FROM points_log WHERE user_id = ? ORDER BY log_id DESC LIMIT 1').get(buyer.userId), { value: -500, scene: 20, order_id: res.data.orderId })
      const line = db.prepare('SELECT * FROM order_goods WHERE order_id = ?').get(res.data.orderId) as Record<string, number | string>
      // The single line bears all the deductions: 25800 − 2000 − 2000 − 500 = 21300. The express
      // fee of 800 is kept on the order and not spread over the lines.
      assert.deepEqual(
        [line.goods_name, line.spec_text, line.goods_price_fen, line.line_price_fen, line.total_num, line.total_price_fen, line.full_discount_money_fen, line.coupon_money_fen, line.points_money_fen, line.total_pay_price_fen],
        ['保温杯', '颜色: 蓝', 12900, 19900, 2, 25800, 2000, 2000, 500, 21300],
      )
      assert.deepEqual(db.prepare('SELECT name, province_name, detail FROM order_address WHERE order_id = ?').get(res.data.orderId), { name: '测试收货人', province_name: '浙江省', detail: '测试路1号' })
      // Compares the full list, so a second log entry for the same submit would fail here as well.
      assert.deepEqual(db.prepare('SELECT event, actor FROM order_log WHERE order_id = ?').all(res.data.orderId), [{ event: 'create', actor: `user:${buyer.userId}` }])
      // the goods change later; the order keeps what was bought
      db.prepare("UPDATE goods SET goods_name = '新名字' WHERE goods_id = ?").run(cup.goodsId)
      db.prepare('UPDATE goods_skus SET goods_price_fen = 1 WHERE goods_id = ?').run(cup.goodsId)
      assert.deepEqual(db.prepare('SELECT goods_name, goods_price_fen FROM order_goods WHERE order_id = ?').get(res.data.orderId), { goods_name: '保温杯', goods_price_fen: 12900 })
      assertLedgersBalanced(db)
    })

    it('empties the cart of the lines bought and keeps the others', async () => {
      const tea = makeGoods(db, { priceFen: 3000 })
      for (const g of [cup, tea]) await shop.call('cart/add', { goodsId: g.goodsId, goodsSkuId: g.skuIds[0], goodsNum: 1 }, { token: buyer.token })
      const [first, second] = db.prepare('SELECT cart_id FROM cart WHERE user_id = ? ORDER BY cart_id').pluck().all(buyer.userId) as number[]
      // Names one of the two cart lines; the cart mode deletes by the ids it was asked to buy, so
      // the tea must survive.
      const res = await submit({ mode: 'cart', cartIds: String(first) }, buyer)
      assert.equal(res.status, 200, res.message)
      assert.deepEqual(db.prepare('SELECT cart_id FROM cart WHERE user_id = ?').pluck().all(buyer.userId), [second])
    })

    it('places a pickup order with its shop and contact', async () => {
      const shopId = pickupShopId(db)
      // The contact's name is sent with spaces around it and expected without them in the stored
      // row.
      const res = await submit({ ...buyNow(cup), delivery: EXTRACT.value, shopId, linkman: ' 王小二 ', phone: '13912345678' }, buyer)
      assert.equal(res.status, 200, res.message)
      assert.deepEqual(db.prepare('SELECT shop_id, shop_name, linkman, phone FROM order_extract WHERE order_id = ?').get(res.data.orderId), {
        shop_id: shopId,
        shop_name: 'Quorvane 杭州武林店',
        linkman: '王小二',
        phone: '13912345678',
      })
      assert.deepEqual(db.prepare('SELECT delivery_type, express_price_fen FROM orders WHERE order_id = ?').get(res.data.orderId), { delivery_type: EXTRACT.value, express_price_fen: 0 })
    })

    it('refuses an order it cannot deliver or that breaks a rule, and changes nothing', async () => {
      // Has neither an address nor points, so it can stand for both lacks in the table below.
      const homeless = makeBuyer(db)
      const far = makeBuyer(db)
      addAddress(db, far.userId, [540000, 540100, 540102])
      const shopId = pickupShopId(db)
      // Leaves out the contact, so that the rows below can add a name and phone with one thing
      // wrong at a time.
      const pickup = { ...buyNow(cup), delivery: EXTRACT.value, shopId }
      const before = commerceSnapshot(db)
      // Each row breaks one rule and keeps the rest valid, so the message shows which check fired.
      // The remark is 51 characters against a limit of 50, the phone has 10 digits instead of 11,
      // and 11 pieces are asked of a stock of 10. The points row uses pickup so that the missing
      // address cannot be the cause.
      const cases: Array<[string, Customer, Record<string, unknown>, string]> = [
        ['express without an address', homeless, buyNow(cup), '请先选择收货地址'],
        ['an address outside the delivery area', far, buyNow(cup), '很抱歉，您的收货地址不在配送范围内'],
        ['pickup without a shop', buyer, { ...pickup, shopId: 0, linkman: '王', phone: '13912345678' }, '请选择自提门店'],
        ['pickup without a contact', buyer, { ...pickup, linkman: '  ', phone: '13912345678' }, '请填写联系人姓名'],
        ['pickup with a wrong phone', buyer, { ...pickup, linkman: '王', phone: '1391234567' }, '请填写正确的联系电话'],
        ['points the order cannot use', homeless, { ...pickup, linkman: '王', phone: '13912345678', isUsePoints: true }, '很抱歉，当前订单不能使用积分抵扣'],
        ['a remark over 50 characters', buyer, { ...buyNow(cup), remark: '好'.repeat(51) }, '买家留言不能超过50个字'],
        ['no request key', buyer, { ...buyNow(cup), requestKey: undefined }, '请求标识不正确，请刷新页面后重试'],
        ['a request key too short', buyer, { ...buyNow(cup), requestKey: 'abc' }, '请求标识不正确，请刷新页面后重试'],
        ['a request key with odd signs', buyer, { ...buyNow(cup), requestKey: "k'; DROP TABLE orders;--" }, '请求标识不正确，请刷新页面后重试'],
        ['a remark that is no text', buyer, { ...buyNow(cup), remark: { text: 'x' } }, '买家留言不能超过50个字'],
        ['more than the stock', buyer, buyNow(cup, 11), '很抱歉，该商品库存不足，仅剩10件'],
      ]
      for (const [label, c, params, message] of cases) {
        const res = await submit(params, c)
        assert.deepEqual([res.status, res.message], [500, message], label)
      }
      // Calls the shop directly to leave out the token, and therefore has to bring its own request
      // key.
      assert.equal((await shop.call('checkout/submit', { ...buyNow(cup), requestKey: 'abcdefgh99' })).status, 401)
      assert.deepEqual(commerceSnapshot(db), before)
    })

    it('answers a retry with the same request key with the first order, and refuses the key for another order', async () => {
      const params = { ...buyNow(cup), requestKey: 'retry-key-0001' }
      const first = await submit(params, buyer)
      const again = await submit(params, buyer)
      assert.deepEqual([again.status, again.data.orderId, again.message], [200, first.data.orderId, first.message])
      // One piece gone from 10, not two: the retry returned the stored answer without taking stock
      // again.
      assert.equal(stockOf(db, cup.skuIds[0]), 9)
      // Same key but a different count, so it is not a retry. Answering with the first order would
      // hide that the customer asked for something else.
      const other = await submit({ ...params, goodsNum: '2' }, buyer)
      assert.deepEqual([other.status, other.message], [500, '该订单已提交，请返回重新下单'])
      // another customer may use the same text
      const someone = makeBuyer(db)
      addAddress(db, someone.userId)
      // Keys are kept per customer, so this must create a separate order and not hand over the
      // first customer's.
      const theirs = await submit(params, someone)
      assert.ok(theirs.status === 200 && theirs.data.orderId !== first.data.orderId)
      // after a day the key is forgotten
      shop.advance(DAY_MS + 1000)
      // The clock stands one second beyond the day, clear of the exact boundary, and the unchanged
      // parameters now place a new order.
      const later = await submit(params, buyer)
      assert.ok(later.status === 200 && later.data.orderId !== first.data.orderId)
    })

    it('applies a coupon only to the goods it names', async () => {
      const tea = makeGoods(db, { priceFen: 5000 })
      // A discount of 80 means the customer pays 80 percent, so the tea at 5000 fen gives 1000
      // off. The cup is in the same order but not among the named goods.
      const couponId = giveCoupon(db, buyer.userId, { couponType: CouponTypeEnum.DISCOUNT.value, discount: 80, reducePriceFen: 0, applyRange: CouponApplyRangeEnum.SOME_GOODS.value, goodsIds: [tea.goodsId] })
      for (const g of [cup, tea]) await shop.call('cart/add', { goodsId: g.goodsId, goodsSkuId: g.skuIds[0], goodsNum: 1 }, { token: buyer.token })
      const cartIds = (db.prepare('SELECT cart_id FROM cart WHERE user_id = ? ORDER BY cart_id').pluck().all(buyer.userId) as number[]).join(',')
      const res = await submit({ mode: 'cart', cartIds, couponId }, buyer)
      assert.equal(res.status, 200, res.message)
      // 179.00 less 20.00 (满199 not reached: none); the 8折 takes 10.00 off the tea alone
      assert.deepEqual(
        db.prepare('SELECT goods_id, coupon_money_fen FROM order_goods WHERE order_id = ? ORDER BY order_goods_id').raw().all(res.data.orderId),
        [
          [cup.goodsId, 0],
          [tea.goodsId, 1000],
        ],
      )
    })
  })
})
