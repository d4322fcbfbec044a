/*
 * Checks that both ways of leaving the scanner reject with the cancel message and remove its
 * overlay.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { scanCode } from './scan'

// Clears an overlay left by a failed test, which would upset the next count.
afterEach(() => document.querySelectorAll('.browser-scanner').forEach((el) => el.remove()))

describe('browser code scanner', () => {
  it.each([
    ['its cancel button', () => document.querySelector<HTMLButtonElement>('.browser-scanner button:last-of-type')?.click()],
    ['the back button', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('closes as cancelled on %s and leaves nothing on the screen', async (_case, leave) => {
    const scanning = scanCode({ onlyFromCamera: false, scanType: ['qrCode', 'barCode'] })
    // The overlay is there as soon as scanCode returns, before anything is awaited.
    expect(document.querySelectorAll('.browser-scanner')).toHaveLength(1)
    leave()
    await expect(scanning).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' })
    expect(document.querySelectorAll('.browser-scanner')).toHaveLength(0)
  })
})
