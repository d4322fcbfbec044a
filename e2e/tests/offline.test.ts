/*
 * Checks the shop as an installable app: Chromium's own verdict, reading without a network, what
 * logout deletes and how a new version takes over. Every test first waits for the service worker
 * to control the tab, and those about kept answers then reload so that requests pass through it.
 * The first three tests share one shop, and two of them one session of the demo customer. The last
 * one rewrites files on disk and therefore runs on its own copy of the app.
 */
import { after, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { launchChromiumProfile } from '../support/chromium.ts'
import { journeyShop } from '../support/journey.ts'
import { apiSession, barTitle, toastText, topPage } from '../support/app.ts'
import { until } from '../support/wait.ts'

/** The seeded promotion has been shown today, so it stays out of the way. */
const PROMOTE_SEEN = { 'Promote-Shown-1': JSON.stringify({ v: true, e: null }) }
const CUP = { id: 21, name: '316不锈钢保温杯' }
/** the demo customer, with orders in every state */
const DEMO_CUSTOMER = '13800138001'
const OFFLINE_BAR = '网络不可用，显示的是上次浏览的内容'

/** Waits until the service worker controls the tab (it takes the tab that installed it). */
const workerInControl = (page: Page) =>
  page.evaluate(async () => {
    // `ready` only promises an active worker, which may not control this tab yet. A tab already
    // under control returns at once; otherwise the next `controllerchange` ends the wait.
    await navigator.serviceWorker.ready
    if (navigator.serviceWorker.controller) return
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
  })

const keptCaches = (page: Page) => page.evaluate(() => caches.keys())
/**
 * Selects by prefix, so caches of the app shell and the catalogue do not count as the customer's.
 */
const customerCaches = async (page: Page) => (await keptCaches(page)).filter((name) => name.startsWith('shop-customer-'))
const offlineBar = (page: Page) => page.getByRole('status').filter({ hasText: OFFLINE_BAR })
const homeGoodsCard = (page: Page) => topPage(page).locator('[data-diy="goods"]').getByRole('link', { name: CUP.name })

/** The home page, the category tab, and a goods page opened from the home page. */
async function browseCatalogue(page: Page): Promise<void> {
  // Each step waits for content of its page before moving on, so its answers have arrived before
  // the next click. The offline test runs this walk twice, first to fill the caches and later to
  // read from them.
  await homeGoodsCard(page).waitFor()
  await page.locator('.tab-bar').getByText('分类', { exact: true }).click()
  await topPage(page).getByRole('button', { name: '数码影音' }).waitFor()
  await page.locator('.tab-bar').getByText('首页', { exact: true }).click()
  await homeGoodsCard(page).click()
  await topPage(page).getByRole('heading', { name: CUP.name }).waitFor()
}

describe('installable and readable offline', () => {
  const j = journeyShop()
  let session: Promise<Record<string, string>> | undefined
  // Keeps the promise and not its result, so the login happens once, at the first call, and later
  // callers share it.
  const customer = () => (session ??= apiSession(j.shop, DEMO_CUSTOMER))
  // Reads the database directly, so it also works while the browser is offline. `COALESCE` turns
  // the NULL that SUM gives for an empty cart into 0, and `pluck` returns the bare number.
  const cartPieces = () =>
    j.shop.db().prepare('SELECT COALESCE(SUM(c.goods_num), 0) FROM cart c JOIN users u ON u.user_id = c.user_id WHERE u.mobile = ?').pluck().get(DEMO_CUSTOMER) as number

  it('is reported installable by Chromium, with no installability errors', async () => {
    // installing is offered in a real profile only, never in an incognito context
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-e2e-profile-'))
    const context = await launchChromiumProfile(profile, { viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
    try {
      // An init script runs before the page's own scripts, so the consent is already stored at the
      // first load.
      await context.addInitScript(() => localStorage.setItem('privacy-consent', '1'))
      const page = context.pages()[0] ?? (await context.newPage())
      await page.goto(j.shop.url)
      await homeGoodsCard(page).waitFor()
      await workerInControl(page)
      const cdp = await context.newCDPSession(page)
      const { url, errors } = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] }
      assert.equal(new URL(url).pathname, '/manifest.webmanifest')
      assert.deepEqual(errors, [])
      const installabilityErrors = async () =>
        ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: Array<{ errorId: string }> }).installabilityErrors.map((e) => e.errorId)
      // The check is polled because the errors may clear only after a while. On a timeout they are
      // asked for once more, so that the failure names the remaining ids.
      await until(async () => (await installabilityErrors()).length === 0, 'no installability errors').catch(async (error: Error) => {
        throw new Error(`${error.message}: ${(await installabilityErrors()).join(', ')}`)
      })
    } finally {
      // The browser has to close before its profile folder is deleted, because it still writes
      // there. Both happen after a failed assertion too.
      await context.close()
      fs.rmSync(profile, { recursive: true, force: true })
    }
  })

  it('shows what was seen last while offline, refuses what needs the back end, and reloads once back online', async () => {
    const { page, context } = await j.open('/', { storage: { ...PROMOTE_SEEN, ...(await customer()) } })
    await homeGoodsCard(page).waitFor()
    await workerInControl(page)
    // the customer's next visit: now the worker keeps what the screens are given
    await page.reload()
    await browseCatalogue(page)
    // Changing the hash only moves within the loaded app; the reload after it starts the app
    // afresh on the order page.
    await page.evaluate(() => (location.hash = '#/pages/order/index'))
    await page.reload()
    const firstOrder = topPage(page).locator('.order-card').first()
    await firstOrder.getByText('总金额').waitFor()
    const seenOrder = await firstOrder.innerText()
    // The bar has to be absent while online, or finding it later would prove nothing.
    assert.equal(await offlineBar(page).count(), 0)

    await context.setOffline(true)
    // the worker's own requests fail too, so what the screens show next is what it kept
    const token = (JSON.parse((await customer()).AccessToken) as { v: string }).v
    // Any response gives true, even one with an error status; only a failed request gives false.
    // Page 99 was not browsed before, so no kept answer for it is to be expected.
    const reached = await page.evaluate(
      (t) => fetch('/index.php?s=/api/order/list&dataType=all&page=99', { headers: { 'Access-Token': t } }).then(() => true, () => false),
      token,
    )
    assert.equal(reached, false)
    await page.reload()
    await offlineBar(page).waitFor()
    await barTitle(page).getByText('我的订单').waitFor()
    // A card that is not drawn yet reads as an empty text, so the poll tries again until the text
    // equals the one seen online.
    await until(async () => (await topPage(page).locator('.order-card').first().innerText().catch(() => '')) === seenOrder, 'the order list seen last')
    // `browseCatalogue` expects to start on the home page.
    await topPage(page).getByRole('button', { name: '首页' }).click()
    await browseCatalogue(page)
    await offlineBar(page).waitFor()

    const before = cartPieces()
    await topPage(page).getByRole('button', { name: /选择：/ }).click()
    const sheet = page.locator('.van-popup:visible', { hasText: '已选' })
    await sheet.getByRole('button', { name: '奶白色' }).click()
    await sheet.getByRole('button', { name: '350ml' }).click()
    await sheet.getByRole('button', { name: '加入购物车' }).click()
    await toastText(page).getByText('网络不可用，请联网后再试').waitFor()
    // Compared after the toast, when the refusal is complete: the cart in the database must not
    // have changed.
    assert.equal(cartPieces(), before)

    // This mark lives on the window object and vanishes with the document, so its absence later
    // proves a real reload.
    await page.evaluate(() => ((window as { beforeOnline?: boolean }).beforeOnline = true))
    await context.setOffline(false)
    // The evaluation can fail while the page is being replaced; that counts as the mark still
    // being there, and the poll goes on.
    await until(async () => (await page.evaluate(() => (window as { beforeOnline?: boolean }).beforeOnline).catch(() => true)) === undefined, 'the screen loaded again')
    await topPage(page).getByRole('heading', { name: CUP.name }).waitFor()
    assert.equal(await offlineBar(page).count(), 0)
  })

  it('deletes the customer’s kept answers at logout and keeps the catalogue', async () => {
    const { page } = await j.open('/#/pages/order/index', { storage: { ...PROMOTE_SEEN, ...(await customer()) } })
    await workerInControl(page)
    // Requests sent before the worker took control did not pass through it. The reload sends them
    // again, and this time the answers are kept.
    await page.reload()
    await topPage(page).locator('.order-card').first().getByText('总金额').waitFor()
    // One cache has to exist first; otherwise finding none after the logout would say nothing
    // about deletion.
    await until(async () => (await customerCaches(page)).length === 1, 'the order list kept for the customer')

    await page.goto(`${j.shop.url}/#/pages/user/index`)
    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByText('您确定要退出登录吗?').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await topPage(page).getByText('未登录').waitFor()
    await until(async () => (await customerCaches(page)).length === 0, 'no kept answers of the customer')
    assert.ok((await keptCaches(page)).some((name) => name.startsWith('workbox-precache')), 'the app shell stays')
  })

  describe('a new deployment', () => {
    // a build of its own, which the journey deploys again under the running app
    const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-e2e-redeploy-'))
    // The copy is made while the suite is being set up, before `journeyShop` is given its path.
    fs.cpSync(process.env.E2E_APP_DIR ?? '', appDir, { recursive: true })
    const next = journeyShop({ SHOP_APP_DIR: appDir })
    after(() => fs.rmSync(appDir, { recursive: true, force: true }))

    /** The next version: another index.html, and a worker whose list of files says so. */
    function deployNextVersion(): void {
      const html = path.join(appDir, 'index.html')
      fs.writeFileSync(html, fs.readFileSync(html, 'utf8').replace('<head>', '<head><meta name="deployed" content="next">'))
      // The compressed copies still hold the old page, so they are removed to keep them from being
      // served in place of the new one.
      for (const copy of ['index.html.gz', 'index.html.br']) fs.rmSync(path.join(appDir, copy), { force: true })
      const sw = path.join(appDir, 'sw.js')
      // Only the revision of `index.html` changes: "ab12" becomes "ab12next". The changed bytes of
      // the worker script are what make the browser treat it as a new worker.
      const code = fs.readFileSync(sw, 'utf8').replace(/("revision":")([0-9a-f]+)(","url":"index\.html")/, '$1$2next$3')
      // `replace` returns the text unchanged when nothing matches, so this stops the test before
      // it waits for an update that cannot come.
      assert.match(code, /next","url":"index\.html"/)
      fs.writeFileSync(sw, code)
    }
    // The page as first built has no such tag and therefore reports 'first'.
    const deployed = (page: Page) => page.evaluate(() => document.querySelector('meta[name="deployed"]')?.getAttribute('content') ?? 'first')

    it('keeps the running version until the customer takes the new one, then reloads into it', async () => {
      const { page } = await next.open('/', { storage: PROMOTE_SEEN })
      await homeGoodsCard(page).waitFor()
      await workerInControl(page)
      deployNextVersion()
      // Asks for the update check at once instead of waiting for the browser to make one.
      await page.evaluate(async () => (await navigator.serviceWorker.ready).update())
      const prompt = page.getByRole('alert').filter({ hasText: '新版本已就绪' })
      await prompt.waitFor()

      // a reload meanwhile still opens the version the tab runs, whole
      await page.reload()
      await homeGoodsCard(page).waitFor()
      assert.equal(await deployed(page), 'first')
      // The new worker is still waiting after the reload, so the prompt has to come back.
      await prompt.waitFor()
      await page.locator('.tab-bar').getByText('分类', { exact: true }).click()
      await topPage(page).getByRole('button', { name: '数码影音' }).waitFor()

      const take = page.getByRole('button', { name: '立即更新' })
      await take.focus()
      await page.keyboard.press('Enter')
      // A failed evaluation during the reload counts as not there yet.
      await until(async () => (await deployed(page).catch(() => '')) === 'next', 'the new version running')
      // The category page was open when the update was taken, so finding its button again shows
      // that the customer is still in the same place.
      await topPage(page).getByRole('button', { name: '数码影音' }).waitFor()
      assert.equal(await prompt.count(), 0)
    })
  })
})
