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

/** The colours the store sets (its page style, designed pages): their contrast is the store's choice. */
export interface StoreColours {
  theme: readonly string[]
}

/**
 * Runs axe-core on the page as it is and answers the critical and serious findings, without
 * contrast findings on the store's own colours: a colour of its page style in the text or behind
 * it, or anything inside an element of a designed page.
 */
export async function seriousFindings(page: Page, store: StoreColours): Promise<AxeFinding[]> {
  // evaluated through the devtools protocol, which a Content-Security-Policy does not stop
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE)
  // a text, not a function: the test runner's compiler would add helpers the page does not have
  const results = (await page.evaluate(`axe.run(document, { resultTypes: ['violations'] }).then((r) => r.violations.map((v) => ({
    id: v.id, impact: v.impact, help: v.help,
    nodes: v.nodes.map((n) => ({ ...n, inDesign: n.target.length === 1 && Boolean(document.querySelector(n.target[0])?.closest('[data-diy]')) })),
  })))`)) as Array<{ id: string; impact: string; help: string; nodes: Array<AxeNode & { inDesign?: boolean }> }>
  const theme = new Set(store.theme.map((c) => c.toLowerCase()))
  const storeContrast = (rule: string, node: AxeNode & { inDesign?: boolean }): boolean => {
    if (rule !== 'color-contrast') return false
    if (node.inDesign) return true
    const data = node.any.find((c) => c.data)?.data
    return Boolean(data && (theme.has(String(data.fgColor).toLowerCase()) || theme.has(String(data.bgColor).toLowerCase())))
  }
  return results
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({ rule: v.id, impact: v.impact, help: v.help, nodes: v.nodes.filter((n) => !storeContrast(v.id, n)).map((n) => `${n.target.join(' ')}  ${n.html.slice(0, 160)}`) }))
    .filter((f) => f.nodes.length > 0)
}
