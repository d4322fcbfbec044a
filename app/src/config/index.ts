import { APP_PRESET_CAPTCHA_CODE, DEMO_STORE_ID } from '@shop/contract/defaults'
import { framedOrigins, parseWebViewHosts, type WebViewPolicy } from './web-hosts'
import { APP_NAME } from './app-name'

const env = import.meta.env
/** Where the app itself is served; the demo back end serves the app, the API and the stand-ins. */
const selfOrigin = typeof location !== 'undefined' ? location.origin : ''
const host = (value: string | undefined): string => (value || selfOrigin).replace(/\/+$/, '')

const defaults = {
  name: 'Tamsel商城2.0',
  webHost: selfOrigin,
  apiUrl: './index.php?s=/api/',
  storeId: DEMO_STORE_ID as number | string,
  enabledSettingCache: true,
  enabledAppShareWeixin: false,
  enabledH5Multi: false,
  /** "shop", an optional "-", digits (the store id), then "." anywhere in the host name */
  domainIdRegex: /shop-?(\d+)\./,
}

export type AppConfigValues = typeof defaults

const overrides: Partial<AppConfigValues> = {
  name: APP_NAME,
  webHost: host(env.VITE_WEB_HOST),
  ...(env.VITE_API_HOST ? { apiUrl: `${host(env.VITE_API_HOST)}/index.php?s=/api/` } : {}),
  storeId: String(DEMO_STORE_ID),
  enabledSettingCache: true,
  enabledH5Multi: true,
}

const values: AppConfigValues = { ...defaults, ...overrides }

/** Build settings that are not part of `AppConfig`'s table but of the app package. */
export const BuildSettings = {
  watchHost: host(env.VITE_WATCH_HOST),
  liveFileHost: host(env.VITE_LIVE_FILE_HOST),
  viewerEmailDomain: env.VITE_VIEWER_EMAIL_DOMAIN || 'viewer.quorvane.example',
  downloadHost: host(env.VITE_DOWNLOAD_HOST),
  captchaCode: env.VITE_APP_CAPTCHA_CODE || APP_PRESET_CAPTCHA_CODE,
  termsUrl: env.VITE_TERMS_URL || `${selfOrigin}/legal/terms.html`,
  privacyUrl: env.VITE_PRIVACY_URL || `${selfOrigin}/legal/privacy.html`,
  bridge: env.VITE_BRIDGE || 'sandbox',
  withdrawMiniAppId: env.VITE_WITHDRAW_MINI_APPID || 'wx6f3b8e2a4c9d1075',
} as const

const webViewHosts = parseWebViewHosts(env.VITE_WEB_VIEW_HOSTS).rules

/**
 * What the web view may show: addresses from outside the app only on the shop's web host and the
 * hosts of `VITE_WEB_VIEW_HOSTS`; the store's own links anywhere the app's policy lets it frame.
 */
export const WebViewHosts: WebViewPolicy = {
  outsideOrigins: [new URL(values.webHost || selfOrigin || 'http://localhost').origin],
  outsideHosts: webViewHosts,
  framedOrigins: [...(selfOrigin ? [selfOrigin] : []), ...framedOrigins(env)],
  framedHosts: webViewHosts,
}

/** The app package's own description. */
export const AppPackage = {
  appName: 'Merrowin',
  versionName: '0.1.1',
  versionCode: 110,
  locale: 'zh-Hans',
} as const

export const AppConfig = {
  get<K extends keyof AppConfigValues>(key: K): AppConfigValues[K] {
    return values[key]
  },

  /** The phone app serves `storeId`; a multi-store web build takes it from its host name. */
  getStoreId(hostname: string = typeof location !== 'undefined' ? location.hostname : ''): number | string {
    if (values.enabledH5Multi) {
      const match = values.domainIdRegex.exec(hostname)
      if (match?.[1]) return Number(match[1])
    }
    return values.storeId
  },
}
