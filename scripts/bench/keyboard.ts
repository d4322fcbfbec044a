/**
 * How far the keyboard has to go: Tabs from the top of a page (a fresh load, the focus before
 * everything) and from where the page puts the focus when it opens (its heading) to a control.
 */
import type { Browser, Page } from 'playwright-core'
import { keyboardToTop } from '../../e2e/support/keyboard.ts'
import { GOODS_DETAIL_ADDRESS } from './goods-detail.ts'

const STORAGE = { 'privacy-consent': '1', 'Promote-Shown-1': JSON.stringify({ v: true, e: null }) }
const MAX_TABS = 120

interface Probe {
  name: string
  address: string
  /** what the target is called, for the report */
  target: string
  /** the control reached: inside this selector, or with this text */
  within?: string
  text?: string
  /** drawn once this is on the page */
  ready: string
}

export const KEYBOARD_PROBES: readonly Probe[] = [
  { name: '首页', address: '/', target: 'the tab bar', within: '.tab-bar', ready: '.tab-bar' },
  { name: '个人中心', address: '/#/pages/user/index', target: 'the tab bar', within: '.tab-bar', ready: '.tab-bar' },
  { name: '商品详情页', address: GOODS_DETAIL_ADDRESS, target: '"立即购买"', text: '立即购买', ready: '.page-frame[data-top] h1' },
]

/** Tabs (or Shift+Tabs) until the focus is on the probe's control; null when not within MAX_TABS. */
async function tabsTo(page: Page, probe: Probe, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<number | null> {
  for (let presses = 1; presses <= MAX_TABS; presses++) {
    await page.keyboard.press(key)
    const reached = await page.evaluate(({ within, text }) => {
      const el = document.activeElement
      if (!el || el === document.body) return false
      if (within) return el.closest(within) !== null
      return (el.textContent ?? '').trim() === text
    }, { within: probe.within, text: probe.text })
    if (reached) return presses
  }
  return null
}

interface Distances {
  fromTop: number | null
  fromOpen: number | null
  backFromOpen: number | null
}

async function measure(browser: Browser, url: string, probe: Probe): Promise<Distances> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, locale: 'zh-CN' })
  try {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, STORAGE)
    const page = await context.newPage()
    await page.goto(url + probe.address)
    await page.locator(probe.ready).first().waitFor({ timeout: 30_000 })
    // the page's own data and its focus move have settled
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null
      if (el && el !== document.body) el.dataset.keyboardOpened = ''
    })
    const fromOpen = await tabsTo(page, probe)
    await page.evaluate(() => document.querySelector<HTMLElement>('[data-keyboard-opened]')?.focus())
    const backFromOpen = await tabsTo(page, probe, 'Shift+Tab')
    await keyboardToTop(page)
    const fromTop = await tabsTo(page, probe)
    return { fromTop, fromOpen, backFromOpen }
  } finally {
    await context.close()
  }
}

export async function reportKeyboard(browser: Browser, url: string): Promise<void> {
  console.log('\nKeyboard: Tabs to a control, from the top of the page and from where the page puts the focus')
  const shown = (n: number | null) => (n === null ? `more than ${MAX_TABS}` : String(n))
  for (const probe of KEYBOARD_PROBES) {
    try {
      const { fromTop, fromOpen, backFromOpen } = await measure(browser, url, probe)
      const budget = probe.within === '.tab-bar' ? `  (budget ≤ 3 from the top: ${fromTop !== null && fromTop <= 3 ? 'met' : 'NOT MET'})` : ''
      console.log(`  ${probe.name.padEnd(8)} to ${probe.target}: ${shown(fromTop)} from the top, ${shown(fromOpen)} from the heading (${shown(backFromOpen)} with Shift+Tab)${budget}`)
    } catch (error) {
      console.log(`  ${probe.name} could not be measured: ${error instanceof Error ? error.message : String(error)}`)
    }
  }
}
