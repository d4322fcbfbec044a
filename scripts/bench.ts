/**
 * `npm run bench`: the first-load size of the home page and each screen's chunk in a production
 * build, then the paint times and layout shift of the main pages on the seeded demo store under a
 * phone profile.
 * It reports against the budgets and always exits 0.
 */
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChunkKey, firstLoadFiles, gzipSize, pageChunks, type Manifest } from '../app/build/first-load.ts'
import { launchChromium } from '../e2e/support/chromium.ts'
import { startShop } from '../e2e/support/shop.ts'
import { machineLoad, measurePaint, median, PHONE, screenLines, type ScreenBudgets } from './bench/paint.ts'
import { GOODS_PAGE_TAPS, reportTaps } from './bench/tap.ts'
import { reportCatalogue, reportCataloguePageSizes } from './bench/catalogue.ts'
import { GOODS_DETAIL_ADDRESS, reportGoodsDetailPictures } from './bench/goods-detail.ts'
import { reportCheckout } from './bench/checkout.ts'
import { reportWallet } from './bench/wallet.ts'
import { reportDealer } from './bench/dealer.ts'
import { PROMOTION_PAINT_PAGES } from './bench/promotions.ts'
import { reportOrderList } from './bench/order-list.ts'
import { reportKeyboard } from './bench/keyboard.ts'

/**
 * The root is found from this script's own location, so the command works from whichever folder it
 * is started in.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const appDir = path.join(repoRoot, 'app')

const FIRST_LOAD_BUDGET = 95_000 // bytes, gzip, JS + CSS
const RUNS = 5
/** the home screen: a chunk of its own, or (without a manifest entry) grouped into the first-load chunk */
const HOME_SOURCE = 'src/pages/index/index.vue'
const CONSENT = { 'privacy-consent': '1' }

/**
 * `BENCH_ONLY=paint,taps` runs only those parts (sizes, paint, taps, catalogue, checkout, wallet,
 * dealer, orders) and `BENCH_PAGES=home,goods` only the paint rows whose name holds one of the
 * words: for a quicker look while working. Unset, everything runs.
 */
const SECTIONS = process.env.BENCH_ONLY?.split(',').map((w) => w.trim()).filter(Boolean) ?? []
const PAGES = process.env.BENCH_PAGES?.split(',').map((w) => w.trim()).filter(Boolean) ?? []
const wanted = (filter: string[], name: string) => filter.length === 0 || filter.some((w) => name.includes(w))

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET')

// own temp folder, so another helper's or the e2e run's build of the same app cannot collide with it
function build(outDir: string): void {
  // The manifest is requested because reportSizes reads it to trace which files belong to which
  // screen. Vite does not empty a folder outside its project root unless told to, hence
  // --emptyOutDir. A failed build makes execFileSync throw, which ends the run in main's catch.
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn', '--bypass-lock'], { cwd: appDir, stdio: 'inherit' })
}

function sizes(outDir: string, files: string[]): { file: string; gzip: number }[] {
  return files.map((file) => ({ file, gzip: gzipSize(fs.readFileSync(path.join(outDir, file))) }))
}

