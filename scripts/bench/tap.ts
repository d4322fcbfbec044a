/**
 * Tap to first frame of a dialog a first tap opens: the page loaded cold under the phone profile
 * and left to settle (its idle fetches included), then one tap. Two figures per tap: the event
 * timing of the interaction (from the tap to the next paint, as INP counts it) and the time from
 * the tap to the first frame that holds the dialog (what the customer waits for when its code
 * still has to arrive). The budget holds for the larger.
 */
import type { Browser } from 'playwright-core'
import { GOODS_DETAIL_ADDRESS } from './goods-detail.ts'
import { median, PHONE } from './paint.ts'

export const TAP_BUDGET_MS = 100
const RUNS = 5

export interface TapTarget {
  name: string
  address: string
  /** what the tap presses */
  tap: string
  /** the dialog it opens */
  dialog: string
  storage?: Record<string, string>
}

interface TapRun {
  eventMs: number
  frameMs: number
}

declare global {
  interface Window {
    __tap?: { at: number; frame: number; event: number }
  }
}

export const GOODS_PAGE_TAPS: TapTarget[] = [
  { name: 'goods page, option row', address: GOODS_DETAIL_ADDRESS, tap: 'button.spec-row', dialog: '.sku-popup' },
  { name: 'goods page, 立即购买', address: GOODS_DETAIL_ADDRESS, tap: 'button.buy-now', dialog: '.sku-popup' },
]

/**
 * Watches the next tap: its time, the longest event timing of its interaction, and the first
 * animation frame in which the dialog has a size. A text, so the test runner's compiler adds no
 * helpers to it that the page does not have.
 */
const WATCH_TAP = `function (dialog) {
  const tap = { at: NaN, frame: NaN, event: 0 };
  window.__tap = tap;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) tap.event = Math.max(tap.event, e.duration);
  }).observe({ type: 'event', durationThreshold: 16 });
  document.addEventListener('pointerdown', (e) => {
    tap.at = e.timeStamp;
    const watch = (time) => {
      const shown = [...document.querySelectorAll(dialog)].some((el) => el.getBoundingClientRect().height > 0 && getComputedStyle(el).display !== 'none');
      if (shown) tap.frame = time;
      else if (time - tap.at < 10000) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  }, { capture: true, once: true });
}`

async function measureTap(browser: Browser, shopUrl: string, target: TapTarget): Promise<TapRun | null> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, target.storage ?? { 'privacy-consent': '1' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: PHONE.latencyMs, downloadThroughput: PHONE.downBitsPerSecond / 8, uploadThroughput: PHONE.upBitsPerSecond / 8 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown })
    await page.goto(shopUrl + target.address, { waitUntil: 'load', timeout: 120_000 })
    const button = page.locator(target.tap).first()
    try {
      await button.waitFor({ timeout: 30_000 })
    } catch {
      return null
    }
    // the idle moment after load (and what it fetches) comes and goes
    await page.waitForLoadState('networkidle', { timeout: 120_000 })
    await page.waitForTimeout(1500)
    await page.waitForLoadState('networkidle', { timeout: 120_000 })
    await page.evaluate(`(${WATCH_TAP})(${JSON.stringify(target.dialog)})`)
    await button.tap()
    await page.waitForFunction(() => !Number.isNaN(window.__tap?.frame ?? NaN), undefined, { timeout: 15_000 })
    // event timing entries arrive after the paint they end with
    await page.waitForTimeout(500)
    const tap = await page.evaluate(() => window.__tap!)
    return { eventMs: tap.event, frameMs: tap.frame - tap.at }
  } finally {
    await context.close()
  }
}

/** One row per tap: the medians of both figures against the budget. */
export async function reportTaps(browser: Browser, shopUrl: string, targets: TapTarget[], load: () => string): Promise<string[]> {
  console.log(`\nTap to first frame of a dialog, CPU x${PHONE.cpuSlowdown}, ${RUNS} cold loads each (event timing under 16 ms is not reported: read as < 16 ms)`)
  const rows: string[] = []
  for (const target of targets) {
    const runs: TapRun[] = []
    for (let i = 0; i < RUNS; i++) {
      const run = await measureTap(browser, shopUrl, target)
      if (!run) break
      runs.push(run)
      console.log(`  ${target.name} run ${i + 1}: event ${run.eventMs ? `${run.eventMs.toFixed(0)} ms` : '< 16 ms'}, tap to dialog frame ${run.frameMs.toFixed(0)} ms`)
    }
    if (runs.length === 0) {
      const line = `  ${target.name}: ${target.tap} not found on ${target.address}`
      console.log(line)
      rows.push(line)
      continue
    }
    const event = median(runs.map((r) => r.eventMs))
    const frame = median(runs.map((r) => r.frameMs))
    const line = `  ${target.name.padEnd(34)} event ${event.toFixed(0)} ms, tap to dialog frame ${frame.toFixed(0)} ms   budget < ${TAP_BUDGET_MS} ms ${Math.max(event, frame) < TAP_BUDGET_MS ? 'met' : 'NOT MET'}   (${load()})`
    console.log(line)
    rows.push(line)
  }
  return rows
}
