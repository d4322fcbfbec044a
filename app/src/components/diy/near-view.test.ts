/*
 * Checks whenNear against a fake IntersectionObserver whose callback the test calls itself, since
 * no real scrolling happens here. One case follows the element from far to near, the other removes
 * the observer from the browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenNear } from './near-view'

type Callback = (entries: Array<{ isIntersecting: boolean }>) => void

class FakeObserver {
  /**
   * Keeps the newest observer, because whenNear creates it internally and does not hand it out.
   */
  static last: FakeObserver | null = null
  disconnected = false
  constructor(
    readonly callback: Callback,
    readonly options: { root: Element | null; rootMargin: string },
  ) {
    FakeObserver.last = this
  }
  observe(): void {}
  disconnect(): void {
    this.disconnected = true
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('whenNear', () => {
  it('waits until the element comes near the visible part of its page, then stops watching', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const scroller = document.createElement('div')
    // whenNear looks for the closest ancestor with this class and uses it as the observer's root.
    scroller.className = 'page-scroll'
    const el = document.createElement('img')
    scroller.appendChild(el)
    const onNear = vi.fn()
    whenNear(el, onNear)
    const observer = FakeObserver.last!
    expect(observer.options).toEqual({ root: scroller, rootMargin: '0px 0px 200px 0px' })
    observer.callback([{ isIntersecting: false }])
    expect(onNear).not.toHaveBeenCalled()
    observer.callback([{ isIntersecting: true }])
    expect(onNear).toHaveBeenCalledOnce()
    expect(observer.disconnected).toBe(true)
  })

  it('goes ahead at once where the browser cannot tell', () => {
    // whenNear tests the global with typeof, so an undefined value counts as no support.
    vi.stubGlobal('IntersectionObserver', undefined)
    const onNear = vi.fn()
    whenNear(document.createElement('img'), onNear)
    expect(onNear).toHaveBeenCalledOnce()
  })
})
