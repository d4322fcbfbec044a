import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { RequestHeaders, type Envelope } from '@shop/contract/envelope'
import { APP_PLATFORM } from '@shop/contract/defaults'
import { buildServer, type ShopServer } from '../app.ts'
import { readSettings, type Settings } from '../settings.ts'

export const TEST_SMS_CODE = '246810'

export interface TestShop extends ShopServer {
  /** calls a route the way the app does and gives the envelope */
  call<T = Record<string, unknown>>(route: string, params?: unknown, options?: CallOptions): Promise<Envelope<T>>
  /** logs a customer in by mobile (registering a new number) and gives the token */
  login(mobile: string): Promise<string>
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

/** A demo back end on a fresh temporary data folder, seeded, with a movable clock. */
export async function makeShop(overrides: Partial<Settings> = {}): Promise<TestShop> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-test-'))
  const settings: Settings = { ...readSettings({}), dataDir, appDir: path.join(dataDir, 'no-app'), smsCode: TEST_SMS_CODE, ...overrides }
  let offset = 0
  const shop = await buildServer({ settings, logger: false, now: () => Date.now() + offset })

  const call: TestShop['call'] = async (route, params = {}, options = {}) => {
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
  }

  const login = async (mobile: string): Promise<string> => {
    const captcha = await call<{ key: string }>('captcha/image', {}, { method: 'GET' })
    const sent = await call('captcha/sendSmsCaptcha', {
      form: { captchaKey: captcha.data.key, captchaCode: settings.appCaptchaCode, mobile },
    })
    if (sent.status !== 200) throw new Error(`sms refused: ${sent.message}`)
    const res = await call<{ token: string }>('passport/login', { form: { mobile, smsCode: TEST_SMS_CODE } })
    if (res.status !== 200) throw new Error(`login refused: ${res.message}`)
    offset += 61_000 // the next code for the same mobile is not held back by the one-a-minute limit
    return res.data.token
  }

  return {
    ...shop,
    call,
    login,
    advance: (ms) => {
      offset += ms
    },
    close: async () => {
      await shop.app.close()
      shop.ctx.db.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
