import { after, before } from 'node:test'
import type { Browser, BrowserContext } from 'playwright-core'
import { launchChromium } from './chromium.ts'
import { startShop, type RunningShop } from './shop.ts'
import { openApp, type OpenOptions } from './app.ts'

/**
 * A shop and a browser for the journeys of the calling `describe`: started before them and stopped
 * after them, with every tab that `open` or `track` was given.
 */
export function journeyShop(env: Record<string, string> = {}) {
  let shop: RunningShop | undefined
  let browser: Browser | undefined
  const contexts: BrowserContext[] = []
  before(async () => {
    shop = await startShop(env)
    browser = await launchChromium()
  })
  after(async () => {
    for (const c of contexts) await c.close().catch(() => {})
    await browser?.close()
    await shop?.stop()
  })
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the journey has not started')
    return value
  }
  return {
    get shop(): RunningShop {
      return started(shop)
    },
    get browser(): Browser {
      return started(browser)
    },
    track(context: BrowserContext): void {
      contexts.push(context)
    },
    async open(address = '/', options: OpenOptions = {}) {
      const opened = await openApp(started(browser), started(shop), address, options)
      contexts.push(opened.context)
      return opened
    },
  }
}
