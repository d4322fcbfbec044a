import type { Page } from 'playwright-core'

/** What a screen reader calls the focused element: its label, else its text, squeezed. */
export const focusedName = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return ''
    return (el.getAttribute('aria-label') || el.textContent || '').replace(/\s+/g, ' ').trim()
  })

/** Puts the keyboard at the very top of the document, as a fresh load leaves it. */
export async function keyboardToTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    const start = document.createElement('span')
    start.tabIndex = -1
    start.id = 'keyboard-top'
    document.body.prepend(start)
    start.focus()
  })
}

/**
 * Presses Tab until the focused element's name matches, at most `max` times; gives how many
 * presses it took, or throws with the names passed on the way.
 */
export async function tabTo(page: Page, name: RegExp, max = 60): Promise<number> {
  const seen: string[] = []
  for (let presses = 1; presses <= max; presses++) {
    await page.keyboard.press('Tab')
    const now = await focusedName(page)
    if (name.test(now)) return presses
    seen.push(now)
  }
  throw new Error(`no ${name} within ${max} Tabs; passed: ${seen.join(' | ')}`)
}
