/*
 * Exercises the promotion popup's timing on the mounted component, with the promotion request and
 * the picture loader replaced by mocks. A test places the popup in its own page context, moves
 * fake time forward, lets pending promises and the lazy import settle, and then reads what is
 * drawn. The mocks and local storage are shared between tests, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/host/lifecycle'
import { makeEntry } from '@/host/stack'

/**
 * `vi.mock` is hoisted above the imports, so the mock its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const promoteCurrent = vi.hoisted(() => vi.fn())
vi.mock('@/api/page', () => ({ promoteCurrent }))
const loadPicture = vi.hoisted(() => vi.fn())
vi.mock('@/components/picture/load', () => ({ loadPicture }))
vi.mock('@/host/on-link', async (actual) => ({ ...(await actual<object>()), onLink: vi.fn() }))

import PromotePopup from './index.vue'

/**
 * A "daily" showing is one `recordShown` writes to local storage, so an empty storage below means
 * no showing was recorded.
 */
const PROMOTE = { promote_id: 7, style: 'image', images: [{ imgUrl: 'p.jpg', link: null }], close_seconds: 5, frequency: 'daily' }

function place() {
  const ctx = new PageContext(makeEntry('pages/index/index', {}))
  const wrapper = mount(PromotePopup, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.fire('show')
  return { ctx, wrapper }
}
// the popup's code is a lazy chunk: a step waits for it as well as for the answers
async function settled(): Promise<void> {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}
const shown = (wrapper: ReturnType<typeof place>['wrapper']) => wrapper.find('.promote-box').exists()

describe('promote popup', () => {
  beforeEach(() => {
    // Just the timeout and interval functions are faked; `Date` stays real and does not move with
    // the advanced time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    promoteCurrent.mockReset().mockResolvedValue({ status: 200, message: 'success', data: { promote: PROMOTE } })
    loadPicture.mockReset().mockResolvedValue(undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
    // A record left for promotion 7 would keep the popup from showing in the next test.
    localStorage.clear()
  })

  it('asks for the promotion 1.5 s after the page opened and counts down to closing', async () => {
    const { wrapper } = place()
    await vi.advanceTimersByTimeAsync(1400)
    expect(promoteCurrent).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    await settled()
    expect(shown(wrapper)).toBe(true)
    expect(wrapper.text()).toContain('5s 后自动关闭')
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.text()).toContain('3s 后自动关闭')
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('holds its countdown while a pointer rests on it or the keyboard is in it, and goes on after', async () => {
    const { wrapper } = place()
    await vi.advanceTimersByTimeAsync(1500)
    await settled()
    const box = wrapper.find('.promote-box')
    await box.trigger('pointerenter')
    // Twice the 5 s countdown: without the hold it would have closed. The count stays at 5, so 2 s
    // after the pointer leaves it reads 3.
    await vi.advanceTimersByTimeAsync(10000)
    expect(wrapper.text()).toContain('已暂停自动关闭')
    expect(shown(wrapper)).toBe(true)
    await box.trigger('pointerleave')
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.text()).toContain('3s 后自动关闭')

    const close = wrapper.find('.promote-close').element as HTMLElement
    // the focus the popup takes before anyone pressed a key does not hold it
    close.dispatchEvent(new FocusEvent('focusin', { bubbles: true }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toContain('2s 后自动关闭')
    // After a key press the same `focusin` does hold the countdown, here at 2 s left.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }))
    close.dispatchEvent(new FocusEvent('focusin', { bubbles: true }))
    await vi.advanceTimersByTimeAsync(10000)
    expect(wrapper.text()).toContain('已暂停自动关闭')
    // `relatedTarget` outside the box means focus really left it, so the remaining 2 s run out.
    close.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: document.body }))
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('waits while another page covers this one, and shows when it is back', async () => {
    const { ctx, wrapper } = place()
    // Hidden before the 1.5 s delay ends, so the popup falls due while the page is covered.
    ctx.fire('hide')
    await vi.advanceTimersByTimeAsync(1500)
    await settled()
    expect(shown(wrapper)).toBe(false)
    expect(localStorage.length).toBe(0)
    await vi.advanceTimersByTimeAsync(10000)
    ctx.fire('show')
    await settled()
    expect(shown(wrapper)).toBe(true)
    // The time spent covered costs nothing: the count starts from the full 5 s.
    expect(wrapper.text()).toContain('5s 后自动关闭')
  })

  it('opens and starts counting only once its picture has loaded', async () => {
    let arrive = (): void => {}
    // The promise's executor runs at once, so `arrive` already holds the real `resolve` when the
    // popup is placed.
    loadPicture.mockReturnValue(new Promise<void>((resolve) => (arrive = resolve)))
    const { wrapper } = place()
    // 8 s past the delay is longer than the whole countdown, so a count started before the picture
    // arrived would show up in the text.
    await vi.advanceTimersByTimeAsync(1500 + 8000)
    await settled()
    expect(shown(wrapper)).toBe(false)
    expect(loadPicture).toHaveBeenCalledWith('p.jpg')
    arrive()
    await settled()
    expect(shown(wrapper)).toBe(true)
    expect(wrapper.text()).toContain('5s 后自动关闭')
  })

  it('skips the promotion, unrecorded, when its picture cannot be loaded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    loadPicture.mockRejectedValue(new Error('404'))
    const { wrapper } = place()
    await vi.advanceTimersByTimeAsync(1500)
    await settled()
    expect(shown(wrapper)).toBe(false)
    expect(localStorage.length).toBe(0)
    warn.mockRestore()
  })
})
