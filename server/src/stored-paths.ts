import { fileUrl } from './files.ts'
import { LinkType } from '@shop/contract/link'

/** Stored file paths start with one of these; they become addresses on the caller's host. */
const STORED_PREFIXES = ['demo-assets/', 'uploads/']

const isStoredPath = (text: string): boolean => STORED_PREFIXES.some((p) => text.startsWith(p))

/** `src` and `href` attributes of rich text that name stored files ("demo-assets/a.jpg"). */
const STORED_ATTRIBUTE = /\b(src|href|poster)=(["'])((?:demo-assets|uploads)\/[^"']*)\2/g

export function rewriteStoredPaths(html: string, baseUrl: string): string {
  return html.replace(STORED_ATTRIBUTE, (_m, attr: string, quote: string, stored: string) => `${attr}=${quote}${fileUrl(baseUrl, stored)}${quote}`)
}

/**
 * A copy of designed-page data with every stored file path turned into an absolute address: plain
 * path values, the pictures inside rich text (`content`), and web links to the shop's own pages.
 */
export function withFileUrls<T>(value: T, baseUrl: string): T {
  const walk = (v: unknown, key: string): unknown => {
    if (typeof v === 'string') {
      if (isStoredPath(v)) return fileUrl(baseUrl, v)
      return key === 'content' ? rewriteStoredPaths(v, baseUrl) : v
    }
    if (Array.isArray(v)) return v.map((x) => walk(x, ''))
    if (v && typeof v === 'object') {
      const out: Record<string, unknown> = {}
      for (const [k, x] of Object.entries(v)) out[k] = walk(x, k)
      const link = out as { type?: unknown; param?: { url?: unknown } }
      if (link.type === LinkType.URL && link.param && typeof link.param.url === 'string' && link.param.url.startsWith('/')) {
        link.param = { ...link.param, url: fileUrl(baseUrl, link.param.url) }
      }
      return out
    }
    return v
  }
  return walk(value, '') as T
}
