/*
 * Requests the built app's files from a running shop and checks the content type, cache header and
 * encoding of each answer. A small made-up build is written to a temporary folder first, and the
 * shop is then started on it. The table below yields one test per row, and the rows share that one
 * shop.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { makeShop, type TestShop } from '../test/helpers.ts'

describe('files of the built app', () => {
  let shop: TestShop
  let appDir: string
  before(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-app-'))
    const write = (file: string, content: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(appDir, file)), { recursive: true })
      fs.writeFileSync(path.join(appDir, file), content)
    }
    // registerAppFiles serves nothing when index.html is absent as it runs, so the build is
    // written before the shop is made.
    write('index.html', '<!doctype html><title>app</title><link rel="manifest" href="/manifest.webmanifest">')
    write('sw.js', 'self.addEventListener("fetch", () => {})')
    // the build's pre-compressed copy is sent as it is, and must not bring a long cache with it
    write('sw.js.br', Buffer.from([0x0b, 0x02, 0x80]))
    write('manifest.webmanifest', JSON.stringify({ name: 'app', start_url: '/' }))
    write('assets/app-1a2b.js', 'console.log(1)')
    write('static/icons/icon-192.png', Buffer.from('89504e47', 'hex'))
    shop = await makeShop({ appDir })
  })
  // The shop's close removes only the data folder it made itself, so this folder is removed here,
  // once the server has stopped.
  after(async () => {
    await shop.close()
    fs.rmSync(appDir, { recursive: true, force: true })
  })

  // The rows are read while the suite is being declared, before the hook above has run, so they
  // hold literals only; `shop` is touched inside the test bodies.
  for (const [url, type, cache, encoding] of [
    ['/', /^text\/html/, 'no-cache', undefined],
    ['/sw.js', /^(?:text|application)\/javascript/, 'no-cache', undefined],
    ['/sw.js', /^(?:text|application)\/javascript/, 'no-cache', 'br'],
    ['/manifest.webmanifest', /^application\/manifest\+json/, 'no-cache', undefined],
    ['/assets/app-1a2b.js', /^(?:text|application)\/javascript/, 'public, max-age=31536000, immutable', undefined],
    ['/static/icons/icon-192.png', /^image\/png/, 'no-cache', undefined],
  ] as const) {
    it(`serves ${url}${encoding ? ` (${encoding})` : ''} as ${type.source} with "${cache}"`, async () => {
      const res = await shop.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} })
      assert.equal(res.statusCode, 200)
      assert.match(String(res.headers['content-type']), type)
      assert.equal(res.headers['cache-control'], cache)
      if (encoding) assert.equal(res.headers['content-encoding'], encoding)
    })
  }
})
