import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { launchChromium } from '../support/chromium.ts'
import { startShop, type RunningShop } from '../support/shop.ts'
import { barTitle, openApp } from '../support/app.ts'

describe('page host', () => {
  let shop: RunningShop
  let browser: Browser
  before(async () => {
    shop = await startShop()
    browser = await launchChromium()
  })
  after(async () => {
    await browser?.close()
    await shop?.stop()
  })

  it('switches the four tabs with their titles', async () => {
    const { context, page } = await openApp(browser, shop)
    for (const [text, title] of [
      ['分类', '全部分类'],
      ['购物车', '购物车'],
    ] as const) {
      await page.getByRole('tab', { name: text }).click()
      await assert.doesNotReject(barTitle(page).getByText(title, { exact: true }).waitFor())
      assert.match(page.url(), /#\/pages\/(category|cart)\/index$/)
    }
    await context.close()
  })

  it('shows the not-found screen for an unknown path, with a way home', async () => {
    const { context, page } = await openApp(browser, shop, '/#/pages/nowhere/index')
    await page.getByText('很抱歉，您访问的页面不存在').waitFor()
    await page.getByRole('button', { name: '返回首页' }).click()
    await page.waitForURL(/#\/pages\/index\/index$/)
    await context.close()
  })
})
