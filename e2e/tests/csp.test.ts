/*
 * Checks the headers the shop sends with its app, and then how pages behave under them in a
 * browser. One test walks the page table in three parallel tabs from `watchedTab`, which collect
 * policy violations from each frame; the total must be zero. The others cover framing in both
 * directions: a foreign origin can't show the shop in a frame, the web view opens only addresses
 * on the shop's host, and a framed page can't move the app elsewhere.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Browser } from 'playwright-core'
import type { RunningShop } from '../support/shop.ts'
import { apiSession, openApp, pageTablePaths, topPage } from '../support/app.ts'
import { journeyShop } from '../support/journey.ts'
import { until } from '../support/wait.ts'

/**
 * The browser reports the last three fields; `page` is added on the test's side, as a framed
 * document doesn't know which app page it belongs to.
 */
interface Violation {
  page: string
  directive: string
  blocked: string
  source: string
}

/** A tab whose every frame reports the policy violations it sees. */
async function watchedTab(browser: Browser, shop: RunningShop, storage: Record<string, string>) {
  const violations: Violation[] = []
  let current = ''
  const { context, page } = await openApp(browser, shop, '/', { storage })
  await context.exposeBinding('__reportViolation', (_source, v: Omit<Violation, 'page'>) => void violations.push({ page: current, ...v }))
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __reportViolation: (v: unknown) => void }).__reportViolation
      void report({ directive: e.effectiveDirective, blocked: e.blockedURI, source: `${e.sourceFile}:${e.lineNumber}` })
    })
  })
  return { context, page, violations, setCurrent: (p: string) => (current = p) }
}

