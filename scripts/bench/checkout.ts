/**
 * The checkout's figures: the checkout's and the cashier's largest contentful paint on the demo
 * store, and the submit route's latency with 50 buyers placing orders at once on loopback.
 */
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import type { Browser } from 'playwright-core'
import { DEMO_STORE_ID } from '../../contract/src/defaults.ts'
import { openDatabase, type Db } from '../../server/src/db/index.ts'
import { seedDatabase } from '../../server/src/seed/index.ts'
import { issueToken } from '../../server/src/http/auth.ts'
import { createUser } from '../../server/src/areas/user/repository.ts'
import { insertCategory } from '../../server/src/areas/category/repository.ts'
import { insertGoods } from '../../server/src/areas/goods/repository.ts'
import { startShop } from '../../e2e/support/shop.ts'
import { reportTaps } from './tap.ts'
import { machineLoad, measurePaint, median, PHONE, screenLines } from './paint.ts'

const LCP_BUDGET_MS = 2000
const SUBMIT_P99_BUDGET_MS = 50
const RUNS = 5
const BUYERS = 50
const ROUNDS = 20
const WARM_UP_ROUNDS = 5
const DEMO_MOBILE = '13800138001'

const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET')
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`
/**
 * Nearest rank on an ascending list: for 1,000 latencies p99 is index 989, the 990th smallest,
 * with ten values above it. An unsorted list gives a meaningless figure, and an empty one gives
 * undefined.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]

/** A session of a customer, as the app keeps it in local storage. */
export function sessionRows(db: Db, userId: number): Record<string, string> {
  // Both rows carry the same expiry, 24 hours ahead in milliseconds, far longer than the cold
  // loads need.
  const e = Date.now() + 24 * 3600 * 1000
  return { AccessToken: JSON.stringify({ v: issueToken(db, userId, Date.now()), e }), userId: JSON.stringify({ v: userId, e }) }
}

/**
 * The body is parsed whatever the HTTP status is, so the caller must check the `status` inside it.
 * An answer that is not JSON rejects.
 */
async function post<T>(baseUrl: string, route: string, token: string, body: unknown): Promise<{ status: number; message: string; data: T }> {
  const res = await fetch(`${baseUrl}/index.php?s=/api/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'Access-Token': token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { status: number; message: string; data: T }
}

/**
 * Runs one page RUNS times in sequence, so the loads don't compete with each other, and prints
 * each run as it ends. The verdict rests on the median LCP alone; CLS is printed without a budget.
 */
export async function paintOf(browser: Browser, label: string, url: string, storage: Record<string, string>): Promise<void> {
  console.log(`\n${label} on the demo store, ${PHONE.latencyMs} ms latency, ${PHONE.downBitsPerSecond / 1e6} Mbit/s, CPU x${PHONE.cpuSlowdown}, ${RUNS} cold loads`)
  const runs = []
  for (let i = 0; i < RUNS; i++) {
    const r = await measurePaint(browser, url, storage)
    runs.push(r)
    console.log(`  run ${i + 1}: FCP ${(r.fcp / 1000).toFixed(2)} s  LCP ${(r.lcp / 1000).toFixed(2)} s  CLS ${r.cls.toFixed(3)}  (${kb(r.bytes)}; largest: ${r.lcpElement})`)
  }
  // With five runs the median is the third value, so a single slow load can't fail the budget:
  // 1.6, 1.7, 1.8, 1.9 and 4.0 s give 1.8 s.
  const lcp = median(runs.map((r) => r.lcp))
  const cls = median(runs.map((r) => r.cls))
  console.log(`  median LCP ${(lcp / 1000).toFixed(2)} s   budget < ${(LCP_BUDGET_MS / 1000).toFixed(1)} s   ${verdict(lcp < LCP_BUDGET_MS)}   CLS ${cls.toFixed(3)}   (${machineLoad()})`)
  for (const line of screenLines(runs)) console.log(`  ${line}`)
}

