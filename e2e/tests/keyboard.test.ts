/*
 * Walks through the shop with key presses alone and checks after each move what the window title
 * says and which element holds the focus. `arrived` is the gate between steps: it holds the next
 * key press back until the new page has put the focus on its heading, so Tab counts start from a
 * known place. The first two journeys share the customer signed in by `before`, while the third
 * brings a customer of its own with orders to cancel. All of them run against one shop.
 */
import { before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { apiSession, PROMOTE_SEEN } from '../support/app.ts'
import { journeyShop } from '../support/journey.ts'
import { customerWithOrders } from '../support/many-orders.ts'
import { focusedName, keyboardToTop, tabTo } from '../support/keyboard.ts'

/** The page came: the window bears its title and the focus is on its heading. */
async function arrived(page: Page, title: string): Promise<void> {
  // Title, focus and heading text are tested in one poll because they may change at different
  // moments. A missing heading or a focus elsewhere counts as not yet, and the wait ends in a
  // timeout error if the page never settles.
  await page.waitForFunction(
    (t) => document.title === t && document.activeElement?.matches('.page-frame[data-top] h1') === true && document.activeElement.textContent?.trim() === t,
    title,
  )
}
const liveText = (page: Page) => page.locator('#app-live-region').textContent()

describe('by keyboard alone', () => {
  const j = journeyShop()
  let storage: Record<string, string>
  before(async () => {
    // `PROMOTE_SEEN` is spread last, so its entries win over the session's if a key occurs in
    // both.
    storage = { ...(await apiSession(j.shop, '13800138001')), ...PROMOTE_SEEN }
  })

  it('reaches the tab bar within 3 Tabs of the top, and a tab switch titles and focuses its page', async () => {
    const { context, page } = await j.open('/#/pages/category/index', { storage })
    await arrived(page, '全部分类')
    await keyboardToTop(page)
    assert.equal(await tabTo(page, /^跳到主要内容$/, 1), 1)
    // One Tab for the skip link and at most two more for the tab bar make up the 3 Tabs promised
    // by the test's name.
    assert.ok((await tabTo(page, /^(首页|分类|购物车|我的)/, 2)) <= 2)
    await tabTo(page, /购物车/, 3)
    await page.keyboard.press('Enter')
    await arrived(page, '购物车')
    await page.waitForFunction(() => document.querySelector('#app-live-region')?.textContent === '购物车')
    assert.equal(await page.locator('[aria-live]').count(), 1)
    // the skip link lands on the page's heading
    await keyboardToTop(page)
    // The first Tab stop is the skip link, as asserted above. The title stays the same here, so
    // `arrived` really tests that the focus came back to the heading.
    await page.keyboard.press('Tab')
    await page.keyboard.press('Enter')
    await arrived(page, '购物车')
    await context.close()
  })

  it('searches, buys at once, pays from the balance and opens the order with no pointer', async () => {
    const { context, page } = await j.open('/#/pages/category/index', { storage })
    await arrived(page, '全部分类')
    await tabTo(page, /^搜索商品$/)
    await page.keyboard.press('Enter')
    // the search box takes the focus itself; Enter searches
    await page.waitForFunction(() => document.title === '商品搜索' && document.activeElement?.getAttribute('aria-label') === '搜索商品')
    // Typed text goes to whichever element has the focus, so the wait above has to come first.
    await page.keyboard.type('保温杯')
    await page.keyboard.press('Enter')
    await arrived(page, '商品列表')
    await tabTo(page, /316不锈钢保温杯/)
    await page.keyboard.press('Enter')
    await arrived(page, '商品详情页')

    await tabTo(page, /^立即购买$/, 60)
    await page.keyboard.press('Enter')
    const sheet = page.getByRole('dialog', { name: '选择商品规格' })
    await sheet.waitFor()
    // A visible sheet is not enough: the next Tab starts from the focused element, which must
    // already be inside the open dialog.
    await page.waitForFunction(() => document.querySelector('[role="dialog"]:not([style*="display: none"])')?.contains(document.activeElement))
    await tabTo(page, /^雾霾蓝$/, 20)
    await page.keyboard.press('Enter')
    await tabTo(page, /^500ml$/, 20)
    await page.keyboard.press('Enter')
    // Waits until both choices have been taken in and announced. A text such as
    // "价格¥59.00，库存12，数量1" matches.
    await page.waitForFunction(() => /价格¥[\d.]+，库存\d+，数量1/.test(document.querySelector('#app-live-region')?.textContent ?? ''))
    await tabTo(page, /^立即购买$/, 20)
    await page.keyboard.press('Enter')

    await arrived(page, '订单结算台')
    await page.waitForFunction(() => /^实付款/.test(document.querySelector('.page-frame[data-top] .checkout-pay')?.textContent?.trim() ?? ''))
    await tabTo(page, /^提交订单$/, 60)
    await page.keyboard.press('Enter')

    await arrived(page, '支付订单')
    // one Tab stop for the methods, on the chosen one; the arrows move and choose
    const checked = () => page.evaluate(() => document.activeElement?.getAttribute('aria-checked'))
    // The pattern given to `tabTo` accepts any of the four methods, while the match accepts the
    // balance only, so this proves that Tab lands on the chosen method and not simply on the first
    // one.
    assert.match(await focusedName(page).then(() => tabTo(page, /^(微信|支付宝|余额|线下)支付/, 20)).then(() => focusedName(page)), /^余额支付/)
    await page.keyboard.press('ArrowDown')
    assert.match(await focusedName(page), /^线下支付/)
    assert.equal(await checked(), 'true')
    await page.keyboard.press('ArrowUp')
    assert.match(await focusedName(page), /^余额支付/)
    assert.equal(await checked(), 'true')
    // One Tab from the balance to the confirm button shows that the methods are a single stop;
    // otherwise 线下支付 would come in between.
    assert.equal(await tabTo(page, /^确认支付$/, 3), 1)
    await page.keyboard.press('Enter')

    await arrived(page, '我的订单')
    await tabTo(page, /316不锈钢保温杯/, 60)
    await page.keyboard.press('Enter')
    await arrived(page, '订单详情')
    assert.notEqual(await liveText(page), null)
    await context.close()
  })

  it('gives the focus back to the "取消" that opened the dialog, and to the heading once the order has gone', async () => {
    const { context, page } = await j.open('/#/pages/order/index?dataType=payment', { storage: await customerWithOrders(j.shop, '13700137003', 12) })
    await arrived(page, '我的订单')
    await page.locator('.page-frame[data-top] .order-card').first().waitFor()
    await tabTo(page, /^取消$/, 60)
    await page.keyboard.press('Enter')
    const question = page.getByRole('dialog', { name: '友情提示' })
    await question.waitFor()
    // Escape closes the question without cancelling the order. The Enter below reopens it with no
    // Tab in between, which works only if the focus is really back on the button.
    await page.keyboard.press('Escape')
    await question.waitFor({ state: 'hidden' })
    await page.waitForFunction(() => document.activeElement?.textContent?.trim() === '取消')
    await page.keyboard.press('Enter')
    await question.waitFor()
    await tabTo(page, /^确认$/, 3)
    await page.keyboard.press('Enter')
    await question.waitFor({ state: 'hidden' })
    // The button that opened the dialog has gone with its order, so the focus needs another place
    // to land.
    await page.waitForFunction(() => document.activeElement?.matches('.page-frame[data-top] h1') === true)
    await context.close()
  })
})
