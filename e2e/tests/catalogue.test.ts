/*
 * Drives the shop's catalogue, coupon centre and cart in a real browser against one shop that the
 * whole suite shares. Each test opens its own page through `open`, acts on the visible controls
 * and waits for the page to settle before it asserts. Tests that need a customer start logged out
 * and go through `login`, each with its own mobile number. The cart test fills the cart through
 * `api` with the token the browser holds, then checks that the screen follows. Page errors
 * gathered along the way must be empty at the end of the tests that ask for them.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { E2E_SMS_CODE } from '../support/shop.ts'
import { barTitle, submitPhoneLogin, topPage } from '../support/app.ts'
import { journeyShop } from '../support/journey.ts'
import { until } from '../support/wait.ts'

/** The seeded promotion has been shown today, so it stays out of the way. */
const PROMOTE_SEEN = { 'Promote-Shown-1': JSON.stringify({ v: true, e: null }) }

/**
 * Keeps only digits and dots of each price, so "￥1,299.00" becomes 1299. A card whose price has no
 * text yields 0 rather than NaN, because Number('') is 0.
 */
const cardPrices = (page: Page) =>
  topPage(page)
    .locator('.goods-card .card-price')
    .evaluateAll((els) => els.map((el) => Number((el.textContent ?? '').replace(/[^\d.]/g, ''))))

const tabBadge = (page: Page) => page.locator('.tab-bar .tab-badge')

