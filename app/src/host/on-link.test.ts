/*
 * Checks which link objects `onLink` opens, which it refuses with a warning and which it passes
 * over silently, and what text `pictureAlt` derives from a link. Navigation is replaced by one
 * spy, so the tests see the path and query handed over without a real page stack. The page table
 * is the real one, so the paths and titles used here must exist in it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { customPageLink, pageLink, webLink } from '@shop/contract/link'

const openStoreLink = vi.fn()
// `vi.mock` is hoisted above the spy's declaration. The wrapper function reads `openStoreLink`
// only when it is called, by which time the spy has been set up.
vi.mock('@/host/navigation', () => ({ openStoreLink: (...args: unknown[]) => openStoreLink(...args) }))

const { onLink, resolveLink, pictureAlt } = await import('./on-link')

describe('onLink', () => {
  let warn: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // The spy is shared by all cases, so its recorded calls are cleared; otherwise the exact call
    // counts below would include earlier cases.
    openStoreLink.mockClear()
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => warn.mockRestore())

  // The expected queries hold texts only: `categoryId: 2` becomes '2', and page id 3 becomes '3'.
  // Web addresses travel percent-encoded in `src`, so their own `?`, `&` and non-ASCII characters
  // stay part of one value.
  it.each([
    ['a page with its query', pageLink('pages/article/index', { categoryId: 2 }), 'pages/article/index', { categoryId: '2' }],
    ['a page written with a leading slash', pageLink('/pages/live/index'), 'pages/live/index', {}],
    ['a tab page (the host switches tab)', pageLink('pages/user/index'), 'pages/user/index', {}],
    ['a custom page', customPageLink(3), 'pages/custom/index', { pageId: '3' }],
    ['a custom page id given as text', { type: 'CUSTOM', param: { pageId: '12' } }, 'pages/custom/index', { pageId: '12' }],
    ['an https address', webLink('https://example.org/a?b=1&c=中'), 'pages/web-view/index', { src: encodeURIComponent('https://example.org/a?b=1&c=中') }],
    ['an http address', webLink('http://127.0.0.1:8080/web/x.html'), 'pages/web-view/index', { src: encodeURIComponent('http://127.0.0.1:8080/web/x.html') }],
  ])('opens %s as a link of the store', (_name, link, path, query) => {
    onLink(link)
    expect(openStoreLink).toHaveBeenCalledExactlyOnceWith(path, query)
    expect(warn).not.toHaveBeenCalled()
  })

  // Each of these is present but resolves to null, so `onLink` warns once and returns before it
  // navigates. Page id 0 fails the test for a positive whole number, and an object inside a query
  // rejects the whole link instead of dropping that one key.
  it.each([
    ['an unknown type', { type: 'GOODS', param: { goodsId: 1 } }],
    ['a page outside the page table', pageLink('pages/nowhere/index')],
    ['a page without a path', { type: 'PAGE', param: {} }],
    ['a query with an object value', { type: 'PAGE', param: { path: 'pages/article/index', query: { a: { b: 1 } } } }],
    ['a link without param', { type: 'PAGE' }],
    ['a custom page id 0', customPageLink(0)],
    ['a custom page id that is no whole number', { type: 'CUSTOM', param: { pageId: 1.5 } }],
    ['a javascript: address', webLink('javascript:alert(1)')],
    ['a data: address', webLink('data:text/html,<script>alert(1)</script>')],
    ['a relative address', webLink('/web/x.html')],
    ['a text', 'pages/article/index'],
    ['a list', [pageLink('pages/article/index')]],
  ])('does nothing but warn for %s', (_name, link) => {
    onLink(link)
    expect(openStoreLink).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledOnce()
  })

  // `isNoLink` catches these before `resolveLink` runs. An object counts as absent only when it
  // has no keys, which is why `{ type: 'PAGE' }` in the list above does warn.
  it.each([undefined, null, '', {}])('does nothing quietly for an absent link (%j)', (link) => {
    onLink(link)
    expect(openStoreLink).not.toHaveBeenCalled()
    expect(warn).not.toHaveBeenCalled()
  })

  it('gives the web-view page an address it decodes back to the original', () => {
    const url = 'https://example.org/path?x=1&y=a b#top'
    const target = resolveLink(webLink(url))
    expect(decodeURIComponent(target!.query.src)).toBe(url)
  })
})

describe('pictureAlt', () => {
  // The order is the picture's own title, the link's title, then the title in the page table.
  // Custom and web-view pages give an empty text, since their table row says nothing about the
  // content shown.
  it.each([
    ['the picture\'s own title', '年货节 全场满199减30', pageLink('pages/live/index'), '年货节 全场满199减30'],
    ['the link\'s title', '', { ...customPageLink(2), title: '年货节专场' }, '年货节专场'],
    ['the title of the page a link opens', '', pageLink('pages/live/index'), '直播列表'],
    ['nothing for a custom page without a title', '', customPageLink(2), ''],
    ['nothing for a web address without a title', '', webLink('https://example.org/'), ''],
    ['nothing for no link', '', null, ''],
  ])('takes %s', (_name, title, link, expected) => {
    expect(pictureAlt(title, link)).toBe(expected)
  })
})
