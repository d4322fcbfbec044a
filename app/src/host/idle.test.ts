/*
 * Checks that idle work waits for eager pictures and a quiet moment, and that the loader built on
 * it shares a fetch. The fake window queues idle callbacks until `runIdle` releases them. Tests
 * await `settle` first, because the picture wait ends in promise callbacks that must run before
 * anything is queued.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadWhenIdle, whenIdleAfterLoad } from './idle'

/** A window whose load and idle moments the test calls by hand. */
function fakeWindow(images: unknown[] = []) {
  const idle: (() => void)[] = []
  const win = {
    document: { readyState: 'complete', querySelectorAll: () => images },
    // the moments after load come at once; the pictures' longest wait never ends
    setTimeout: (fn: () => void, ms?: number) => void (ms ? undefined : fn()),
    requestIdleCallback: (fn: () => void) => void idle.push(fn),
  }
  // `splice(0)` empties the queue before running it, so a second `runIdle` cannot repeat a job.
  return { win: win as unknown as Window, runIdle: () => idle.splice(0).forEach((fn) => fn()) }
}

/** the pictures' wait settles in microtasks when none are coming */
const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('whenIdleAfterLoad', () => {
  it('waits for the pictures the page shows at once, not for lazy ones', async () => {
    const picture = new EventTarget() as EventTarget & { complete: boolean; loading: string }
    Object.assign(picture, { complete: false, loading: 'eager' })
    const lazy = Object.assign(new EventTarget(), { complete: false, loading: 'lazy' })
    const { win, runIdle } = fakeWindow([picture, lazy])
    const job = vi.fn()
    whenIdleAfterLoad(job, 0, win)
    await settle()
    // The queue is still empty here: the idle callback is requested only after the pictures
    // arrive.
    runIdle()
    expect(job).not.toHaveBeenCalled()
    // Only the eager picture loads; if the lazy one counted too, the job would never run.
    picture.dispatchEvent(new Event('load'))
    await settle()
    runIdle()
    expect(job).toHaveBeenCalledTimes(1)
  })
})

describe('loadWhenIdle', () => {
  it('fetches nothing before the screen is idle, then once for the idle moment and every tap', async () => {
    const { win, runIdle } = fakeWindow()
    const load = vi.fn(() => Promise.resolve('popup'))
    const open = loadWhenIdle(load, win)
    expect(load).not.toHaveBeenCalled()
    await settle()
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
    // This tap sets the pending promise before the idle callback exists, so the idle moment gets
    // the same promise back.
    const tapped = open()
    await settle()
    runIdle()
    await expect(tapped).resolves.toBe('popup')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('lets the tap try again after the idle fetch failed, and tells the tap when that fails too', async () => {
    const { win, runIdle } = fakeWindow()
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('still offline')).mockResolvedValue('popup')
    const open = loadWhenIdle(load, win)
    await settle()
    runIdle()
    // Lets the rejection clear the pending promise; without this pause the tap would share the
    // idle fetch and reject with "offline".
    await settle()
    await expect(open()).rejects.toThrow('still offline')
    await expect(open()).resolves.toBe('popup')
    expect(load).toHaveBeenCalledTimes(3)
  })
})
