import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import fs from 'node:fs'
import { UPLOAD_MAX_BYTES } from '@shop/contract/envelope'
import { makeShop, TINY_PNG, type TestShop, type UploadFile } from '../../test/helpers.ts'
import { uploadsDir } from '../../files.ts'
import { pictureType } from './picture-type.ts'

interface FileInfo {
  file_id: number
  file_name: string
  file_size: number
  file_type: string
  preview_url: string
}

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(20)])
const GIF = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(20)])
const WEBP = Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.alloc(4), Buffer.from('WEBPVP8 ', 'latin1'), Buffer.alloc(12)])
const padded = (head: Buffer, size: number) => Buffer.concat([head, Buffer.alloc(size - head.length)])

function storedFiles(dataDir: string): string[] {
  const root = uploadsDir(dataDir)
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
    it(`tells ${label}`, () => assert.equal(pictureType(content)?.ext ?? null, ext))
  }
})

describe('upload/image', () => {
  let shop: TestShop
  let token: string
  before(async () => {
    shop = await makeShop()
    token = await shop.login('13700050001')
  })
  after(() => shop.close())

  const rowCount = () => shop.ctx.db.prepare('SELECT COUNT(*) FROM upload_files').pluck().get() as number

  it("stores the customer's picture and serves it as stored", async () => {
    const res = await shop.upload<{ fileInfo: FileInfo }>({ content: TINY_PNG, name: 'me.png', type: 'image/png' }, { test: '123', checkLogin: '1' }, { token })
    assert.equal(res.status, 200)
    const info = res.data.fileInfo
    assert.deepEqual([info.file_name, info.file_size, info.file_type], ['me.png', TINY_PNG.length, 'image/png'])
    const row = shop.ctx.db.prepare('SELECT user_id, file_path FROM upload_files WHERE file_id = ?').get(info.file_id) as { user_id: number; file_path: string }
    const owner = shop.ctx.db.prepare("SELECT user_id FROM users WHERE mobile = '13700050001'").pluck().get()
    assert.equal(row.user_id, owner)
    const served = await shop.app.inject({ method: 'GET', url: new URL(info.preview_url).pathname })
    assert.equal(served.statusCode, 200)
    assert.equal(served.headers['content-type'], 'image/png')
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
      assert.ok(res.data.fileInfo.preview_url.endsWith(`.${type.split('/')[1].replace('jpeg', 'jpg')}`))
    })
  }

  it('takes a picture of exactly the largest size', async () => {
    const res = await shop.upload<{ fileInfo: FileInfo }>({ content: padded(TINY_PNG, UPLOAD_MAX_BYTES), name: 'big.png' }, {}, { token })
    assert.equal(res.status, 200)
    assert.equal(res.data.fileInfo.file_size, UPLOAD_MAX_BYTES)
  })

  it('takes an upload without a customer when no login is asked for', async () => {
    const res = await shop.upload<{ fileInfo: FileInfo }>({ content: TINY_PNG, name: 'a.png' }, { checkLogin: '0' })
    assert.equal(res.status, 200)
    const owner = shop.ctx.db.prepare('SELECT user_id FROM upload_files WHERE file_id = ?').pluck().get(res.data.fileInfo.file_id)
    assert.equal(owner, null)
  })

  const refusals: Array<[string, UploadFile | UploadFile[] | null, Record<string, string>, string | undefined, number, string]> = [
    ['a file one byte too large', { content: padded(TINY_PNG, UPLOAD_MAX_BYTES + 1), name: 'big.png' }, {}, 'token', 500, '图片大小不能超过2M'],
    ['a text file named .png', { content: Buffer.from('<html><script>alert(1)</script></html>'), name: 'x.png', type: 'image/png' }, {}, 'token', 500, '只能上传图片文件（png、jpg、gif、webp）'],
    ['an SVG picture', { content: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), name: 'x.svg', type: 'image/svg+xml' }, {}, 'token', 500, '只能上传图片文件（png、jpg、gif、webp）'],
    ['an empty file', { content: Buffer.alloc(0), name: 'x.png' }, {}, 'token', 500, '请选择要上传的图片'],
    ['no file', null, { test: '123' }, 'token', 500, '请选择要上传的图片'],
    ['a file under another field', { content: TINY_PNG, name: 'x.png', field: 'image' }, {}, 'token', 500, '请选择要上传的图片'],
    ['two files', [{ content: TINY_PNG, name: 'a.png' }, { content: TINY_PNG, name: 'b.png' }], {}, 'token', 500, '每次只能上传一个文件'],
    ['a login check without a customer', { content: TINY_PNG, name: 'x.png' }, { checkLogin: '1' }, undefined, 401, '很抱歉，您还没有登录'],
    ['a login check with a made-up token', { content: TINY_PNG, name: 'x.png' }, { checkLogin: '1' }, 'f'.repeat(64), 401, '很抱歉，您还没有登录'],
    ['an unknown login check value', { content: TINY_PNG, name: 'x.png' }, { checkLogin: '2' }, 'token', 500, '参数 checkLogin 不正确'],
  ]
  for (const [label, file, fields, as, status, message] of refusals) {
    it(`refuses ${label} and stores nothing`, async () => {
      const [rows, files] = [rowCount(), storedFiles(shop.ctx.settings.dataDir).length]
      const res = await shop.upload(file, fields, { token: as === 'token' ? token : as })
      assert.deepEqual([res.status, res.message], [status, message])
      assert.equal(rowCount(), rows)
      assert.equal(storedFiles(shop.ctx.settings.dataDir).length, files)
    })
  }

  it('refuses a request that is not a multipart upload', async () => {
    const res = await shop.call('upload/image', { file: 'x' }, { token, method: 'POST' })
    assert.deepEqual([res.status, res.message], [500, '请选择要上传的文件'])
  })
})