/** The checkout of a seeded goods and the cashier of an order placed for it, logged in as the demo customer. */
async function reportPaints(browser: Browser, baseUrl: string, dataDir: string): Promise<void> {
  // The data folder is opened directly, beside the running shop, just to issue a session and pick
  // a SKU; it is closed before the first paint is measured.
  const db = openDatabase(dataDir)
  let storage: Record<string, string>
  let token: string
  let sku: { goods_id: number; goods_sku_id: number }
  try {
    const userId = db.prepare('SELECT user_id FROM users WHERE mobile = ?').pluck().get(DEMO_MOBILE) as number
    storage = { 'privacy-consent': '1', 'Promote-Shown-1': JSON.stringify({ v: true, e: null }), ...sessionRows(db, userId) }
    // The token is taken back out of the stored row, so the order below is placed by the same
    // customer whose session the browser uses to open the cashier.
    token = JSON.parse(storage.AccessToken).v as string
    // Ordering by id makes the choice repeatable for the same data, and the stock condition leaves
    // room for the order placed below. If no goods match, `sku` is undefined and building the
    // address throws.
    sku = db.prepare("SELECT s.goods_id, s.goods_sku_id FROM goods_skus s JOIN goods g ON g.goods_id = s.goods_id WHERE g.status = 10 AND s.stock_num > 10 ORDER BY s.goods_sku_id LIMIT 1").get() as typeof sku
  } finally {
    db.close()
  }
  const buyNow = `mode=buyNow&goodsId=${sku.goods_id}&goodsNum=1&goodsSkuId=${sku.goods_sku_id}`
  await paintOf(browser, 'checkout', `${baseUrl}/#/pages/checkout/index?${buyNow}`, storage)
  await reportTaps(browser, baseUrl, [{ name: 'checkout, coupons', address: `/#/pages/checkout/index?${buyNow}`, tap: 'button.amount-link', dialog: '.coupon-popup', storage }], machineLoad)
  // The cashier page needs an existing order, so one is placed over the API after the checkout has
  // been measured. The time in requestKey sets it apart from the keys of earlier runs on the same
  // data folder.
  const placed = await post<{ orderId: number }>(baseUrl, 'checkout/submit', token, { mode: 'buyNow', goodsId: sku.goods_id, goodsSkuId: sku.goods_sku_id, goodsNum: 1, requestKey: `bench-${Date.now()}` })
  // Stops here on a refusal, since the cashier would otherwise be timed without a valid order id.
  if (placed.status !== 200) throw new Error(`the cashier's order was refused: ${placed.message}`)
  await paintOf(browser, 'cashier', `${baseUrl}/#/pages/checkout/cashier/index?orderId=${placed.data.orderId}`, storage)
}

/**
 * A POST through a keep-alive connection of node:http: a lighter client than fetch, so the figures
 * are the route's and not the client's.
 */
function postLight(agent: http.Agent, baseUrl: string, route: string, token: string, body: unknown): Promise<{ status: number }> {
  const url = new URL(`${baseUrl}/index.php?s=/api/${route}`)
  const data = JSON.stringify(body)
  return new Promise((resolve, reject) => {
    // The route is in the query string, so `path` must include url.search. The length is counted
    // in bytes: the linkman "压测" is 2 characters but 6 bytes in UTF-8, and a character count would
    // cut the body short.
    const req = http.request(
      { host: url.hostname, port: url.port, method: 'POST', path: url.pathname + url.search, agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data), 'Access-Token': token } },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        // Chunks are joined before decoding because a multi-byte character can be split between
        // two of them. The try is needed because a parse error thrown in this event callback would
        // not reject the promise by itself.
        res.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as { status: number })
          } catch (error) {
            reject(error)
          }
        })
      },
    )
    req.on('error', reject)
    req.end(data)
  })
}

/** 50 customers with a pickup order each to place, and goods that will not run out. */
export function seedBuyers(dataDir: string): { tokens: string[]; goodsId: number; goodsSkuId: number; shopId: number } {
  const db = openDatabase(dataDir)
  try {
    seedDatabase(db, DEMO_STORE_ID)
    const now = Date.now()
    // The transaction function passes its callback's return value through, so the ids and tokens
    // come out only once everything is committed.
    return db.transaction(() => {
      const categoryId = insertCategory(db, DEMO_STORE_ID, { name: '压测分类', now })
      const goodsId = insertGoods(db, DEMO_STORE_ID, {
        name: '压测商品',
        categoryIds: [categoryId],
        images: [{ path: 'demo-assets/store-logo.png', width: 200, height: 200 }],
        skus: [{ priceFen: 1990, stock: 1_000_000 }],
        now,
      })
      // The goods were inserted with a single SKU, so this lookup has one possible answer.
      const goodsSkuId = db.prepare('SELECT goods_sku_id FROM goods_skus WHERE goods_id = ?').pluck().get(goodsId) as number
      const shopId = db.prepare('SELECT shop_id FROM shops WHERE status = 1 AND is_check = 1 LIMIT 1').pluck().get() as number
      const tokens = Array.from({ length: BUYERS }, (_, i) => {
        // The index is padded to four digits for a distinct 11-digit number per buyer: buyer 7
        // gets 13500000007.
        const mobile = `1350000${String(i).padStart(4, '0')}`
        const userId = createUser(db, { storeId: DEMO_STORE_ID, mobile, nickName: mobile, refereeId: 0, storeUserId: 0, mchInvited: false, platform: 'APP', now })
        return issueToken(db, userId, now)
      })
      return { tokens, goodsId, goodsSkuId, shopId }
    })()
  } finally {
    db.close()
  }
}

