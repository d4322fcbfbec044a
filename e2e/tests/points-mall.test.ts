/*
 * Walks customers through the points mall in a browser and checks what the screens show against
 * rows read from the shop's own database. The four tests share the journey made at the top of the
 * suite. A test that needs a signed-in customer gets storage from apiSession and hands it to
 * journey.open; without it the page opens as a visitor. From there control follows the stack of
 * screens: barTitle waits for the next screen to arrive, then topPage gives the locator to work
 * in. After each test the ledgers must still balance, so points and money moved by an exchange are
 * checked even where a test looks only at screens.
 */
import { afterEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { OrderSourceEnum } from '@shop/contract/enums/order'
import { journeyShop } from '../support/journey.ts'
import { apiSession, barTitle, dialog, toastText, topPage } from '../support/app.ts'
import { assertLedgersBalanced, grantPoints } from '../support/ledgers.ts'
import { qrcodeText } from '../support/qr.ts'

describe('points mall', () => {
  const journey = journeyShop()
  afterEach(() => assertLedgersBalanced(journey.shop))

  it('filters by a range, exchanges a goods for points and money through the checkout, and the points log shows it', async () => {
    const mobile = '13800138001'
    const storage = await apiSession(journey.shop, mobile)
    // Storage values are JSON text with the real value under v, so the id has to be unwrapped
    // before it can be bound to a query.
    const userId = (JSON.parse(storage.userId) as { v: number }).v
    // Read before the exchange so that later balances are checked as a difference, whatever the
    // customer starts with.
    const pointsBefore = journey.shop.db().prepare('SELECT points FROM users WHERE user_id = ?').pluck().get(userId) as number
    const { context, page } = await journey.open('/#/pages/points/mall/index', { storage })
    await barTitle(page).getByText('积分商城', { exact: true }).waitFor()
    const mall = topPage(page)
    await mall.getByText(`可用积分 ${pointsBefore}`).waitFor()
    await mall.getByRole('radio', { name: '500以下' }).click()
    // The earbuds leaving the list is the sign that the filter has been applied. Without this wait
    // the prices below could be read from the unfiltered list, because allTextContents takes what
    // is there at once.
    await mall.getByRole('button', { name: /真无线降噪蓝牙耳机/ }).waitFor({ state: 'detached' })
    await mall.getByRole('button', { name: /桌面手机支架 可折叠/ }).waitFor()
    const cards = mall.locator('.pm-card')
    const prices = await cards.locator('.pm-card-price b:first-of-type').allTextContents()
    // The length check matters because every() is true for an empty list. The limit is strict: a
    // card at exactly 500 points would fail.
    assert.ok(prices.length > 0 && prices.every((p) => Number(p) < 500), prices.join(','))

    await mall.getByRole('button', { name: /桌面手机支架 可折叠/ }).click()
    await barTitle(page).getByText('兑换商品', { exact: true }).waitFor()
    const goods = topPage(page)
    await goods.getByText('200积分+9.90元').waitFor()
    await goods.getByRole('button', { name: '立即兑换' }).click()
    const choice = page.getByRole('dialog', { name: '选择商品规格' })
    await choice.getByText('200积分+9.90元').waitFor()
    await choice.getByRole('button', { name: '立即兑换' }).click()

    await barTitle(page).getByText('订单结算台', { exact: true }).waitFor()
    const checkout = topPage(page)
    await checkout.getByText('200积分').first().waitFor()
    await checkout.getByRole('button', { name: '提交订单' }).click()
    await barTitle(page).getByText('支付订单', { exact: true }).waitFor()
    const cashier = topPage(page)
    await cashier.getByRole('radio', { name: '微信支付' }).click()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    // Two buttons carry the same words: the cashier's opens a dialog, and the payment goes through
    // only with the dialog's own button.
    await dialog(page).getByRole('button', { name: '确认支付' }).click()
    await toastText(page).filter({ hasText: '订单支付成功' }).waitFor()

    // The success toast has been seen by now, so the order is settled; the highest order_id picks
    // it out from any earlier orders of this customer.
    const order = journey.shop.db().prepare('SELECT order_id, order_source, pay_status, points_num FROM orders WHERE user_id = ? ORDER BY order_id DESC LIMIT 1').get(userId) as {
      order_source: number
      pay_status: number
      points_num: number
    }
    assert.deepEqual([order.order_source, order.pay_status, order.points_num], [OrderSourceEnum.POINTS_MALL.value, 20, 200])

    // A second open with the same session loads the balance anew after the payment. Had the
    // customer held 1200 points, this mall page would have to show 1000.
    const log = await journey.open('/#/pages/points/mall/index', { storage })
    const again = topPage(log.page)
    await again.getByText(`可用积分 ${pointsBefore - 200}`).waitFor()
    await again.getByRole('button', { name: '积分明细' }).click()
    await barTitle(log.page).getByText('账单明细', { exact: true }).waitFor()
    await topPage(log.page).getByText('-200').first().waitFor()
    await topPage(log.page).getByText('积分兑换').first().waitFor()
    // The locator is resolved again at each use, so once the log is left, again points at the mall
    // page and its buttons can be used.
    await log.page.goBack()
    await again.getByRole('button', { name: '我的兑换' }).click()
    // Path and source are tested separately, so other query parameters may stand between them.
    await log.page.waitForFunction(() => location.hash.startsWith('#/pages/order/index') && location.hash.includes(`orderSource=50`))
    // only the exchanges are listed, the one just paid first
    const exchanges = journey.shop.db().prepare('SELECT COUNT(*) FROM orders WHERE user_id = ? AND order_source = ?').pluck().get(userId, OrderSourceEnum.POINTS_MALL.value) as number
    const listed = topPage(log.page).locator('.order-card')
    await listed.first().getByText('桌面手机支架 可折叠').waitFor()
    await listed.first().getByText('待发货').waitFor()
    // a first page holds 15 orders
    assert.equal(await listed.count(), Math.min(exchanges, 15))
    await log.context.close()
    await context.close()
  })

  it('exchanges a chosen option through the checkout, and shares a poster of the exchange page', async () => {
    const storage = await apiSession(journey.shop, '13700137015')
    const userId = (JSON.parse(storage.userId) as { v: number }).v
    // the shop grants the new customer enough for the cup
    grantPoints(journey.shop, userId, 2500)
    // Finds the ids behind the one option the test will choose, milk white and 350ml. pm_goods_id
    // builds the address and the poster link, and goods_sku_id is what the checkout must receive.
    const cup = journey.shop
      .db()
      .prepare(
        `SELECT p.pm_goods_id, s.goods_sku_id FROM pm_goods p JOIN goods g ON g.goods_id = p.goods_id JOIN goods_skus s ON s.goods_id = g.goods_id
         WHERE g.goods_name = '316不锈钢保温杯' AND s.goods_props LIKE '%奶白色%' AND s.goods_props LIKE '%350ml%'`,
      )
      .get() as { pm_goods_id: number; goods_sku_id: number }
    const { page } = await journey.open(`/#/pages/points/mall/goods/index?pmGoodsId=${cup.pm_goods_id}`, { storage })
    const goods = topPage(page)
    await goods.getByText('已兑').waitFor()

    await goods.getByRole('button', { name: '分享' }).click()
    await page.getByText('生成海报').click()
    const poster = page.getByRole('dialog', { name: '商品海报' }).getByRole('img', { name: '316不锈钢保温杯的分享海报' })
    await poster.waitFor()
    // The code in the picture is decoded and compared whole: the link must lead to this exchange
    // page and name the sharer as referee. Goods 3 shared by user 12 would end in
    // pmGoodsId=3&refereeId=12.
    assert.equal(await qrcodeText((await poster.getAttribute('src'))!), `${journey.shop.url}/#/pages/points/mall/goods/index?pmGoodsId=${cup.pm_goods_id}&refereeId=${userId}`)
    await page.getByRole('dialog', { name: '商品海报' }).getByRole('button', { name: '关闭' }).click()

    await goods.getByRole('button', { name: /选择：/ }).click()
    const sheet = page.getByRole('dialog', { name: '选择商品规格' })
    await sheet.getByText('2000积分+49.00元').waitFor()
    // Tapped before any option is chosen: the sheet must name both missing choices, colour and
    // capacity, instead of going on to the checkout.
    await sheet.getByRole('button', { name: '立即兑换' }).click()
    await page.getByText('请选择 颜色 容量').waitFor()
    await sheet.getByRole('button', { name: '奶白色', exact: true }).click()
    await sheet.getByRole('button', { name: '350ml', exact: true }).click()
    await sheet.getByText('已选：奶白色 350ml').waitFor()
    await sheet.getByRole('button', { name: '立即兑换' }).click()
    await barTitle(page).getByText('订单结算台', { exact: true }).waitFor()
    // The route lives in the hash, so the query is the part after its question mark and
    // location.search would not hold it. The values come back as text, which is why the ids are
    // turned into strings for the comparison.
    const query = new URLSearchParams((await page.evaluate(() => decodeURIComponent(location.hash))).split('?')[1])
    assert.deepEqual(
      [query.get('mode'), query.get('pmGoodsId'), query.get('goodsSkuId'), query.get('goodsNum')],
      ['pointsMall', String(cup.pm_goods_id), String(cup.goods_sku_id), '1'],
    )
    const checkout = topPage(page)
    await checkout.getByText(/奶白色/).first().waitFor()
    await checkout.getByText('2000积分').first().waitFor()
  })

  it("opens the exchange goods screen from a card of the home page's points-mall element", async () => {
    // No session is passed, only this one flag in the app's { v, e } form, so the card is followed
    // as a visitor.
    const { page } = await journey.open('/', { storage: { 'Promote-Shown-1': JSON.stringify({ v: true, e: null }) } })
    const card = topPage(page).locator('[data-diy="pointsMall"]').getByRole('link').first()
    await card.scrollIntoViewIfNeeded()
    // The name is taken from whichever card stands first, then used for both the heading and the
    // database lookup, so the test does not depend on how the home page is arranged.
    const name = (await card.locator('.card-name').textContent())!.trim()
    assert.match(await card.innerText(), /已兑换\d+/)
    await card.click()
    await barTitle(page).getByText('兑换商品', { exact: true }).waitFor()
    await topPage(page).getByRole('heading', { name }).waitFor()
    const pmGoodsId = journey.shop.db().prepare('SELECT p.pm_goods_id FROM pm_goods p JOIN goods g ON g.goods_id = p.goods_id WHERE g.goods_name = ?').pluck().get(name)
    assert.equal(new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]).get('pmGoodsId'), String(pmGoodsId))
  })

  it('shows a customer short of points the grey button, and a visitor 立即兑换', async () => {
    const pmGoodsId = journey.shop
      .db()
      .prepare("SELECT p.pm_goods_id FROM pm_goods p JOIN goods g ON g.goods_id = p.goods_id WHERE g.goods_name = '羊绒围巾 纯色 180cm'")
      .pluck()
      .get() as number
    const storage = await apiSession(journey.shop, '13900139002')
    const poor = await journey.open(`/#/pages/points/mall/goods/index?pmGoodsId=${pmGoodsId}`, { storage })
    const button = topPage(poor.page).getByRole('button', { name: '可用积分不足' })
    await button.waitFor()
    assert.equal(await button.isDisabled(), true)
    // Without force Playwright would wait for the button to become enabled and time out; the
    // forced tap shows that the sheet stays closed.
    await button.click({ force: true })
    const sheet = poor.page.getByRole('dialog', { name: '选择商品规格' })
    assert.equal(await sheet.isVisible(), false)
    // the option row still shows the choice, with the grey text in place of the button
    await topPage(poor.page).getByRole('button', { name: /选择：/ }).click()
    await sheet.getByRole('button', { name: '驼色', exact: true }).click()
    await sheet.getByText('已选：驼色').waitFor()
    // Safe to count at once, since the chosen option has already been waited for and the sheet is
    // therefore drawn.
    assert.equal(await sheet.getByRole('button', { name: '立即兑换' }).count(), 0)
    await sheet.getByRole('button', { name: '可用积分不足' }).waitFor()
    await poor.context.close()
    // A visitor has no balance to fall short of, so the same goods shows the ordinary button.
    const visitor = await journey.open(`/#/pages/points/mall/goods/index?pmGoodsId=${pmGoodsId}`)
    await topPage(visitor.page).getByRole('button', { name: '立即兑换' }).waitFor()
    await visitor.context.close()
  })
})
