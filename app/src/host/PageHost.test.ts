/*
 * Drives the page host through the navigation module and checks what its pages are told, which
 * frame shows and what the bars hold. A mocked page table supplies probe screens, and these append
 * each lifecycle call to one shared log. Every test begins with that log emptied and a host newly
 * mounted on the entry tab, so its first two entries are that tab's load and show. Navigation
 * steps go through a helper that waits for pending promises before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * The mock factory below is hoisted above ordinary declarations, so the values it closes over are
 * hoisted too.
 */
const log = vi.hoisted(() => [] as string[])
const codeArrives = vi.hoisted(() => ({ now: () => {} }))
/**
 * The promise runs its executor at once, which swaps the no-op for the real resolve. It resolves a
 * single time for the whole file: after that the shop page loads without a wait.
 */
const slowCode = vi.hoisted(() => new Promise<void>((resolve) => (codeArrives.now = resolve)))

// a small page table whose screens record what the host tells them
vi.mock('./pages', async () => {
  const { defineComponent, h, ref } = await import('vue')
  const life = await import('./lifecycle')
  const probe = (name: string) =>
    defineComponent({
      setup() {
        const taps = ref(0)
        const page = life.usePage()
        // The query is logged as JSON so that the type shows: categoryId 3 arrives as "3", with
        // quotes.
        life.onPageLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
        life.onPageShow(() => log.push(`${name}:show`))
        life.onPageHide(() => log.push(`${name}:hide`))
        life.onPageUnload(() => log.push(`${name}:unload`))
        if (name === 'list')
          life.onPullDownRefresh(() => {
            log.push(`${name}:pull`)
            page.stopPullDownRefresh()
          })
        // The tap count lives only in this instance, so "list 1" after a return proves the page
        // was kept; a page mounted again would read "list 0".
        return () => h('button', { class: `probe-${name}`, onClick: () => taps.value++ }, `${name} ${taps.value}`)
      },
    })
  // The component comes through a promise, as from a lazy import, so a screen exists only once
  // promises have been flushed.
  const screen = (name: string) => () => Promise.resolve({ default: probe(name) })
  const pages = [
    { path: 'pages/index/index', title: '', tab: 0, pullDown: true, component: screen('home') },
    { path: 'pages/category/index', title: '全部分类', tab: 1, component: screen('category') },
    { path: 'pages/cart/index', title: '购物车', tab: 2, component: screen('cart') },
    { path: 'pages/user/index', title: '个人中心', tab: 3, customNav: true, component: screen('user') },
    { path: 'pages/goods/list', title: '商品列表', pullDown: true, component: screen('list') },
    { path: 'pages/goods/detail', title: '商品详情页', component: screen('detail') },
    { path: 'pages/order/detail', title: '订单详情', navBar: { backgroundColor: '#e8c269', frontColor: '#ffffff' }, component: screen('order') },
    { path: 'pages/shop/detail', title: '门店详情', component: () => slowCode.then(() => ({ default: probe('slow') })) },
  ]
  const byPath = new Map(pages.map((p) => [p.path, p]))
  // Leading slashes are dropped, so "/pages/goods/list" and "pages/goods/list" find the same row.
  const findPage = (path: string) => byPath.get(path.replace(/^\/+/, ''))
  return {
    pages,
    ENTRY_PATH: pages[0].path,
    findPage,
    tabPages: pages.filter((p) => p.tab !== undefined),
    // The entry page has tab 0, which is falsy, so the check is against undefined; a plain truth
    // test would not count it as a tab.
    isTabPath: (path: string) => findPage(path)?.tab !== undefined,
    fetchPage: (def?: { component?: () => Promise<unknown> }) => def?.component?.() ?? null,
  }
})

type Navigation = typeof import('./navigation')
let nav: Navigation
let host: VueWrapper

/**
 * Navigation starts before the mount, so the host already finds its first page when it is set up.
 * An empty hash leads to the entry tab.
 */
async function startHost(hash = ''): Promise<void> {
  nav = await import('./navigation')
  const PageHost = (await import('./PageHost.vue')).default
  nav.startNavigation(hash)
  host = mount(PageHost, { attachTo: document.body })
  await flushPromises()
}

async function settle(step: () => void): Promise<void> {
  step()
  await flushPromises()
}

const frame = (path: string) => host.find(`[data-page="${path}"]`)
/**
 * Covered pages stay in the document with display none, so finding a frame is not enough to call
 * it visible.
 */
const visiblePaths = () =>
  host
    .findAll('.page-frame')
    .filter((f) => (f.element as HTMLElement).style.display !== 'none')
    .map((f) => f.attributes('data-page'))

// the first start transforms the lazy screens it opens, which takes long on a busy machine
beforeEach(async () => {
  // Emptied in place, because the probes keep pushing to this same array.
  log.length = 0
  setActivePinia(createPinia())
  await startHost()
}, 30_000)
afterEach(() => host?.unmount())

