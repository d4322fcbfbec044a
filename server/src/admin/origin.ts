/**
 * Whether a browser sent a request from a page of another site. `Sec-Fetch-Site` is the browser's
 * own verdict and no page can forge it, so where it is sent it decides: only `same-origin` and
 * `none` (typed or bookmarked) pass. Browsers that do not send it still send `Origin` on every
 * POST; it must name the host the request was sent to (`host`: the Host header, or X-Forwarded-Host
 * from a trusted proxy). A request with neither is let through: scripts and tools send none, and
 * today's browsers always send one of them from another site's page; the form token still guards it.
 */
export function fromAnotherSite(headers: { origin?: string; 'sec-fetch-site'?: string | string[] }, host: string): boolean {
  const site = headers['sec-fetch-site']
  if (site !== undefined) return site !== 'same-origin' && site !== 'none'
  const origin = headers.origin
  if (origin === undefined) return false
  try {
    const from = new URL(origin)
    // the scheme is not compared (behind a TLS proxy the server itself may be reached over plain
    // HTTP); the host is read under the origin's scheme, so that ":443" or ":80" compares as absent
    return from.host !== new URL(`${from.protocol}//${host}`).host
  } catch {
    // "null" (a sandboxed frame, a redirect across sites) and anything else that is no origin
    return true
  }
}