function reportSizes(outDir: string): void {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8')
  const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest
  // grouped into the first-load chunk, the home screen is among index.html's files: the entry's closure adds nothing
  const homeKey = Object.keys(manifest).some((k) => manifest[k].src === HOME_SOURCE) ? findChunkKey(manifest, [HOME_SOURCE]) : findChunkKey(manifest, ['index.html'])
  const first = firstLoadFiles(html, manifest, homeKey)
  const js = sizes(outDir, first.js)
  const css = sizes(outDir, first.css)
  const sum = (l: { gzip: number }[]) => l.reduce((a, b) => a + b.gzip, 0)
  const total = sum(js) + sum(css)

  console.log(`\nFirst load of the home page (gzip; home screen: ${manifest[homeKey].src === HOME_SOURCE ? HOME_SOURCE : 'in the first-load chunk'})`)
  for (const f of [...js, ...css].sort((a, b) => b.gzip - a.gzip)) console.log(`  ${kb(f.gzip).padStart(9)}  ${f.file}`)
  console.log(`  JS ${kb(sum(js))} + CSS ${kb(sum(css))} = ${kb(total)}   budget ${kb(FIRST_LOAD_BUDGET)}   ${verdict(total <= FIRST_LOAD_BUDGET)}`)

  const gz = (files: string[]) => files.reduce((a, f) => a + gzipSize(fs.readFileSync(path.join(outDir, f))), 0)
  const pages = pageChunks(manifest, [...first.js, ...first.css])
    .map((p) => ({ name: p.src.replace(/^src\//, '').replace(/\.vue$/, ''), own: gz(p.own), extra: gz(p.extra) }))
    .sort((a, b) => b.own + b.extra - (a.own + a.extra))
  console.log(`\nScreen chunks (gzip: the screen's own JS+CSS, + what opening it adds beyond the first load)`)
  if (pages.length === 0) console.log('  none built yet')
  for (const p of pages) console.log(`  ${kb(p.own).padStart(9)} + ${kb(p.extra).padStart(9)}  ${p.name}`)
  if (pages.length > 0) console.log(`  largest: ${pages[0].name} (${kb(pages[0].own + pages[0].extra)})`)
  reportCataloguePageSizes(outDir, [...first.js, ...first.css])
}

/**
 * The pages whose paint is measured, one row each: where the page opens, its budgets, and the CPU
 * slow-downs to measure it at (same network). LCP budgets hold for the phone CPU (4x).
 */
interface PaintPage extends ScreenBudgets {
  name: string
  address: string
  lcpBudgetMs?: number
  clsBudget?: number
  cpu: number[]
  /** also measured as a repeat visit with the service worker warm, at the phone's CPU */
  warm?: boolean
}

const PAINT_PAGES: PaintPage[] = [
  { name: 'home page', address: '/', lcpBudgetMs: 1050, clsBudget: 0.05, cpu: [4, 1], warm: true, longTasksMs: 250, heapBytes: 2_800_000 },
  { name: 'user centre', address: '/#/pages/user/index', lcpBudgetMs: 1800, cpu: [4] },
  { name: 'live list', address: '/#/pages/live/index', lcpBudgetMs: 1800, cpu: [4] },
  { name: 'article list', address: '/#/pages/article/index', lcpBudgetMs: 1800, clsBudget: 0.05, cpu: [4, 1] },
  { name: 'category page', address: '/#/pages/category/index', lcpBudgetMs: 2000, cpu: [4] },
  { name: 'goods list', address: '/#/pages/goods/list?categoryId=1', lcpBudgetMs: 2000, cpu: [4] },
  { name: 'goods detail', address: GOODS_DETAIL_ADDRESS, lcpBudgetMs: 1300, clsBudget: 0.05, cpu: [4] },
  ...PROMOTION_PAINT_PAGES.map((row) => ({ ...row, cpu: [...row.cpu] })),
]

const s2 = (ms: number) => `${(ms / 1000).toFixed(2)} s`

async function reportPaint(outDir: string): Promise<void> {
  process.env.E2E_APP_DIR = outDir
  const shop = await startShop()
  const browser = await launchChromium()
  const summary: string[] = []
  try {
    console.log(`\nPaint on the demo store, ${PHONE.latencyMs} ms latency, ${PHONE.downBitsPerSecond / 1e6} Mbit/s down and up, ${RUNS} cold loads each; ${machineLoad()}`)
    for (const target of PAINT_PAGES.filter((p) => wanted(SECTIONS, 'paint') && wanted(PAGES, p.name))) {
      for (const cpu of target.cpu) {
        const throttle = { ...PHONE, cpuSlowdown: cpu }
        console.log(`\n${target.name} (${target.address}), CPU x${cpu}; ${machineLoad()}`)
        const runs = []
        for (let i = 0; i < RUNS; i++) {
          const r = await measurePaint(browser, shop.url + target.address, CONSENT, throttle)
          runs.push(r)
          console.log(
            `  run ${i + 1}: FCP ${s2(r.fcp)}  LCP ${s2(r.lcp)}  CLS ${r.cls.toFixed(3)}  (${kb(r.bytes)}; largest: ${r.lcpElement}; moved most: ${r.shifted})`,
          )
        }
        const kinds = Object.entries(runs[0].byKind).sort((a, b) => b[1] - a[1])
        console.log(`  transferred in run 1: ${kinds.map(([k, v]) => `${k} ${kb(v)}`).join(', ')}`)
        const fcp = median(runs.map((r) => r.fcp))
        const lcp = median(runs.map((r) => r.lcp))
        const cls = median(runs.map((r) => r.cls))
        const lcpVerdict = target.lcpBudgetMs && cpu === PHONE.cpuSlowdown ? `  budget < ${s2(target.lcpBudgetMs)} ${verdict(lcp < target.lcpBudgetMs)}` : ''
        const clsVerdict = target.clsBudget !== undefined ? `  budget < ${target.clsBudget} ${verdict(cls < target.clsBudget)}` : ''
        const line = `median: FCP ${s2(fcp)}  LCP ${s2(lcp)}${lcpVerdict}  CLS ${cls.toFixed(3)}${clsVerdict}`
        // the request and main-thread figures are read at the phone's CPU, as the LCP budgets are
        const details = cpu === PHONE.cpuSlowdown ? screenLines(runs, target) : []
        console.log(`  ${line}\n${details.map((d) => `  ${d}`).join('\n')}`)
        summary.push(`  ${`${target.name}, CPU x${cpu}`.padEnd(24)} ${line.replace('median: ', '')}   (${machineLoad()})`)
        summary.push(...details.map((d) => `  ${''.padEnd(24)} ${d}`))
        if (target.warm && cpu === PHONE.cpuSlowdown) {
          const warmRuns = []
          for (let i = 0; i < RUNS; i++) warmRuns.push(await measurePaint(browser, shop.url + target.address, CONSENT, throttle, { warm: true }))
          const warmLine = `FCP ${s2(median(warmRuns.map((r) => r.fcp)))}  LCP ${s2(median(warmRuns.map((r) => r.lcp)))}`
          console.log(`  repeat visit, service worker warm: ${warmRuns.map((r) => `LCP ${s2(r.lcp)}`).join(', ')}\n  median warm: ${warmLine}  (cold: LCP ${s2(lcp)})`)
          summary.push(`  ${`${target.name}, CPU x${cpu}, warm`.padEnd(24)} ${warmLine}`)
        }
      }
    }
    if (wanted(SECTIONS, 'taps')) summary.push(...(await reportTaps(browser, shop.url, GOODS_PAGE_TAPS, machineLoad)))
    console.log(`\nSummary (medians)\n${summary.join('\n')}`)
    if (wanted(SECTIONS, 'catalogue')) await reportCatalogue()
    if (wanted(SECTIONS, 'paint')) await reportGoodsDetailPictures(browser, shop.url)
    if (wanted(SECTIONS, 'keyboard')) await reportKeyboard(browser, shop.url)
    if (wanted(SECTIONS, 'checkout')) await reportCheckout(browser, shop.url, shop.dataDir)
    if (wanted(SECTIONS, 'wallet')) await reportWallet(browser, shop.url, shop.dataDir)
    if (wanted(SECTIONS, 'dealer')) await reportDealer(browser, shop.url, shop.dataDir)
    if (wanted(SECTIONS, 'orders')) await reportOrderList(browser, shop, RUNS)
  } finally {
    await browser.close()
    await shop.stop()
  }
}

async function main(): Promise<void> {
  // BENCH_APP_BUILT=<folder>: measure a build made before (another version, to compare), kept afterwards
  const built = process.env.BENCH_APP_BUILT
  const outDir = built ? path.resolve(built) : fs.mkdtempSync(path.join(os.tmpdir(), 'shop-bench-'))
  try {
    if (!built) build(outDir)
    console.log(machineLoad())
    if (wanted(SECTIONS, 'sizes')) reportSizes(outDir)
    if (SECTIONS.length === 0 || SECTIONS.some((s) => s !== 'sizes')) await reportPaint(outDir)
  } catch (err) {
    // a report, not a gate: say what failed and still exit 0
    console.error('\nbench could not finish:', err instanceof Error ? err.message : err)
  } finally {
    if (!built) fs.rmSync(outDir, { recursive: true, force: true })
  }
}

// Errors from the steps are caught and printed inside main, so a failed measurement does not
// reject here and turn into a failing exit code.
await main()
