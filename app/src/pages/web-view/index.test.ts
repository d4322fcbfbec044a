/*
 * Mounts the web-view page with a hand-made context and checks which addresses reach the iframe.
 * The same page is opened as from outside and as from a store link, because the expected outcome
 * depends on both the host and the origin of the link.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/host/lifecycle'
import { makeEntry } from '@/host/stack'
import WebViewPage from './index.vue'

/** Opens the web view as a store link does, or as an address from outside does. */
function webView(src: string, storeLink: boolean) {
  const query = { src: encodeURIComponent(src) }
  const ctx = new PageContext(makeEntry('pages/web-view/index', query, storeLink))
  const wrapper = mount(WebViewPage, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.fire('load', query)
  return { ctx, wrapper }
}

// no network in unit tests: the web view's reachability probe answers at once
beforeAll(() => vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 200 }))))
afterAll(() => vi.unstubAllGlobals())

describe('web-view page', () => {
  // The second address begins with the shop's origin as text yet names another host, so comparing
  // prefixes would not do. The third takes its scheme from the current page. The last would parse
  // to the shop itself, since URL parsing strips a leading "\r", and is still refused.
  it.each(['https://evil.example/', `${location.origin}.evil.example/`, `//evil.example/`, `\r${location.origin}/`])(
    'opened by an address from outside, refuses %j',
    async (src) => {
      const { wrapper } = webView(src, false)
      await wrapper.vm.$nextTick()
      expect(wrapper.find('iframe').exists()).toBe(false)
      expect(wrapper.text()).toContain('链接地址无效，无法打开')
    },
  )

  it('opened by an address from outside, shows a page of the shop', async () => {
    const { wrapper } = webView(`${location.origin}/web/brand-story.html`, false)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('iframe').attributes('src')).toBe(`${location.origin}/web/brand-story.html`)
  })

  it('opened by a store link to a host it may not frame, offers the browser', async () => {
    const { wrapper } = webView('https://news.example.org/a', true)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('iframe').exists()).toBe(false)
    // A different message from the refusal above: the address is valid but is not framed here.
    expect(wrapper.text()).toContain('该网页需在浏览器中打开')
  })
})
