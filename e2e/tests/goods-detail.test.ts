/*
 * Takes customers through the goods page and its option popup in a browser: choosing options,
 * filling the cart, buying at once, quantity limits, coupons, the share poster, dangerous mark-up,
 * a goods that is gone and recovery from an outage. The tests share one shop, whose database they
 * read for expected values and sometimes change to set up a case. open() combines the promotion's
 * seen mark with a customer's session, if a number is given, and returns the page on which the
 * popup helpers work. Cart counts are compared with the count before the action, because one
 * customer fills the cart in several tests.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { journeyShop } from '../support/journey.ts'
import { apiSession, barTitle, topPage } from '../support/app.ts'
import { qrcodeText } from '../support/qr.ts'

/** The seeded promotion has been shown today, so it stays out of the way. */
const PROMOTE_SEEN = { 'Promote-Shown-1': JSON.stringify({ v: true, e: null }) }
/** seeded goods (ids follow the catalogue seed's order) */
const CUP = { id: 21, name: '316不锈钢保温杯' }
/**
 * The goods with a purchase limit, three pieces, which the quantity test relies on.
 */
const TEA = { id: 11, name: '明前西湖龙井 罐装' }
const NUTS = { id: 1, name: '每日坚果礼盒 混合装' }

/**
 * Searched in the whole page and not in the top page only, since the popup opens over the home
 * page as well as over the goods page.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: '选择商品规格' })
const valueButton = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true })
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

describe('goods detail and the SKU popup', () => {
  const j = journeyShop()
  // one session per customer: a second SMS within a minute would be refused
  const sessions = new Map<string, Promise<Record<string, string>>>()
  // The promise is stored rather than its result, so a second call made while the login is still
  // running shares it instead of sending another SMS. A failed login stays stored as well and
  // fails each later call for that number.
  const sessionOf = (mobile: string) => sessions.get(mobile) ?? sessions.set(mobile, apiSession(j.shop, mobile)).get(mobile)!
  // Without a number the page opens as a guest, with only the promotion's mark in its storage.
  const open = async (address: string, mobile?: string) => {
    const storage = { ...PROMOTE_SEEN, ...(mobile ? await sessionOf(mobile) : {}) }
    return (await j.open(address, { storage })).page
  }
  // Counts pieces, not cart lines. The sum over an empty cart is NULL, which COALESCE turns into 0
  // so that callers can add to it.
  const cartPieces = (mobile: string) =>
    j.shop.db().prepare('SELECT COALESCE(SUM(c.goods_num), 0) FROM cart c JOIN users u ON u.user_id = c.user_id WHERE u.mobile = ?').pluck().get(mobile) as number

  it('goes from a goods card of the home page to its page, adds a chosen option to the cart and finds it in the cart tab', async () => {
    const page = await open('/', '13900139002')
    const before = cartPieces('13900139002')
    const card = topPage(page).locator('[data-diy="goods"]').getByRole('link', { name: CUP.name })
    await card.scrollIntoViewIfNeeded()
    await card.click()
    await barTitle(page).getByText('商品详情页').waitFor()
    await topPage(page).getByRole('heading', { name: CUP.name }).waitFor()
    await topPage(page).getByRole('button', { name: /选择：/ }).click()
    await valueButton(page, '奶白色').click()
    await valueButton(page, '350ml').click()
    await sheet(page).getByText('已选：奶白色 350ml').waitFor()
    await sheet(page).getByRole('button', { name: '加入购物车' }).click()
    await page.getByText('加入购物车成功').waitFor()
    assert.equal(cartPieces('13900139002'), before + 1)
    // With two pieces before, the button has to read 购物车，3件. The anchors keep 13件 from passing as
    // 3件.
    await topPage(page).getByRole('button', { name: new RegExp(`^购物车\\s?，${before + 1}件$`) }).waitFor()
    await topPage(page).getByRole('button', { name: /^购物车/ }).click()
    await barTitle(page).getByText('购物车', { exact: true }).waitFor()
    const line = topPage(page).locator('.cart-line', { hasText: CUP.name })
    await line.getByText(/奶白色/).waitFor()
    assert.match(await line.innerText(), /350ml/)
  })

  it('says what is missing before buying at once, then opens the checkout with the buy-now keys', async () => {
    const page = await open(`/#/pages/goods/detail?goodsId=${CUP.id}`, '13800138001')
    await topPage(page).getByRole('button', { name: '立即购买' }).click()
    await sheet(page).getByRole('button', { name: '立即购买' }).click()
    // With nothing chosen both option groups are named; once the colour is set, only 容量 is still
    // asked for.
    await page.getByText('请选择 颜色 容量').waitFor()
    await valueButton(page, '雾霾蓝').click()
    await sheet(page).getByRole('button', { name: '立即购买' }).click()
    await page.getByText('请选择 容量').waitFor()
    await valueButton(page, '500ml').click()
    await sheet(page).getByRole('button', { name: '立即购买' }).click()
    await barTitle(page).getByText('订单结算台').waitFor()
    // The id is looked up by the two chosen options, so the test does not depend on the order in
    // which the SKUs were seeded.
    const skuId = j.shop.db().prepare(`SELECT goods_sku_id FROM goods_skus WHERE goods_id = ? AND goods_props LIKE '%雾霾蓝%' AND goods_props LIKE '%500ml%'`).pluck().get(CUP.id)
    const query = new URLSearchParams((await hashOf(page)).split('?')[1])
    // The checkout learns what to buy from the address alone. Query values are strings, hence the
    // String() around both ids.
    assert.deepEqual([query.get('mode'), query.get('goodsId'), query.get('goodsNum'), query.get('goodsSkuId')], ['buyNow', String(CUP.id), '1', String(skuId)])
  })

  it('cannot choose a sold-out SKU, and stops the quantity at the stock and at the purchase limit', async () => {
    // 雾霾蓝 350ml keeps two pieces
    j.shop.db().prepare(`UPDATE goods_skus SET stock_num = 2 WHERE goods_id = ? AND goods_props LIKE '%雾霾蓝%' AND goods_props LIKE '%350ml%'`).run(CUP.id)
    // Opened after the stock was changed, so the page loads the new figure. Choosing options needs
    // no login.
    const page = await open(`/#/pages/goods/detail?goodsId=${CUP.id}`)
    await topPage(page).getByRole('button', { name: /选择：/ }).click()
    await valueButton(page, '樱花粉').click()
    // 樱花粉 500ml is sold out
    assert.equal(await valueButton(page, '500ml').getAttribute('aria-disabled'), 'true')
    // force skips Playwright's wait for an enabled element, so the tap really reaches the disabled
    // value. The checks after it show that the choice stayed at the colour alone.
    await valueButton(page, '500ml').click({ force: true })
    await sheet(page).getByText('已选：樱花粉').waitFor()
    assert.equal(await valueButton(page, '500ml').getAttribute('aria-pressed'), 'false')

    await valueButton(page, '雾霾蓝').click()
    await valueButton(page, '350ml').click()
    await sheet(page).getByText('库存：2').waitFor()
    const plus = sheet(page).getByRole('button', { name: '增加' })
    const count = sheet(page).getByRole('textbox', { name: '数量' })
    // a disabled plus takes the tap and does nothing
    for (let i = 0; i < 3; i++) await plus.click({ force: true })
    // The quantity starts at 1: the first tap makes it 2, which is the whole stock, and the other
    // two change nothing.
    assert.equal(await count.inputValue(), '2')
    assert.equal(await plus.isDisabled(), true)

    const tea = await open(`/#/pages/goods/detail?goodsId=${TEA.id}`)
    await topPage(tea).getByRole('button', { name: /选择：/ }).click()
    await sheet(tea).getByText('限购3件').waitFor()
    await valueButton(tea, '250g').click()
    // From 1, two taps reach the limit of 3 and the other two are ignored. Here it is the limit
    // per customer that stops the count, not the stock.
    for (let i = 0; i < 4; i++) await sheet(tea).getByRole('button', { name: '增加' }).click({ force: true })
    assert.equal(await sheet(tea).getByRole('textbox', { name: '数量' }).inputValue(), '3')
  })

  it("opens the SKU popup from a goods element's cart button without opening the goods page", async () => {
    const page = await open('/', '13900139002')
    const cart = topPage(page).locator('[data-diy="goods"]').getByRole('button', { name: `加入购物车：${CUP.name}` })
    await cart.scrollIntoViewIfNeeded()
    await cart.click()
    await sheet(page).waitFor()
    // The bar still carries the home page's title, so the tap on the cart button did not also
    // follow the card's link.
    assert.equal(await barTitle(page).innerText(), 'Quorvane直播商城')
    await valueButton(page, '雾霾蓝').click()
    await valueButton(page, '500ml').click()
    // Read just before adding, as an earlier test may have put pieces into this customer's cart.
    const before = cartPieces('13900139002')
    await sheet(page).getByRole('button', { name: '加入购物车' }).click()
    await page.getByText('加入购物车成功').waitFor()
    assert.equal(cartPieces('13900139002'), before + 1)
    // The badge of the tab bar has to follow without a reload.
    await page.locator('.tab-bar .tab-badge', { hasText: String(before + 1) }).waitFor()
  })

  it("receives a coupon in the promotion popup, whose card then shows the back end's state", async () => {
    const page = await open(`/#/pages/goods/detail?goodsId=${NUTS.id}`, '13900139002')
    await topPage(page).getByRole('button', { name: /领券：/ }).click()
    const popup = page.getByRole('dialog', { name: '优惠详情' })
    await popup.waitFor()
    const card = popup.locator('.coupon-card', { hasText: '无门槛5元券' })
    await card.getByRole('button', { name: '领取' }).click()
    await page.getByText('领取成功').waitFor()
    await card.getByText('已领取').waitFor()
    // Exactly one coupon in the table: the tap was stored, and stored once.
    const held = j.shop.db().prepare(`SELECT COUNT(*) FROM user_coupons uc JOIN users u ON u.user_id = uc.user_id WHERE u.mobile = ? AND uc.name = '无门槛5元券'`).pluck().get('13900139002')
    assert.equal(held, 1)
  })

  it('shows a poster of the goods with a code of its share link, to save', async () => {
    const page = await open(`/#/pages/goods/detail?goodsId=${NUTS.id}`)
    await topPage(page).getByRole('button', { name: '分享' }).click()
    await page.getByText('生成海报').click()
    const poster = page.getByRole('dialog', { name: '商品海报' }).getByRole('img', { name: `${NUTS.name}的分享海报` })
    await poster.waitFor()
    // A locator cannot be passed into the page, so its element handle is. The width check makes
    // sure the poster is decoded before its source is read.
    await page.waitForFunction((el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0, await poster.elementHandle())
    const src = await poster.getAttribute('src')
    // The code is read out of the finished picture and must hold exactly the goods page's address,
    // with nothing added.
    assert.equal(await qrcodeText(src!), `${j.shop.url}/#/pages/goods/detail?goodsId=${NUTS.id}`)
    assert.equal(await page.getByRole('link', { name: '保存图片' }).getAttribute('download'), 'goods-poster.png')
  })

  it('draws a description with hostile mark-up without running any of it', async () => {
    // Each piece of mark-up would set __hit to a number of its own, 1 for the script, 2 for the
    // image, 3 for the link and 4 for the paragraph, so a failure tells which of them ran.
    j.shop.db().prepare('UPDATE goods SET content = ? WHERE goods_id = 2').run(
      '<p>正文</p><script>window.__hit = 1</script><img src="x" onerror="window.__hit = 2" width="10" height="10">' +
        '<a href="javascript:window.__hit = 3">链接</a><iframe src="https://evil.example"></iframe><p onclick="window.__hit = 4">段落</p>',
    )
    const page = await open('/#/pages/goods/detail?goodsId=2')
    const body = topPage(page).locator('.description-body')
    await body.getByText('正文').waitFor()
    // A javascript: address and an onclick handler act only when clicked, so both texts are
    // clicked before __hit is read.
    await body.getByText('链接').click()
    await body.getByText('段落').click()
    assert.equal(await page.evaluate(() => (window as { __hit?: number }).__hit ?? 0), 0)
    // Nothing having run is not enough: the elements and attributes themselves must be gone from
    // the page.
    assert.equal(await body.locator('script, iframe, [onerror], [onclick], a[href^="javascript"]').count(), 0)
  })

  it('shows a goods that is gone with a way back, and live mode with buying at once only', async () => {
    const gone = await open('/#/pages/goods/detail?goodsId=999999')
    await topPage(gone).getByText('很抱歉，商品信息不存在或已下架').waitFor()
    // This address was opened directly, so there is no earlier page of the app to return to, and
    // the button has to lead to the home page.
    await topPage(gone).getByRole('button', { name: '返回' }).click()
    await barTitle(gone).getByText('Quorvane直播商城').waitFor()

    const live = await open(`/#/pages/goods/detail?goodsId=${NUTS.id}&from=live&webinar_id=600101`)
    await topPage(live).getByRole('heading', { name: NUTS.name }).waitFor()
    await topPage(live).getByRole('button', { name: '立即购买' }).waitFor()
    const footer = topPage(live).locator('.detail-footer')
    // The complete list of footer buttons is compared, so a cart button left over in live mode
    // would fail the test.
    assert.deepEqual(await footer.getByRole('button').allInnerTexts(), ['立即购买'])
    // count() does not wait, so absence is checked only after the heading and the button have
    // appeared.
    assert.equal(await topPage(live).getByText('领券：').count(), 0)
    assert.equal(await topPage(live).getByText('商品评价').count(), 0)
  })

  it('shows the goods after "重新加载" once the back end is back, whether its code or its data failed', async () => {
    const page = await open('/')
    const card = topPage(page).locator('[data-diy="goods"]').getByRole('link', { name: CUP.name })
    await card.scrollIntoViewIfNeeded()
    // The home page has to be loaded and the card in view before the back end goes away, or there
    // would be nothing to tap.
    await j.shop.halt()
    // The back end is resumed even if the expected message never comes; otherwise every later step
    // and test would meet a dead shop.
    try {
      await card.click()
      // the goods page's code is fetched on first use: with the back end away, that or its data fails
      const failure = topPage(page).getByText(/加载失败，请检查网络后重试/)
      await failure.waitFor()
    } finally {
      await j.shop.resume()
    }
    // Pressed only after the back end is running again, and expected to recover in place without a
    // reload of the page.
    await topPage(page).getByRole('button', { name: '重新加载' }).click()
    await topPage(page).getByRole('heading', { name: CUP.name }).waitFor()
    // the same once the code is there: only the data fail, and come on the retry
    await page.goBack()
    // The first visit has already loaded the page's code, and going back keeps it, so this outage
    // can hit the data alone. That is why the message is matched exactly this time and by a looser
    // pattern above.
    await j.shop.halt()
    try {
      await card.click()
      await topPage(page).getByText('加载失败，请检查网络后重试', { exact: true }).waitFor()
    } finally {
      await j.shop.resume()
    }
    await topPage(page).getByRole('button', { name: '重新加载' }).click()
    await topPage(page).getByRole('heading', { name: CUP.name }).waitFor()
  })
})
