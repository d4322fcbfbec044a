/** First and largest contentful paint and layout shift of a page in Chromium under a phone-like network and CPU. */
import type { Browser, Page } from 'playwright-core'

export interface Throttle {
  latencyMs: number
  downBitsPerSecond: number
  upBitsPerSecond: number
  cpuSlowdown: number
}

export const PHONE: Throttle = { latencyMs: 150, downBitsPerSecond: 1.6e6, upBitsPerSecond: 1.6e6, cpuSlowdown: 4 }

export interface PaintRun {
  fcp: number
  lcp: number
  /** cumulative layout shift: the largest session window of shifts (gaps under 1 s, at most 5 s) */
  cls: number
  /** the element that moved the most, for reading the figures */
  shifted: string
  /** what the largest paint was, for reading the figures */
  lcpElement: string
  bytes: number
  /** transferred bytes by kind of resource (script, stylesheet, image, fetch, ...) */
  byKind: Record<string, number>
}

declare global {
  interface Window {
    __lcp?: { time: number; element: string }
    __cls?: { value: number; window: number; first: number; last: number; worst: number; shifted: string }
  }
}

/** Watches layout shifts from the start; a text, so the test runner's compiler adds nothing to it. */
const LAYOUT_SHIFT_OBSERVER = `
window.__cls = { value: 0, window: 0, first: 0, last: 0, worst: 0, shifted: 'none' };
new PerformanceObserver((list) => {
  const c = window.__cls;
  for (const e of list.getEntries()) {
    if (e.hadRecentInput) continue;
    if (e.startTime - c.last > 1000 || e.startTime - c.first > 5000) { c.window = 0; c.first = e.startTime; }
    c.window += e.value; c.last = e.startTime; c.value = Math.max(c.value, c.window);
    if (e.value > c.worst) {
      c.worst = e.value;
      const n = (e.sources || []).map((s) => s.node).find((x) => x && x.nodeType === 1);
      c.shifted = n ? n.tagName.toLowerCase() + (typeof n.className === 'string' && n.className ? '.' + n.className.trim().split(/\\s+/).join('.') : '') : 'text';
    }
  }
}).observe({ type: 'layout-shift', buffered: true });
`

/**
 * One load in a fresh context, with local storage seeded before the app starts: cold (empty
 * caches, no service worker), or with `warm` a repeat visit: an unthrottled first visit installs
 * the service worker and a second fills what it keeps, then a new tab is measured. The HTTP cache
 * stays off in both, so the difference is the worker's. LCP is read once the network has been
 * quiet for a while: the largest paint is final by then.
 */
export async function measurePaint(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  throttle: Throttle = PHONE,
  { warm = false }: { warm?: boolean } = {},
): Promise<PaintRun> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { element?: Element | null; url?: string })[]) {
          const el = e.element
          const what = el ? `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}` : 'gone'
          window.__lcp = { time: e.startTime, element: e.url ? `${what} ${e.url.replace(location.origin, '')}` : `${what} "${(el?.textContent ?? '').trim().slice(0, 24)}"` }
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    }, storage)
    await context.addInitScript(LAYOUT_SHIFT_OBSERVER)
    if (warm) await warmServiceWorker(await context.newPage(), url)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: throttle.latencyMs,
      downloadThroughput: throttle.downBitsPerSecond / 8,
      uploadThroughput: throttle.upBitsPerSecond / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpuSlowdown })
    let bytes = 0
    const byKind: Record<string, number> = {}
    const kinds = new Map<string, string>()
    cdp.on('Network.responseReceived', (e: { requestId: string; type: string }) => void kinds.set(e.requestId, e.type.toLowerCase()))
    cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
      bytes += e.encodedDataLength
      const kind = kinds.get(e.requestId) ?? 'other'
      byKind[kind] = (byKind[kind] ?? 0) + e.encodedDataLength
    })
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 })
    await page.waitForLoadState('networkidle', { timeout: 120_000 })
    await page.waitForTimeout(1000)
    const result = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      lcp: window.__lcp?.time ?? NaN,
      lcpElement: window.__lcp?.element ?? 'none',
      cls: window.__cls?.value ?? NaN,
      shifted: window.__cls?.shifted ?? 'none',
    }))
    return { ...result, bytes, byKind }
  } finally {
    await context.close()
  }
}

/** Installs the service worker, then visits once more under its control so it keeps the page's answers. */
async function warmServiceWorker(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'load', timeout: 120_000 })
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller) await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
  })
  await page.reload({ waitUntil: 'load', timeout: 120_000 })
  await page.waitForLoadState('networkidle', { timeout: 120_000 })
  await page.close()
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
