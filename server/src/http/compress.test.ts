/*
 * Checks when answers are gzipped, through real requests to a test shop and through `acceptsGzip`
 * alone. The requests cover a large page answer and a small refusal; the table at the end covers
 * how the header is read.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import zlib from 'node:zlib'
import { makeShop, type TestShop } from '../test/helpers.ts'
import { acceptsGzip } from './compress.ts'

describe('answer compression', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  const home = (headers: Record<string, string>) => shop.app.inject({ method: 'GET', url: '/index.php', query: { s: '/api/page/detail', pageId: '0' }, headers })

  // The same page is fetched both ways, so unzipping the first must give exactly the JSON of the
  // second.
  it('gzips a large answer for a client that takes it, and sends it plain to one that does not', async () => {
    const zipped = await home({ 'accept-encoding': 'gzip, deflate, br' })
    assert.equal(zipped.headers['content-encoding'], 'gzip')
    const plain = await home({})
    assert.equal(plain.headers['content-encoding'], undefined)
    assert.equal(zipped.headers.vary, 'Accept-Encoding')
    assert.ok(zipped.rawPayload.length < plain.rawPayload.length / 2)
    assert.deepEqual(JSON.parse(zlib.gunzipSync(zipped.rawPayload).toString('utf8')), plain.json())
  })

  // Without a token this route answers a short 401, well under `COMPRESS_FROM_BYTES`, so it stays
  // plain although the client takes gzip.
  it('sends small answers as they are', async () => {
    const res = await shop.app.inject({ method: 'GET', url: '/index.php', query: { s: '/api/cart/total' }, headers: { 'accept-encoding': 'gzip' } })
    assert.equal(res.headers['content-encoding'], undefined)
    assert.equal(res.json().status, 401)
  })

  // Any q above 0 counts as taking gzip, `*` stands for it too, and an empty header does not.
  for (const [header, expected] of [
    ['gzip', true],
    ['br, gzip;q=0.5', true],
    ['gzip;q=0', false],
    ['*', true],
    ['br', false],
    ['', false],
  ] as const) {
    it(`reads Accept-Encoding "${header}" as ${expected ? 'taking' : 'not taking'} gzip`, () => assert.equal(acceptsGzip(header), expected))
  }
})
