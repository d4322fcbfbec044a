/**
 * The order list on a customer with 1,000 orders: its largest contentful paint under the phone
 * profile, and the longest main-thread task while the customer scrolls through all of them.
 */
import type { Browser } from 'playwright-core'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { apiSession } from '../../e2e/support/app.ts'
import type { RunningShop } from '../../e2e/support/shop.ts'
import { seedManyOrders } from '../../server/src/db/seed/bench-orders.ts'
import { measurePaint, median, PHONE } from './paint.ts'

export const ORDER_LIST_LCP_BUDGET_MS = 2000
export const SCROLL_TASK_BUDGET_MS = 50
const ORDERS = 1000
const BENCH_MOBILE = '13600001000'
const LIST = '/#/pages/order/index'
/** a quick flick, as a thumb scrolls a long list: 800 px every 150 ms */
const SCROLL_STEP_PX = Number(process.env.BENCH_SCROLL_STEP ?? 800)
const SCROLL_EVERY_MS = Number(process.env.BENCH_SCROLL_EVERY ?? 150)


declare global {
  interface Window {
    __longTasks?: number[]
  }
}

/** A customer with an address and 1,000 orders, logged in: the local storage of the session. */
async function customerWithOrders(shop: RunningShop): Promise<Record<string, string>> {
  const storage = await apiSession(shop, BENCH_MOBILE)
  const db = shop.db()
  const userId = db.prepare('SELECT user_id FROM users WHERE mobile = ?').pluck().get(BENCH_MOBILE) as number
  db.prepare(
    `INSERT INTO user_addresses (store_id, user_id, name, phone, province_id, city_id, region_id, province_name, city_name, region_name, detail, is_default, create_time, update_time)
     VALUES (?, ?, '测评用户', ?, 330000, 330100, 330106, '浙江省', '杭州市', '西湖区', '文三路100号', 1, ?, ?)`,
  ).run(DEMO_STORE_ID, userId, BENCH_MOBILE, Date.now(), Date.now())
  seedManyOrders(db, DEMO_STORE_ID, userId, ORDERS)
  return storage
}

/** Scrolls the list to its end, page by page as the customer would; gives the longest task seen meanwhile. */
export async function longestTaskWhileScrolling(browser: Browser, url: string, storage: Record<string, string>): Promise<{ longest: number; tasks: number; shown: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, storage)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown })
    await page.goto(url, { waitUntil: 'networkidle' })
    await page.locator('.order-card').first().waitFor()
    await page.evaluate(() => {
      window.__longTasks = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks!.push(e.duration)
      }).observe({ type: 'longtask' })
    })
    await page.mouse.move(195, 600)
    // the orders the list holds, drawn or kept as the box of a block far from view
    const held = () => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-orders]')].reduce((sum, b) => sum + Number(b.dataset.orders), 0))
    for (let stalled = 0; stalled < 40 && (await held()) < ORDERS; ) {
      const before = await held()
      await page.mouse.wheel(0, SCROLL_STEP_PX)
      await page.waitForTimeout(SCROLL_EVERY_MS)
      stalled = (await held()) === before ? stalled + 1 : 0
    }
    const shown = await held()
    const tasks = await page.evaluate(() => window.__longTasks ?? [])
    return { longest: tasks.length ? Math.max(...tasks) : 0, tasks: tasks.length, shown }
  } finally {
    await context.close()
  }
}

export async function reportOrderList(browser: Browser, shop: RunningShop, runs: number): Promise<void> {
  const storage = { ...(await customerWithOrders(shop)), 'privacy-consent': '1' }
  console.log(`\nOrder list of a customer with ${ORDERS} orders, same phone profile, ${runs} cold loads`)
  const paints = []
  for (let i = 0; i < runs; i++) {
    const r = await measurePaint(browser, shop.url + LIST, storage)
    paints.push(r)
    console.log(`  run ${i + 1}: FCP ${(r.fcp / 1000).toFixed(2)} s  LCP ${(r.lcp / 1000).toFixed(2)} s  (largest: ${r.lcpElement})`)
  }
  const lcp = median(paints.map((r) => r.lcp))
  console.log(`  median LCP ${(lcp / 1000).toFixed(2)} s   budget < ${(ORDER_LIST_LCP_BUDGET_MS / 1000).toFixed(1)} s   ${lcp < ORDER_LIST_LCP_BUDGET_MS ? 'met' : 'NOT MET'}`)
  const scroll = await longestTaskWhileScrolling(browser, shop.url + LIST, storage)
  console.log(
    `  scrolling to the end (${scroll.shown} orders, ${SCROLL_STEP_PX} px every ${SCROLL_EVERY_MS} ms, CPU x${PHONE.cpuSlowdown}): longest main-thread task ${scroll.longest.toFixed(0)} ms (${scroll.tasks} tasks over 50 ms)   budget < ${SCROLL_TASK_BUDGET_MS} ms   ${
      scroll.longest < SCROLL_TASK_BUDGET_MS ? 'met' : 'NOT MET'
    }`,
  )
}
