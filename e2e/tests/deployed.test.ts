/*
 * Builds the app, serves it with nginx and points it at a back end on another port, then checks
 * what matters between two origins: the content security policy, CORS, response headers, caching
 * and a customer's whole journey. One before hook creates the shop, the build directory, the web
 * server and the browser that the tests share. Pages from open() report policy violations and API
 * origins into two collections of the suite, which the journey examines at its very end. The
 * header and caching tests ask nginx directly, without a browser.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import fs from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { gunzipSync } from 'node:zlib'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { E2E_SMS_CODE, freePort, startShop, type RunningShop } from '../support/shop.ts'
import { barTitle, openApp, PROMOTE_SEEN, saveWithNewAvatar, submitPhoneLogin, toastText, topPage } from '../support/app.ts'
import { buildApp } from '../support/build.ts'
import { launchChromium } from '../support/chromium.ts'
import { startNginx, type RunningNginx } from '../support/nginx.ts'

/**
 * The journey needs a live room that is on air, because the reward it waits for starts only then.
 */
const ON_AIR = '600101'
const CUSTOMER = '13800138001'

/**
 * Plain strings only, since a report crosses from the page into the test process and has to
 * survive serialisation.
 */
interface Violation {
  directive: string
  blocked: string
}

// As a shop runs it: the built app on a web server of its own origin (deploy/'s nginx
// configuration), the back end on another origin that grants the app's origin CORS.
describe('the app served by nginx against the back end on another origin', () => {
  let shop: RunningShop
  let site: RunningNginx
  let browser: Browser
  let buildDir: string
  const contexts: BrowserContext[] = []
  const violations: Violation[] = []
  /** origins the app's pages asked the API at */
  const apiOrigins = new Set<string>()

  before(async () => {
    // The port is picked before anything runs, which breaks a circle: the back end needs the app's
    // origin when it starts, the build needs both addresses, and nginx needs the finished build.
    const sitePort = await freePort()
    const siteOrigin = `http://127.0.0.1:${sitePort}`
    // Must come before the build, which takes shop.url as its API host.
    shop = await startShop({ SHOP_CORS_ORIGINS: siteOrigin })
    buildDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-e2e-deployed-'))
    // what a shop's build sets: every host of the back end, the app's own as the web host, the plain browser bridge
    buildApp(buildDir, {
      VITE_API_HOST: shop.url,
      VITE_WATCH_HOST: shop.url,
      VITE_LIVE_FILE_HOST: shop.url,
      VITE_DOWNLOAD_HOST: shop.url,
      VITE_TERMS_URL: `${shop.url}/legal/terms.html`,
      VITE_PRIVACY_URL: `${shop.url}/legal/privacy.html`,
      VITE_WEB_HOST: siteOrigin,
      VITE_BRIDGE: 'browser',
    })
    // Listens on the port picked at the start; any other would be an origin that neither the CORS
    // grant nor the build knows.
    site = await startNginx(buildDir, sitePort)
    browser = await launchChromium()
  })
  // If before() fails halfway, the later variables are still undefined, hence the optional calls.
  // A context that fails to close is ignored so that the servers are stopped all the same.
  after(async () => {
    for (const c of contexts) await c.close().catch(() => {})
    await browser?.close()
    await site?.stop()
    await shop?.stop()
    // Removed last, once nginx no longer serves files from it.
    if (buildDir) fs.rmSync(buildDir, { recursive: true, force: true })
  })

  // Read on each call, because buildDir is set only in before(). These headers are the expected
  // values for what nginx sends.
  const builtHeaders = () => JSON.parse(fs.readFileSync(path.join(buildDir, 'security-headers.json'), 'utf8')) as Record<string, string>
  const anAsset = () => {
    // Script names contain a hash and change with the content, so one is looked up. It must have a
    // .gz twin, as the gzip test compares both files.
    const name = fs.readdirSync(path.join(buildDir, 'assets')).find((f) => f.endsWith('.js') && fs.existsSync(path.join(buildDir, 'assets', `${f}.gz`)))
    assert.ok(name, 'the build writes hashed scripts with .gz copies')
    return `/assets/${name}`
  }

  async function open(address: string, consented = true): Promise<Page> {
    const { context, page } = await openApp(browser, site, address, { consented, storage: PROMOTE_SEEN })
    contexts.push(context)
    // Every page of the context gets this function, and a call to it lands in violations on the
    // test's side.
    await context.exposeBinding('__reportViolation', (_source, v: Violation) => void violations.push(v))
    // An init script runs in each new document ahead of the page's own scripts, so violations
    // during start-up are caught as well. It does not reach a document that is already loaded.
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        void (window as unknown as { __reportViolation: (v: unknown) => void }).__reportViolation({ directive: e.effectiveDirective, blocked: e.blockedURI })
      })
    })
    // Records where a request was sent, whatever came of it, so a call that went to the app's own
    // origin by mistake would show up even if it failed.
    page.on('request', (req) => {
      const url = new URL(req.url())
      if (url.pathname.startsWith('/index.php')) apiOrigins.add(url.origin)
    })
    // again, so the listener sees the first load too
    await page.reload()
    return page
  }

  /** Goes to a page of the app as a link opened there would. */
  async function go(page: Page, hash: string): Promise<void> {
    // An address that differs only after the # does not load a new document. The reload makes the
    // app start from scratch at that address.
    await page.goto(`${site.url}/${hash}`)
    await page.reload()
  }

  it('builds a policy that lets the app reach its back end', () => {
    const policy = builtHeaders()['Content-Security-Policy']
    for (const directive of ['connect-src', 'img-src', 'media-src', 'frame-src']) {
      // The dots, colons and slashes of the address are escaped to match literally, and [^;]*
      // keeps the search inside one directive, so a host listed under img-src cannot satisfy
      // connect-src.
      assert.match(policy, new RegExp(`${directive} [^;]*${shop.url.replace(/[.:/]/g, '\\$&')}`), directive)
    }
  })

  it('takes a customer from the first start through buying, paying from the balance, an upload and the live room', async () => {
    // Opened without consent, as on a first start; otherwise the agreement dialog would not
    // appear.
    const page = await open('/', false)
    await page.getByRole('dialog', { name: '服务协议和隐私政策' }).waitFor()
    await page.getByRole('button', { name: '同意并接受' }).click()
    await page.locator('.tab-bar').waitFor()

    await page.locator('.tab-bar').getByRole('button', { name: '我的' }).click()
    await page.getByText('点击登录账号').click()
    await submitPhoneLogin(page, CUSTOMER, E2E_SMS_CODE)
    await page.waitForURL(/#\/pages\/user\/index$/)
    await topPage(page).getByRole('button', { name: '退出登录' }).waitFor()

    await page.locator('.tab-bar').getByRole('button', { name: '首页' }).click()
    const picture = topPage(page).locator(`img[src^="${shop.url}/"]`).first()
    await picture.waitFor()
    // An image blocked by the policy would still be in the page with the right src. A natural
    // width above 0 shows that it came through from the other origin.
    await page.waitForFunction((src) => [...document.images].some((img) => img.src.startsWith(src) && img.complete && img.naturalWidth > 0), `${shop.url}/`)

    const db = shop.db()
    // one option and less than the customer's balance
    const tea = db.prepare("SELECT goods_id FROM goods WHERE goods_name = '黄山毛峰 特级 100g'").pluck().get() as number
    const userId = db.prepare('SELECT user_id FROM users WHERE mobile = ?').pluck().get(CUSTOMER) as number
    const balance = () => db.prepare('SELECT balance FROM users WHERE user_id = ?').pluck().get(userId) as number
    // Taken before the purchase, so that the charge can be checked as a difference.
    const before = balance()
    await go(page, `#/pages/goods/detail?goodsId=${tea}`)
    await barTitle(page).getByText('商品详情页', { exact: true }).waitFor()
    await topPage(page).getByRole('button', { name: '立即购买' }).click()
    const sheet = page.getByRole('dialog', { name: '选择商品规格' })
    await sheet.getByRole('button', { name: '立即购买' }).click()
    await barTitle(page).getByText('订单结算台', { exact: true }).waitFor()
    await topPage(page).getByText(/^实付款/).waitFor()
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await barTitle(page).getByText('支付订单', { exact: true }).waitFor()
    await topPage(page).getByRole('radio', { name: /余额支付/ }).click()
    await topPage(page).getByRole('button', { name: '确认支付' }).click()
    await toastText(page).filter({ hasText: '订单支付成功' }).waitFor()
    await barTitle(page).getByText('我的订单', { exact: true }).waitFor()
    await topPage(page).getByText('黄山毛峰 特级 100g').first().waitFor()
    const order = db.prepare('SELECT pay_status, pay_method, pay_price FROM orders WHERE user_id = ? ORDER BY order_id DESC LIMIT 1').get(userId) as { pay_status: number; pay_method: string; pay_price: number }
    assert.deepEqual([order.pay_status, order.pay_method], [20, 'balance'])
    // Exactly the order's price has left the balance, neither less nor charged twice.
    assert.equal(before - balance(), order.pay_price)

    await go(page, '#/pages/user/index')
    await topPage(page).getByRole('button', { name: '林小满' }).click()
    await topPage(page).getByPlaceholder('请输入昵称').waitFor()
    await saveWithNewAvatar(page)
    const avatar = topPage(page).locator('.header-avatar img')
    // Both locators have to match the same element, so this waits until the avatar itself points
    // at an uploaded file on the back end.
    await avatar.and(page.locator(`img[src^="${shop.url}/uploads/"]`)).waitFor()
    assert.equal(await avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), true, 'the stored picture is served')

    await go(page, `#/pages/live/watch?webinar_id=${ON_AIR}`)
    await barTitle(page).getByText('直播间', { exact: true }).waitFor()
    const frame = topPage(page).locator('iframe')
    assert.ok(((await frame.getAttribute('src')) ?? '').startsWith(`${shop.url}/v3/lives/embedclientfull/watch/${ON_AIR}?`))
    // The player's page comes from the back end's origin; its text appears only if frame-src lets
    // the frame load.
    await topPage(page).frameLocator('iframe').getByText('直播画面（演示）').waitFor()
    // the watch page's messages reach the app on its other origin: the reward starts on air
    await topPage(page).locator('.reward-badge').getByText('观看有礼').waitFor()

    // The set holds one entry per origin, so equality with this single address rules out calls to
    // any other. Both checks stand at the end to cover the whole journey.
    assert.deepEqual([...apiOrigins], [shop.url], 'every API request went to the back end')
    assert.deepEqual(violations, [])
  })

  it('sends the build\'s headers with every answer, refusals included', async () => {
    const expected = builtHeaders()
    // A missing script or path gets a 404 rather than index.html, the back end's routes are not
    // answered on this origin, and the header list written by the build is not served itself.
    const answers: Array<[string, number]> = [
      ['/', 200],
      ['/index.html', 200],
      [anAsset(), 200],
      ['/static/favicon.png', 200],
      ['/assets/nothing-here.js', 404],
      ['/no/such/file', 404],
      ['/index.php?s=/api/store/data', 404],
      ['/index.php/api/store/data', 404],
      ['/admin/', 404],
      ['/security-headers.json', 404],
    ]
    for (const [address, status] of answers) {
      const res = await fetch(`${site.url}${address}`)
      assert.equal(res.status, status, address)
      // Refusals need checking too: nginx's add_header skips error answers such as 404 unless it
      // is marked always.
      for (const [name, value] of Object.entries(expected)) assert.equal(res.headers.get(name), value, `${name} of ${address}`)
    }
  })

  it('caches a hashed asset for a year and index.html not at all, and sends the build\'s gzip copy as it is', async () => {
    const asset = anAsset()
    // Asks for the uncompressed file, so the body can be compared byte for byte with the build.
    // The year is 365 × 24 × 3600 = 31536000 seconds.
    const cached = await fetch(`${site.url}${asset}`, { headers: { 'accept-encoding': 'identity' } })
    assert.equal(cached.headers.get('cache-control'), 'public, max-age=31536000, immutable')
    assert.deepEqual(Buffer.from(await cached.arrayBuffer()), fs.readFileSync(path.join(buildDir, asset)))
    // These names stay the same from build to build, so a browser must ask again before using its
    // copy; otherwise an old index.html would go on naming old scripts.
    for (const address of ['/', '/index.html', '/static/favicon.png']) {
      assert.equal((await fetch(`${site.url}${address}`)).headers.get('cache-control'), 'no-cache', address)
    }
    // a raw request: fetch would unpack the body and hide whether nginx sent the copy
    const zipped = await new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      http
        .get(`${site.url}${asset}`, { headers: { 'accept-encoding': 'gzip' } }, (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }))
        })
        .on('error', reject)
    })
    assert.equal(zipped.headers['content-encoding'], 'gzip')
    // Tells caches to keep the plain and the compressed answer apart, so a client without gzip is
    // not handed the packed one.
    assert.match(String(zipped.headers.vary), /Accept-Encoding/)
    // Equal bytes show that nginx sent the build's own file instead of compressing on the fly. The
    // next check shows that this file unpacks to the same script.
    assert.deepEqual(zipped.body, fs.readFileSync(path.join(buildDir, `${asset}.gz`)))
    assert.deepEqual(gunzipSync(zipped.body), fs.readFileSync(path.join(buildDir, asset)))
  })

  it('grants CORS to the app\'s origin only: a page of a third origin cannot read the back end', async () => {
    // A different port is enough to make another origin. Port 0 lets the system choose a free one,
    // read back after listen().
    const third = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      res.end('<!doctype html><title>third</title>')
    })
    await new Promise<void>((resolve) => third.listen(0, '127.0.0.1', resolve))
    try {
      const thirdOrigin = `http://127.0.0.1:${(third.address() as AddressInfo).port}`
      // Access-Token is not a header that a page may send across origins unasked, so a browser
      // sends this OPTIONS request first. Node does not enforce CORS, which lets the test see the
      // bare answer.
      const preflight = await fetch(`${shop.url}/index.php?s=/api/user/info`, {
        method: 'OPTIONS',
        headers: { origin: thirdOrigin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'access-token' },
      })
      assert.equal(preflight.headers.get('access-control-allow-origin'), null)
      assert.equal(preflight.headers.get('access-control-allow-headers'), null)

      // evaluate() sends the function's source into the page, so it may use nothing but its
      // argument and the page's globals. It returns a string either way: the envelope's status if
      // the answer was readable, the error's name if the browser withheld it.
      const ask = (url: string) =>
        fetch(url, { headers: { 'Access-Token': 'x', platform: 'H5' } }).then(
          async (res) => `status ${((await res.json()) as { status: number }).status}`,
          (error: Error) => error.name,
        )
      const context = await browser.newContext()
      contexts.push(context)
      const page = await context.newPage()
      await page.goto(`${thirdOrigin}/`)
      assert.equal(await page.evaluate(ask, `${shop.url}/index.php?s=/api/user/info`), 'TypeError', 'the browser keeps the answer from the third origin')
      await page.goto(`${site.url}/`)
      // The token is not valid, so 401 is expected; what counts is that the page could read it,
      // while the same call from the third origin ended in a TypeError.
      assert.equal(await page.evaluate(ask, `${shop.url}/index.php?s=/api/user/info`), 'status 401', 'the app\'s origin reads it')
    } finally {
      third.close()
    }
  })
})
