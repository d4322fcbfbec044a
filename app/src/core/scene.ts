/**
 * The scene value a scanned app code carries: key/value pairs written as a query text
 * ("uid=5&oid=12"), percent-encoded once more as a whole.
 */
export function decodeScene(query: Record<string, unknown> | null | undefined): Record<string, string> {
  const scene = query?.scene
  if (typeof scene !== 'string' || scene === '') return {}
  let text = scene
  try {
    text = decodeURIComponent(scene)
  } catch {
    // not encoded: read it as it stands
  }
  const pairs: Record<string, string> = {}
  for (const piece of text.split('&')) {
    const [key, value = ''] = piece.split('=')
    if (key) pairs[key] = value
  }
  return pairs
}

export function encodeScene(pairs: Record<string, string | number>): string {
  return encodeURIComponent(
    Object.entries(pairs)
      .map(([k, v]) => `${k}=${v}`)
      .join('&'),
  )
}
