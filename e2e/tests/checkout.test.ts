/*
 * Takes orders from the checkout through the cashier in a browser, and compares what the screen
 * says with what the shop's database holds afterwards. Two customers are logged in once before the
 * tests, and each test opens a fresh context with one customer's storage. Orders, balances and
 * addresses pile up in the shared shop, so the tests compare against counts or balances taken at
 * their start, or look at the customer's newest order. Amounts are in yuan on screen and in
 * hundredths of a yuan in the database, hence the conversions by 100.
 */
import { before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { apiSession, barTitle, dialog, toastText, topPage } from '../support/app.ts'
import { journeyShop } from '../support/journey.ts'

/**
 * Drops everything except digits and dots, so "￥122.55" becomes 122.55. Null or text without
 * digits becomes 0, not NaN.
 */
const yuan = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''))

/**
 * One customer's login in the two forms the tests need: `storage` seeds a browser context, while
 * `token` and `userId` serve direct API calls and database queries.
 */
interface Session {
  storage: Record<string, string>
  token: string
  userId: number
}

describe('checkout and cashier', () => {
  const j = journeyShop()
  /** one login each: the SMS caps allow one code a minute per mobile */
  const sessions = new Map<string, Session>()
  // Logs in through the API and adds the promotion entry, so that the popup stays away. The stored
  // values are JSON objects with the real value under `v`, which `read` unwraps to get the token
  // and user id.
  before(async () => {
    for (const mobile of ['13800138001', '13900139002']) {
      const storage: Record<string, string> = { ...(await apiSession(j.shop, mobile)), 'Promote-Shown-1': JSON.stringify({ v: true, e: null }) }
      const read = (key: string) => (JSON.parse(storage[key]) as { v: unknown }).v
      sessions.set(mobile, { storage, token: read('AccessToken') as string, userId: read('userId') as number })
    }
  })
  // Works only for the two mobiles logged in above; another number would give undefined despite
  // the type.
  const sessionOf = (mobile: string): Session => sessions.get(mobile)!

  // Finds a product by its exact name and picks the variant with the lowest id, so that repeated
  // calls agree. A name that isn't seeded gives undefined, which fails at the first use of an id.
  const sku = (name: string) =>
    j.shop.db().prepare('SELECT g.goods_id, s.goods_sku_id FROM goods g JOIN goods_skus s ON s.goods_id = g.goods_id WHERE g.goods_name = ? ORDER BY s.goods_sku_id LIMIT 1').get(name) as {
      goods_id: number
      goods_sku_id: number
    }
  // `pluck` makes the query return the bare column instead of a row object. The amount is in
  // hundredths of a yuan.
  const balanceOf = (userId: number) => j.shop.db().prepare('SELECT balance FROM users WHERE user_id = ?').pluck().get(userId) as number
  // Sorted by id, so that `at(-1)` is the order placed last. Tests rely on this right after a
  // submit.
  const ordersOf = (userId: number) =>
    j.shop.db().prepare('SELECT order_id, pay_status, pay_method, pay_price, delivery_type FROM orders WHERE user_id = ? ORDER BY order_id').all(userId) as Array<{
      order_id: number
      pay_status: number
      pay_method: string
      pay_price: number
      delivery_type: number
    }>
  // Builds an address that opens the checkout directly with one variant, skipping the goods page
  // and its spec sheet.
  const buyNow = (name: string, goodsNum = 1) => {
    const s = sku(name)
    return `/#/pages/checkout/index?mode=buyNow&goodsId=${s.goods_id}&goodsNum=${goodsNum}&goodsSkuId=${s.goods_sku_id}`
  }
  /** The checkout with its data on screen. */
  const checkoutShown = async (page: Page) => {
    await barTitle(page).getByText('订单结算台', { exact: true }).waitFor()
    // The title can be there before the amounts are, so the pay line is awaited too. Without it a
    // price could be read too early.
    await topPage(page).getByText(/^实付款/).waitFor()
    return topPage(page)
  }
  const payPrice = async (page: Page) => yuan(await topPage(page).locator('.checkout-pay-price').textContent())

  it('buys at once from the goods page with the default address and a coupon, and pays from the balance', async () => {
    const customer = sessionOf('13800138001')
    const before = balanceOf(customer.userId)
    const cup = sku('316不锈钢保温杯')
    const { context, page } = await j.open(`/#/pages/goods/detail?goodsId=${cup.goods_id}`, { storage: customer.storage })
    await barTitle(page).getByText('商品详情页', { exact: true }).waitFor()
    await topPage(page).getByRole('button', { name: '立即购买' }).click()
    // The goods page and the sheet both have a button with the same label, so the second click is
    // scoped to the sheet.
    const sheet = page.getByRole('dialog', { name: '选择商品规格' })
    await sheet.getByRole('button', { name: '雾霾蓝', exact: true }).click()
    await sheet.getByRole('button', { name: '500ml', exact: true }).click()
    await sheet.getByRole('button', { name: '立即购买' }).click()
    const checkout = await checkoutShown(page)
    // The app's routes live after the #, so `location.search` would be empty. The query is cut out
    // of the decoded hash, and it must name the variant picked by hand, which is also the lowest
    // id that `sku` returned.
    const query = new URLSearchParams((await page.evaluate(() => decodeURIComponent(location.hash))).split('?')[1])
    assert.deepEqual([query.get('mode'), query.get('goodsSkuId'), query.get('goodsNum')], ['buyNow', String(cup.goods_sku_id), '1'])
    await checkout.getByText('文三路90号东部软件园1号楼6层').waitFor()
    await checkout.getByText('会员折扣价：￥122.55').waitFor()
    const withoutCoupon = await payPrice(page)
    await checkout.getByRole('button', { name: /有1张优惠券/ }).click()
    const popup = page.getByRole('dialog', { name: '选择优惠券' })
    await popup.getByText('直播间秒杀券').click()
    await checkout.getByText('-￥20.00').first().waitFor()
    // The price is recalculated after the coupon is chosen, so this waits until it differs from
    // the earlier one. The function runs in the browser, where `yuan` doesn't exist; that is why
    // the stripping is repeated and the old price is passed in.
    await page.waitForFunction((was) => Number(document.querySelector('.page-frame:last-child .checkout-pay-price')?.textContent?.replace(/[^\d.]/g, '')) !== was, withoutCoupon)
    const shown = await payPrice(page)
    // The coupon takes off 20.00 yuan, or 2000 hundredths. Rounding removes the floating point
    // error that subtracting two decimals can leave.
    assert.equal(Math.round((withoutCoupon - shown) * 100), 2000)

    await checkout.getByRole('button', { name: '提交订单' }).click()
    await barTitle(page).getByText('支付订单', { exact: true }).waitFor()
    const cashier = topPage(page)
    await cashier.getByText(`￥${shown.toFixed(2)}`).waitFor()
    await cashier.getByText('剩余时间').waitFor()
    await cashier.getByRole('radio', { name: /余额支付/ }).click()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await toastText(page).filter({ hasText: '订单支付成功' }).waitFor()
    await barTitle(page).getByText('我的订单', { exact: true }).waitFor()
    // The balance must fall by exactly the amount the checkout showed, and the order must record
    // that same amount.
    assert.equal(before - balanceOf(customer.userId), Math.round(shown * 100))
    const order = ordersOf(customer.userId).at(-1)!
    assert.deepEqual([order.pay_status, order.pay_method, order.pay_price], [20, 'balance', Math.round(shown * 100)])
    await context.close()
  })

  it('buys what the cart holds and pays with the WeChat stand-in', async () => {
    const customer = sessionOf('13900139002')
    const tea = sku('黄山毛峰 特级 100g')
    const add = await fetch(`${j.shop.url}/index.php?s=/api/cart/add`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'Access-Token': customer.token },
      body: JSON.stringify({ goodsId: tea.goods_id, goodsSkuId: tea.goods_sku_id, goodsNum: 2 }),
    })
    assert.equal(((await add.json()) as { status: number }).status, 200)
    // Takes each cart row of this customer, so the checkout covers the whole cart and the cart
    // must be empty once the order is paid.
    const cartIds = (j.shop.db().prepare('SELECT cart_id FROM cart WHERE user_id = ?').pluck().all(customer.userId) as number[]).join(',')
    const { context, page } = await j.open(`/#/pages/checkout/index?mode=cart&cartIds=${cartIds}`, { storage: customer.storage })
    const checkout = await checkoutShown(page)
    await checkout.getByText('黄山毛峰 特级 100g').waitFor()
    await checkout.getByText('×2').waitFor()
    const shown = await payPrice(page)
    await checkout.getByRole('button', { name: '提交订单' }).click()
    // A locator is resolved again at each use, so it may be created before the cashier has
    // appeared. It then refers to whichever page is on top at the time of a click.
    const cashier = topPage(page)
    await barTitle(page).getByText('支付订单', { exact: true }).waitFor()
    await cashier.getByRole('radio', { name: '微信支付' }).click()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    // The simulated payment has to ask for the same amount that the checkout showed before the
    // submit.
    await dialog(page).getByText(`确认支付 ￥${shown.toFixed(2)}？`).waitFor()
    await dialog(page).getByRole('button', { name: '确认支付' }).click()
    await toastText(page).filter({ hasText: '订单支付成功' }).waitFor()
    await barTitle(page).getByText('我的订单', { exact: true }).waitFor()
    const order = ordersOf(customer.userId).at(-1)!
    assert.deepEqual([order.pay_status, order.pay_method], [20, 'wechat'])
    assert.equal(j.shop.db().prepare('SELECT COUNT(*) FROM cart WHERE user_id = ?').pluck().get(customer.userId), 0)
    await context.close()
  })

  it('keeps the customer on the cashier when the Alipay stand-in is cancelled, and pays on a second try', async () => {
    const customer = sessionOf('13900139002')
    const { context, page } = await j.open(buyNow('全麦苏打饼干 1kg'), { storage: customer.storage })
    const checkout = await checkoutShown(page)
    await checkout.getByRole('button', { name: '提交订单' }).click()
    await barTitle(page).getByText('支付订单', { exact: true }).waitFor()
    const cashier = topPage(page)
    await cashier.getByRole('radio', { name: '支付宝支付' }).click()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await dialog(page).getByText('支付宝（模拟）').waitFor()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await toastText(page).filter({ hasText: '订单未支付' }).waitFor()
    // Cancelling must leave the customer where they can try again, so the title is read at once
    // instead of awaited.
    assert.equal(await barTitle(page).textContent(), '支付订单')
    // Remembered so that the second try can be tied to this order. Its payment status is 10 while
    // unpaid and 20 once paid.
    const orderId = ordersOf(customer.userId).at(-1)!.order_id
    assert.equal(ordersOf(customer.userId).at(-1)!.pay_status, 10)

    // The payment method isn't chosen again: the cashier has to keep the earlier choice, which the
    // recorded 'alipay' confirms.
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await dialog(page).getByRole('button', { name: '确认支付' }).click()
    await toastText(page).filter({ hasText: '订单支付成功' }).waitFor()
    await barTitle(page).getByText('我的订单', { exact: true }).waitFor()
    // Looks the order up by the remembered id, which shows that the second try paid the existing
    // order.
    assert.deepEqual(
      ordersOf(customer.userId).filter((o) => o.order_id === orderId).map((o) => [o.pay_status, o.pay_method]),
      [[20, 'alipay']],
    )
    await context.close()
  })

  it('takes an address chosen in the list, and places a pickup order at a shop chosen on its page', async () => {
    const customer = sessionOf('13800138001')
    const { context, page } = await j.open(buyNow('挂耳咖啡 混合装 30片'), { storage: customer.storage })
    const checkout = await checkoutShown(page)
    await checkout.getByRole('button', { name: /文三路90号/ }).click()
    await barTitle(page).getByText('收货地址', { exact: true }).waitFor()
    await topPage(page).getByRole('button', { name: /选择此地址/ }).filter({ hasText: '世纪大道100号' }).click()
    // Choosing an address leads back to the checkout. `checkout` resolves to the top page, so it's
    // only meaningful again once this title is back.
    await barTitle(page).getByText('订单结算台', { exact: true }).waitFor()
    await checkout.getByText('世纪大道100号环球金融中心28层').waitFor()
    // The chosen address must replace the default one, not appear beside it.
    assert.equal(await checkout.getByText('文三路90号东部软件园1号楼6层').count(), 0)
    await checkout.getByRole('tab', { name: '上门自提' }).click()
    await checkout.getByText('请选择自提点').click()
    await barTitle(page).getByText('选择自提门店', { exact: true }).waitFor()
    // The page asks for permission in a dialog of its own, which has to be answered before a shop
    // is picked.
    await dialog(page).getByRole('button', { name: '允许', exact: true }).click()
    await topPage(page).getByRole('button', { name: /^选择门店：\s?Quorvane 杭州西溪店/ }).click()
    await barTitle(page).getByText('订单结算台', { exact: true }).waitFor()
    await checkout.getByText('Quorvane 杭州西溪店').waitFor()
    // A pickup order has no delivery, so the fee row goes away.
    assert.equal(await checkout.getByText('配送费用：').count(), 0)
    // the contact starts as the address's
    assert.equal(await checkout.getByPlaceholder('请填写联系人姓名').inputValue(), '林小满')
    // Only the phone is changed. The stored row must therefore combine the prefilled name with the
    // typed number.
    await checkout.getByPlaceholder('请填写联系电话').fill('13800138009')
    await checkout.getByRole('button', { name: '提交订单' }).click()
    await barTitle(page).getByText('支付订单', { exact: true }).waitFor()
    const order = ordersOf(customer.userId).at(-1)!
    assert.equal(order.delivery_type, 20)
    assert.deepEqual(j.shop.db().prepare('SELECT shop_name, linkman, phone FROM order_extract WHERE order_id = ?').get(order.order_id), {
      shop_name: 'Quorvane 杭州西溪店',
      linkman: '林小满',
      phone: '13800138009',
    })
    await context.close()
  })

  it('says so when a submit fails or its answer is lost, submits again, and the retry places no second order', async () => {
    const customer = sessionOf('13800138001')
    // Earlier tests have already placed orders for this customer, so the new ones are counted from
    // here.
    const placed = ordersOf(customer.userId).length
    const { context, page } = await j.open(buyNow('碧根果 奶油味 500g'), { storage: customer.storage })
    const checkout = await checkoutShown(page)
    const submit = checkout.getByRole('button', { name: '提交订单' })
    const route = '**/index.php?s=/api/checkout/submit*'
    // Each entry is a label, a handler that spoils the submit request and the message it must
    // produce. The first two never let the request reach the shop. The third forwards it with
    // `r.fetch()` and replaces just the body of the answer, so the order exists although the page
    // can't know it.
    const attempts: Array<[string, (r: import('playwright-core').Route) => Promise<void>, RegExp]> = [
      ['a 500 without an answer', (r) => r.fulfill({ status: 500, body: '' }), /服务器异常（500）/],
      ['no answer at all', (r) => r.abort('connectionreset'), /网络请求失败/],
      // the order is placed, but its answer does not arrive readable
      ['an answer that is no JSON', async (r) => r.fulfill({ response: await r.fetch(), body: '<html>bad gateway' }), /无法识别/],
    ]
    for (const [label, handler, message] of attempts) {
      await page.route(route, handler)
      await submit.click()
      await toastText(page).filter({ hasText: message }).waitFor()
      // The handler is removed before the next round, and after the last one, so that the final
      // submit gets through undisturbed.
      await page.unroute(route)
      // The button must be usable again after each failure, and the customer must still be on the
      // checkout.
      assert.equal(await submit.getAttribute('aria-disabled'), 'false', label)
      assert.equal(await barTitle(page).textContent(), '订单结算台', label)
    }
    // Three submits give one order: 0 + 0 + 1. The fourth goes through normally and opens the
    // cashier, but the count stays the same, so the shop has treated it as the order already
    // placed.
    assert.equal(ordersOf(customer.userId).length, placed + 1)
    await submit.click()
    await barTitle(page).getByText('支付订单', { exact: true }).waitFor()
    assert.equal(ordersOf(customer.userId).length, placed + 1)
    await context.close()
  })

  it('says in the delivery row at once that an address in 新疆 is not delivered to, and offers pickup', async () => {
    const customer = sessionOf('13900139002')
    const placed = ordersOf(customer.userId).length
    // Written straight to the database and not as the default, so the checkout still opens with
    // the usual address and shows no notice until this one is chosen.
    j.shop.db().prepare(
      `INSERT INTO user_addresses (store_id, user_id, name, phone, province_id, city_id, region_id, province_name, city_name, region_name, detail, is_default, create_time, update_time)
       VALUES (?, ?, '周一鸣', '13900139002', 650000, 650100, 650102, '新疆维吾尔自治区', '乌鲁木齐市', '天山区', '解放北路88号', 0, 0, 0)`,
    ).run(DEMO_STORE_ID, customer.userId)
    const { context, page } = await j.open(buyNow('挂耳咖啡 混合装 30片'), { storage: customer.storage })
    const checkout = await checkoutShown(page)
    assert.equal(await checkout.getByRole('status').filter({ hasText: '不在配送范围' }).count(), 0)
    await checkout.getByRole('button', { name: /中关村大街27号/ }).click()
    await barTitle(page).getByText('收货地址', { exact: true }).waitFor()
    await topPage(page).getByRole('button', { name: /选择此地址/ }).filter({ hasText: '解放北路88号' }).click()
    await barTitle(page).getByText('订单结算台', { exact: true }).waitFor()
    await checkout.getByRole('status').filter({ hasText: '该地址不在配送范围内，可选择“上门自提”' }).waitFor()
    // An exact match finds the short text in the delivery row; the longer notice above contains
    // the same words but doesn't count.
    await checkout.getByText('不在配送范围', { exact: true }).waitFor()
    await checkout.getByRole('button', { name: '改为上门自提' }).click()
    assert.equal(await checkout.getByRole('tab', { name: '上门自提' }).getAttribute('aria-selected'), 'true')
    await checkout.getByText('请选择自提点').waitFor()
    // Once pickup is chosen the address no longer matters, so the notice has to go.
    assert.equal(await checkout.getByRole('status').filter({ hasText: '不在配送范围' }).count(), 0)
    assert.equal(ordersOf(customer.userId).length, placed, 'nothing was submitted')
    await context.close()
  })
})
