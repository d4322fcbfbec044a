/*
 * Checks which answers carry CORS headers by sending requests straight into the app with `inject`,
 * where no browser enforces anything, so the tests read the headers themselves. One shop lists two
 * origins and the other none, which shows the hook both at work and absent. The closing suite
 * reads the origin list from text and needs no shop.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { makeShop, TINY_PNG, type TestShop } from '../test/helpers.ts'
import { readCorsOrigins } from '../settings.ts'

const APP = 'https://m.shop.test'
const OTHER = 'https://evil.test'

/**
 * The `access-control-request-method` header is what makes this OPTIONS request a preflight to the
 * hook; without it the hook would let the request pass on to routing.
 */
const preflight = (shop: TestShop, origin: string, headers = 'access-token,content-type,platform,storeid') =>
  shop.app.inject({
    method: 'OPTIONS',
    url: '/index.php?s=/api/passport/login',
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': headers },
  })

/**
 * Collects grant headers by prefix, so an empty list proves that none of them was sent, whichever
 * their names.
 */
const grants = (headers: Record<string, unknown>) =>
  Object.keys(headers)
    .filter((h) => h.startsWith('access-control-'))
    .sort()

describe('CORS for the app served from another origin', () => {
  let shop: TestShop
  let plain: TestShop
  before(async () => {
    shop = await makeShop({ corsOrigins: [APP, 'http://127.0.0.1:5173'] })
    plain = await makeShop()
  })
  after(async () => {
    await shop.close()
    await plain.close()
  })

  it('answers a preflight of a listed origin with the app\'s methods and headers', async () => {
    const res = await preflight(shop, APP)
    assert.equal(res.statusCode, 204)
    assert.equal(res.headers['access-control-allow-origin'], APP)
    assert.deepEqual(String(res.headers['access-control-allow-methods']).split(', '), ['GET', 'POST'])
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(', ')
    for (const name of ['access-token', 'storeid', 'platform', 'content-type']) assert.ok(allowed.includes(name), name)
    assert.equal(res.headers['access-control-max-age'], '600')
    assert.equal(res.headers['access-control-allow-credentials'], undefined, 'the app sends no cookies')
    assert.match(String(res.headers.vary), /Origin/)
  })

  it('grants every kind of request the app makes to a listed origin', async () => {
    const token = await shop.login('13812340001')
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(TINY_PNG)], { type: 'image/png' }), 'a.png')
    // `Request` encodes the form so that the body and the boundary named in its content type
    // belong together; both have to come from this one object.
    const encoded = new Request('http://shop.test/', { method: 'POST', body: form })
    const requests = [
      { method: 'GET' as const, url: '/index.php?s=/api/page/detail&pageId=0', headers: { platform: 'H5' } },
      {
        method: 'POST' as const,
        url: '/index.php?s=/api/upload/image',
        headers: { 'content-type': encoded.headers.get('content-type') ?? '', 'access-token': token },
        payload: Buffer.from(await encoded.arrayBuffer()),
      },
      // last: it ends the session the upload needs
      { method: 'POST' as const, url: '/index.php?s=/api/passport/logout', headers: { 'content-type': 'application/json', 'access-token': token }, payload: '{}' },
    ]
    for (const request of requests) {
      const res = await shop.app.inject({ ...request, headers: { ...request.headers, origin: APP, 'accept-encoding': 'gzip' } })
      assert.equal(res.statusCode, 200, request.url)
      assert.equal(res.headers['access-control-allow-origin'], APP, request.url)
      assert.ok(String(res.headers.vary).split(', ').includes('Origin'), `${request.url}: ${res.headers.vary}`)
    }
    // Both the CORS hook and the compression add to Vary, so this answer must end up with the two
    // names, neither replacing the other.
    const page = await shop.app.inject({ method: 'GET', url: '/index.php?s=/api/page/detail&pageId=0', headers: { origin: APP, 'accept-encoding': 'gzip' } })
    assert.equal(page.headers['content-encoding'], 'gzip')
    assert.deepEqual(String(page.headers.vary).split(', ').sort(), ['Accept-Encoding', 'Origin'], 'compression keeps the origin in Vary')
  })

  it('grants nothing to another origin', async () => {
    const pre = await preflight(shop, OTHER)
    // The preflight is still answered with 204; a browser refuses the call because the grant
    // headers are missing.
    assert.equal(pre.statusCode, 204)
    assert.deepEqual(grants(pre.headers), [])
    // Origins are compared as whole strings, so a longer host, the text null, an explicit port or
    // another scheme each fail to match.
    for (const origin of [OTHER, 'https://m.shop.test.evil.test', 'null', `${APP}:443`, 'http://m.shop.test']) {
      const res = await shop.app.inject({ method: 'GET', url: '/index.php?s=/api/store/data', headers: { origin } })
      assert.deepEqual(grants(res.headers), [], origin)
    }
  })

  it('sends no CORS headers at all while no origin is listed, as a one-origin shop', async () => {
    const pre = await preflight(plain, APP)
    // With an empty list no hook is registered, so the OPTIONS request reaches routing and finds
    // no route.
    assert.equal(pre.statusCode, 404)
    const res = await plain.app.inject({ method: 'GET', url: '/index.php?s=/api/store/data', headers: { origin: APP } })
    assert.deepEqual([grants(pre.headers), grants(res.headers)], [[], []])
    assert.equal(res.headers.vary, undefined)
  })
})

describe('SHOP_CORS_ORIGINS', () => {
  it('reads origins apart by commas or blanks, once each', () => {
    // The trailing slash and line break are dropped, so the third entry equals the first and is
    // kept once.
    assert.deepEqual(readCorsOrigins(' https://m.shop.tld, http://127.0.0.1:5173 https://m.shop.tld/\n'), ['https://m.shop.tld', 'http://127.0.0.1:5173'])
    assert.deepEqual(readCorsOrigins(undefined), [])
    assert.deepEqual(readCorsOrigins(''), [])
  })

  for (const entry of ['*', 'm.shop.tld', 'https://m.shop.tld/app', 'https://m.shop.tld?x=1', 'ftp://m.shop.tld', 'https://u:p@m.shop.tld', 'null', 'https://']) {
    it(`refuses ${JSON.stringify(entry)}, which is no origin`, () => {
      // A good origin stands before the bad one, so a single wrong entry has to refuse the whole
      // list.
      assert.throws(() => readCorsOrigins(`https://ok.tld,${entry}`), /SHOP_CORS_ORIGINS: not an origin/)
    })
  }
})
