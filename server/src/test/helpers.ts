import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { RequestHeaders, type Envelope } from '@shop/contract/envelope'
import { APP_PLATFORM, APP_PRESET_CAPTCHA_CODE, DEMO_STORE_ID } from '@shop/contract/defaults'
import { buildServer, type ShopServer } from '../app.ts'
import { readSettings, type Settings } from '../settings.ts'
import type { SmsSender } from '../platform/sms.ts'
import { encodePng } from '../areas/captcha/index.ts'
import type { Db } from '../db/index.ts'
import { insertCategory } from '../areas/category/index.ts'
import { insertGoods, type NewGoods } from '../areas/goods/index.ts'
import { readSettingGroup, writeSettingGroup } from '../areas/setting/index.ts'
import type { StoreSettingsData } from '@shop/contract/api/setting'

export const TEST_SMS_CODE = '246810'

/** A real, tiny picture for uploads. */
export const TINY_PNG = encodePng(2, 2, new Uint8Array(12).fill(200))

export interface TestShop extends ShopServer {
  /** calls a route the way the app does and gives the envelope */
  call<T = Record<string, unknown>>(route: string, params?: unknown, options?: CallOptions): Promise<Envelope<T>>
  /** asks for an SMS code with a fresh image captcha and its code (or `captchaCode`) */
  sendSms(mobile: string, options?: CallOptions & { captchaCode?: string }): Promise<Envelope>
  /** logs a customer in by mobile (registering a new number) and gives the token; many logins send from several addresses */
  login(mobile: string, options?: CallOptions): Promise<string>
  /** posts a multipart upload to `upload/image` the way the app does and gives the envelope */
  upload<T = Record<string, unknown>>(file: UploadFile | UploadFile[] | null, fields?: Record<string, string>, options?: CallOptions): Promise<Envelope<T>>
  /** changes fields of the store's `register` settings (WeChat login, forced binding) */
  setRegister(patch: Partial<StoreSettingsData['register']>): void
  /** moves the server's clock */
  advance(ms: number): void
  close(): Promise<void>
}

export interface CallOptions {
  token?: string
  method?: 'GET' | 'POST'
  ip?: string
  platform?: string
  headers?: Record<string, string>
}

export interface UploadFile {
  content: Buffer
  name: string
  type?: string
  /** the multipart field; the app uses "file" */
  field?: string
}

export interface ShopOptions {
  /** receives every SMS instead of the log */
  sms?: SmsSender
}

/**
 * A demo back end on a fresh temporary data folder, seeded, with a movable clock; as `npm start`
 * runs it (stand-ins on, the preset captcha code set) unless `overrides` say otherwise. Every answer
 * is checked against its route's contract schema: `call` and `upload` throw on a difference, and
 * `close` throws when any answer differed (also one asked for with `app.inject` directly).
 */
