/*
 * Requests the legal pages and the upgrade answer from a test shop through inject and checks
 * status, headers and content. The legal tests only read, so they share one shop, while each
 * upgrade test builds its own with the settings it needs.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { makeShop, type TestShop } from '../test/helpers.ts'

describe('legal pages', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  // Returns the result of close, so the runner waits if it is a promise.
  after(() => shop.close())

  for (const [url, title, mustMention] of [
    ['/legal/terms.html', '服务协议', ['Quorvane直播商城', '注销账号', '七日无理由退货']],
    ['/legal/privacy.html', '隐私政策', ['Quorvane直播商城', '手机号码', '收货地址', '您的权利']],
  ] as const) {
    it(`serves "${title}" as a phone-sized Chinese page with its stylesheet`, async () => {
      const res = await shop.app.inject({ method: 'GET', url })
      assert.equal(res.statusCode, 200)
      assert.equal(res.headers['content-type'], 'text/html; charset=utf-8')
      assert.match(res.body, new RegExp(`<title>${title}</title>`))
      assert.match(res.body, /<meta name="viewport" content="width=device-width/)
      for (const text of mustMention) assert.ok(res.body.includes(text), text)
      // Resolves the stylesheet the way a browser resolves a relative link: legal.css beside
      // /legal/terms.html gives /legal/legal.css. The host x is only there to make the URL
      // complete.
      const css = await shop.app.inject({ method: 'GET', url: new URL('legal.css', `http://x${url}`).pathname })
      assert.equal(css.statusCode, 200)
      assert.equal(css.headers['content-type'], 'text/css; charset=utf-8')
    })
  }
})

describe('app upgrade service', () => {
  // The finally block closes the shop even when an assertion fails.
  const latest = async (overrides: Parameters<typeof makeShop>[0] = {}) => {
    const shop = await makeShop(overrides)
    try {
      // The download address is built from the request, so this host has to come back in
      // downloadUrl.
      const res = await shop.app.inject({ method: 'GET', url: '/app-upgrade/latest.json', headers: { host: 'shop.test:9000' } })
      assert.equal(res.statusCode, 200)
      assert.equal(res.headers['cache-control'], 'no-store')
      return res.json() as Record<string, unknown>
    } finally {
      await shop.close()
    }
  }

  it('offers the installed version by default, so no update shows', async () => {
    const info = await latest()
    // Sorted so that the order of fields does not matter, while an added or missing field still
    // fails.
    assert.deepEqual(Object.keys(info).sort(), ['downloadUrl', 'note', 'title', 'versionCode', 'versionName'])
    assert.equal(info.versionName, '0.1.1')
    assert.equal(info.versionCode, 110)
    assert.equal(info.downloadUrl, 'http://shop.test:9000/downloads/package/merrow_live_android.apk')
    assert.equal(info.title, '发现新版本')
  })

  it('offers the version of its settings', async () => {
    const info = await latest({ appLatestVersion: '0.2.0', appLatestVersionCode: 200 })
    assert.deepEqual([info.versionName, info.versionCode], ['0.2.0', 200])
    // The note is built from the same version setting, so it has to follow the override as well.
    assert.match(String(info.note), /0\.2\.0/)
  })
})
