/*
 * Checks the rules of what is kept for offline reading: which requests get a rule, which cache an
 * answer goes in, which bodies are worth keeping and what a purge deletes. Requests are plain
 * objects built by `req` from addresses built by `api`, so no service worker is needed. The naming
 * tests pass the rule from `cacheRuleOf` on to `cacheNameOf`, so they depend on both. Customer
 * cache names come from a real SHA-256 digest, which makes those tests async.
 */
import { describe, expect, it } from 'vitest'
import { CacheNames, cacheNameOf, cacheRuleOf, customerCacheName, isKeepableAnswer, purgeCustomerAnswers, type RequestFacts } from './offline-cache'

const origins = { app: 'https://m.shop.test', api: 'https://api.shop.test' }
/**
 * The route is itself a query value, so `query` has to begin with `&`: `&goodsId=10` gives
 * `?s=/api/goods/detail&goodsId=10`, and `apiRouteOf` reads `goods/detail` from it.
 */
const api = (route: string, query = '') => `${origins.api}/index.php?s=/api/${route}${query}`

function req(url: string, { method = 'GET', destination = '', token = '' } = {}): RequestFacts {
  // Without a token the header is absent rather than empty; `get` then gives null, which
  // `cacheRuleOf` turns into an empty string.
  const headers = new Headers(token ? { 'Access-Token': token } : {})
  return { method, url, destination, headers }
}

describe('which requests are kept, and how', () => {
  it.each([
    ['the home page data', api('page/detail', '&pageId=0'), '', 'stale-while-revalidate'],
    ['the category tree', api('category/list'), '', 'stale-while-revalidate'],
    ['a goods list page', api('goods/list', '&categoryId=1&page=2'), '', 'stale-while-revalidate'],
    ['a goods page', api('goods/detail', '&goodsId=10'), '', 'stale-while-revalidate'],
    ['an article', api('article/detail', '&articleId=3'), '', 'stale-while-revalidate'],
    ['the catalogue asked with a token', api('goods/detail', '&goodsId=10'), 'tok-a', 'stale-while-revalidate'],
    ['the order list', api('order/list', '&dataType=all&page=1'), 'tok-a', 'network-first'],
    ['the wallet balance', api('user/info'), 'tok-a', 'network-first'],
    ['the balance log', api('balance.log/list', '&page=1'), 'tok-a', 'network-first'],
  ])('%s', (_what, url, token, strategy) => {
    // The token is compared even when it is empty, because `cacheNameOf` chooses between the
    // shared and the customer's cache by it.
    expect(cacheRuleOf(req(url, { token }), origins)).toMatchObject({ kind: 'answer', strategy, token })
  })

  // The rows stop at different checks of `cacheRuleOf`: the method, the origin, the `/api/`
  // prefix, then the route sets. The picture of another host is refused by its origin before its
  // destination is looked at, and `goods/listing` shows that routes are matched whole.
  it.each([
    ['a POST of a kept route', req(api('goods/list'), { method: 'POST' })],
    ['a POST of a customer route', req(api('order/list'), { method: 'POST', token: 'tok-a' })],
    ['the order list without a token (a refusal)', req(api('order/list'))],
    ['the cart', req(api('cart/list'), { token: 'tok-a' })],
    ['the checkout', req(api('checkout/order', '&mode=buyNow'), { token: 'tok-a' })],
    ['a captcha', req(api('captcha/image'))],
    ['the live list', req(api('live.saas/list'))],
    ['a route that only starts like a kept one', req(api('goods/listing'))],
    ['a kept route on another host', req(`https://evil.test/index.php?s=/api/goods/list`)],
    ['a picture of another host', req('https://cdn.other.test/a.png', { destination: 'image' })],
    ['a page of the back end', req(`${origins.app}/legal/terms.html`, { destination: 'iframe' })],
    ['the webinar files', req(`${origins.app}/10001/600101/info.json`)],
    ['an address with the route outside the api prefix', req(`${origins.api}/index.php?s=/admin/goods/list`)],
  ])('leaves to the network: %s', (_what, request) => {
    expect(cacheRuleOf(request, origins)).toBeNull()
  })

  it.each([
    ['the back end', `${origins.api}/uploads/202601/a.jpg`],
    ['the app', `${origins.app}/static/tabbar/home.png`],
  ])('keeps pictures of %s', (_what, url) => {
    // The exact comparison also proves that a picture's rule carries no token: pictures share one
    // cache, whoever asks.
    expect(cacheRuleOf(req(url, { destination: 'image' }), origins)).toEqual({ kind: 'picture', strategy: 'stale-while-revalidate' })
  })
})