describe('catalogue', () => {
  const j = journeyShop()
  // The caller's storage is spread last, so a test can replace the promotion entry as well as add
  // keys. `errors` is filled by a listener for as long as the page lives, so it has to be read
  // after the last step of a test.
  const open = async (address = '/', storage: Record<string, string> = {}) => {
    const opened = await j.open(address, { storage: { ...PROMOTE_SEEN, ...storage } })
    const errors: string[] = []
    opened.page.on('pageerror', (e) => errors.push(e.message))
    return { ...opened, errors }
  }
  /** Logs in on the login page, which then goes back to where it was opened from. */
  const login = async (page: Page, mobile: string) => {
    await submitPhoneLogin(page, mobile, E2E_SMS_CODE)
    // The login title disappearing is the signal that the page has moved on. Callers then wait for
    // the title they expect, since this step doesn't know which page that is.
    await barTitle(page).getByText('会员登录', { exact: true }).waitFor({ state: 'detached' })
  }
  // The app stores the token wrapped as an object with the value under `v`. When logged out the
  // key is absent, '{}' stands in for it and the result is an empty string.
  const tokenOf = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('AccessToken') ?? '{}') as { v?: string }).v ?? '')
  // Calls the backend from the test process but as the customer logged in on `page`, so it has to
  // come after `login`. The returned `status` is the one in the JSON body, not the HTTP status.
  const api = async (page: Page, route: string, body: Record<string, unknown>) => {
    const res = await fetch(`${j.shop.url}/index.php?s=/api/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'Access-Token': await tokenOf(page) },
      body: JSON.stringify(body),
    })
    return (await res.json()) as { status: number; message: string }
  }

  it('leads from the category tab to a goods list, sorts it, switches its view and keeps the view after a reload', async () => {
    const { page, errors } = await open()
    await page.locator('.tab-bar').getByText('分类', { exact: true }).click()
    await barTitle(page).getByText('全部分类', { exact: true }).waitFor()
    await topPage(page).getByRole('button', { name: '数码影音' }).click()
    await topPage(page).locator('.goods-card').getByText('真无线降噪蓝牙耳机 Pro').waitFor()
    await topPage(page).getByRole('button', { name: '耳机', exact: true }).click()
    await barTitle(page).getByText('商品列表', { exact: true }).waitFor()
    await topPage(page).locator('.goods-card').first().waitFor()
    assert.equal(await topPage(page).locator('.goods-items').getAttribute('class'), 'goods-items is-grid')

    await topPage(page).getByRole('button', { name: /价格/ }).click()
    // The old order stays on screen until the new answer arrives, so the order is polled rather
    // than read once. Requiring more than one price matters: `every` is true for an empty list,
    // which would pass while the goods are still loading.
    await until(async () => {
      const prices = await cardPrices(page)
      return prices.length > 1 && prices.every((p, i) => i === 0 || prices[i - 1] >= p)
    }, 'prices high to low')
    assert.equal(await topPage(page).locator('.price-arrows .lit').count(), 1)
    await topPage(page).getByRole('button', { name: /价格/ }).click()
    await until(async () => {
      const prices = await cardPrices(page)
      return prices.length > 1 && prices.every((p, i) => i === 0 || prices[i - 1] <= p)
    }, 'prices low to high')

    await topPage(page).getByRole('button', { name: '切换为单列' }).click()
    await topPage(page).locator('.goods-items.is-list').waitFor()
    // The list view has to come from storage after this, as the reload discards whatever the page
    // held in memory.
    await page.reload()
    await barTitle(page).getByText('商品列表', { exact: true }).waitFor()
    await topPage(page).locator('.goods-items.is-list .goods-card').first().waitFor()
    assert.equal(await page.evaluate(() => localStorage.getItem('GoodsList-ShowView')), 'true')
    assert.deepEqual(errors, [])
  })

  it('searches with Enter and with the button, keeps the keyword once in the history and goes back to the search from the list', async () => {
    const { page } = await open('/#/pages/search/index')
    const input = topPage(page).getByPlaceholder('请输入您搜索的商品')
    await input.waitFor()
    // The field must have focus without a click, so a customer can type at once.
    assert.equal(await input.evaluate((el) => el === document.activeElement), true)
    await input.fill('耳机')
    await input.press('Enter')
    await barTitle(page).getByText('商品列表', { exact: true }).waitFor()
    await topPage(page).locator('.goods-card').first().waitFor()
    const names = await topPage(page).locator('.goods-card .card-name').allTextContents()
    assert.ok(names.length > 0 && names.every((n) => n.includes('耳机')), names.join())
    // A string name matches any button containing it, so several can qualify; the first is the one
    // that leads back to the search page with the keyword.
    await topPage(page).getByRole('button', { name: '耳机' }).first().click()
    await barTitle(page).getByText('商品搜索', { exact: true }).waitFor()
    assert.deepEqual(await topPage(page).locator('.history-item').allTextContents(), ['耳机'])
    await topPage(page).getByPlaceholder('请输入您搜索的商品').fill('耳机')
    await topPage(page).getByRole('button', { name: '搜索', exact: true }).click()
    await barTitle(page).getByText('商品列表', { exact: true }).waitFor()
    // The same keyword has now been searched twice, once with Enter and once with the button, yet
    // the stored history still has a single entry.
    assert.deepEqual(JSON.parse((await page.evaluate(() => localStorage.getItem('historySearch'))) ?? '[]'), ['耳机'])
  })

  it('shows the empty state for a keyword without goods', async () => {
    const { page } = await open(`/#/pages/goods/list?search=${encodeURIComponent('没有这种商品')}`)
    await topPage(page).locator('.van-empty').waitFor()
    assert.equal(await topPage(page).locator('.goods-card').count(), 0)
  })

  it('receives a coupon in the coupon centre, shows it received, and lists it among the unused coupons', async () => {
    const { page, errors } = await open('/#/pages/coupon/index')
    const card = () => topPage(page).locator('.coupon-card').filter({ hasText: '年货节满199减30' })
    // Logged out, this first click only leads to the login page. The coupon is received by the
    // second click, after the login has returned to the coupon centre.
    await card().getByRole('button', { name: '领取' }).click()
    await login(page, '13712340001')
    await barTitle(page).getByText('领券中心', { exact: true }).waitFor()
    await card().getByRole('button', { name: '领取' }).click()
    await page.getByText('领取成功').waitFor()
    await card().getByText('已领取').waitFor()
    assert.equal(await card().getByRole('button', { name: '领取' }).count(), 0)

    // Only the part after # changes, so the browser loads no new document; the title tells when
    // the new page is in place.
    await page.goto(`${j.shop.url}/#/pages/my-coupon/index`)
    await barTitle(page).getByText('我的优惠券', { exact: true }).waitFor()
    await topPage(page).locator('.coupon-card').filter({ hasText: '年货节满199减30' }).waitFor()
    // The received coupon hasn't been spent, so the used tab has to be empty.
    await topPage(page).getByRole('tab', { name: '已使用' }).click()
    await topPage(page).getByText('亲，暂无相关优惠券').waitFor()
    assert.deepEqual(errors, [])
  })

  it('changes counts, selection, the total and deletions in the cart, and the tab badge follows', async () => {
    const { page, errors } = await open('/#/pages/cart/index')
    await topPage(page).getByText('登录后可同步购物车中的商品').waitFor()
    await topPage(page).getByRole('button', { name: '去登录' }).click()
    await login(page, '13712340002')
    const db = j.shop.db()
    // Takes the variant with the lowest id, so the choice is the same on every run. The cart line
    // is later expected to show this variant's specs.
    const skuOf = (name: string) => db.prepare('SELECT s.goods_id, s.goods_sku_id FROM goods_skus s JOIN goods g USING (goods_id) WHERE g.goods_name = ? ORDER BY s.goods_sku_id LIMIT 1').get(name) as { goods_id: number; goods_sku_id: number }
    const cups = skuOf('316不锈钢保温杯')
    const cable = skuOf('编织数据线 1.5m 3条装')
    for (const [sku, goodsNum] of [[cups, 1], [cable, 2]] as const) {
      assert.equal((await api(page, 'cart/add', { goodsId: sku.goods_id, goodsSkuId: sku.goods_sku_id, goodsNum })).status, 200)
    }
    // The goods were added behind the page's back, so it must load again to show them. The badge
    // counts pieces: 1 cup and 2 cables give 3.
    await page.reload()
    await barTitle(page).getByText('购物车', { exact: true }).waitFor()
    const line = (name: string) => topPage(page).locator('.cart-line').filter({ hasText: name })
    await line('316不锈钢保温杯').waitFor()
    await until(async () => (await tabBadge(page).textContent()) === '3', 'badge 3')
    assert.match((await line('316不锈钢保温杯').textContent()) ?? '', /雾霾蓝；500ml/)
    const total = () => topPage(page).locator('.total-price').textContent()
    // Lines start unselected, and the total covers selected lines only.
    assert.equal(await total(), '￥0.00')

    await line('316不锈钢保温杯').getByRole('checkbox').click()
    await until(async () => (await total()) === '￥129.00', 'total of one line')
    // The cup costs 129.00 and the two cables 70.00 together, which gives 199.00. A third cable
    // adds 35.00 for 234.00 and lifts the badge to 1 + 3 = 4.
    await line('编织数据线').getByRole('checkbox').click()
    await until(async () => (await total()) === '￥199.00', 'total of two lines')
    await line('编织数据线').getByRole('button', { name: '增加' }).click()
    await until(async () => (await total()) === '￥234.00', 'total after the count')
    await until(async () => (await tabBadge(page).textContent()) === '4', 'badge 4')

    await line('316不锈钢保温杯').getByRole('button', { name: '删除316不锈钢保温杯' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await line('316不锈钢保温杯').waitFor({ state: 'detached' })
    // What remains is three cables at 35.00. The badge shows those 3 pieces, while the settle
    // button shows 1 because it counts selected lines.
    await until(async () => (await total()) === '￥105.00', 'total after deleting')
    await until(async () => (await tabBadge(page).textContent()) === '3', 'badge 3 again')
    assert.equal(await topPage(page).getByRole('button', { name: '结算(1)' }).count(), 1)
    assert.deepEqual(errors, [])
  })
})