export async function makeShop(overrides: Partial<Settings> = {}, options: ShopOptions = {}): Promise<TestShop> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-test-'))
  const settings: Settings = {
    ...readSettings({}),
    dataDir,
    appDir: path.join(dataDir, 'no-app'),
    smsCode: TEST_SMS_CODE,
    sandbox: true,
    appCaptchaCode: APP_PRESET_CAPTCHA_CODE,
    ...overrides,
  }
  let offset = 0
  const mismatches: string[] = []
  const shop = await buildServer({
    settings,
    logger: false,
    now: () => Date.now() + offset,
    sms: options.sms,
    onAnswerMismatch: (route, differences) =>
      mismatches.push(`the answer of ${route} breaks its contract schema: ${differences.map((d) => `${d.path}: ${d.problem}`).join('; ')}`),
  })
  /** runs one request and throws when its answer broke the contract */
  const checked = async <T>(request: () => Promise<T>): Promise<T> => {
    const before = mismatches.length
    const result = await request()
    if (mismatches.length > before) throw new Error(mismatches.slice(before).join('\n'))
    return result
  }

  const call: TestShop['call'] = (route, params = {}, options = {}) => checked(async () => {
    const method = options.method ?? (/\/(list|info|data|detail|image|assets|todoCounts|total)$/.test(route) ? 'GET' : 'POST')
    const headers: Record<string, string> = {
      [RequestHeaders.platform]: options.platform ?? APP_PLATFORM,
      ...(options.token ? { [RequestHeaders.token]: options.token } : {}),
      ...options.headers,
    }
    const res = await shop.app.inject({
      method,
      url: '/index.php',
      query: { s: `/api/${route}`, ...(method === 'GET' ? (params as Record<string, string>) : {}) },
      ...(method === 'POST' ? { payload: params as Record<string, unknown> } : {}),
      headers,
      remoteAddress: options.ip ?? '127.0.0.1',
    })
    return res.json()
  })

  const sendSms: TestShop['sendSms'] = async (mobile, options = {}) => {
    const captcha = await call<{ key: string }>('captcha/image', {}, { method: 'GET' })
    const captchaCode = options.captchaCode ?? (shop.ctx.db.prepare('SELECT code FROM captchas WHERE captcha_key = ?').pluck().get(captcha.data.key) as string)
    return call('captcha/sendSmsCaptcha', { form: { captchaKey: captcha.data.key, captchaCode, mobile } }, options)
  }

  const login = async (mobile: string, options: CallOptions = {}): Promise<string> => {
    const sent = await sendSms(mobile, options)
    if (sent.status !== 200) throw new Error(`sms refused: ${sent.message}`)
    const res = await call<{ token: string }>('passport/login', { form: { mobile, smsCode: TEST_SMS_CODE } })
    if (res.status !== 200) throw new Error(`login refused: ${res.message}`)
    // a login is no SMS test: the next code for the mobile or the address is not held back by the caps
    shop.ctx.db.prepare('DELETE FROM sms_sends WHERE mobile = ?').run(mobile)
    offset += 61_000
    return res.data.token
  }

  const upload: TestShop['upload'] = (file, fields = {}, options = {}) => checked(async () => {
    const form = new FormData()
    for (const [key, value] of Object.entries(fields)) form.append(key, value)
    for (const f of file === null ? [] : [file].flat()) {
      form.append(f.field ?? 'file', new Blob([new Uint8Array(f.content)], { type: f.type ?? 'application/octet-stream' }), f.name)
    }
    const encoded = new Request('http://shop.test/', { method: 'POST', body: form })
    const res = await shop.app.inject({
      method: 'POST',
      url: '/index.php',
      query: { s: '/api/upload/image' },
      payload: Buffer.from(await encoded.arrayBuffer()),
      headers: {
        'content-type': encoded.headers.get('content-type') ?? '',
        [RequestHeaders.platform]: options.platform ?? APP_PLATFORM,
        ...(options.token ? { [RequestHeaders.token]: options.token } : {}),
        ...options.headers,
      },
      remoteAddress: options.ip ?? '127.0.0.1',
    })
    return res.json()
  })

  return {
    ...shop,
    call,
    sendSms,
    login,
    upload,
    setRegister: (patch) => {
      const { db, storeId } = shop.ctx
      writeSettingGroup(db, storeId, 'register', { ...readSettingGroup(db, storeId, 'register'), ...patch })
    },
    advance: (ms) => {
      offset += ms
    },
    close: async () => {
      await shop.app.close()
      shop.ctx.db.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
      if (mismatches.length > 0) throw new Error(mismatches.join('\n'))
    },
  }
}

export interface GoodsFixture {
  goodsId: number
  /** SKU ids in the order given */
  skuIds: number[]
}

/** A goods on sale in a new category of its own; one SKU unless `specs` and `skus` say otherwise. */
export function makeGoods(
  db: Db,
  options: Partial<Omit<NewGoods, 'now' | 'skus'>> & { stock?: number; priceFen?: number; skus?: NewGoods['skus'] } = {},
): GoodsFixture {
  const categoryIds = options.categoryIds ?? [insertCategory(db, DEMO_STORE_ID, { name: '测试分类', now: Date.now() })]
  const skus = options.skus ?? [{ priceFen: options.priceFen ?? 1000, stock: options.stock ?? 10 }]
  const goodsId = insertGoods(db, DEMO_STORE_ID, {
    name: options.name ?? '测试商品',
    images: options.images ?? [{ path: 'demo-assets/goods-1.jpg', width: 400, height: 400 }],
    ...options,
    categoryIds,
    skus,
    now: Date.now(),
  })
  const skuIds = db.prepare('SELECT goods_sku_id FROM goods_skus WHERE goods_id = ? ORDER BY goods_sku_id').pluck().all(goodsId) as number[]
  return { goodsId, skuIds }
}

export const userIdOf = (db: Db, mobile: string): number => db.prepare('SELECT user_id FROM users WHERE mobile = ?').pluck().get(mobile) as number

/** The shop listening on a free loopback port, for requests that must really run side by side. */
export async function listen(shop: ShopServer): Promise<string> {
  await shop.app.listen({ port: 0, host: '127.0.0.1' })
  const address = shop.app.server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  return `http://127.0.0.1:${address.port}`
}

/** A customer row without a login, for tests that call repositories directly. */
export function makeCustomer(db: Db, nickName = '测试顾客'): number {
  return Number(db.prepare("INSERT INTO users (store_id, mobile, nick_name, platform, create_time) VALUES (?, NULL, ?, 'APP', ?)").run(DEMO_STORE_ID, nickName, Date.now()).lastInsertRowid)
}
