/*
 * Tests the frame around the app's screens in a browser: tabs, the stack of pages, deep links,
 * title bars, pull-down, the web view, the upgrade offer and the consent asked at first start.
 * Each suite makes its own journey, and each test opens a context of its own and closes it at the
 * end, so storage and history do not carry over between tests. Screens are told apart by the
 * data-page attribute on their frames, while the address hash shows which route the app believes
 * it is on. Many checks read the page once without waiting, so a wait for a title, text or address
 * comes before them.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { barTitle, pullDown, topPage } from '../support/app.ts'
import { journeyShop } from '../support/journey.ts'

/**
 * The link is encoded so that its own query stays inside the single launch parameter:
 * articleId=1&refereeId=7 travels as articleId%3D1%26refereeId%3D7. Unencoded, the ampersand would
 * end the parameter after articleId=1.
 */
const launchAddress = (link: string) => `/?launch=${encodeURIComponent(link)}`

/** What local storage holds under a key (the app stores `{ v, e }`). */
const storedValue = (page: Page, key: string) =>
  page.evaluate((k) => {
    // This function runs in the browser and cannot see the test's variables, so the key is passed
    // in as k. A missing key gives null, and a stored { v: 7 } gives 7; e is not looked at.
    const raw = localStorage.getItem(k)
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  }, key)

