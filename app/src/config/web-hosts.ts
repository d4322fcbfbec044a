import type { AppPolicyOrigins } from '@shop/contract/security-headers'

/**
 * The hosts the app loads from and frames, from its build settings. Plain code without
 * `import.meta`: the build reads it too, to write the app's content security policy.
 */
export interface HostSettings {
  VITE_API_HOST?: string
  VITE_WEB_HOST?: string
  VITE_WATCH_HOST?: string
  VITE_LIVE_FILE_HOST?: string
  VITE_DOWNLOAD_HOST?: string
  VITE_TERMS_URL?: string
  VITE_PRIVACY_URL?: string
  VITE_WEB_VIEW_HOSTS?: string
}

/** An allowed host of the web view: a whole origin, or a host name (with its port) on http or https. */
export type HostRule = { origin: string } | { host: string }

const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/

function ruleOf(entry: string): HostRule | null {
  const text = entry.toLowerCase()
  if (!text.includes('://')) return HOST.test(text) ? { host: text } : null
  try {
    const url = new URL(text)
    const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password
    return (url.protocol === 'https:' || url.protocol === 'http:') && bare && HOST.test(url.host) ? { origin: url.origin } : null
  } catch {
    return null
  }
}

/** `VITE_WEB_VIEW_HOSTS`: entries apart by commas or blanks; `invalid` lists those that are neither an origin nor a host. */
export function parseWebViewHosts(text: string | undefined): { rules: HostRule[]; invalid: string[] } {
  const rules: HostRule[] = []
  const invalid: string[] = []
  for (const entry of (text ?? '').split(/[\s,]+/).filter(Boolean)) {
    const rule = ruleOf(entry)
    if (rule) rules.push(rule)
    else invalid.push(entry)
  }
  return { rules, invalid }
}

/** Which web pages the web view shows, by where its address came from. */
export interface WebViewPolicy {
  /** origins an address from outside the app may open (the shop's web host) */
  outsideOrigins: readonly string[]
  /** hosts an address from outside the app may open (a build setting) */
  outsideHosts: readonly HostRule[]
  /** origins the app may frame at all (its content security policy) */
  framedOrigins: readonly string[]
  framedHosts: readonly HostRule[]
}

export const matchesHostRule = (url: URL, rule: HostRule): boolean =>
  'origin' in rule ? url.origin === rule.origin : (url.protocol === 'https:' || url.protocol === 'http:') && url.host === rule.host

/** A rule as a source of the content security policy. */
export const policySource = (rule: HostRule): string => ('origin' in rule ? rule.origin : rule.host)

/** The origin of a host or address setting; none when it is empty (the app's own address then). */
function originsOf(...values: Array<string | undefined>): string[] {
  const origins: string[] = []
  for (const value of values) {
    if (!value) continue
    const url = new URL(value)
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`not a web address: ${value}`)
    origins.push(url.origin)
  }
  return origins
}

/** The origins of the pages the app frames, besides its own and the allowed hosts. */
export const framedOrigins = (env: HostSettings): string[] => originsOf(env.VITE_WEB_HOST, env.VITE_WATCH_HOST, env.VITE_TERMS_URL, env.VITE_PRIVACY_URL)

/** What the app's content security policy names besides the app's own origin. */
export function policyOrigins(env: HostSettings): AppPolicyOrigins {
  return {
    api: originsOf(env.VITE_API_HOST),
    connect: originsOf(env.VITE_LIVE_FILE_HOST, env.VITE_DOWNLOAD_HOST),
    frames: [...framedOrigins(env), ...parseWebViewHosts(env.VITE_WEB_VIEW_HOSTS).rules.map(policySource)],
  }
}
