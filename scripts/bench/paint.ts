/** First and largest contentful paint and layout shift of a page in Chromium under a phone-like network and CPU. */
import os from 'node:os'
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
  /** code and style files the page asked for before its largest paint */
  codeFilesBeforeLcp: number
  /** their names and when each was asked for, for reading the figure */
  codeBeforeLcp: string[]
  /** the page's first API request: its place among the page's requests (1 = first after the document) and its priority */
  firstAnswer: RequestPlace | null
  /** the largest picture's request, when the largest paint is a picture */
  lcpPicture: RequestPlace | null
  /** main-thread tasks over 50 ms until the page has settled, in total */
  longTasksMs: number
  /** the JavaScript heap in use after a garbage collection, once the page has settled */
  heapBytes: number
}

export interface RequestPlace {
  what: string
  place: number
  priority: string
  /** for the largest picture: how long after the first answer had arrived it was asked for */
  afterAnswerMs?: number
}

/**
 * Within the first six requests, or asked with high priority ahead of code that can wait: a
 * picture whose address comes with the first answer counts as early when it is asked for at high
 * priority within 50 ms of that answer's arrival.
 */
export const EARLY_PLACES = 6
export const isEarly = (r: RequestPlace | null): boolean =>
  !r || r.place <= EARLY_PLACES || r.priority === 'VeryHigh' || (r.priority === 'High' && r.afterAnswerMs !== undefined && r.afterAnswerMs < 50)

declare global {
  interface Window {
    __longTaskTotal?: number
    __lcp?: { time: number; element: string; url: string }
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
          window.__lcp = { time: e.startTime, url: e.url ?? '', element: e.url ? `${what} ${e.url.replace(location.origin, '')}` : `${what} "${(el?.textContent ?? '').trim().slice(0, 24)}"` }
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true })
      window.__longTaskTotal = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTaskTotal = (window.__longTaskTotal ?? 0) + e.duration
      }).observe({ type: 'longtask', buffered: true })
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
    // every request in the order sent, with the priority the browser gave it
    const sent: { id: string; url: string; priority: string; at: number }[] = []
    const finishedAt = new Map<string, number>()
    cdp.on('Network.requestWillBeSent', (e: { requestId: string; timestamp: number; request: { url: string; initialPriority: string } }) => {
      if (!e.request.url.startsWith('data:')) sent.push({ id: e.requestId, url: e.request.url, priority: e.request.initialPriority, at: e.timestamp })
    })
    cdp.on('Network.responseReceived', (e: { requestId: string; type: string }) => void kinds.set(e.requestId, e.type.toLowerCase()))
    cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number; timestamp: number }) => {
      finishedAt.set(e.requestId, e.timestamp)
      bytes += e.encodedDataLength
      const kind = kinds.get(e.requestId) ?? 'other'
      byKind[kind] = (byKind[kind] ?? 0) + e.encodedDataLength
    })
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 })
    await page.waitForLoadState('networkidle', { timeout: 120_000 })
    await page.waitForTimeout(1000)
    const result = await page.evaluate(() => {
      const lcp = window.__lcp?.time ?? NaN
      const code = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < lcp && /\.(m?js|css)$/.test(new URL(e.name).pathname))
      return {
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        lcp,
        lcpElement: window.__lcp?.element ?? 'none',
        lcpUrl: window.__lcp?.url ?? '',
        cls: window.__cls?.value ?? NaN,
        shifted: window.__cls?.shifted ?? 'none',
        codeFilesBeforeLcp: code.length,
        codeBeforeLcp: code.map((e) => `${new URL(e.name).pathname.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.(m?js|css)$/, '.$1')}@${e.startTime.toFixed(0)}`),
        longTasksMs: window.__longTaskTotal ?? 0,
      }
    })
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    const requests = sent.slice(1) // the document itself is not counted
    const placeOf = (found: number, what: string): RequestPlace | null => (found < 0 ? null : { what, place: found + 1, priority: requests[found].priority })
    const api = requests.findIndex((r) => r.url.includes('/index.php?s=/api/'))
    const apiRoute = api < 0 ? '' : (new URL(requests[api].url).searchParams.get('s') ?? '').replace('/api/', '')
    const picture = result.lcpUrl ? requests.findIndex((r) => r.url === result.lcpUrl) : -1
    const answered = api < 0 ? undefined : finishedAt.get(requests[api].id)
    const { lcpUrl, ...figures } = result
    const lcpPicture = placeOf(picture, lcpUrl.replace(/^https?:\/\/[^/]+/, ''))
    if (lcpPicture && answered !== undefined) lcpPicture.afterAnswerMs = Math.round((requests[picture].at - answered) * 1000)
    return {
      ...figures,
      bytes,
      byKind,
      heapBytes: heap.usedSize,
      firstAnswer: placeOf(api, apiRoute),
      lcpPicture,
    }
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

/** The figures a screen's runs share beyond paint: medians, each beside its budget when it has one. */
export interface ScreenBudgets {
  codeFiles?: number
  longTasksMs?: number
  heapBytes?: number
}

export const CODE_FILES_BUDGET = 8

const met = (ok: boolean) => (ok ? 'met' : 'NOT MET')
const placeText = (r: RequestPlace | null) => (r ? `${r.what} #${r.place} ${r.priority}${r.afterAnswerMs !== undefined ? ` ${r.afterAnswerMs} ms after the answer` : ''}` : 'none')

/** The request lines of a screen's runs, read from the same runs as its paint figures. */
export function screenLines(runs: PaintRun[], budgets: ScreenBudgets = {}): string[] {
  const files = median(runs.map((r) => r.codeFilesBeforeLcp))
  const filesBudget = budgets.codeFiles ?? CODE_FILES_BUDGET
  const early = runs.filter((r) => isEarly(r.firstAnswer) && isEarly(r.lcpPicture)).length
  const long = median(runs.map((r) => r.longTasksMs))
  const heap = median(runs.map((r) => r.heapBytes))
  return [
    `code and style files before the largest paint: ${files} (runs: ${runs.map((r) => r.codeFilesBeforeLcp).join(', ')})   budget <= ${filesBudget} ${met(files <= filesBudget)}`,
    `  run 1, file@ms asked: ${runs[0].codeBeforeLcp.join(' ')}`,
    `first answer ${placeText(runs[0].firstAnswer)}, largest picture ${placeText(runs[0].lcpPicture)} (run 1); within the first ${EARLY_PLACES} requests or VeryHigh in ${early} of ${runs.length} runs   ${met(early === runs.length)}`,
    `long tasks ${long.toFixed(0)} ms${budgets.longTasksMs !== undefined ? `   budget < ${budgets.longTasksMs} ms ${met(long < budgets.longTasksMs)}` : ''}   JS heap after GC ${(heap / 1e6).toFixed(2)} MB${budgets.heapBytes !== undefined ? `   budget <= ${(budgets.heapBytes / 1e6).toFixed(1)} MB ${met(heap <= budgets.heapBytes)}` : ''}`,
  ]
}

/** The machine's load beside the figures: other work on it slows every figure. */
export function machineLoad(): string {
  return `load average ${os.loadavg().map((n) => n.toFixed(1)).join(' ')} on ${os.cpus().length} CPUs`
}
