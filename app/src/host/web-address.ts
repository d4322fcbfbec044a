import { matchesHostRule, type HostRule, type WebViewPolicy } from '@/config/web-hosts'

const CONTROL = /\p{Cc}/u
const LEADING_BLANK = /^\s/u
const SCHEME = /^([a-z][a-z0-9+.-]*):/i

/**
 * A web address as the web view loads it, or null: only absolute http and https addresses with a
 * host and without a user name. Blanks at the end are trimmed; a control character anywhere or a
 * blank at the start refuses the address (a browser drops them before it reads the address, so a
 * check of the text as it came could be fooled). The scheme's case is folded.
 */
export function normaliseWebAddress(text: string): string | null {
  const trimmed = text.replace(/\s+$/u, '')
  if (!trimmed || CONTROL.test(trimmed) || LEADING_BLANK.test(trimmed)) return null
  // an address without its own scheme ("//host", "/\host") would take the app's
  const scheme = SCHEME.exec(trimmed)?.[1].toLowerCase()
  if (scheme !== 'http' && scheme !== 'https') return null
  let url: URL
  try {
    url = new URL(trimmed)
  } catch {
    return null
  }
  if (!url.hostname || url.username || url.password) return null
  return url.href
}

/** Only web pages may be shown in a web view: http and https addresses. */
export const isWebAddress = (text: string): boolean => normaliseWebAddress(text) !== null

export type WebViewTarget =
  /** show it in the web view */
  | { show: 'frame'; url: string }
  /** a link of the store to a host the app may not frame: the browser opens it */
  | { show: 'browser'; url: string }
  | { show: 'refused' }

const onHosts = (url: URL, origins: readonly string[], hosts: readonly HostRule[]): boolean =>
  origins.includes(url.origin) || hosts.some((rule) => matchesHostRule(url, rule))

/**
 * What the web view does with an address. One from outside the app (an address typed or shared, a
 * deep link) opens only on the shop's own hosts; a link of the store's own content or settings may
 * lead to any web page.
 */
export function webViewTarget(text: string, storeLink: boolean, policy: WebViewPolicy): WebViewTarget {
  const href = normaliseWebAddress(text)
  if (!href) return { show: 'refused' }
  const url = new URL(href)
  if (!storeLink) return onHosts(url, policy.outsideOrigins, policy.outsideHosts) ? { show: 'frame', url: href } : { show: 'refused' }
  return onHosts(url, policy.framedOrigins, policy.framedHosts) ? { show: 'frame', url: href } : { show: 'browser', url: href }
}

/** Decodes a URI-encoded query value; a value that cannot be decoded is taken as it stands. */
export function decodeQueryValue(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
