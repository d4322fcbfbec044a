/*
 * Opens an address of a freshly started shop as customer 13800138001 and saves numbered
 * screenshots: 0.png of the opened screen, then one after each action from the command line.
 * E2E_APP_DIR must already name a built app, or `startShop` throws.
 */
import { launchChromium } from './support/chromium.ts'
import { startShop } from './support/shop.ts'
import { apiSession, openApp, topPage } from './support/app.ts'

const [address, ...actions] = process.argv.slice(2)
const shop = await startShop()
const browser = await launchChromium()
try {
  const storage = await apiSession(shop, '13800138001')
  const { page } = await openApp(browser, shop, address, { storage })
  page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('[console]', m.text()) })
  await page.waitForTimeout(1500)
  let n = 0
  await page.screenshot({ path: `/tmp/wshots/${n++}.png` })
  for (const a of actions) {
    // `wait:500` pauses 500 ms, `css:.x` clicks the first match in the top page.
    if (a.startsWith('wait:')) await page.waitForTimeout(Number(a.slice(5)))
    else if (a.startsWith('css:')) await topPage(page).locator(a.slice(4)).first().click()
    else await page.getByText(a, { exact: true }).first().click()
    await page.waitForTimeout(800)
    await page.screenshot({ path: `/tmp/wshots/${n++}.png` })
  }
} finally {
  await browser.close()
  await shop.stop()
}
