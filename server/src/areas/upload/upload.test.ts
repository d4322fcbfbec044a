/*
 * Checks picture recognition and header reading on hand-built buffers, then the upload route as a
 * whole on a test shop. The builders write just enough of each format for a chosen width and
 * height to sit where `pictureSize` looks, so huge pictures can be claimed by tiny files. The
 * upload tests share one shop and one customer, so they compare row and file counts before and
 * after instead of expecting an empty store. The hourly cap is tested with customers of its own.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import fs from 'node:fs'
import { UPLOAD_HOURLY_LIMIT, UPLOAD_MAX_BYTES, UPLOAD_MAX_PIXELS } from '@shop/contract/envelope'
import { makeShop, TINY_PNG, type TestShop, type UploadFile } from '../../test/helpers.ts'
import { uploadsDir } from '../../files.ts'
import { pictureType } from './picture-type.ts'
import { pictureSize } from './picture-size.ts'

interface FileInfo {
  file_id: number
  file_name: string
  file_size: number
  file_type: string
  preview_url: string
}

// Headers as the formats write them, with the picture's size where each keeps it; pixels are left out
const u16be = (n: number) => Buffer.from([n >> 8, n & 0xff])
/**
 * GIF and WebP store their numbers low byte first: 320 becomes 0x40, 0x01.
 */
const u16le = (n: number) => Buffer.from([n & 0xff, n >> 8])
const u24le = (n: number) => Buffer.from([n & 0xff, (n >> 8) & 0xff, n >> 16])
/**
 * Works on a copy, because the tiny PNG is shared by many tests. Width and height sit at bytes 16
 * and 20, and no checksum is renewed, since only the header fields are read.
 */
const png = (w: number, h: number) => {
  const file = Buffer.from(TINY_PNG)
  file.writeUInt32BE(w, 16)
  file.writeUInt32BE(h, 20)
  return file
}
/** JFIF and EXIF segments, a fill byte, then the frame header of the given kind (0xc0 baseline, 0xc2 progressive) */
const jpeg = (w: number, h: number, sof = 0xc0) =>
  Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]), u16be(16), Buffer.from('JFIF\0', 'latin1'), Buffer.alloc(9),
    Buffer.from([0xff, 0xe1]), u16be(8), Buffer.from('Exif\0\0', 'latin1'),
    Buffer.from([0xff, 0xff, sof]), u16be(17), Buffer.from([8]), u16be(h), u16be(w), Buffer.from([3]), Buffer.alloc(9),
    Buffer.from([0xff, 0xda]), Buffer.alloc(20),
  ])
/**
 * The size follows the 6-byte signature directly, width at byte 6 and height at byte 8.
 */
const gif = (w: number, h: number) => Buffer.concat([Buffer.from('GIF89a', 'latin1'), u16le(w), u16le(h), Buffer.alloc(20)])
/**
 * The chunk name lands at byte 12 and the body at byte 20, which the three WebP builders below
 * count from. Both length fields stay zero, as the reader does not use them.
 */
const riff = (chunk: string, body: Buffer) => Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.alloc(4), Buffer.from(`WEBP${chunk}`, 'latin1'), Buffer.alloc(4), body])
/**
 * Three bytes of frame tag put the start code at byte 23, the width at 26 and the height at 28.
 */
const webpLossy = (w: number, h: number) => riff('VP8 ', Buffer.concat([Buffer.alloc(3), Buffer.from([0x9d, 0x01, 0x2a]), u16le(w), u16le(h), Buffer.alloc(10)]))
const webpLossless = (w: number, h: number) => {
  const bits = Buffer.alloc(4)
  // Each side is stored less one in 14 bits, the height above the width. For 4097×16 that is 4096
  // | (15 << 14) = 249856.
  bits.writeUInt32LE(((w - 1) | ((h - 1) << 14)) >>> 0)
  return riff('VP8L', Buffer.concat([Buffer.from([0x2f]), bits, Buffer.alloc(10)]))
}
/**
 * Sides are stored less one in 3 bytes each, at bytes 24 and 27, so 16384 is written as 16383.
 */
const webpExtended = (w: number, h: number) => riff('VP8X', Buffer.concat([Buffer.alloc(4), u24le(w - 1), u24le(h - 1), Buffer.alloc(10)]))

const JPEG = jpeg(640, 480)
const GIF = gif(16, 16)
const WEBP = webpLossy(320, 200)
/**
 * Brings a picture to an exact byte size with trailing zeros, which change neither the type nor
 * the size read from its header. `size` must not be below the head's length.
 */