export async function reportSubmit(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-bench-submit-'))
  try {
    const { tokens, goodsId, goodsSkuId, shopId } = seedBuyers(dataDir)
    // Seeding has closed its own database handle by now; the server starts on the finished folder.
    const shop = await startShop({ SHOP_DATA_DIR: dataDir, SHOP_LOG_LEVEL: 'warn' })
    // One socket per buyer lets all 50 requests be in flight together. With fewer, some would wait
    // in the agent's queue and that wait would count as latency. Keep-alive lets later rounds
    // reuse the connections opened during warm-up.
    const agent = new http.Agent({ keepAlive: true, maxSockets: BUYERS })
    try {
      // `n` makes the request key differ between a buyer's rounds. Warm-up passes -1 to -5 and the
      // measured rounds 0 to 19, so the two ranges never share a key; a warm-up starting at zero
      // would, since -0 prints as 0.
      const order = (token: string, n: number) =>
        postLight(agent, shop.url, 'checkout/submit', token, {
          mode: 'buyNow',
          goodsId,
          goodsSkuId,
          goodsNum: 1,
          delivery: 20,
          shopId,
          linkman: '压测',
          phone: '13900000000',
          requestKey: `bench-${token.slice(0, 8)}-${n}`,
        })
      // warm-up rounds, so the figures are the route's on a running server and not the compiler's
      // first passes over it (the first rounds of a fresh process take up to twice as long)
      for (let w = 1; w <= WARM_UP_ROUNDS; w++) await Promise.all(tokens.map((t) => order(t, -w)))
      const latencies: number[] = []
      let failures = 0
      const started = performance.now()
      // each round, all 50 buyers submit at the same moment
      for (let n = 0; n < ROUNDS; n++) {
        // The next round starts only after the slowest answer of this one, so at most 50 orders
        // are open at a time. A connection error or an unreadable answer rejects and ends the
        // whole report instead of counting as a failure.
        await Promise.all(
          tokens.map(async (token) => {
            const sent = performance.now()
            const answer = await order(token, n)
            // A refused order still adds its latency, so the list ends with 50 × 20 = 1,000
            // entries, and one refusal is enough to miss the budget.
            latencies.push(performance.now() - sent)
            if (answer.status !== 200) failures += 1
          }),
        )
      }
      // The elapsed time is taken before sorting and covers the measured rounds only, so the
      // printed orders per second leave out the warm-up.
      const seconds = (performance.now() - started) / 1000
      // percentile and the maximum both rely on ascending order; the numeric comparator is needed
      // because the default sort compares numbers as text.
      latencies.sort((a, b) => a - b)
      const p50 = percentile(latencies, 50)
      const p99 = percentile(latencies, 99)
      console.log(`\ncheckout/submit: ${BUYERS} buyers placing an order at the same moment, ${ROUNDS} rounds after ${WARM_UP_ROUNDS} to warm up, on loopback (${(latencies.length / seconds).toFixed(0)} orders/s)`)
      console.log(`  ${latencies.length} answered, ${failures} refused: p50 ${p50.toFixed(1)} ms  p99 ${p99.toFixed(1)} ms  max ${latencies[latencies.length - 1].toFixed(1)} ms   budget p99 < ${SUBMIT_P99_BUDGET_MS} ms   ${verdict(p99 < SUBMIT_P99_BUDGET_MS && failures === 0)}`)
    } finally {
      // Kept-alive sockets are closed first, so the agent holds no connection to the server when
      // it is told to stop. The folder is removed last, after the server has finished with it.
      agent.destroy()
      await shop.stop()
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

/** Paints on the demo store the caller started (its data folder given), and the submit route on a store of its own. */
export async function reportCheckout(browser: Browser, demoShopUrl: string, demoDataDir: string): Promise<void> {
  // The steps run one after the other, so the order load doesn't slow the paints.
  await reportPaints(browser, demoShopUrl, demoDataDir)
  await reportSubmit()
}
