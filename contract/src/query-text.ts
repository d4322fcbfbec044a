/**
 * The query of a GET request as the app's client sends it: absent values left out, object and list
 * values as JSON text (the back end turns them back into values).
 */
export function queryText(params: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(typeof value === 'object' ? JSON.stringify(value) : String(value))}`)
  }
  return parts.join('&')
}
