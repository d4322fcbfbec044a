/*
 * Checks the page stack through the functions of `./navigation`: opening by path or by full
 * address, redirect, going back, tab switches and the address the app starts with. The stack lives
 * in module-level state, so `start` loads a new copy of the module for each test and stores it in
 * `nav`, from which `paths` and the tests read. A test that needs another start address calls
 * `start` again with a hash.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

type Navigation = typeof import('./navigation')
let nav: Navigation

/** A fresh host, started at the address of `hash`. */
async function start(hash = ''): Promise<Navigation> {
  // Without the reset the import would return the cached module, along with the entries and tab
  // pages that the previous test left in it.
  vi.resetModules()
  nav = await import('./navigation')
  nav.startNavigation(hash)
  return nav
}

const paths = () => nav.getCurrentPages().map((e) => e.path)

beforeEach(async () => {
  await start()
})

describe('page stack', () => {
  it('starts with the entry page', () => {
    expect(paths()).toEqual(['pages/index/index'])
    expect(nav.topPage()?.def?.tab).toBe(0)
  })

  it('pushes pages with their query as texts', () => {
    // Numbers and booleans given to `openPage` pass through `toQuery` and come out as '10' and
    // 'true'. `pushAddress` only splits the address, so '%E7%9B%B4' stays percent-encoded in the
    // entry.
    nav.openPage('pages/goods/detail', { goodsId: 10, live: true })
    nav.pushAddress('/pages/article/detail?articleId=3&name=%E7%9B%B4')
    expect(paths()).toEqual(['pages/index/index', 'pages/goods/detail', 'pages/article/detail'])
    expect(nav.getCurrentPages()[1].query).toEqual({ goodsId: '10', live: 'true' })
    expect(nav.topPage()?.query).toEqual({ articleId: '3', name: '%E7%9B%B4' })
  })

  // Both spellings reach the same tab, because `open` strips leading slashes before its lookup.
  // Selecting a tab also closes the goods page above, which leaves a single path.
  it.each(['pages/cart/index', '/pages/cart/index'])('selects the tab when %s is opened as a page', (path) => {
    nav.openPage('pages/goods/detail', { goodsId: 1 })
    nav.openPage(path)
    expect(paths()).toEqual(['pages/cart/index'])
    nav.pushAddress('/pages/user/index?x=1')
    expect(paths()).toEqual(['pages/user/index'])
  })

  it('marks the pages that links of the store open, and no other', async () => {
    nav.openStoreLink('pages/web-view/index', { src: 'https%3A%2F%2Fnews.example%2F' })
    nav.pushStoreAddress('/pages/web-view/index?src=x')
    nav.openPage('pages/web-view/index', { src: 'y' })
    nav.pushAddress('/pages/web-view/index?src=z')
    // Bottom first: the entry page, two pages opened by store links, then two opened by the plain
    // functions. The path is the same for the last four, so the flag depends on the function used
    // and not on the page.
    expect(nav.getCurrentPages().map((e) => e.storeLink)).toEqual([false, true, true, false, false])
    await start('#/pages/web-view/index?src=https%3A%2F%2Fnews.example%2F')
    expect(nav.topPage()?.storeLink).toBe(false)
  })

  it('replaces the top page on redirect', () => {
    nav.openPage('pages/checkout/cashier/index', { orderId: 5 })
    nav.openPage('pages/order/index', { dataType: 'all' }, 'redirectTo')
    expect(paths()).toEqual(['pages/index/index', 'pages/order/index'])
  })

  it('goes back the given count and always keeps the first page', () => {
    nav.openPage('pages/goods/list')
    nav.openPage('pages/goods/detail')
    nav.openPage('pages/comment/index')
    nav.back()
    expect(paths()).toEqual(['pages/index/index', 'pages/goods/list', 'pages/goods/detail'])
    // Three pages are open here, so a count of 5 is more than can be left; the stack stops at its
    // first page.
    nav.back(5)
    expect(paths()).toEqual(['pages/index/index'])
    nav.back()
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('keeps tab pages alive once and closes the pages above on a tab switch', () => {
    const home = nav.topPage()
    nav.switchTab('/pages/category/index')
    const category = nav.topPage()
    nav.openPage('pages/goods/list')
    nav.switchTab('/pages/index/index')
    // `toBe` compares identity: coming back to a tab must give the very same entry, not an equal
    // new one.
    expect(nav.topPage()).toBe(home)
    nav.switchTab('pages/category/index')
    expect(nav.topPage()).toBe(category)
    expect(nav.mountedPages().map((e) => e.path).sort()).toEqual(['pages/category/index', 'pages/index/index'])
  })

  it('ignores a switch to a page that is no tab', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    nav.switchTab('/pages/goods/list')
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('goes back, or home when there is nothing to go back to', async () => {
    await start('#/pages/goods/detail?goodsId=10')
    expect(paths()).toEqual(['pages/goods/detail'])
    expect(nav.topPage()?.query).toEqual({ goodsId: '10' })
    // With one page on the stack there is nothing to pop, so this selects the home tab. The second
    // call below finds two pages and pops one.
    nav.backOrHome()
    expect(paths()).toEqual(['pages/index/index'])
    nav.openPage('pages/user/about')
    nav.backOrHome()
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('opens an address of a tab page as that tab, and an unknown path without a page definition', async () => {
    await start('#/pages/user/index')
    expect(nav.topPage()?.def?.tab).toBe(3)
    await start('#/pages/nowhere/index?x=1')
    expect(nav.topPage()).toMatchObject({ path: 'pages/nowhere/index', def: null })
  })
})
