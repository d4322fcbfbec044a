import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'

/** Polls `check` until it holds; fails naming `what` after `timeout` ms. */
export async function until(check: () => Promise<boolean>, what: string, timeout = 8000): Promise<void> {
  const deadline = Date.now() + timeout
  while (!(await check())) {
    assert.ok(Date.now() < deadline, `timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** Waits until `locator` matches exactly `count` elements. */
export async function waitForCount(locator: Locator, count: number, timeout = 8000): Promise<void> {
  await until(async () => (await locator.count()) === count, `${count} elements of ${String(locator)}`, timeout)
}