describe('page host', () => {
  it('opens the entry tab and tells it that it is shown', () => {
    expect(log).toEqual(['home:load:{}', 'home:show'])
    expect(host.findAll('.tab-bar button')).toHaveLength(4)
    expect(host.find('.tab-bar [aria-current="page"]').text()).toBe('首页')
  })

  it('keeps a covered page mounted with its state and shows it again on back', async () => {
    await settle(() => nav.openPage('pages/goods/list', { categoryId: 3 }))
    await host.find('.probe-list').trigger('click')
    await settle(() => nav.openPage('pages/goods/detail', { goodsId: 10 }))
    expect(visiblePaths()).toEqual(['pages/goods/detail'])
    expect(host.find('.tab-bar').exists()).toBe(false)
    await settle(() => nav.back())
    expect(host.find('.probe-list').text()).toBe('list 1')
    expect(visiblePaths()).toEqual(['pages/goods/list'])
    // The first two entries belong to the start. The covered list is only hidden and shown again,
    // while the detail page, left by going back, is also unloaded.
    expect(log.slice(2)).toEqual([
      'home:hide',
      'list:load:{"categoryId":"3"}',
      'list:show',
      'list:hide',
      'detail:load:{"goodsId":"10"}',
      'detail:show',
      'detail:hide',
      'detail:unload',
      'list:show',
    ])
  })

  it('keeps tab pages alive across tab switches', async () => {
    await host.find('.probe-home').trigger('click')
    await settle(() => nav.switchTab('pages/category/index'))
    expect(host.find('.tab-bar [aria-current="page"]').text()).toBe('分类')
    // Opening a tab's path with openPage acts as a tab switch: home is shown again with its tap
    // count and gets no second load.
    await settle(() => nav.openPage('pages/index/index'))
    expect(host.find('.probe-home').text()).toBe('home 1')
    expect(log.filter((l) => l.startsWith('home:load'))).toHaveLength(1)
    expect(log.slice(2)).toEqual(['home:hide', 'category:load:{}', 'category:show', 'category:hide', 'home:show'])
  })

  it('draws the bar with the page title, colours and a back arrow above the first page', async () => {
    expect(frame('pages/index/index').find('[aria-label="返回"]').exists()).toBe(false)
    await settle(() => nav.openPage('pages/order/detail', { orderId: 1 }))
    const bar = frame('pages/order/detail').find('.nav-bar')
    expect(bar.find('.nav-title').text()).toBe('订单详情')
    expect(bar.attributes('style')).toContain('background: #e8c269')
    expect(bar.attributes('style')).toContain('color: #ffffff')
    expect(bar.find('[aria-label="返回"]').exists()).toBe(true)
    // The user page is flagged customNav, so the host draws no bar for it.
    await settle(() => nav.switchTab('pages/user/index'))
    expect(frame('pages/user/index').find('.nav-bar').exists()).toBe(false)
  })

  it('offers the way home on a page opened alone, and the way back above another page', async () => {
    expect(frame('pages/index/index').find('[aria-label="首页"]').exists()).toBe(false)
    // The host from the common setup is replaced by one that starts on a page that is not a tab,
    // with nothing beneath it.
    host.unmount()
    await startHost('#/pages/goods/list?categoryId=2')
    const alone = frame('pages/goods/list')
    expect(alone.find('[aria-label="返回"]').exists()).toBe(false)
    await settle(() => nav.openPage('pages/goods/detail', { goodsId: 10 }))
    expect(frame('pages/goods/detail').find('[aria-label="返回"]').exists()).toBe(true)
    expect(frame('pages/goods/detail').find('[aria-label="首页"]').exists()).toBe(false)
    await settle(() => nav.back())
    // The frame found before the detail page opened is still the live one, since a covered page
    // stays mounted.
    await alone.find('[aria-label="首页"]').trigger('click')
    await flushPromises()
    expect(visiblePaths()).toEqual(['pages/index/index'])
    expect(host.find('.tab-bar [aria-current="page"]').text()).toBe('首页')
  })

  it('offers pull-down only on flagged pages', async () => {
    expect(frame('pages/index/index').find('.van-pull-refresh').exists()).toBe(true)
    await settle(() => nav.openPage('pages/goods/detail'))
    expect(frame('pages/goods/detail').find('.van-pull-refresh').exists()).toBe(false)
  })

  it('shows a loading indicator while a page\'s code takes more than 300 ms, and the page when it is there', async () => {
    // Only the timeouts are faked, so promises still settle by real means while the 300 ms delay
    // is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await settle(() => nav.openPage('pages/shop/detail'))
      await vi.advanceTimersByTimeAsync(250)
      expect(frame('pages/shop/detail').text()).not.toContain('加载中')
      // 250 + 100 = 350 ms, just past the 300 ms limit, while the first check at 250 ms was still
      // below it.
      await vi.advanceTimersByTimeAsync(100)
      expect(frame('pages/shop/detail').text()).toContain('加载中...')
      codeArrives.now()
      await flushPromises()
      // The exact text, bar title plus probe, also proves that the loading text has gone.
      expect(frame('pages/shop/detail').text()).toBe('门店详情slow 0')
    } finally {
      // Restored even when an assertion fails, or the fake timeouts would leak into the next test.
      vi.useRealTimers()
    }
  })

  it('shows the not-found screen for a path outside the table', async () => {
    host.unmount()
    await startHost('#/pages/nowhere/index')
    // Polls for the text, as this screen is not one of the probes and may need longer than one
    // flush.
    await vi.waitFor(() => expect(host.text()).toContain('很抱歉，您访问的页面不存在'))
    expect(frame('pages/nowhere/index').find('.nav-title').text()).toBe('页面不存在')
  })
})