describe('content security policy and the web view', () => {
  const journey = journeyShop()

  it('is sent with the app and lets no inline script run', async () => {
    const res = await fetch(`${journey.shop.url}/`)
    const policy = res.headers.get('content-security-policy') ?? ''
    // The ending requires 'self' to be the last source of the directive: "script-src 'self'
    // 'unsafe-inline'" would not match.
    assert.match(policy, /script-src 'self'(;|$)/)
    assert.match(policy, /frame-ancestors 'none'/)
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff')
    assert.equal(res.headers.get('referrer-policy'), 'strict-origin-when-cross-origin')
    assert.doesNotMatch(await res.text(), /<script(?![^>]*\bsrc=)[^>]*>/, 'index.html has no inline script')
  })

  it('is kept by every page of the page table, logged in, and by the framed pages: 0 violations', async () => {
    const storage = { ...(await apiSession(journey.shop, '13600136901')), 'Promote-Shown-1': JSON.stringify({ v: true, e: null }) }
    const brand = `${journey.shop.url}/web/brand-story.html`
    const addresses = [
      ...pageTablePaths(),
      // pages that show more with their query: the watch page, a framed page, an article, a designed page
      'pages/live/watch?webinar_id=600101',
      `pages/web-view/index?src=${encodeURIComponent(brand)}`,
      `pages/user/webview?title=x&url=${encodeURIComponent(`${journey.shop.url}/legal/terms.html`)}`,
      'pages/article/detail?articleId=1',
      'pages/custom/index?pageId=2',
    ]
    // three tabs share the pages, each loading its pages one after another
    const tabs = await Promise.all([0, 1, 2].map(() => watchedTab(journey.browser, journey.shop, storage)))
    for (const tab of tabs) journey.track(tab.context)
    await Promise.all(
      tabs.map(async (tab, i) => {
        // Deals the addresses out in turn: with three tabs, the first takes 0, 3, 6 and so on.
        // Each tab has its own current page, so parallel loading doesn't mix up the reports.
        for (const address of addresses.filter((_, n) => n % tabs.length === i)) {
          tab.setCurrent(address)
          await tab.page.goto(`${journey.shop.url}/#/${address}`)
          // The addresses differ only after the #, which doesn't load a new document. The reload
          // does, and so installs the listener before the page's own code runs.
          await tab.page.reload()
          await tab.page.waitForLoadState('networkidle')
          await topPage(tab.page).waitFor()
        }
      }),
    )
    // Guards against a hollow pass, since no addresses would also mean no violations. Five are
    // added by hand, so the table itself must supply at least 56.
    assert.ok(addresses.length > 60, `${addresses.length} pages`)
    assert.deepEqual(
      tabs.flatMap((t) => t.violations),
      [],
    )
  })

  it('keeps an attacker page on another origin from framing the app', async () => {
    // another origin on the same machine: a page of its own port that frames the shop
    const attacker = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      res.end(`<!doctype html><iframe src="${journey.shop.url}/#/pages/user/index" width="390" height="800"></iframe><iframe src="${journey.shop.url}/legal/terms.html"></iframe>`)
    })
    // Port 0 lets the system pick a free one. A different port is enough to make it another
    // origin, even on the same host.
    await new Promise<void>((resolve) => attacker.listen(0, '127.0.0.1', resolve))
    try {
      const { page } = await journey.open('/')
      await page.goto(`http://127.0.0.1:${(attacker.address() as AddressInfo).port}/`)
      // A refused frame offers nothing to wait for, so the page simply gets time to load whatever
      // it can.
      await page.waitForTimeout(1500)
      const frames = page.frames().filter((f) => f !== page.mainFrame())
      assert.equal(frames.length, 2)
      for (const frame of frames) {
        assert.notEqual(new URL(frame.url()).origin, new URL(journey.shop.url).origin, `the frame shows no page of the shop (${frame.url()})`)
        assert.equal(await frame.locator('#app, main').count(), 0)
      }
    } finally {
      attacker.close()
    }
  })


  // Encoded twice, so the source is still escaped after one decoding and its own ? and & can't be
  // taken for the route's. A colon, for example, travels as %253A.
  const webViewAddress = (src: string) => `/#/pages/web-view/index?src=${encodeURIComponent(encodeURIComponent(src))}`

  it('opens a shared address only on the shop host', async () => {
    const { page } = await journey.open(webViewAddress(`${journey.shop.url}/web/brand-story.html`))
    await topPage(page).locator('iframe.web-view').waitFor()
    const shopHost = new URL(journey.shop.url).host
    // In turn: the shop's host as the start of a longer name, the host as user info before another
    // host, an address without a scheme, a leading control character, a scheme in capitals and a
    // scheme that isn't for the web. Each must give the message and no frame.
    for (const src of [`http://${shopHost}.evil.test/`, `http://${shopHost}@evil.test/`, `//evil.test/`, `\r${journey.shop.url}/`, 'HTTP://evil.test/', 'intent://x#Intent;end']) {
      await page.goto(`${journey.shop.url}${webViewAddress(src)}`)
      await page.reload()
      await topPage(page).getByText('链接地址无效，无法打开').waitFor()
      assert.equal(await page.locator('iframe').count(), 0, JSON.stringify(src))
    }
  })

  it('keeps a framed page from navigating the app', async () => {
    const { page } = await journey.open(webViewAddress(`${journey.shop.url}/web/brand-story.html`))
    const appUrl = page.url()
    await topPage(page).locator('iframe.web-view').waitFor()
    // the frame's address is its page's once that page has arrived (through the service worker)
    const brandFrame = () => page.frames().find((f) => f.url().endsWith('/web/brand-story.html'))
    await until(async () => brandFrame() !== undefined, 'the brand page framed')
    const framed = brandFrame()!
    // Runs inside the framed page, hence the target passed as an argument. The browser may throw
    // or just ignore the assignment, so the outcome only explains a failure; the verdict is the
    // app's address.
    const outcome = await framed.evaluate((target) => {
      try {
        window.top!.location.href = target
        return 'navigated'
      } catch (error) {
        return (error as Error).name
      }
    }, `${new URL(appUrl).origin}/#/pages/user/about`)
    // Gives a navigation that did start the time to show in the address.
    await page.waitForTimeout(500)
    assert.equal(page.url(), appUrl, `the app stays where it was (${outcome})`)
    assert.equal(await topPage(page).getAttribute('data-page'), 'pages/web-view/index')
  })
})
