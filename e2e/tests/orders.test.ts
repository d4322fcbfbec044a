/*
 * Runs order journeys in a real browser and checks each outcome both on screen and in the shop's
 * database. The helper `order` places an order over HTTP through `api`, which signs the call with
 * the token from the cached `session`. After that `customer` opens the app and `backOffice` the
 * admin pages, and a journey passes the order back and forth between the two. All journeys share
 * one `j` handle, its database and the session map, so orders left by one are still there for the
 * next. A step that reads the database or counts elements first waits for a text on the page,
 * because a click returns before its request is answered.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { journeyShop } from '../support/journey.ts'
import { apiSession, barTitle, dialog, toastText, topPage } from '../support/app.ts'
import { qrcodeText } from '../support/qr.ts'
import { customerWithOrders } from '../support/many-orders.ts'

/**
 * Handed to the shop as a setting and typed in by `backOffice`, so both have to use this one
 * constant.
 */
const ADMIN_PASSWORD = 'e2e-admin-password'
/**
 * Places the orders made by `order` and is the contact phone for pickup. The coupon journey also
 * needs this account to hold an unused coupon.
 */
const BUYER = '13800138001'
/**
 * The pickup journey needs this account to be a clerk of the shop that `order` picks.
 */
const CLERK = '13900139002'
const STRANGER = '13700000011'