describe('page host', () => {
  const j = journeyShop()

  it('switches the four tabs with their titles and selection, and draws the tab bar as specified', async () => {
    const { context, page } = await j.open()
    // the tab bar's tabs: designed pages may hold tab strips of their own
    const tabs = page.locator('.tab-bar').getByRole('button')
    assert.deepEqual(await tabs.allTextContents(), ['首页', '分类', '购物车', '我的'])
    assert.equal(await page.locator('.tab-bar [aria-current="page"]').textContent(), '首页')
    // The third item selects the title check: text must appear in the bar, null means the page
    // must have no shared bar at all, and undefined skips both. Home comes last so that it is
    // reached from another tab, and so that it is the selected tab when the colours and icons are
    // read below.
    for (const [text, path, title] of [
      ['分类', 'pages/category/index', '全部分类'],
      ['购物车', 'pages/cart/index', '购物车'],
      ['我的', 'pages/user/index', null],
      ['首页', 'pages/index/index', undefined],
    ] as const) {
      await tabs.getByText(text, { exact: true }).click()
      // The address is waited for first, because the attribute checks after it read the page once
      // and could still see the previous tab.
      await page.waitForURL(new RegExp(`#/${path}$`))
      assert.equal(await page.locator('.tab-bar [aria-current="page"]').textContent(), text)
      assert.equal(await topPage(page).getAttribute('data-page'), path)
      if (title) await barTitle(page).getByText(title, { exact: true }).waitFor()
      // the user centre draws its own title bar
      if (title === null) assert.equal(await topPage(page).locator('.nav-bar').count(), 0)
    }
    // no helper functions inside: the page runs this code as it is written
    const look = await page.evaluate(() => {
      const s = getComputedStyle(document.querySelector('.tab-bar')!)
      const tabs = [...document.querySelectorAll('.tab-item')]
      const icons = tabs.map((t) => t.querySelector('img')!)
      return {
        height: s.height,
        background: s.backgroundColor,
        border: `${s.borderTopWidth} ${s.borderTopStyle} ${s.borderTopColor}`,
        selected: getComputedStyle(tabs[0]).color,
        normal: getComputedStyle(tabs[1]).color,
        fontSize: getComputedStyle(tabs[1]).fontSize,
        iconWidth: getComputedStyle(icons[1]).width,
        icons: icons.map((img) => new URL(img.src).pathname),
      }
    })
    // Computed styles come back in resolved form, so colours are compared as rgb() and sizes in
    // px. Home is selected here, hence the first tab's own colour and the active icon, while the
    // second tab stands for the unselected ones.
    assert.deepEqual(look, {
      height: '50px',
      background: 'rgb(255, 255, 255)',
      border: '1px solid rgb(0, 0, 0)',
      selected: 'rgb(250, 34, 9)',
      normal: 'rgb(0, 0, 0)',
      fontSize: '10px',
      iconWidth: '24px',
      icons: ['/static/tabbar/home-active.png', '/static/tabbar/cate.png', '/static/tabbar/cart.png', '/static/tabbar/user.png'],
    })
    await context.close()
  })

  it('keeps the page below a pushed page, and goes back with the browser button', async () => {
    const { context, page } = await j.open(launchAddress('merrowlive://pages/user/about'))
    await barTitle(page).getByText('关于我们', { exact: true }).waitFor()
    assert.match(page.url(), /#\/pages\/user\/about$/)
    // The launch link put this page on top of the home page, so there is something to go back to
    // and the arrow is drawn.
    assert.equal(await topPage(page).getByRole('button', { name: '返回' }).count(), 1)
    // mark the covered home page: going back must uncover the same page, not a new one
    await page.locator('[data-page="pages/index/index"]').evaluate((el) => el.setAttribute('data-kept', 'yes'))
    await page.goBack()
    await page.waitForURL(/#\/pages\/index\/index$/)
    assert.equal(await topPage(page).getAttribute('data-page'), 'pages/index/index')
    assert.equal(await topPage(page).getAttribute('data-kept'), 'yes')
    // The page that was left must be gone from the document, not just hidden.
    assert.equal(await page.locator('[data-page="pages/user/about"]').count(), 0)
    await page.locator('.tab-bar').waitFor()

    // forward opens that page alone; back again finds the home page
    await page.goForward()
    await barTitle(page).getByText('关于我们', { exact: true }).waitFor()
    // No arrow, because nothing lies below a page opened by going forward.
    assert.equal(await topPage(page).getByRole('button', { name: '返回' }).count(), 0)
    await page.goBack()
    await page.waitForURL(/#\/pages\/index\/index$/)
    assert.equal(await topPage(page).getAttribute('data-page'), 'pages/index/index')
    await context.close()
  })

  it('goes back with the bar arrow, and a reload opens the page alone', async () => {
    const { context, page } = await j.open(launchAddress('merrowlive://pages/user/about'))
    await barTitle(page).getByText('关于我们', { exact: true }).waitFor()
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await page.waitForURL(/#\/pages\/index\/index$/)
    // When only the hash changes, goto does not load the document again. The reload that follows
    // is what starts the app afresh on this address, leaving one frame and no arrow.
    await page.goto(`${j.shop.url}/#/pages/user/about`)
    await barTitle(page).getByText('关于我们', { exact: true }).waitFor()
    await page.reload()
    await barTitle(page).getByText('关于我们', { exact: true }).waitFor()
    assert.equal(await page.locator('.page-frame').count(), 1)
    assert.equal(await topPage(page).getByRole('button', { name: '返回' }).count(), 0)
    await context.close()
  })

  it('opens the page of a deep link, stores its referee, and opens it only once', async () => {
    const link = 'merrowlive://pages/article/detail?articleId=1&refereeId=7'
    const { context, page } = await j.open(launchAddress(link))
    await barTitle(page).getByText('资讯详情', { exact: true }).waitFor()
    assert.match(page.url(), /#\/pages\/article\/detail\?articleId=1&refereeId=7$/)
    // The launch parameter has to leave the address, or a reload would carry the link again.
    assert.doesNotMatch(page.url(), /launch=/)
    // The link carries the referee as text, but it is stored as a number: the strict comparison
    // would fail on '7'.
    assert.equal(await storedValue(page, 'refereeId'), 7)
    // Frames stand in stack order, lowest first: home below, the article on top.
    assert.deepEqual(
      await page.locator('.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-page'))),
      ['pages/index/index', 'pages/article/detail'],
    )
    // coming back to the tab does not push the page again
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    await page.reload()
    await barTitle(page).getByText('资讯详情', { exact: true }).waitFor()
    // One frame shows that the link was not followed a second time, which would have put the
    // article over the home page as it did at launch.
    assert.equal(await page.locator('.page-frame').count(), 1)
    await context.close()
  })

  it('shows the not-found screen for an unknown path, with a way home', async () => {
    const { context, page } = await j.open('/#/pages/nowhere/index')
    // The unknown path is opened directly, so there is no earlier page to return to and the button
    // has to lead home by itself.
    await page.getByText('很抱歉，您访问的页面不存在').waitFor()
    await page.getByRole('button', { name: '返回首页' }).click()
    await page.waitForURL(/#\/pages\/index\/index$/)
    await page.locator('.tab-bar').waitFor()
    await context.close()
  })

  it('draws the bars in their colours', async () => {
    const { context, page } = await j.open('/#/pages/user/about')
    for (const [path, background, color, title] of [
      ['pages/user/about', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)', '关于我们'],
      ['pages/order/detail?orderId=1', 'rgb(232, 194, 105)', 'rgb(255, 255, 255)', '订单详情'],
      ['pages/groupon/task/index?taskId=1', 'rgb(255, 86, 68)', 'rgb(255, 255, 255)', '拼团详情'],
    ] as const) {
      await page.goto(`${j.shop.url}/#/${path}`)
      // by the page's own frame: a customer who is not logged in is sent on to the login page at once
      const frame = page.locator(`.page-frame[data-page="${path.split('?')[0]}"]`)
      // Attached is enough here: the frame may already be covered by the login page, and waiting
      // for a visible title would then time out.
      await frame.locator('.nav-title').getByText(title, { exact: true }).waitFor({ state: 'attached' })
      const bar = frame.locator('.nav-bar')
      // Both colours are read from the same element in one call, so they belong to the same
      // moment.
      assert.deepEqual(await bar.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]), [background, color])
    }
    await context.close()
  })

  it('answers the pull-down gesture only on flagged pages, and always ends the indicator', async () => {
    const { context, page } = await j.open()
    await page.locator('[data-page="pages/index/index"] .van-pull-refresh').waitFor()
    // The first load must be over before requests are recorded below, or its own call for the page
    // data would pass for a reload.
    await page.waitForLoadState('networkidle')
    // the store's promote popup, when it shows, closes by itself
    await page.getByText(/后自动关闭/).waitFor({ state: 'hidden', timeout: 8000 })
    const reloads: string[] = []
    // Listening starts only after the page has settled, so what lands in reloads was requested
    // from here on.
    page.on('request', (r) => {
      if (r.url().includes('s=/api/page/detail')) reloads.push(r.url())
    })
    await pullDown(page)
    // Looks at the frame that is not hidden by an inline style and waits until its indicator has
    // no text. A missing indicator also counts as ended, since undefined is falsy.
    await page.waitForFunction(() => !document.querySelector('.page-frame:not([style*="display: none"]) .van-pull-refresh__head')?.textContent?.trim())
    assert.ok(reloads.length >= 1, 'the home page reloads its data')

    // a flagged page that does not react must not keep spinning
    await page.goto(`${j.shop.url}/#/pages/sharp/index`)
    await barTitle(page).getByText('整点秒杀会场', { exact: true }).waitFor()
    await pullDown(page)
    // There is no request or text to wait for on this page, so the indicator gets a fixed 300 ms
    // to finish before it is read.
    await page.waitForTimeout(300)
    assert.equal((await topPage(page).locator('.van-pull-refresh__head').textContent())?.trim(), '')

    await page.goto(`${j.shop.url}/#/pages/user/about`)
    await barTitle(page).getByText('关于我们', { exact: true }).waitFor()
    // A page without the flag has no pull-down wrapper at all, so there is nothing for the gesture
    // to act on.
    assert.equal(await topPage(page).locator('.van-pull-refresh').count(), 0)
    await context.close()
  })

  it('shows only web pages in the web view', async () => {
    const terms = `${j.shop.url}/legal/terms.html`
    // Encoded twice, so that decoding the hash once still leaves the address in one piece: a colon
    // becomes %3A and then %253A. The frame must end up with the plain address again.
    const { context, page } = await j.open(`/#/pages/web-view/index?src=${encodeURIComponent(encodeURIComponent(terms))}`)
    const frame = topPage(page).locator('iframe.web-view')
    await frame.waitFor()
    assert.equal(await frame.getAttribute('src'), terms)
    assert.equal(await barTitle(page).textContent(), '')

    // Addresses that must not reach a frame: two schemes that are not web pages, plain words, and
    // no address. Each must show the message and leave no iframe; src is passed as the assertion
    // message so that a failure tells which one got through.
    for (const src of ['javascript:alert(document.domain)', 'data:text/html,<script>alert(1)</script>', 'not a web address', '']) {
      await page.goto(`${j.shop.url}/#/pages/web-view/index?src=${encodeURIComponent(encodeURIComponent(src))}`)
      await topPage(page).getByText('链接地址无效，无法打开').waitFor()
      assert.equal(await page.locator('iframe').count(), 0, src)
    }
    await context.close()
  })
})

describe('app upgrade', () => {
  // These settings have the shop announce a newer version. They belong to this suite alone,
  // because the offer would otherwise cover the home page that the other suites open.
  const j = journeyShop({ SHOP_APP_LATEST_VERSION: '0.2.0', SHOP_APP_LATEST_VERSION_CODE: '120' })

  it('offers a newer version over the home page, which stays below', async () => {
    const { context, page } = await j.open()
    await page.getByText('发现新版本').waitFor()
    await page.getByText('v0.2.0').waitFor()
    // The offer is a page on the stack like others, lying over home, but it draws no title bar.
    assert.equal(await topPage(page).getAttribute('data-page'), 'pages/upgrade-popup/index')
    assert.equal(await topPage(page).locator('.nav-bar').count(), 0)
    // The wait is set up before the tap and awaited after it, so a request that goes out at once
    // is not missed. It listens on the context, which also sees requests from a newly opened tab.
    const download = context.waitForEvent('request', (r) => r.url().endsWith('/downloads/package/merrow_live_android.apk'))
    await page.getByRole('button', { name: '立即更新' }).click()
    await download
    await page.waitForURL(/#\/pages\/index\/index$/)
    await page.locator('.tab-bar').waitFor()
    await context.close()
  })

  it('closes the offer with "以后再说"', async () => {
    const { context, page } = await j.open()
    await page.getByRole('button', { name: '以后再说' }).click()
    await page.waitForURL(/#\/pages\/index\/index$/)
    // Declining takes the offer off the stack, so it is not left hidden under the home page.
    assert.equal(await page.locator('[data-page="pages/upgrade-popup/index"]').count(), 0)
    await context.close()
  })
})

describe('first-start consent', () => {
  const j = journeyShop()

  it('asks once: after agreeing, a reload starts the app at once', async () => {
    // Consent counts as given unless this option says otherwise, which is why the other suites
    // reach the tab bar without meeting the dialog.
    const { context, page } = await j.open('/', { consented: false })
    const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' })
    await dialog.waitFor()
    // The dialog is up and there is still no tab bar: the app waits for the answer before it draws
    // its pages.
    assert.equal(await page.locator('.tab-bar').count(), 0)
    assert.match((await dialog.textContent()) ?? '', /^服务协议和隐私政策\u3000\u3000请你务必审慎阅读/)
    await dialog.getByText('《服务协议》').click()
    await page.locator('iframe.consent-reader-frame').waitFor()
    // Leaves the agreement reader, so that the answer buttons of the dialog can be reached again.
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '同意并接受' }).click()
    await page.locator('.tab-bar').waitFor()
    await page.reload()
    await page.locator('.tab-bar').waitFor()
    // Checked only after the tab bar has appeared, when the app has started without asking.
    assert.equal(await page.getByRole('dialog', { name: '服务协议和隐私政策' }).count(), 0)
    await context.close()
  })

  it('leaves the app after refusing twice, and asks again at the next start', async () => {
    const { context, page } = await j.open('/', { consented: false })
    // The first refusal only brings up a second dialog; leaving takes a second refusal there.
    await page.getByRole('button', { name: '暂不同意' }).click()
    const confirm = page.getByRole('dialog', { name: '确认提示' })
    await confirm.getByText('进入应用前，你需先同意').waitFor()
    await confirm.getByRole('button', { name: '退出应用' }).click()
    await page.getByText('您已退出应用').waitFor()
    assert.equal(await page.locator('.page-frame').count(), 0)
    // A refusal is not remembered: the next start asks from the beginning. This time the second
    // dialog is answered with consent, which must start the app just as agreeing in the first one
    // does.
    await page.reload()
    await page.getByRole('dialog', { name: '服务协议和隐私政策' }).waitFor()
    await page.getByRole('button', { name: '暂不同意' }).click()
    await page.getByRole('button', { name: '同意并继续' }).click()
    await page.locator('.tab-bar').waitFor()
    await context.close()
  })
})
