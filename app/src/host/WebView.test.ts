/*
 * Mounts WebView with different `src` values and checks what it asks of `fetch`, when it emits
 * `error` and how it restricts the iframe. Each test stubs the global `fetch` before mounting,
 * which fixes the answer and records the calls. `flushPromises` then lets the load check settle
 * where its outcome matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import WebView from './WebView.vue'

afterEach(() => vi.unstubAllGlobals())

describe('WebView load check', () => {
  it('asks another host only whether it can be reached, without the page address and its query', async () => {
    const fetchMock = vi.fn().mockResolvedValue(new Response(null, { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    mount(WebView, { props: { src: 'https://watch.example.org/v3/watch/9?email=7@viewer.example&nickname=%E5%B0%8F%E6%BB%A1', title: '网页' } })
    await flushPromises()
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const [address, init] = fetchMock.mock.calls[0]
    expect(address).toBe('https://watch.example.org/')
    // In a browser a `no-cors` answer from another host is opaque and its status reads 0, so only
    // a rejected `fetch` tells of a failure there.
    expect(init).toMatchObject({ method: 'HEAD', mode: 'no-cors', credentials: 'omit' })
  })

  it.each([
    ['a host that cannot be reached', 'https://down.example.org/a', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a page of its own host that answers 404', `${location.origin}/missing`, () => Promise.resolve(new Response(null, { status: 404 }))],
  ])('reports %s as a load error', async (_name, src, answer) => {
    // The rejection arises only when `fetch` is called; a promise rejected while the table is
    // built would have no handler yet.
    vi.stubGlobal('fetch', vi.fn(answer))
    const view = mount(WebView, { props: { src, title: '网页' } })
    await flushPromises()
    expect(view.emitted('error')).toHaveLength(1)
  })

  it('lets the framed page run scripts and forms but not navigate or open windows', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response(null, { status: 200 })))
    const view = mount(WebView, { props: { src: 'https://watch.example.org/v3/watch/9', title: '网页' } })
    // Sorting leaves the order of the tokens free, but the whole list is compared: one more, such
    // as `allow-popups`, fails the test.
    const tokens = (view.find('iframe').attributes('sandbox') ?? '').split(/\s+/).sort()
    expect(tokens).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts'])
  })

  it('loads nothing for an address that is not a web page', async () => {
    const fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    const view = mount(WebView, { props: { src: 'javascript:alert(1)', title: '网页' } })
    await flushPromises()
    expect(view.find('iframe').exists()).toBe(false)
    expect(fetchMock).not.toHaveBeenCalled()
  })
})
