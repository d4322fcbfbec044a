/*
 * Checks which security headers reach the client in two setups: a shop serving a built app whose
 * folder holds a headers file, and a shop without one, which falls back to the default policy. The
 * first suite writes a small app into a temporary folder, then requests pages, files, API answers
 * and errors and expects the file's headers unchanged. It also checks that pages with a policy of
 * their own keep it.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { SECURITY_HEADERS_FILE } from '@shop/contract/security-headers'
import { makeShop, TINY_PNG, type TestShop } from '../test/helpers.ts'
import { FRAMED_PAGE_POLICY } from './security-headers.ts'

/** Reads a policy into its directives. */
const directives = (policy: string): Map<string, string[]> =>
  new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name, sources]),
  )

/**
 * Compared as a whole string, so even a reordered directive fails. The test thereby shows that the
 * file's text is passed on, not rebuilt.
 */
const BUILT_POLICY = "default-src 'self'; script-src 'self'; frame-src 'self' https://watch.example.com; object-src 'none'; base-uri 'none'; frame-ancestors 'none'"

describe('security headers of a served app', () => {
  let shop: TestShop
  let appDir: string
  let upload: string
  before(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-app-'))
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title><div id="app"></div>')
    fs.mkdirSync(path.join(appDir, 'assets'))
    fs.writeFileSync(path.join(appDir, 'assets', 'index-1.js'), 'console.log(1)')
    fs.writeFileSync(
      path.join(appDir, SECURITY_HEADERS_FILE),
      JSON.stringify({ 'Content-Security-Policy': BUILT_POLICY, 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'strict-origin-when-cross-origin' }),
    )
    // Made only after the folder is filled: `appSecurityHeaders` uses the default policy when it
    // finds no headers file and throws when the file lacks a policy.
    shop = await makeShop({ appDir })
    const token = await shop.login('13700070001')
    const res = await shop.upload<{ fileInfo: { preview_url: string } }>({ content: TINY_PNG, name: 'a.png' }, {}, { token })
    // The preview URL is absolute; only its path is kept for `inject`.
    upload = new URL(res.data.fileInfo.preview_url).pathname
  })
  after(async () => {
    // The shop is closed first, so its folder is not removed while it is still serving from it.
    await shop.close()
    fs.rmSync(appDir, { recursive: true, force: true })
  })

  // Requests are functions because this list is built while the tests are being declared, before
  // `before` has run. Read at that moment, `upload` would be undefined and `shop.ctx` would throw.
  const answers: Array<[string, () => { method: 'GET' | 'POST'; url: string; payload?: string; headers?: Record<string, string> }]> = [
    ['the app page', () => ({ method: 'GET', url: '/' })],
    ['an app script', () => ({ method: 'GET', url: '/assets/index-1.js' })],
    ['an API answer', () => ({ method: 'GET', url: '/index.php?s=/api/store/data' })],
    ['an API refusal', () => ({ method: 'GET', url: '/index.php?s=/api/user/info' })],
    ['an unknown route', () => ({ method: 'GET', url: '/index.php?s=/api/nothing/here' })],
    ['a body that is not JSON', () => ({ method: 'POST', url: '/index.php?s=/api/passport/logout', payload: '{', headers: { 'content-type': 'application/json' } })],
    ['an unknown page', () => ({ method: 'GET', url: '/no/such/page' })],
    ['an uploaded picture', () => ({ method: 'GET', url: upload })],
    ['a demo picture', () => ({ method: 'GET', url: '/demo-assets/banner-2.jpg' })],
    ['a webinar file', () => ({ method: 'GET', url: `/${shop.ctx.storeId}/600101/config.json` })],
  ]
  for (const [label, request] of answers) {
    it(`are sent with ${label}, as the build wrote them`, async () => {
      const res = await shop.app.inject(request())
      // The status code is left unchecked, since refusals and unknown pages are in the list on
      // purpose: they must carry the headers as well.
      assert.equal(res.headers['content-security-policy'], BUILT_POLICY)
      assert.equal(res.headers['x-content-type-options'], 'nosniff')
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin')
    })
  }

  it('let the app frame the shop pages it shows, and nobody else', async () => {
    for (const url of ['/legal/terms.html', '/legal/privacy.html', '/web/brand-story.html']) {
      const res = await shop.app.inject({ method: 'GET', url })
      assert.equal(res.statusCode, 200, url)
      assert.equal(res.headers['content-security-policy'], FRAMED_PAGE_POLICY, url)
      // Checks the constant itself; the comparison above would also hold if both sides had lost
      // the directive.
      assert.deepEqual(directives(FRAMED_PAGE_POLICY).get('frame-ancestors'), ["'self'"])
      // The hook decides header by header, so a page that sets its own policy still receives the
      // remaining ones.
      assert.equal(res.headers['x-content-type-options'], 'nosniff')
    }
  })

  it('leave the webinar stand-in its own stricter policy', async () => {
    const res = await shop.app.inject({ method: 'GET', url: '/v3/lives/embedclientfull/watch/600101' })
    // The hook adds a header only when the reply has none of that name, so the page's `'none'`
    // must not be replaced by the app's policy.
    assert.deepEqual(directives(String(res.headers['content-security-policy'])).get('default-src'), ["'none'"])
  })
})

describe('security headers without a built app', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('forbid framing and inline script, and keep pictures to the shop, data: and blob:', async () => {
    const res = await shop.app.inject({ method: 'GET', url: '/index.php?s=/api/store/data' })
    const policy = directives(String(res.headers['content-security-policy']))
    // Sources are compared as complete lists, so an extra one fails too: `'unsafe-inline'` beside
    // `'self'` in `script-src` would allow inline script again.
    assert.deepEqual(policy.get('default-src'), ["'self'"])
    assert.deepEqual(policy.get('script-src'), ["'self'"])
    assert.deepEqual(policy.get('object-src'), ["'none'"])
    assert.deepEqual(policy.get('base-uri'), ["'none'"])
    assert.deepEqual(policy.get('frame-ancestors'), ["'none'"])
    assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'blob:'])
    assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin')
  })
})
