/*
 * Mounts the detail web view with a hand-made page context, fires its `load` event with a query
 * and checks the title bar, the iframe and the message. The third argument of `makeEntry` tells a
 * store link from a shared address. `fetch` is stubbed for the whole run.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/host/lifecycle'
import { makeEntry } from '@/host/stack'
import WebviewPage from './webview.vue'

/** Opens the detail web view as the about page does (a store link) or as a shared address does. */
function detail(query: Record<string, string>, storeLink = true) {
  const ctx = new PageContext(makeEntry('pages/user/webview', query, storeLink))
  const wrapper = mount(WebviewPage, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  // Nothing else drives the page's lifecycle here, so the event is fired by hand, after mounting.
  ctx.fire('load', query)
  return { ctx, wrapper }
}

// no network in unit tests: the web view's reachability probe answers at once
beforeAll(() => vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 200 }))))
afterAll(() => vi.unstubAllGlobals())

describe('detail web view', () => {
  it('shows the decoded address under the decoded title', async () => {
    // The address carries its own "?" and "&", which shows that decoding returns it whole.
    const { ctx, wrapper } = detail({ title: encodeURIComponent('服务协议'), url: encodeURIComponent(`${location.origin}/legal/terms.html?v=1&x=2`) })
    await wrapper.vm.$nextTick()
    expect(ctx.bar.title).toBe('服务协议')
    expect(wrapper.find('iframe').attributes('src')).toBe(`${location.origin}/legal/terms.html?v=1&x=2`)
  })

  it('stays empty with the given title when no address came', async () => {
    const { ctx, wrapper } = detail({ title: '隐私政策' })
    await wrapper.vm.$nextTick()
    expect(ctx.bar.title).toBe('隐私政策')
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })

  // These run with the default `storeLink` of true: even a store link does not get such schemes
  // loaded.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,hi'])('refuses to load %s', async (url) => {
    const { wrapper } = detail({ url: encodeURIComponent(url) })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain('链接地址无效')
  })

  it('shows another host only when a store link asked for it', async () => {
    // The address is plain https, so what counts here is the foreign host together with
    // `storeLink` being false.
    const shared = detail({ url: encodeURIComponent('https://evil.example/login') }, false)
    await shared.wrapper.vm.$nextTick()
    expect(shared.wrapper.find('iframe').exists()).toBe(false)
    expect(shared.wrapper.text()).toContain('链接地址无效')
  })

  it('keeps the table title when none is given', async () => {
    const { ctx } = detail({ url: encodeURIComponent('https://shop.test/') })
    // Read without waiting for a tick: the title must already stand when `load` has fired.
    expect(ctx.bar.title).toBe('详情')
  })
})
