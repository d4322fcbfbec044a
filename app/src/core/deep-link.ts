export const DEEP_LINK_SCHEME = 'merrowlive://'

export interface DeepLink {
  /** the page path, without a leading "/"; may be empty */
  path: string
  /** the query exactly as it came, not decoded; empty when there was none */
  query: string
  /** the pairs of the query with both key and value present, values decoded */
  pairs: Record<string, string>
}

function decodeValue(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/**
 * "merrowlive://" page-path [ "?" key "=" value { "&" key "=" value } ]. Text behind a second "?" and
 * behind a second "=" of a pair is dropped; pairs with an empty key or value are skipped.
 * Anything else gives null.
 */
export function parseDeepLink(text: string): DeepLink | null {
  if (!text.startsWith(DEEP_LINK_SCHEME)) return null
  const [path = '', query = ''] = text.slice(DEEP_LINK_SCHEME.length).split('?')
  const pairs: Record<string, string> = {}
  for (const piece of query ? query.split('&') : []) {
    const [key, value] = piece.split('=')
    if (!key || !value) continue
    pairs[key] = decodeValue(value)
  }
  return { path, query, pairs }
}

/** The address a deep link opens: "/" + path, then "?" and the query unchanged when there is one. */
export function deepLinkAddress(link: DeepLink): string | null {
  if (!link.path) return null
  return `/${link.path}${link.query ? `?${link.query}` : ''}`
}
