/**
 * The headers every answer of the shop carries, and the policy of the app's pages. The app's build
 * writes its policy, made from its host settings, into `security-headers.json` beside `index.html`;
 * a server of the built app (the demo back end, another web server, a CDN) sends those headers.
 */

/** Where the built app keeps the headers it must be served with. */
export const SECURITY_HEADERS_FILE = 'security-headers.json'

/** The app's own origin in a policy. */
export const SELF = "'self'"

export interface AppPolicyOrigins {
  /** the shop back end: its answers, pictures and videos */
  api?: readonly string[]
  /** other addresses the app fetches from (webinar files, package downloads) */
  connect?: readonly string[]
  /** pages the web view may show (the web host, the watch host, the legal pages, allowed hosts) */
  frames?: readonly string[]
}

const list = (...groups: Array<readonly string[] | undefined>): string => [...new Set([SELF, ...groups.flatMap((g) => g ?? [])])].join(' ')

/**
 * No inline script and no `eval`; inline styles are allowed (the splash screen and the style
 * attributes that Vue and Vant set). Pictures also come as `data:` (the captcha) and `blob:`
 * (chosen pictures, the scanner); the web view's load check asks the framed hosts, so they are
 * fetched from as well.
 */
export function appContentSecurityPolicy(origins: AppPolicyOrigins = {}): string {
  const { api, connect, frames } = origins
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list(api)} data: blob:`,
    `media-src ${list(api)} blob:`,
    "font-src 'self'",
    `connect-src ${list(api, connect, frames)}`,
    `frame-src ${list(frames)}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** The headers of every answer, with the given policy. */
export function securityHeaders(contentSecurityPolicy: string): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  }
}
