/**
 * The distribution figures: the dealer centre's largest contentful paint on the demo store, and
 * `dealer.team/list` under a steady load on a store whose dealer has a team of 10,000 members.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Browser } from 'playwright-core'
import { DEMO_STORE_ID } from '../../contract/src/defaults.ts'
import { openDatabase } from '../../server/src/db/index.ts'
import { seedDatabase } from '../../server/src/seed/index.ts'
import { issueToken } from '../../server/src/http/auth.ts'
import { createUser } from '../../server/src/areas/user/repository.ts'
import { DEMO_DEALER_MOBILE } from '../../server/src/seed/dealers.ts'
import { startShop } from '../../e2e/support/shop.ts'
import { latencyLine, steadyLoad } from './catalogue.ts'
import { measurePaint, median, PHONE } from './paint.ts'

const LCP_BUDGET_MS = 2000
const ROUTE_P99_BUDGET_MS = 20
const RUNS = 5
const MEMBERS = 10_000
const RATE = 200 // requests per second
const SECONDS = 10

const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET')
const s2 = (ms: number) => `${(ms / 1000).toFixed(2)} s`
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`

/** The demo dealer's session in the data folder, as the app keeps it in local storage. */
function dealerStorage(dataDir: string): { storage: Record<string, string>; token: string } {
  const db = openDatabase(dataDir)
  try {
    const userId = db.prepare('SELECT user_id FROM users WHERE mobile = ?').pluck().get(DEMO_DEALER_MOBILE) as number
    const token = issueToken(db, userId, Date.now())
    const e = Date.now() + 24 * 3600_000
    return { token, storage: { 'privacy-consent': '1', 'Promote-Shown-1': JSON.stringify({ v: true, e: null }), AccessToken: JSON.stringify({ v: token, e }), userId: JSON.stringify({ v: userId, e }) } }
  } finally {
    db.close()
  }
}

async function reportCentrePaint(browser: Browser, shopUrl: string, dataDir: string): Promise<void> {
  const { storage } = dealerStorage(dataDir)
  console.log(`\ndealer centre on the demo store (the demo dealer), ${PHONE.latencyMs} ms latency, ${PHONE.downBitsPerSecond / 1e6} Mbit/s, CPU x${PHONE.cpuSlowdown}, ${RUNS} cold loads`)
  const runs = []
  for (let i = 0; i < RUNS; i++) {
    const r = await measurePaint(browser, `${shopUrl}/#/pages/dealer/index`, storage)
    runs.push(r)
    console.log(`  run ${i + 1}: FCP ${s2(r.fcp)}  LCP ${s2(r.lcp)}  CLS ${r.cls.toFixed(3)}  (${kb(r.bytes)}; largest: ${r.lcpElement})`)
  }
  const lcp = median(runs.map((r) => r.lcp))
  console.log(`  median LCP ${s2(lcp)}   budget < ${s2(LCP_BUDGET_MS)}   ${verdict(lcp < LCP_BUDGET_MS)}   CLS ${median(runs.map((r) => r.cls)).toFixed(3)}`)
}

/** The demo store plus a dealer whose team has `members` customers at level 1 (and their own below). */
function seedTeam(dataDir: string, members: number): { token: string; pages: number } {
  const db = openDatabase(dataDir)
  try {
    seedDatabase(db, DEMO_STORE_ID)
    const dealerId = db.prepare('SELECT user_id FROM users WHERE mobile = ?').pluck().get(DEMO_DEALER_MOBILE) as number
    const now = Date.now()
    db.transaction(() => {
      for (let i = 0; i < members; i++) {
        const mobile = `1380${String(i).padStart(7, '0')}`
        createUser(db, { storeId: DEMO_STORE_ID, mobile, nickName: `团队成员${i}`, refereeId: dealerId, storeUserId: 0, mchInvited: false, platform: 'APP', now: now - (members - i) * 1000 })
      }
    })()
    const level1 = db.prepare('SELECT first_num FROM dealer_users WHERE user_id = ?').pluck().get(dealerId) as number
    return { token: issueToken(db, dealerId, now), pages: Math.ceil(level1 / 15) }
  } finally {
    db.close()
  }
}

async function reportTeamRoute(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-bench-team-'))
  try {
    const made = Date.now()
    const { token, pages } = seedTeam(dataDir, MEMBERS)
    console.log(`\ndealer.team/list of a dealer with a team of ${MEMBERS} members (seeded in ${((Date.now() - made) / 1000).toFixed(1)} s), ${RATE} requests/s for ${SECONDS} s on loopback`)
    const shop = await startShop({ SHOP_DATA_DIR: dataDir, SHOP_LOG_LEVEL: 'warn' })
    try {
      const urls: string[] = []
      // mostly the first pages, as customers scroll, and every depth down to the last
      for (let i = 0; i < 400; i++) {
        const level = i % 10 === 9 ? 2 : 1
        const page = i % 4 === 3 ? 1 + ((i * 37) % pages) : 1 + (i % 5)
        urls.push(`${shop.url}/index.php?s=/api/dealer.team/list&level=${level}&page=${page}`)
      }
      const init = { headers: { 'Access-Token': token, platform: 'APP' } }
      await steadyLoad(urls, 50, 2, init) // warm-up
      const { latencies, failures } = await steadyLoad(urls, RATE, SECONDS, init)
      console.log(latencyLine(latencies, failures, ROUTE_P99_BUDGET_MS))
    } finally {
      await shop.stop()
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

/** The centre's paint on the demo store the caller started (its data folder given), and the team route on a store of its own. */
export async function reportDealer(browser: Browser, demoShopUrl: string, demoDataDir: string): Promise<void> {
  await reportCentrePaint(browser, demoShopUrl, demoDataDir)
  await reportTeamRoute()
}
