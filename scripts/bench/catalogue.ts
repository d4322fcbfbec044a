/**
 * The catalogue's figures: what each catalogue page adds to the first load and the goods list route
 * under a steady load on a store of 10,000 goods.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { gzipSize, pageChunks, type Manifest } from '../../app/build/first-load.ts'
import { startShop } from '../../e2e/support/shop.ts'
import { seedBenchStore } from './bench-store.ts'

const ROUTE_P99_BUDGET_MS = 20
const RATE = 200 // requests per second
const SECONDS = 10
const GOODS = 10_000

const CATALOGUE_PAGES = ['category/index', 'search/index', 'goods/list', 'comment/index', 'coupon/index', 'my-coupon/index', 'cart/index']

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET')

/** Gzip bytes each catalogue page adds on top of the first load (its own chunk and what it alone imports). */
export function reportCataloguePageSizes(outDir: string, firstLoad: string[]): void {
  const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest
  const gz = (files: string[]) => files.reduce((a, f) => a + gzipSize(fs.readFileSync(path.join(outDir, f))), 0)
  const chunks = new Map(pageChunks(manifest, firstLoad).map((p) => [p.src.replace(/^src\/pages\//, '').replace(/\.vue$/, ''), p]))
  console.log('\nCatalogue pages: gzip bytes each adds on top of the first load (own JS+CSS + shared chunks it brings)')
  for (const name of CATALOGUE_PAGES) {
    const chunk = chunks.get(name)
    if (!chunk) console.log(`  ${name}: not built`)
    else console.log(`  ${kb(gz(chunk.own) + gz(chunk.extra)).padStart(9)}  ${name} (${kb(gz(chunk.own))} + ${kb(gz(chunk.extra))})`)
  }
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]

/** A steady load's figures against its p99 budget: answered and failed, p50, p99 and the slowest. */
export function latencyLine(latencies: number[], failures: number, p99BudgetMs: number): string {
  const p50 = percentile(latencies, 50)
  const p99 = percentile(latencies, 99)
  return `  ${latencies.length} answered, ${failures} failed: p50 ${p50.toFixed(1)} ms  p99 ${p99.toFixed(1)} ms  max ${latencies[latencies.length - 1].toFixed(1)} ms   budget p99 < ${p99BudgetMs} ms   ${verdict(p99 < p99BudgetMs && failures === 0)}`
}

/** Requests sent at a fixed rate whatever the answers do; latency counts from the planned send time. */
export async function steadyLoad(urls: string[], rate: number, seconds: number, init?: RequestInit): Promise<{ latencies: number[]; failures: number }> {
  const total = rate * seconds
  const latencies: number[] = []
  let failures = 0
  const start = performance.now() + 50
  const pending: Promise<void>[] = []
  for (let i = 0; i < total; i++) {
    const planned = start + (i * 1000) / rate
    const wait = planned - performance.now()
    if (wait > 0) await new Promise((r) => setTimeout(r, wait))
    pending.push(
      fetch(urls[i % urls.length], init)
        .then(async (res) => {
          const body = (await res.json()) as { status: number }
          if (body.status !== 200) failures += 1
          latencies.push(performance.now() - planned)
        })
        .catch(() => void (failures += 1)),
    )
  }
  await Promise.all(pending)
  return { latencies: latencies.sort((a, b) => a - b), failures }
}

async function reportGoodsRoute(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-bench-goods-'))
  try {
    const made = Date.now()
    const { categoryIds, names } = seedBenchStore(dataDir, GOODS)
    console.log(`\ngoods/list on a store of ${GOODS} goods (seeded in ${((Date.now() - made) / 1000).toFixed(1)} s), ${RATE} requests/s for ${SECONDS} s on loopback`)
    const shop = await startShop({ SHOP_DATA_DIR: dataDir, SHOP_LOG_LEVEL: 'warn' })
    try {
      const sorts = ['sortType=all', 'sortType=sales', 'sortType=price&sortPrice=0', 'sortType=price&sortPrice=1']
      const urls: string[] = []
      for (let i = 0; i < 400; i++) {
        const filter =
          i % 4 === 0 ? `categoryId=${categoryIds[i % categoryIds.length]}` : i % 4 === 1 ? `goodsName=${encodeURIComponent(names[i % names.length])}` : i % 4 === 2 ? 'categoryId=0' : `categoryId=${categoryIds[i % 10]}&goodsName=${encodeURIComponent(names[i % names.length])}`
        urls.push(`${shop.url}/index.php?s=/api/goods/list&${sorts[i % sorts.length]}&${filter}&page=${1 + (i % 5)}`)
      }
      await steadyLoad(urls, 50, 2) // warm-up
      const { latencies, failures } = await steadyLoad(urls, RATE, SECONDS)
      console.log(latencyLine(latencies, failures, ROUTE_P99_BUDGET_MS))
    } finally {
      await shop.stop()
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

/** The goods list route on a store of its own (the pages' paints are rows of the bench's paint table). */
export async function reportCatalogue(): Promise<void> {
  await reportGoodsRoute()
}