/** A tiny real picture for the comment and after-sales uploads. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

describe('orders and after-sales', () => {
  // `j.shop` is read only inside the helpers and tests below, not while the suite is being
  // registered.
  const j = journeyShop({ SHOP_ADMIN_PASSWORD: ADMIN_PASSWORD })
  const sessions = new Map<string, Record<string, string>>()

  /** One session per customer for all journeys (an SMS code a minute per mobile). */
  async function session(mobile: string): Promise<Record<string, string>> {
    // The map is filled only after the await, so calls for a new mobile have to follow one
    // another. Two at once would each ask for a session and run into the limit on SMS codes.
    if (!sessions.has(mobile)) sessions.set(mobile, await apiSession(j.shop, mobile))
    // The key is present here: the line above either found it, stored it or threw.
    return sessions.get(mobile)!
  }
  // Storage entries are JSON text with the value under `v`, so the token is unwrapped for use as a
  // header. `customer` hands the same entries to the browser as they are.
  const tokenOf = async (mobile: string) => JSON.parse((await session(mobile)).AccessToken).v as string

  // Sends a body as query parameters by GET when the route ends in `/list` or `/detail`, and as
  // JSON by POST otherwise; without a body it is a GET. For example, `comment/list` with `{
  // goodsId: 7, page: 1 }` becomes `comment/list&goodsId=7&page=1`, while `checkout/submit` is
  // posted.
  async function api<T = Record<string, unknown>>(mobile: string, route: string, body?: Record<string, unknown>): Promise<T> {
    // String turns numbers into text, so -1 travels as `-1`. An undefined value would be sent as
    // the word `undefined` here, whereas JSON.stringify leaves it out of a POST body.
    const query = body && route.match(/\/(list|detail)$/) ? `&${new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))}` : ''
    // The leading `&` makes `query` non-empty even for an empty object, so comparing with the
    // empty string is enough to recognise a query call.
    const get = query !== '' || body === undefined
    // The route is itself the value of the `s` parameter, which is why more parameters are joined
    // with `&` and not with a second question mark.
    const res = await fetch(`${j.shop.url}/index.php?s=/api/${route}${query}`, {
      method: get ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', platform: 'APP', 'Access-Token': await tokenOf(mobile) },
      body: get ? undefined : JSON.stringify(body),
    })
    const answer = (await res.json()) as { status: number; message: string; data: T }
    // The answer carries a status of its own in the JSON. Throwing here names the route and the
    // server's message, where a refused call would otherwise show up later as missing data.
    if (answer.status !== 200) throw new Error(`${route}: ${answer.message}`)
    return answer.data
  }

  // Finds ids by the exact goods name, so the journeys do not depend on how rows are numbered. Of
  // several SKUs the one with the lowest id is taken, so `order` and a stock check made through
  // this helper look at the same row.
  const goods = (name: string) => {
    const goodsId = j.shop.db().prepare('SELECT goods_id FROM goods WHERE goods_name = ?').pluck().get(name) as number
    const goodsSkuId = j.shop.db().prepare('SELECT goods_sku_id FROM goods_skus WHERE goods_id = ? ORDER BY goods_sku_id LIMIT 1').pluck().get(goodsId) as number
    return { goodsId, goodsSkuId }
  }
  // Joined to the time in the request key, so two orders placed within one millisecond still get
  // different keys.
  let keys = 0
  /** An order placed as the checkout places it; paid through the cashier's route when asked. */
  async function order(o: { goodsName: string; num?: number; couponId?: number; pickup?: boolean; pay?: 'balance' | 'wechat' }): Promise<number> {
    // Looked up for each order but sent only for pickup. Sorting by `sort` and then `shop_id`
    // makes the choice repeatable, which matters because the clerk has to belong to this shop.
    const shopId = j.shop.db().prepare('SELECT shop_id FROM shops WHERE status = 1 AND is_check = 1 ORDER BY sort, shop_id LIMIT 1').pluck().get() as number
    // With only a goods name this buys one piece, with coupon id 0 and delivery 10. Pickup
    // switches to delivery 20 and adds the shop, a contact name and a phone.
    const { orderId } = await api<{ orderId: number }>(BUYER, 'checkout/submit', {
      mode: 'buyNow',
      ...goods(o.goodsName),
      goodsNum: o.num ?? 1,
      couponId: o.couponId ?? 0,
      isUsePoints: false,
      requestKey: `e2e-orders-${Date.now()}-${++keys}`,
      ...(o.pickup ? { delivery: 20, shopId, linkman: '林小满', phone: BUYER } : { delivery: 10 }),
    })
    // Without `pay` the order stays unpaid, which the journeys that start from the unpaid list
    // rely on.
    if (o.pay) {
      const paid = await api<{ payment: { outTradeNo?: string } }>(BUYER, 'cashier/orderPay', { orderId, method: o.pay, client: 'H5', extra: {} })
      // A balance payment is done after the call above. A WeChat payment only has a trade number
      // by then, and this sandbox call confirms it in place of the customer's approval.
      if (o.pay === 'wechat') await api(BUYER, 'sandbox.pay/confirm', { outTradeNo: paid.payment.outTradeNo, method: 'wechat' })
    }
    return orderId
  }
  // Reads the row afresh on each call. In the journeys below a cancelled order has `order_status`
  // 20 and a completed one 30, and `pay_status` 20 means paid.
  const orderState = (orderId: number) =>
    j.shop.db().prepare('SELECT order_status, pay_status, delivery_status, receipt_status, is_comment FROM orders WHERE order_id = ?').get(orderId) as Record<string, number>

  // Opens an address with the customer's stored session, so no journey passes through the login
  // screen and the page shows the orders that `api` placed for the same account.
  async function customer(mobile: string, address: string) {
    const { page } = await j.open(address, { storage: await session(mobile) })
    return page
  }

  /** The back office in a desktop tab, logged in. */
  async function backOffice(): Promise<Page> {
    const context = await j.browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'zh-CN' })
    // This context is made on the browser directly and not by `j.open`, so it is registered with
    // `j` by hand.
    j.track(context)
    const page = await context.newPage()
    await page.goto(`${j.shop.url}/admin/login`)
    await page.getByLabel('操作员').fill('e2e店长')
    await page.getByLabel('密码').fill(ADMIN_PASSWORD)
    await page.getByRole('button', { name: '登录' }).click()
    // The heading shows that the login has gone through. A caller that went straight to another
    // admin address could otherwise cut the login off.
    await page.getByRole('heading', { name: '订单管理' }).waitFor()
    return page
  }
  // A locator is resolved when it is used, so this finds the message on whatever page follows a
  // submitted form.
  const flash = (page: Page) => page.locator('.flash')

  it('pays, is shipped in two parcels, is received and commented with a picture that shows on the goods', async () => {
    // Two pieces are needed, because the shipment below puts one into each parcel.
    const orderId = await order({ goodsName: '全麦苏打饼干 1kg', num: 2 })
    const page = await customer(BUYER, '/#/pages/order/index?dataType=payment')
    // `first()` takes the top card, so the order just placed has to head the unpaid list.
    await topPage(page).locator('.order-card').first().getByRole('button', { name: '去支付' }).click()
    const cashier = topPage(page)
    // `cashier` is resolved only when used. Waiting for the title first makes sure that the
    // cashier, and not the order list, is the top page when its controls are clicked.
    await barTitle(page).getByText('支付订单', { exact: true }).waitFor()
    await cashier.getByRole('radio', { name: '微信支付' }).click()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    // The cashier and its dialog both have a button of this name, and the dialog scope is what
    // picks the second one.
    await dialog(page).getByRole('button', { name: '确认支付' }).click()
    await toastText(page).filter({ hasText: '订单支付成功' }).waitFor()
    await barTitle(page).getByText('我的订单', { exact: true }).waitFor()
    await topPage(page).getByRole('tab', { name: '待发货' }).click()
    const card = topPage(page).locator('.order-card').first()
    await card.getByText('待发货').waitFor()
    await card.getByText('共2件商品，总金额').waitFor()
    assert.equal(orderState(orderId).pay_status, 20)

    const office = await backOffice()
    // The back office labels its links with `order_no`, while the API returned `order_id`.
    const orderNo = j.shop.db().prepare('SELECT order_no FROM orders WHERE order_id = ?').pluck().get(orderId) as string
    await office.getByRole('link', { name: '待发货' }).click()
    await office.getByRole('link', { name: `查看 订单${orderNo}` }).click()
    const ship = office.getByRole('form', { name: '发货' })
    const lineId = j.shop.db().prepare('SELECT order_goods_id FROM order_goods WHERE order_id = ?').pluck().get(orderId) as number
    await ship.locator('select[name="express_0"]').selectOption({ label: '顺丰速运' })
    await ship.locator('input[name="no_0"]').fill('SF1357924680')
    await ship.locator(`input[name="num_0_${lineId}"]`).fill('1')
    await ship.locator('select[name="express_1"]').selectOption({ label: '中通快递' })
    await ship.locator('input[name="no_1"]').fill('ZT1357924680')
    await ship.locator(`input[name="num_1_${lineId}"]`).fill('1')
    await ship.getByRole('button', { name: '确认发货' }).click()
    await flash(office).getByText('已发货，共2个包裹').waitFor()

    await page.goto(`${j.shop.url}/#/pages/order/detail?orderId=${orderId}`)
    const detail = topPage(page)
    await detail.getByText('已发货2个包裹').waitFor()
    await detail.getByText('订单已拆分多个包裹发货').click()
    await barTitle(page).getByText('物流跟踪', { exact: true }).waitFor()
    const express = topPage(page)
    // The first parcel is open from the start, so its number is checked without a click; the
    // second has to be chosen.
    await express.getByRole('tab', { name: '包裹1' }).waitFor()
    await express.getByText('SF1357924680').waitFor()
    await express.getByRole('tab', { name: '包裹2' }).click()
    await express.getByText('ZT1357924680').waitFor()
    await express.getByText('商家已发货，包裹等待快递员揽收').waitFor()

    await page.goBack()
    await topPage(page).getByRole('button', { name: '确认收货' }).last().click()
    await dialog(page).getByText('确认收到商品了吗？').waitFor()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await toastText(page).filter({ hasText: '确认收货成功' }).waitFor()
    await topPage(page).getByText('已完成').waitFor()
    assert.equal(orderState(orderId).order_status, 30)

    await topPage(page).getByRole('button', { name: '评价' }).click()
    await barTitle(page).getByText('订单评价', { exact: true }).waitFor()
    const form = topPage(page)
    await form.getByRole('radio', { name: '中评' }).click()
    await form.getByPlaceholder('请输入评价内容 (留空则不评价)').fill('饼干很酥，包装完好')
    // The wait is set up before the click and awaited after it, because the event fires during the
    // click and a later wait would miss it.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '上传图片' }).click()
    await (await chooser).setFiles({ name: 'comment.png', mimeType: 'image/png', buffer: PNG })
    // The preview shows that the form has taken the picture, so it is part of what gets submitted.
    await form.getByRole('img', { name: '评价图片1' }).waitFor()
    await form.getByRole('button', { name: '确认提交' }).click()
    await toastText(page).filter({ hasText: '评价发表成功' }).waitFor()
    await barTitle(page).getByText('订单详情', { exact: true }).waitFor()
    assert.equal(orderState(orderId).is_comment, 1)

    await topPage(page).getByRole('button', { name: '全麦苏打饼干 1kg' }).first().click()
    await barTitle(page).getByText('商品详情页', { exact: true }).waitFor()
    await topPage(page).getByText('饼干很酥，包装完好').waitFor()
    const { goodsId } = goods('全麦苏打饼干 1kg')
    // Only page 1 is fetched, so the new comment has to be among its entries.
    const shown = await api<{ list: { data: Array<{ content: string; score: number; images: Array<{ image_url: string }> }> } }>(BUYER, 'comment/list', { goodsId, scoreType: -1, page: 1 })
    const mine = shown.list.data.find((c) => c.content === '饼干很酥，包装完好')
    assert.ok(mine, 'the comment shows on the goods')
    // The 中评 chosen in the form comes back as score 20, and the single upload as one image.
    assert.deepEqual([mine.score, mine.images.length], [20, 1])
    // Fetching the picture shows that its address really serves a file, which a stored row alone
    // would not.
    assert.equal((await fetch(mine.images[0].image_url)).status, 200)
  })

  it('cancels an unpaid order: its stock and its coupon are back', async () => {
    // The coupon query below compares in fen: 25000 is 250.00 yuan, and the goods must cost at
    // least the coupon's minimum. The start of the validity time is inclusive and its end
    // exclusive.
    const db = j.shop.db()
    // a coupon of the buyer's for any goods, of an amount off that the tea reaches
    const userCouponId = db
      .prepare(
        `SELECT uc.user_coupon_id FROM user_coupons uc JOIN coupons c ON c.coupon_id = uc.coupon_id JOIN users u ON u.user_id = uc.user_id
         WHERE u.mobile = ? AND uc.is_use = 0 AND uc.start_time <= ? AND uc.end_time > ? AND c.apply_range = 10 AND c.coupon_type = 10 AND c.min_price_fen <= 25000
         ORDER BY uc.user_coupon_id LIMIT 1`,
      )
      .pluck()
      .get(BUYER, Date.now(), Date.now()) as number
    // Without this check a missing coupon would be undefined, `order` would turn it into 0, and
    // the order would be placed without any coupon.
    assert.ok(userCouponId, 'the demo buyer holds a coupon')
    const { goodsSkuId } = goods('明前西湖龙井 罐装')
    // Read before the order is placed, so the check after the cancel compares with the true
    // starting stock and not with a fixed number.
    const stock = db.prepare('SELECT stock_num FROM goods_skus WHERE goods_sku_id = ?').pluck().get(goodsSkuId) as number
    const orderId = await order({ goodsName: '明前西湖龙井 罐装', couponId: userCouponId })
    // The coupon has to be marked as used at this point, or finding it unused at the end would say
    // nothing about the cancel.
    assert.equal(db.prepare('SELECT is_use FROM user_coupons WHERE user_coupon_id = ?').pluck().get(userCouponId), 1)

    const page = await customer(BUYER, '/#/pages/order/index?dataType=payment')
    const card = topPage(page).locator('.order-card').first()
    await card.getByRole('button', { name: '去支付' }).waitFor()
    await card.getByRole('button', { name: '取消' }).click()
    await dialog(page).getByText('确认要取消该订单吗？').waitFor()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await toastText(page).filter({ hasText: '订单已取消' }).waitFor()
    assert.equal(orderState(orderId).order_status, 20)
    assert.equal(db.prepare('SELECT stock_num FROM goods_skus WHERE goods_sku_id = ?').pluck().get(goodsSkuId), stock)
    assert.equal(db.prepare('SELECT is_use FROM user_coupons WHERE user_coupon_id = ?').pluck().get(userCouponId), 0)
    await page.goto(`${j.shop.url}/#/pages/order/detail?orderId=${orderId}`)
    await topPage(page).getByText('已取消').waitFor()
    // `count()` does not wait. The status text above has to be up first, or zero might only mean
    // that the page is not drawn yet.
    assert.equal(await topPage(page).locator('.order-detail-footer').count(), 0, 'a cancelled order has no footer')
  })

  it('asks to cancel a paid order; the shop agrees; the money is back in the balance', async () => {
    const db = j.shop.db()
    // A function and not a value, since the balance is read at three moments: before the order,
    // after paying and after the refund.
    const balanceOf = () => db.prepare('SELECT balance FROM users WHERE mobile = ?').pluck().get(BUYER) as number
    const before = balanceOf()
    const orderId = await order({ goodsName: '碧根果 奶油味 500g', pay: 'balance' })
    assert.ok(balanceOf() < before)

    const page = await customer(BUYER, `/#/pages/order/detail?orderId=${orderId}`)
    const detail = topPage(page)
    await detail.getByRole('button', { name: '申请取消' }).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await toastText(page).filter({ hasText: '已提交取消申请，请等待商家处理' }).waitFor()
    // The request alone leaves a paid order pending; the money moves when the shop agrees.
    await detail.getByText('取消申请中').waitFor()

    const office = await backOffice()
    await office.getByRole('link', { name: '申请取消' }).click()
    const orderNo = db.prepare('SELECT order_no FROM orders WHERE order_id = ?').pluck().get(orderId) as string
    await office.getByRole('link', { name: `查看 订单${orderNo}` }).click()
    await office.getByRole('button', { name: '同意取消并原路退款' }).click()
    await flash(office).getByText('已同意取消，款项已原路退回').waitFor()

    assert.equal(balanceOf(), before)
    // This page was loaded before the shop acted in its own context, so it is loaded again to show
    // the outcome.
    await page.reload()
    await topPage(page).getByText('已取消').waitFor()
    // `[\s\S]*` also spans line breaks, which a dot would not. The log heading, the refund and the
    // agreement must appear in this order.
    assert.match(await office.locator('main').innerText(), /订单日志[\s\S]*退款[\s\S]*同意取消/)
  })

  it('returns goods: apply with a picture, the shop agrees, the parcel goes back, the shop refunds, the amount shows', async () => {
    const db = j.shop.db()
    // Paid by WeChat because the last check adds up the sandbox's refunds for this order.
    const orderId = await order({ goodsName: '燕麦坚果脆 早餐麦片 1kg', pay: 'wechat' })
    const office = await backOffice()
    await office.goto(`${j.shop.url}/admin/orders/${orderId}`)
    // This method needs neither a carrier nor a number, and the message still counts it as one
    // parcel.
    await office.getByRole('form', { name: '发货' }).locator('select[name="method"]').selectOption({ label: '无需物流' })
    await office.getByRole('button', { name: '确认发货' }).click()
    await flash(office).getByText('已发货，共1个包裹').waitFor()

    const page = await customer(BUYER, `/#/pages/order/detail?orderId=${orderId}`)
    await topPage(page).getByText('无需物流').waitFor()
    await topPage(page).getByRole('button', { name: '申请售后' }).click()
    await barTitle(page).getByText('申请售后', { exact: true }).waitFor()
    const apply = topPage(page)
    await apply.getByRole('radio', { name: '退货退款' }).waitFor()
    await apply.getByText('退款金额').waitFor()
    // The first submit has no reason and must be refused. The form stays open, so the same page is
    // then filled in and sent again.
    await apply.getByRole('button', { name: '确认提交' }).click()
    await toastText(page).filter({ hasText: '请填写申请原因' }).waitFor()
    await apply.getByPlaceholder('请详细填写申请原因，注意保持商品的完好，建议您先与卖家沟通').fill('包装袋破了，麦片洒了一半')
    const chooser = page.waitForEvent('filechooser')
    await apply.getByRole('button', { name: '上传图片' }).click()
    await (await chooser).setFiles({ name: 'evidence.png', mimeType: 'image/png', buffer: PNG })
    await apply.getByRole('img', { name: '凭证1' }).waitFor()
    await apply.getByRole('button', { name: '确认提交' }).click()
    await toastText(page).filter({ hasText: '提交成功，请等待商家审核' }).waitFor()
    await barTitle(page).getByText('订单详情', { exact: true }).waitFor()
    await topPage(page).getByText('已申请售后').waitFor()
    const refundId = db.prepare('SELECT order_refund_id FROM order_refunds WHERE order_id = ?').pluck().get(orderId) as number
    assert.equal(db.prepare('SELECT COUNT(*) FROM order_refund_images WHERE order_refund_id = ?').pluck().get(refundId), 1)

    await office.goto(`${j.shop.url}/admin/refunds`)
    await office.getByRole('link', { name: `处理 售后单${refundId}` }).click()
    await office.getByRole('button', { name: '同意申请' }).click()
    await flash(office).getByText('已同意售后申请').waitFor()

    await page.goto(`${j.shop.url}/#/pages/refund/index`)
    await topPage(page).getByText('已同意退货，请寄回商品').first().waitFor()
    await topPage(page).getByRole('button', { name: '查看详情' }).first().click()
    await barTitle(page).getByText('售后详情', { exact: true }).waitFor()
    const detail = topPage(page)
    await detail.getByText('商家退货地址').waitFor()
    // Again a first try that must be refused, this time because no carrier has been chosen.
    await detail.getByRole('button', { name: '确认发货' }).click()
    await toastText(page).filter({ hasText: '请选择物流公司' }).waitFor()
    await detail.getByRole('button', { name: /物流公司：/ }).click()
    await page.locator('.van-picker').getByText('顺丰速运').click()
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    await detail.getByPlaceholder('请填写物流单号').fill('SF2468013579')
    await detail.getByRole('button', { name: '确认发货' }).click()
    await toastText(page).filter({ hasText: '退货物流信息已提交' }).waitFor()
    await detail.getByText('退货物流信息').waitFor()
    await detail.getByText('物流单号：SF2468013579').waitFor()

    // The office page dates from before the parcel was sent back, so it is loaded again before the
    // refund.
    await office.reload()
    // the line's paid amount, which the form offers
    const paid = await office.getByLabel(/退款金额/).inputValue()
    // Both amounts are text and are compared as they stand, so the decimals have to match as well.
    assert.equal(paid, (await api<{ detail: { orderGoods: { total_pay_price: string } } }>(BUYER, 'refund/detail', { orderRefundId: refundId })).detail.orderGoods.total_pay_price)
    await office.getByRole('button', { name: '确认收货并退款' }).click()
    // `paid` is used in the later checks too, which holds this message, the customer's page and
    // the sandbox to one amount.
    await flash(office).getByText(`已退款￥${paid}`).waitFor()

    await page.reload()
    await topPage(page).getByText('已退款金额：').waitFor()
    await topPage(page).locator('.refund-money').getByText(`￥${paid}`).waitFor()
    assert.equal(await topPage(page).getByRole('button', { name: '取消售后' }).count(), 0)
    // The sum takes in each refund booked on the order, so one booked twice would come out too
    // high. With no refund at all it is null, which fails as well.
    const refunded = db.prepare('SELECT SUM(s.amount_fen) FROM sandbox_refunds s JOIN payment_trades t ON t.out_trade_no = s.out_trade_no WHERE t.order_id = ?').pluck().get(orderId)
    // The sandbox counts in fen and the form in yuan. In floating point, 19.90 times 100 lands
    // just beside 1990, and rounding brings it back to the whole number.
    assert.equal(refunded, Math.round(Number(paid) * 100))
  })

  it('hands a pickup order over: the buyer shows the code, a clerk of the shop confirms, anyone else is refused', async () => {
    const orderId = await order({ goodsName: '正山小种 红茶 礼盒 200g', pickup: true, pay: 'wechat' })
    const page = await customer(BUYER, `/#/pages/order/detail?orderId=${orderId}`)
    await topPage(page).getByText('您须到该自提点取货').waitFor()
    await topPage(page).getByRole('button', { name: '核销码' }).click()
    const code = page.getByRole('dialog', { name: '自提核销二维码' }).getByRole('img', { name: '自提核销二维码' })
    await code.waitFor()
    // Decodes the picture itself, so the next pages open what a scan would give and not an address
    // put together by the test.
    const address = await qrcodeText((await code.getAttribute('src')) ?? '')
    assert.match(address, /#\/pages\/order\/extract\/check\?scene=/)
    // Removes the scheme and host and keeps the rest, the form of address that `customer` is given
    // elsewhere.
    const scanned = address.replace(/^https?:\/\/[^/]+/, '')

    // The stranger comes before the clerk, while the order still waits for hand-over; after the
    // clerk's confirmation an unchanged `delivery_status` could no longer be checked.
    const stranger = await customer(STRANGER, scanned)
    await barTitle(stranger).getByText('订单自提核销', { exact: true }).waitFor()
    // a customer who is not the shop's clerk learns no more than for an order that does not exist
    await topPage(stranger).getByText('很抱歉，订单不存在').waitFor()
    assert.equal(await topPage(stranger).getByRole('button', { name: '确认核销' }).count(), 0)
    assert.equal(orderState(orderId).delivery_status, 10)

    const clerk = await customer(CLERK, scanned)
    const check = topPage(clerk)
    await check.getByText('待自提').waitFor()
    await check.getByText('正山小种 红茶 礼盒 200g').waitFor()
    await check.getByRole('button', { name: '确认核销' }).click()
    await dialog(clerk).getByText('确认要核销该订单吗？请确认买家已取到货~').waitFor()
    await dialog(clerk).getByRole('button', { name: '确认' }).click()
    await toastText(clerk).filter({ hasText: '核销成功' }).waitFor()
    await check.getByText('已完成').waitFor()
    // One confirmation completes the order: delivery and receipt both move to 20 without a
    // shipment or a separate receipt by the buyer.
    assert.deepEqual(orderState(orderId), { order_status: 30, pay_status: 20, delivery_status: 20, receipt_status: 20, is_comment: 0 })
  })

  it('keeps a long order list where the customer left it: the 200th order opens, is there on coming back, and Tab goes on to the next', async () => {
    // A mobile of its own keeps these 250 orders out of the buyer's list, where other journeys
    // take the first card.
    const mobile = '13600002500'
    const storage = await customerWithOrders(j.shop, mobile, 250)
    const db = j.shop.db()
    const userId = db.prepare('SELECT user_id FROM users WHERE mobile = ?').pluck().get(mobile) as number
    // Skipping 199 rows leaves the 200th and 201st. The sorting has to match the app's list, with
    // `order_id` deciding between equal times.
    const [the200th, the201st] = db.prepare('SELECT order_id FROM orders WHERE user_id = ? ORDER BY create_time DESC, order_id DESC LIMIT 2 OFFSET 199').pluck().all(userId) as number[]
    const { page } = await j.open('/#/pages/order/index', { storage })
    const list = topPage(page)
    await list.locator('.order-card').first().waitFor()
    // `aria-posinset` is a card's place in the whole list. Counting with `nth` would go wrong, as
    // only some of the cards are in the document.
    const card = (n: number) => list.locator(`article.order-card[aria-posinset="${n}"]`)
    // Wheel events go to whatever lies under the pointer, so it is moved over the list first.
    await page.mouse.move(195, 600)
    // Scrolls in steps of 600 pixels until card 200 exists, with a pause for the list to draw. The
    // limit of 200 turns ends the loop if the card never comes, and the next step then fails.
    for (let i = 0; i < 200 && !(await card(200).count()); i += 1) {
      await page.mouse.wheel(0, 600)
      await page.waitForTimeout(60)
    }
    await card(200).scrollIntoViewIfNeeded()
    assert.equal(await card(200).getAttribute('aria-setsize'), '250')
    assert.ok((await list.locator('.order-card').count()) < 60, 'only the cards near the view are drawn')

    // Any visible strip counts, with 844 as the lower edge. A card 120 high is in view with its
    // top at 800 or at -50, but not at -120. A card that is not drawn has no box and counts as out
    // of view.
    const inView = async (n: number) => {
      const box = await card(n).boundingBox()
      return box !== null && box.y < 844 && box.y + box.height > 0
    }
    await card(200).locator('button.order-goods').first().click()
    await barTitle(page).getByText('订单详情').waitFor()
    // The ending `(&|$)` stops a longer id from matching; without it, order 12 would also accept
    // `orderId=123`.
    assert.match(page.url(), new RegExp(`orderId=${the200th}(&|$)`))
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await barTitle(page).getByText('我的订单').waitFor()
    assert.ok(await inView(200), 'back on the list, the 200th order is where it was')

    // from the 200th card's last control, Tab reaches the 201st card
    const controls = card(200).locator('button')
    // Tab moves to the next control in the document, so this works only if card 201 is drawn while
    // card 200 has the focus.
    await controls.last().focus()
    await page.keyboard.press('Tab')
    assert.equal(await page.evaluate(() => document.activeElement?.closest('article')?.getAttribute('aria-posinset')), '201')
    // Enter acts on the focused control, so the order that opens confirms that the focus sat on
    // the 201st card's own link to its order.
    await page.keyboard.press('Enter')
    await barTitle(page).getByText('订单详情').waitFor()
    assert.match(page.url(), new RegExp(`orderId=${the201st}(&|$)`))
  })
})
