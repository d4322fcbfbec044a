import { describe, expect, it, vi } from 'vitest'
import { loadWhenIdle } from './idle'

/** A window whose load and idle moments the test calls by hand. */
function fakeWindow() {
  const idle: (() => void)[] = []
  const win = {
    document: { readyState: 'complete' },
    setTimeout: (fn: () => void) => fn(),
    requestIdleCallback: (fn: () => void) => void idle.push(fn),
  }
  return { win: win as unknown as Window, runIdle: () => idle.splice(0).forEach((fn) => fn()) }
}

describe('loadWhenIdle', () => {
  it('fetches nothing before the screen is idle, then once for the idle moment and every tap', async () => {
    const { win, runIdle } = fakeWindow()
    const load = vi.fn(() => Promise.resolve('popup'))
    const open = loadWhenIdle(load, win)
    expect(load).not.toHaveBeenCalled()
    runIdle()
    expect(load).toHaveBeenCalledTimes(1)
    await expect(open()).resolves.toBe('popup')
    await expect(open()).resolves.toBe('popup')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('shares the fetch a tap before the idle moment started', async () => {
    const { win, runIdle } = fakeWindow()
    const load = vi.fn(() => Promise.resolve('popup'))
    const open = loadWhenIdle(load, win)
    const tapped = open()
    runIdle()
    await expect(tapped).resolves.toBe('popup')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('lets the tap try again after the idle fetch failed, and tells the tap when that fails too', async () => {
    const { win, runIdle } = fakeWindow()
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('still offline')).mockResolvedValue('popup')
    const open = loadWhenIdle(load, win)
    runIdle()
    await Promise.resolve()
    await expect(open()).rejects.toThrow('still offline')
    await expect(open()).resolves.toBe('popup')
    expect(load).toHaveBeenCalledTimes(3)
  })
})
