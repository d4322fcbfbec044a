import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/host/lifecycle'
import { findPage } from '@/host/pages'
import WebviewPage from './webview.vue'

function open(query: Record<string, string>) {
  const ctx = new PageContext({ id: 1, path: 'pages/user/webview', query, def: findPage('pages/user/webview') ?? null })
  const wrapper = mount(WebviewPage, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.fire('load', query)
  return { ctx, wrapper }
}

describe('detail web view', () => {
  // no network in unit tests: the web view's reachability probe answers at once
  beforeAll(() => vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 200 }))))
  afterAll(() => vi.unstubAllGlobals())

  it('shows the decoded address under the decoded title', async () => {
    const { ctx, wrapper } = open({ title: encodeURIComponent('服务协议'), url: encodeURIComponent('https://shop.test/legal/terms.html?v=1&x=2') })
    await wrapper.vm.$nextTick()
    expect(ctx.bar.title).toBe('服务协议')
    expect(wrapper.find('iframe').attributes('src')).toBe('https://shop.test/legal/terms.html?v=1&x=2')
  })

  it('stays empty with the given title when no address came', async () => {
    const { ctx, wrapper } = open({ title: '隐私政策' })
    await wrapper.vm.$nextTick()
    expect(ctx.bar.title).toBe('隐私政策')
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,hi'])('refuses to load %s', async (url) => {
    const { wrapper } = open({ url: encodeURIComponent(url) })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain('链接地址无效')
  })

  it('keeps the table title when none is given', async () => {
    const { ctx } = open({ url: encodeURIComponent('https://shop.test/') })
    expect(ctx.bar.title).toBe('详情')
  })
})
