/*
 * Checks when picturesSettled lets the rest of a page go on: at once, after the last loading
 * picture reports, or at the cap. Images are built by hand with a chosen load state and their
 * events are dispatched by the test, while fake timers control the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { picturesSettled } from './first-screen'

function box(pictures: Array<{ src?: string; complete: boolean }>): { root: HTMLElement; imgs: HTMLImageElement[] } {
  const root = document.createElement('div')
  const imgs = pictures.map((p) => {
    const img = document.createElement('img')
    // Without an address the attribute stays absent, which is how a picture that still waits to be
    // scrolled near looks.
    if (p.src) img.setAttribute('src', p.src)
    // An own property hides the read-only getter of the image prototype, so the test decides the
    // load state.
    Object.defineProperty(img, 'complete', { value: p.complete })
    root.appendChild(img)
    return img
  })
  return { root, imgs }
}

/** whether the promise has settled after the pending callbacks ran */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false
  void promise.then(() => (done = true))
  // Advancing by 0 runs pending promise callbacks without using up the cap; fake timers must
  // already be on.
  await vi.advanceTimersByTimeAsync(0)
  return done
}

describe('picturesSettled', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['no pictures', []],
    ['pictures already loaded', [{ src: '/a.jpg', complete: true }]],
    ['pictures that wait to be scrolled near', [{ complete: false }]],
  ])('settles at once with %s', async (_name, pictures) => {
    vi.useFakeTimers()
    expect(await settled(picturesSettled(box(pictures).root))).toBe(true)
  })

  it('waits until every loading picture has loaded or failed', async () => {
    vi.useFakeTimers()
    const { root, imgs } = box([{ src: '/a.jpg', complete: false }, { src: '/b.jpg', complete: false }, { src: '/c.jpg', complete: true }])
    const waiting = picturesSettled(root)
    imgs[0].dispatchEvent(new Event('load'))
    expect(await settled(waiting)).toBe(false)
    imgs[1].dispatchEvent(new Event('error'))
    expect(await settled(waiting)).toBe(true)
  })

  it('stops waiting after the cap', async () => {
    vi.useFakeTimers()
    const waiting = picturesSettled(box([{ src: '/a.jpg', complete: false }]).root, 1000)
    await vi.advanceTimersByTimeAsync(999)
    // The check itself adds no time, so the clock stands at 999 and the next 1 ms reaches the cap
    // of 1000.
    expect(await settled(waiting)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await settled(waiting)).toBe(true)
  })
})