describe('whose cache an answer goes in', () => {
  const nameFor = (url: string, token = '') => {
    const rule = cacheRuleOf(req(url, { token }), origins)
    // Stops with the address when a request has no rule, since `cacheNameOf` cannot take null.
    if (!rule) throw new Error(`not kept: ${url}`)
    return cacheNameOf(rule)
  }

  it('keeps the catalogue asked without a token in the shared cache', async () => {
    expect(await nameFor(api('goods/detail', '&goodsId=10'))).toBe(CacheNames.catalogue)
  })

  it('keeps everything asked with a token in that customer’s own cache, apart from every other customer', async () => {
    const a = await nameFor(api('order/list'), 'tok-a')
    // The name holds the first 32 hex digits of the digest, which is 16 of its 32 bytes.
    expect(a).toMatch(new RegExp(`^${CacheNames.customerPrefix}[0-9a-f]{32}$`))
    // A catalogue route asked with the same token lands in the same cache: the token decides, not
    // the route.
    expect(await nameFor(api('page/detail', '&pageId=0'), 'tok-a')).toBe(a)
    expect(await nameFor(api('order/list'), 'tok-b')).not.toBe(a)
    expect(a).not.toContain('tok-a')
  })
})

describe('which answers are worth keeping', () => {
  // Both the HTTP status and the envelope's own must be 200. The envelope's is compared as a
  // number, so the text '200' passes, while a 401 inside an HTTP 200 does not.
  it.each([
    [200, { status: 200, message: 'success', data: {} }, true],
    [200, { status: '200', message: '', data: {} }, true],
    [200, { status: 401, message: '请先登录', data: {} }, false],
    [200, { status: 500, message: '商品不存在', data: {} }, false],
    [500, { status: 200, message: '', data: {} }, false],
    [200, 'not an envelope', false],
    [200, null, false],
  ])('HTTP %s with %j: %s', (http, body, kept) => {
    expect(isKeepableAnswer(http, body)).toBe(kept)
  })
})

describe('forgetting customers', () => {
  // Offers just the two methods the purge calls; `held` lets a test see what is left.
  function storage(names: string[]) {
    const held = new Set(names)
    return {
      held,
      keys: async () => [...held],
      delete: async (name: string) => held.delete(name),
    }
  }

  it('deletes every customer’s answers and leaves the catalogue, the pictures and the app shell', async () => {
    const a = await customerCacheName('tok-a')
    const b = await customerCacheName('tok-b')
    const s = storage([CacheNames.catalogue, CacheNames.pictures, 'workbox-precache-v2-https://m.shop.test/', a, b])
    // Sorted on both sides, so the order in which names are deleted does not matter.
    expect((await purgeCustomerAnswers(s)).sort()).toEqual([a, b].sort())
    expect([...s.held]).toEqual([CacheNames.catalogue, CacheNames.pictures, 'workbox-precache-v2-https://m.shop.test/'])
  })

  it('keeps the answers of the session in use', async () => {
    const a = await customerCacheName('tok-a')
    const b = await customerCacheName('tok-b')
    const s = storage([a, b])
    // The kept token is digested to the same name as `a`, so only `b` goes.
    expect(await purgeCustomerAnswers(s, 'tok-a')).toEqual([b])
    expect([...s.held]).toEqual([a])
  })
})
