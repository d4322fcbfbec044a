import { fileURLToPath } from 'node:url'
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
  /** the image-captcha code app clients send instead of a typed one */
  appCaptchaCode: string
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
    appCaptchaCode: env.SHOP_APP_CAPTCHA_CODE || APP_PRESET_CAPTCHA_CODE,
    wechatSandboxSecret: env.SHOP_WECHAT_SANDBOX_SECRET || undefined,
    logLevel: env.SHOP_LOG_LEVEL || 'info',
    appLatestVersion: env.SHOP_APP_LATEST_VERSION || '0.1.1',
    appLatestVersionCode: latestCode,
    orderPayMinutes: payMinutes,
    paymentSandboxSecret: env.SHOP_PAYMENT_SANDBOX_SECRET || undefined,
  }
}
