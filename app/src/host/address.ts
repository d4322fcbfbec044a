/** Page queries hold texts: numbers arrive as their text. */
export type PageQuery = Record<string, string>

/** An object's values as page-query texts; absent values are left out. */
export function toQuery(values: Record<string, unknown> = {}): PageQuery {
  const query: PageQuery = {}
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined || value === null) continue
    query[key] = typeof value === 'object' ? JSON.stringify(value) : String(value)
  }
  return query
}

/**
 * An address written by a screen ("/pages/article/detail?articleId=3"): the path and the query
 * pieces as they stand (not decoded), as the page host hands them to the page.
 */
export function parseAddress(address: string): { path: string; query: PageQuery } {
  const at = address.indexOf('?')
  const path = (at < 0 ? address : address.slice(0, at)).replace(/^\/+/, '')
  const query: PageQuery = {}
  if (at >= 0) {
    for (const piece of address.slice(at + 1).split('&')) {
      if (!piece) continue
      const eq = piece.indexOf('=')
      const key = eq < 0 ? piece : piece.slice(0, eq)
      if (key) query[key] = eq < 0 ? '' : piece.slice(eq + 1)
    }
  }
  return { path, query }
}

export function formatQuery(query: PageQuery): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** The hash URL that mirrors a page: "#/pages/goods/detail?goodsId=10". */
export function hashOf(path: string, query: PageQuery): string {
  const text = formatQuery(query)
  return `#/${path}${text ? `?${text}` : ''}`
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Reads a hash URL written by `hashOf` (or pasted by a person): values are decoded once. */
export function parseHash(hash: string): { path: string; query: PageQuery } | null {
  const text = hash.replace(/^#/, '')
  if (!text || text === '/') return null
  const { path, query } = parseAddress(text)
  const decoded: PageQuery = {}
  for (const [k, v] of Object.entries(query)) decoded[decode(k)] = decode(v)
  return { path: decode(path), query: decoded }
}
