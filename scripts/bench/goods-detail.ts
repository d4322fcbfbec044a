/**
 * The goods page under the phone profile: largest contentful paint (the main picture should be it)
 * and layout shift against their budgets, and how its pictures load (the main one first and at
 * once, the description's lazily).
 */
import type { Browser } from 'playwright-core'
import { measurePaint, median, PHONE } from './paint.ts'

const GOODS_DETAIL = '/#/pages/goods/detail?goodsId=1'
const LCP_BUDGET_MS = 2000
const CLS_BUDGET = 0.05
const CONSENT = { 'privacy-consent': '1' }

const s2 = (ms: number) => `${(ms / 1000).toFixed(2)} s`
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET')

interface PictureLoading {
  main: { loading: string; priority: string } | null
  description: string[]
}

/** How the page asks for its pictures, read from the elements once it has drawn. */
async function pictureLoading(browser: Browser, url: string): Promise<PictureLoading> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, locale: 'zh-CN' })
  try {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, CONSENT)
    const page = await context.newPage()
    await page.goto(url)
    await page.locator('.goods-slider img').first().waitFor({ timeout: 30_000 })
    await page.locator('.description-body').waitFor({ timeout: 30_000 })
    return await page.evaluate(() => {
      const main = document.querySelector('.goods-slider img')
      return {
        main: main ? { loading: main.getAttribute('loading') ?? 'eager', priority: main.getAttribute('fetchpriority') ?? 'auto' } : null,
        description: [...document.querySelectorAll('.description-body img')].map((img) => img.getAttribute('loading') ?? 'eager'),
      }
    })
  } finally {
    await context.close()
  }
}

export async function reportGoodsDetail(browser: Browser, shopUrl: string, runs: number): Promise<void> {
  console.log(`\nGoods page (${GOODS_DETAIL}), CPU x${PHONE.cpuSlowdown}, ${runs} cold loads`)
  const results = []
  for (let i = 0; i < runs; i++) {
    const r = await measurePaint(browser, shopUrl + GOODS_DETAIL, CONSENT)
    results.push(r)
    console.log(`  run ${i + 1}: FCP ${s2(r.fcp)}  LCP ${s2(r.lcp)}  CLS ${r.cls.toFixed(3)}  (largest: ${r.lcpElement}; moved most: ${r.shifted})`)
  }
  const lcp = median(results.map((r) => r.lcp))
  const cls = median(results.map((r) => r.cls))
  console.log(`  median: LCP ${s2(lcp)}  budget < ${s2(LCP_BUDGET_MS)} ${verdict(lcp < LCP_BUDGET_MS)}   CLS ${cls.toFixed(3)}  budget < ${CLS_BUDGET} ${verdict(cls < CLS_BUDGET)}`)
  const mainLargest = results.filter((r) => r.lcpElement.startsWith('img') && r.lcpElement.includes('/demo-assets/')).length
  console.log(`  the main picture was the largest paint in ${mainLargest} of ${runs} runs`)
  const pictures = await pictureLoading(browser, shopUrl + GOODS_DETAIL)
  const mainFirst = pictures.main?.loading === 'eager' && pictures.main.priority === 'high'
  const lazy = pictures.description.length > 0 && pictures.description.every((l) => l === 'lazy')
  console.log(`  main picture: ${pictures.main ? `loading ${pictures.main.loading}, priority ${pictures.main.priority}` : 'missing'}   ${verdict(mainFirst)}`)
  console.log(`  description pictures: ${pictures.description.length ? pictures.description.join(', ') : 'none'}   lazy ${verdict(lazy)}`)
}
