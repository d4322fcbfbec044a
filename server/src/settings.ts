import { fileURLToPath } from 'node:url'
import net from 'node:net'
import path from 'node:path'
import { APP_PRESET_CAPTCHA_CODE } from '@shop/contract/defaults'

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

export interface Settings {
  port: number
  host: string
  /** the SQLite file, uploads and generated secrets */
  dataDir: string
  /** the built app served at "/"; missing folder: only the API is served */
  appDir: string
  /** when set, every SMS code is this value; unset: a random code is written to the log */
  smsCode: string | undefined
  /**
   * while set, an SMS may be asked for with this code instead of the picture's; the app's phone form
   * sends it (the picture is then no barrier: the SMS caps bound the bill)
   */
  appCaptchaCode: string | undefined
  /** the stand-ins of WeChat, Alipay, the upgrade service and the webinar platform answer */
  sandbox: boolean
  /** signs the WeChat stand-in's identities; unset: a random secret kept in the data folder */
  wechatSandboxSecret: string | undefined
  logLevel: string
  /** the newest app package the upgrade service stand-in offers */
  appLatestVersion: string
  /** its version code; a code above the installed package's means an update is offered */
  appLatestVersionCode: number
  /** minutes a placed order may stay unpaid before the sweep closes it */
  orderPayMinutes: number
  /** signs the payment sandbox's notices; unset: a random secret kept in the data folder */
  paymentSandboxSecret: string | undefined
  /** the back office's password; unset: the back office is off */
  adminPassword: string | undefined
  /**
   * the proxies whose X-Forwarded-For, -Proto and -Host are believed (Fastify's `trustProxy`:
   * addresses, subnets or `loopback`); false: the headers are ignored and the peer is the client
   */
  trustProxy: string | false
  /** journeys in a browser may move the server's clock forward (POST /test-clock/advance); never on for a shop */
  testClock: boolean
  /** origins of the app served by another web server, which may call this back end from a browser; none: no CORS headers */
  corsOrigins: string[]
}

/**
 * `SHOP_CORS_ORIGINS`: whole origins (`https://m.shop.tld`) apart by commas or blanks. Anything else
 * is refused: a path, a wildcard or a bare host would grant more, or other, callers than meant.
 */
export function readCorsOrigins(text: string | undefined): string[] {
  const origins: string[] = []
  for (const entry of (text ?? '').split(/[\s,]+/).filter(Boolean)) {
    let url: URL | null = null
    try {
      url = new URL(entry)
    } catch {
      url = null
    }
    const bare = url && (url.protocol === 'https:' || url.protocol === 'http:') && !url.username && !url.password && url.pathname === '/' && !url.search && !url.hash
    if (!url || !bare || !/^https?:\/\/[^/]+\/?$/i.test(entry)) throw new Error(`SHOP_CORS_ORIGINS: not an origin (scheme, host and port only): ${entry}`)
    if (!origins.includes(url.origin)) origins.push(url.origin)
  }
  return origins
}

function readSwitch(env: NodeJS.ProcessEnv, name: string): boolean {
  const value = env[name]
  if (value === undefined || value === '' || value === '0') return false
  if (value === '1') return true
  throw new Error(`${name} is 1 (on) or 0 (off): ${value}`)
}

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal'])

const isProxyAddress = (entry: string): boolean => {
  if (PROXY_NAMES.has(entry)) return true
  const [address, bits, extra] = entry.split('/')
  const family = net.isIP(address)
  if (!family || extra !== undefined) return false
  return bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128))
}

/**
 * `SHOP_TRUST_PROXY`: off unless set; `1` believes a proxy on this machine; otherwise the proxies'
 * addresses or subnets, comma-separated. Never "every sender": whoever could reach the port
 * directly would then choose the address and the scheme the server sees.
 */
