import { createRequire } from 'node:module'
import fs from 'node:fs'
import type { Page } from 'playwright-core'

const require = createRequire(import.meta.url)
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')

export interface AxeFinding {
  rule: string
  impact: string
  help: string
  /** the elements, as selectors with their HTML */
  nodes: string[]
}

interface AxeNode {
  target: string[]
  html: string
  any: Array<{ data?: { fgColor?: string; bgColor?: string } | null }>
}

/**
 * Colours the screens' description fixes by value, whatever their contrast: the scan leaves out
 * exactly these elements (on the page named, or on every page) from the contrast rule.
 */
export const FIXED_COLOURS: ReadonlyArray<{ /** a page path, or the start of one */ page?: string; selector: string; colour: string }> = [
  { selector: '.tab-bar .tab-item.active .tab-text', colour: 'the selected tab label, #fa2209 on white' },
  { page: 'pages/order/detail', selector: '.nav-bar .nav-title', colour: 'white title on the bar #e8c269' },
  { page: 'pages/groupon/task/index', selector: '.nav-bar .nav-title', colour: 'white title on the bar #FF5644' },
  { page: 'pages/sharp/goods/index', selector: '.status-line .count-down', colour: 'the countdown #8f8f8f' },
  { page: 'pages/dealer/', selector: '.dealer-tabs .van-tab--active', colour: 'the active tab #786cff' },
]

/**
 * Runs axe-core on the page as it is and answers the critical and serious findings, without
 * contrast findings on colours that are not the app's to choose: anything inside an element of a
 * designed page (the store's design) and the fixed colours above.
 */
export async function seriousFindings(page: Page): Promise<AxeFinding[]> {
  // evaluated through the devtools protocol, which a Content-Security-Policy does not stop
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE)
  const path = new URL(page.url()).hash.replace(/^#\/?/, '').split('?')[0]
  const fixed = FIXED_COLOURS.filter((f) => !f.page || path === f.page || (f.page.endsWith('/') && path.startsWith(f.page))).map((f) => f.selector)
  // a text, not a function: the test runner's compiler would add helpers the page does not have
  const results = (await page.evaluate(`axe.run(document, { resultTypes: ['violations'] }).then((r) => r.violations.map((v) => ({
    id: v.id, impact: v.impact, help: v.help,
    nodes: v.nodes.map((n) => {
      const el = n.target.length === 1 ? document.querySelector(n.target[0]) : null
      return { ...n, inDesign: Boolean(el?.closest('[data-diy]')), fixed: Boolean(el && ${JSON.stringify(fixed)}.some((s) => el.closest(s))) }
    }),
  })))`)) as Array<{ id: string; impact: string; help: string; nodes: Array<AxeNode & { inDesign: boolean; fixed: boolean }> }>
  const colours = (n: AxeNode): string => {
    const data = n.any.find((c) => c.data)?.data
    return data?.fgColor ? ` [${data.fgColor} on ${data.bgColor}]` : ''
  }
  return results
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.filter((n) => v.id !== 'color-contrast' || !(n.inDesign || n.fixed)).map((n) => `${n.target.join(' ')}${colours(n)}  ${n.html.slice(0, 160)}`),
    }))
    .filter((f) => f.nodes.length > 0)
}