const padded = (head: Buffer, size: number) => Buffer.concat([head, Buffer.alloc(size - head.length)])

/**
 * Names of the files in all month folders, used to show that a refusal left nothing on disk.
 */
function storedFiles(dataDir: string): string[] {
  const root = uploadsDir(dataDir)
  // The folder may not exist before the first upload, which counts as no files.
  if (!fs.existsSync(root)) return []
  return fs.readdirSync(root, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).map((e) => e.name)
}

describe('picture type', () => {
  for (const [label, content, ext] of [
    ['PNG', TINY_PNG, 'png'],
    ['JPEG', JPEG, 'jpg'],
    ['GIF', GIF, 'gif'],
    ['WebP', WEBP, 'webp'],
    ['HTML', Buffer.from('<html><script>alert(1)</script></html>'), null],
    ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), null],
    ['a cut-off PNG header', TINY_PNG.subarray(0, 8), null],
    ['RIFF that is not WebP', Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.alloc(4), Buffer.from('AVI LIST', 'latin1')]), null],
  ] as const) {
    // The cut-off PNG has its whole 8-byte signature and is still unknown, because at least 12
    // bytes are required.
    it(`tells ${label}`, () => assert.equal(pictureType(content)?.ext ?? null, ext))
  }
})

describe('picture size from the header', () => {
  for (const [label, content, ext, size] of [
    ['PNG', png(4096, 1), 'png', [4096, 1]],
    ['baseline JPEG after JFIF and EXIF segments', jpeg(640, 480), 'jpg', [640, 480]],
    ['progressive JPEG', jpeg(5000, 3000, 0xc2), 'jpg', [5000, 3000]],
    ['GIF', gif(300, 200), 'gif', [300, 200]],
    ['lossy WebP', webpLossy(320, 200), 'webp', [320, 200]],
    ['lossless WebP', webpLossless(4097, 16), 'webp', [4097, 16]],
    ['extended WebP', webpExtended(16384, 16384), 'webp', [16384, 16384]],
    ['PNG cut off in its header', TINY_PNG.subarray(0, 18), 'png', null],
    ['JPEG without a frame header', Buffer.from([0xff, 0xd8, 0xff, 0xda, 0, 0]), 'jpg', null],
    ['JPEG cut off in a segment', jpeg(640, 480).subarray(0, 30), 'jpg', null],
    ['WebP of an unknown chunk', riff('ALPH', Buffer.alloc(20)), 'webp', null],
  ] as const) {
    // The cut-off cases fail in different ways. The PNG of 18 bytes ends inside its width, so the
    // read runs out of range. The JPEG of 30 bytes is walked from byte 2 to 20 to 30, where no
    // marker follows. Both must give null and not throw.
    it(`reads ${label}`, () => {
      const read = pictureSize(content, ext)
      // A null result stays null here, so one comparison serves sizes and refusals alike.
      assert.deepEqual(read && [read.width, read.height], size)
    })
  }
})

