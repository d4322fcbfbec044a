/**
 * The goods page: its paint and layout shift are a row of the paint table; this checks how its
 * pictures load (the main one first and at once, the description's lazily).
 */
import type { Browser } from 'playwright-core'

/** a goods with a description picture and every block of the page */
export const GOODS_DETAIL_ADDRESS = '/#/pages/goods/detail?goodsId=1'
const CONSENT = { 'privacy-consent': '1' }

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

export async function reportGoodsDetailPictures(browser: Browser, shopUrl: string): Promise<void> {
  const pictures = await pictureLoading(browser, shopUrl + GOODS_DETAIL_ADDRESS)
  const mainFirst = pictures.main?.loading === 'eager' && pictures.main.priority === 'high'
  const lazy = pictures.description.length > 0 && pictures.description.every((l) => l === 'lazy')
  console.log(`\nGoods page pictures (${GOODS_DETAIL_ADDRESS})`)
  console.log(`  main picture: ${pictures.main ? `loading ${pictures.main.loading}, priority ${pictures.main.priority}` : 'missing'}   ${verdict(mainFirst)}`)
  console.log(`  description pictures: ${pictures.description.length ? pictures.description.join(', ') : 'none'}   lazy ${verdict(lazy)}`)
}