function readTrustProxy(value: string | undefined): string | false {
  if (value === undefined || value === '' || value === '0') return false
  if (value === '1') return 'loopback'
  const entries = value.split(',').map((e) => e.trim())
  if (!entries.every(isProxyAddress)) {
    throw new Error(`SHOP_TRUST_PROXY is 0, 1 (a proxy on this machine) or the proxies' addresses or subnets, comma-separated: ${value}`)
  }
  return entries.join(',')
}

/** The demo store's back-office password, which `npm start` sets; a shop sets its own. */
export const DEMO_ADMIN_PASSWORD = 'quorvane-demo'

/**
 * What `npm start` adds for the demo store, unless the variable is set already: the stand-ins and
 * the app's preset captcha code.
 */
export const DEMO_ENV: Readonly<Record<string, string>> = {
  SHOP_SANDBOX: '1',
  SHOP_APP_CAPTCHA_CODE: APP_PRESET_CAPTCHA_CODE,
  SHOP_ADMIN_PASSWORD: DEMO_ADMIN_PASSWORD,
}

export const withDemoDefaults = (env: NodeJS.ProcessEnv): NodeJS.ProcessEnv => ({ ...DEMO_ENV, ...env })

/** Lines the server warns with at start: settings that must not reach a shop with real customers. */
export function startupWarnings(settings: Settings): string[] {
  const lines: string[] = []
  if (settings.sandbox) {
    lines.push('SHOP_SANDBOX=1: the WeChat, Alipay, upgrade and webinar stand-ins are on; never run a shop with real customers so')
  }
  if (settings.appCaptchaCode) {
    lines.push('SHOP_APP_CAPTCHA_CODE is set: an SMS code can be asked for without reading the captcha picture')
  }
  if (settings.smsCode) lines.push('SHOP_SMS_CODE is set: every SMS code is the same fixed value')
  if (settings.testClock) lines.push('SHOP_TEST_CLOCK=1: anyone can move the server clock forward; for test runs only')
  if (settings.adminPassword === DEMO_ADMIN_PASSWORD) lines.push('SHOP_ADMIN_PASSWORD is the demo password: anyone who reads the README can open the back office')
  return lines
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`)
  const latestCode = Number(env.SHOP_APP_LATEST_VERSION_CODE || 110)
  if (!Number.isInteger(latestCode) || latestCode < 0) {
    throw new Error(`SHOP_APP_LATEST_VERSION_CODE is not a version code: ${env.SHOP_APP_LATEST_VERSION_CODE}`)
  }
  const payMinutes = Number(env.SHOP_ORDER_PAY_MINUTES || 30)
  if (!Number.isInteger(payMinutes) || payMinutes < 1 || payMinutes > 7 * 24 * 60) {
    throw new Error(`SHOP_ORDER_PAY_MINUTES is a number of minutes from 1 to 10080: ${env.SHOP_ORDER_PAY_MINUTES}`)
  }
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(env.SHOP_DATA_DIR || path.join(repoRoot, '.data')),
    appDir: path.resolve(env.SHOP_APP_DIR || path.join(repoRoot, 'app/dist')),
    smsCode: env.SHOP_SMS_CODE || undefined,
    appCaptchaCode: env.SHOP_APP_CAPTCHA_CODE || undefined,
    sandbox: readSwitch(env, 'SHOP_SANDBOX'),
    wechatSandboxSecret: env.SHOP_WECHAT_SANDBOX_SECRET || undefined,
    logLevel: env.SHOP_LOG_LEVEL || 'info',
    appLatestVersion: env.SHOP_APP_LATEST_VERSION || '0.1.1',
    appLatestVersionCode: latestCode,
    orderPayMinutes: payMinutes,
    paymentSandboxSecret: env.SHOP_PAYMENT_SANDBOX_SECRET || undefined,
    adminPassword: env.SHOP_ADMIN_PASSWORD || undefined,
    trustProxy: readTrustProxy(env.SHOP_TRUST_PROXY),
    testClock: readSwitch(env, 'SHOP_TEST_CLOCK'),
    corsOrigins: readCorsOrigins(env.SHOP_CORS_ORIGINS),
  }
}