describe('upload/image', () => {
  // One shop serves the whole group, so each stored upload also counts towards the shared
  // customer's hourly cap. Keep that in mind when adding tests that succeed with `token`.
  let shop: TestShop
  let token: string
  before(async () => {
    shop = await makeShop()
    token = await shop.login('13700050001')
  })
  after(() => shop.close())

  // Counts the rows of all customers, so a row stored under the wrong one would show too.
  const rowCount = () => shop.ctx.db.prepare('SELECT COUNT(*) FROM upload_files').pluck().get() as number

  it("stores the customer's picture and serves it as stored", async () => {
    const res = await shop.upload<{ fileInfo: FileInfo }>({ content: TINY_PNG, name: 'me.png', type: 'image/png' }, { test: '123', checkLogin: '1' }, { token })
    assert.equal(res.status, 200)
    const info = res.data.fileInfo
    assert.deepEqual([info.file_name, info.file_size, info.file_type], ['me.png', TINY_PNG.length, 'image/png'])
    const row = shop.ctx.db.prepare('SELECT user_id, file_path FROM upload_files WHERE file_id = ?').get(info.file_id) as { user_id: number; file_path: string }
    // Looked up by the mobile number used at login, so the owner is not taken from the upload's
    // own answer.
    const owner = shop.ctx.db.prepare("SELECT user_id FROM users WHERE mobile = '13700050001'").pluck().get()
    assert.equal(row.user_id, owner)
    // Only the path of the URL is requested, as the app is called directly and not over the
    // network.
    const served = await shop.app.inject({ method: 'GET', url: new URL(info.preview_url).pathname })
    assert.equal(served.statusCode, 200)
    assert.equal(served.headers['content-type'], 'image/png')
    // The header tells browsers to keep to the declared type and not guess one from the content.
    assert.equal(served.headers['x-content-type-options'], 'nosniff')
    assert.deepEqual(served.rawPayload, TINY_PNG)
  })

  for (const [label, content, type] of [
    ['JPEG', JPEG, 'image/jpeg'],
    ['GIF', GIF, 'image/gif'],
    ['WebP', WEBP, 'image/webp'],
  ] as const) {
    it(`judges a ${label} by its content, whatever its name says`, async () => {
      const res = await shop.upload<{ fileInfo: FileInfo }>({ content, name: 'photo.txt', type: 'text/plain' }, { checkLogin: '1' }, { token })
      assert.equal(res.data.fileInfo.file_type, type)
      // The extension is worked out from the media type; only JPEG differs, with "jpeg" in the
      // type and "jpg" in the name.
      assert.ok(res.data.fileInfo.preview_url.endsWith(`.${type.split('/')[1].replace('jpeg', 'jpg')}`))
    })
  }

  it('takes a picture of exactly the largest size', async () => {
    // The limit itself is still allowed; one byte more is the first case in the refusals below.
    const res = await shop.upload<{ fileInfo: FileInfo }>({ content: padded(TINY_PNG, UPLOAD_MAX_BYTES), name: 'big.png' }, {}, { token })
    assert.equal(res.status, 200)
    assert.equal(res.data.fileInfo.file_size, UPLOAD_MAX_BYTES)
  })

  it(`takes a picture of ${UPLOAD_MAX_PIXELS} pixels a side`, async () => {
    // Each side is held to the limit by itself, so the square and both thin pictures pass.
    for (const content of [png(UPLOAD_MAX_PIXELS, UPLOAD_MAX_PIXELS), jpeg(UPLOAD_MAX_PIXELS, 1), webpExtended(1, UPLOAD_MAX_PIXELS)]) {
      assert.equal((await shop.upload({ content, name: 'edge' }, {}, { token })).status, 200)
    }
  })

  // Each entry holds a label, the file or files, the form fields, the token, and the expected
  // status and message. The word 'token' stands for the real session token, which does not exist
  // yet when this table is built; undefined sends none, and other text is sent as it is.
  const refusals: Array<[string, UploadFile | UploadFile[] | null, Record<string, string>, string | undefined, number, string]> = [
    ['a file one byte too large', { content: padded(TINY_PNG, UPLOAD_MAX_BYTES + 1), name: 'big.png' }, {}, 'token', 500, '图片大小不能超过2M'],
    ['a text file named .png', { content: Buffer.from('<html><script>alert(1)</script></html>'), name: 'x.png', type: 'image/png' }, {}, 'token', 500, '只能上传图片文件（png、jpg、gif、webp）'],
    ['an SVG picture', { content: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), name: 'x.svg', type: 'image/svg+xml' }, {}, 'token', 500, '只能上传图片文件（png、jpg、gif、webp）'],
    ['an empty file', { content: Buffer.alloc(0), name: 'x.png' }, {}, 'token', 500, '请选择要上传的图片'],
    ['no file', null, { test: '123' }, 'token', 500, '请选择要上传的图片'],
    ['a file under another field', { content: TINY_PNG, name: 'x.png', field: 'image' }, {}, 'token', 500, '请选择要上传的图片'],
    ['two files', [{ content: TINY_PNG, name: 'a.png' }, { content: TINY_PNG, name: 'b.png' }], {}, 'token', 500, '每次只能上传一个文件'],
    ['a login check without a customer', { content: TINY_PNG, name: 'x.png' }, { checkLogin: '1' }, undefined, 401, '很抱歉，您还没有登录'],
    ['no login check without a customer', { content: TINY_PNG, name: 'x.png' }, { checkLogin: '0' }, undefined, 401, '很抱歉，您还没有登录'],
    ['an upload without a customer or any field', { content: TINY_PNG, name: 'x.png' }, {}, undefined, 401, '很抱歉，您还没有登录'],
    ['a login check with a made-up token', { content: TINY_PNG, name: 'x.png' }, { checkLogin: '1' }, 'f'.repeat(64), 401, '很抱歉，您还没有登录'],
    ['a PNG wider than allowed', { content: png(UPLOAD_MAX_PIXELS + 1, 10), name: 'x.png' }, {}, 'token', 500, '图片尺寸不能超过4096×4096像素'],
    ['a JPEG taller than allowed', { content: jpeg(100, 60000, 0xc2), name: 'x.jpg' }, {}, 'token', 500, '图片尺寸不能超过4096×4096像素'],
    ['a small GIF file of a huge picture', { content: gif(65535, 65535), name: 'x.gif' }, {}, 'token', 500, '图片尺寸不能超过4096×4096像素'],
    ['a WebP larger than allowed', { content: webpExtended(16384, 16384), name: 'x.webp' }, {}, 'token', 500, '图片尺寸不能超过4096×4096像素'],
    ['a picture of no pixels', { content: png(0, 10), name: 'x.png' }, {}, 'token', 500, '图片无法读取，请换一张图片'],
    ['a JPEG whose header states no size', { content: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xda]), Buffer.alloc(30)]), name: 'x.jpg' }, {}, 'token', 500, '图片无法读取，请换一张图片'],
    ['a name with a tab', { content: TINY_PNG, name: 'a\tb.png' }, {}, 'token', 500, '图片文件名不能包含控制字符'],
    ['a name with a NUL', { content: TINY_PNG, name: 'a\u0000.png' }, {}, 'token', 500, '图片文件名不能包含控制字符'],
    ['a name with an escape', { content: TINY_PNG, name: '\u001b[31m.png' }, {}, 'token', 500, '图片文件名不能包含控制字符'],
    ['an unknown login check value', { content: TINY_PNG, name: 'x.png' }, { checkLogin: '2' }, 'token', 500, '参数 checkLogin 不正确'],
  ]
  for (const [label, file, fields, as, status, message] of refusals) {
    it(`refuses ${label} and stores nothing`, async () => {
      // Counted afresh in each case, since earlier tests have already stored pictures.
      const [rows, files] = [rowCount(), storedFiles(shop.ctx.settings.dataDir).length]
      const res = await shop.upload(file, fields, { token: as === 'token' ? token : as })
      assert.deepEqual([res.status, res.message], [status, message])
      // Rows and files are checked apart, as a refusal after the disk write would leave a file
      // without a row.
      assert.equal(rowCount(), rows)
      assert.equal(storedFiles(shop.ctx.settings.dataDir).length, files)
    })
  }

  it(`takes ${UPLOAD_HOURLY_LIMIT} uploads an hour from one customer, and says when the next one may come`, async () => {
    // Fresh customers, so that uploads made by the earlier tests do not count here.
    const uploader = await shop.login('13700050002')
    const other = await shop.login('13700050003')
    for (let i = 0; i < UPLOAD_HOURLY_LIMIT; i++) {
      assert.equal((await shop.upload({ content: TINY_PNG, name: `${i}.png` }, {}, { token: uploader })).status, 200, `upload ${i + 1}`)
      // One minute between uploads spreads them over the window, so they leave it one at a time.
      shop.advance(60_000)
    }
    const rows = rowCount()
    // The request comes from a given address and is still refused, because uploads are counted by
    // customer.
    const over = await shop.upload({ content: TINY_PNG, name: 'over.png' }, {}, { token: uploader, ip: '10.1.2.3' })
    // The wait runs until the oldest upload is an hour old. After 30 uploads a minute apart that
    // one is 30 minutes old, which leaves 30 to go.
    assert.deepEqual([over.status, over.message], [500, '上传过于频繁，请30分钟后再试'])
    assert.equal(rowCount(), rows)
    assert.equal((await shop.upload({ content: TINY_PNG, name: 'other.png' }, {}, { token: other })).status, 200, 'another customer is not held back')
    shop.advance(30 * 60_000)
    // The first upload is now a full hour old and has left the window, which frees one place.
    assert.equal((await shop.upload({ content: TINY_PNG, name: 'later.png' }, {}, { token: uploader })).status, 200)
  })

  it('refuses a request that is not a multipart upload', async () => {
    const res = await shop.call('upload/image', { file: 'x' }, { token, method: 'POST' })
    // This text differs from the route's own message for a missing picture, so the two refusals
    // can be told apart.
    assert.deepEqual([res.status, res.message], [500, '请选择要上传的文件'])
  })
})
