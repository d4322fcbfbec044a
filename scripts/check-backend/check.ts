import type { DemoFound, RouteDef } from '@shop/contract/define-route'
import { API_PATH, API_ROUTE_PREFIX, API_ROUTE_QUERY_KEY, ApiStatus, RequestHeaders } from '@shop/contract/envelope'
import { APP_PLATFORM } from '@shop/contract/defaults'
import { EnvelopeSchema, answerDifferences, type AnswerDifference } from '@shop/contract/answer-check'
import { queryText } from '@shop/contract/query-text'

export interface CheckOptions {
  /** the back end's host, as the app's `VITE_API_HOST` takes it */
  api: string
  storeId: string
  /** a customer's session; routes that need a customer are skipped without it */
  token?: string
  timeoutMs: number
  /** values to ask with as if an earlier answer had given them (`templateId`) */
  given?: DemoFound
  /** how many routes are asked at the same time */
  parallel?: number
}

export type RouteResult =
  | { result: 'ok' }
  | { result: 'differs'; differences: AnswerDifference[] }
  | { result: 'refused'; status: number | string; message: string }
  | { result: 'no-answer'; reason: string }
  | { result: 'skipped'; reason: string }

export type RouteReport = { route: string; auth: RouteDef['auth']; params?: Record<string, unknown> } & RouteResult

export interface CheckReport {
  api: string
  storeId: string
  withCustomer: boolean
  routes: RouteReport[]
}

const MAX_REDIRECTS = 3
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308])

/** Why a route gave no answer; a message for the report line. */
class NoAnswer extends Error {}

/** The address of a route, as the app's request client builds it from its `apiUrl`. */
export function routeAddress(api: string, route: string, params: Record<string, unknown>): string {
  const query = queryText(params)
  return `${api}${API_PATH}?${API_ROUTE_QUERY_KEY}=${API_ROUTE_PREFIX}${route}${query ? `&${query}` : ''}`
}

/** A GET that follows redirects only within the back end's own host, never down to plain http. */
async function getFollowingOwnHost(address: string, headers: Record<string, string>, signal: AbortSignal): Promise<Response> {
  const origin = new URL(address)
  let url = origin
  for (let hop = 0; hop <= MAX_REDIRECTS; hop += 1) {
    const response = await fetch(url, { method: 'GET', headers, redirect: 'manual', signal })
    if (!REDIRECT_STATUSES.has(response.status)) return response
    await response.body?.cancel()
    const location = response.headers.get('location')
    if (!location) throw new NoAnswer(`HTTP ${response.status} redirect without a location`)
    const next = new URL(location, url)
    // the token goes only where it was meant to: this host, or its https form
    const upgraded = origin.protocol === 'http:' && next.protocol === 'https:' && next.hostname === origin.hostname && next.port === ''
    if (!upgraded && (next.host !== origin.host || next.protocol !== origin.protocol)) {
      throw new NoAnswer(`redirected to ${next.protocol}//${next.host}: not followed`)
    }
    url = next
  }
  throw new NoAnswer(`more than ${MAX_REDIRECTS} redirects`)
}

const NETWORK_FAILURES: Record<string, string> = {
  ECONNREFUSED: 'connection refused',
  ENOTFOUND: 'host not found',
  EAI_AGAIN: 'host name could not be looked up',
  ECONNRESET: 'connection reset',
  EHOSTUNREACH: 'host unreachable',
  ENETUNREACH: 'network unreachable',
  UND_ERR_SOCKET: 'connection closed',
}

/** A failed fetch as a short reason: Node's fetch hides the cause behind "fetch failed". */
function networkReason(error: unknown, timeoutMs: number): string {
  if (error instanceof NoAnswer) return error.message
  const name = (error as { name?: string }).name
  if (name === 'TimeoutError' || name === 'AbortError') return `no answer within ${timeoutMs / 1000} s`
  const cause = (error as { cause?: { code?: string; message?: string } }).cause
  const code = cause?.code ?? ''
  if (NETWORK_FAILURES[code]) return `${NETWORK_FAILURES[code]} (${code})`
  if (code) return `could not reach the back end (${code})`
  return `could not reach the back end (${cause?.message ?? (error as Error).message ?? 'unknown failure'})`
}

function notJsonReason(response: Response, text: string): string {
  const type = response.headers.get('content-type')?.split(';')[0]?.trim() || 'no content type'
  const kind = /^\s*</.test(text) ? 'a web page' : text.trim() === '' ? 'an empty answer' : 'text'
  return `${kind} (HTTP ${response.status}, ${type}), not the API's JSON answer`
}

/** Asks one route and judges its answer against the route's schemas. */
async function askRoute(def: RouteDef, params: Record<string, unknown>, options: CheckOptions): Promise<{ result: RouteResult; data?: unknown }> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    [RequestHeaders.storeId]: options.storeId,
    [RequestHeaders.platform]: APP_PLATFORM,
    ...(options.token ? { [RequestHeaders.token]: options.token } : {}),
  }
  const signal = AbortSignal.timeout(options.timeoutMs)
  let response: Response
  let text: string
  try {
    response = await getFollowingOwnHost(routeAddress(options.api, def.route, params), headers, signal)
    text = await response.text()
  } catch (error) {
    return { result: { result: 'no-answer', reason: networkReason(error, options.timeoutMs) } }
  }
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return { result: { result: 'no-answer', reason: notJsonReason(response, text) } }
  }
  const envelope = answerDifferences(EnvelopeSchema, body, '')
  if (envelope.length > 0) return { result: { result: 'differs', differences: envelope } }
  const { status, message, data } = body as { status: number | string; message: string; data?: unknown }
  if (Number(status) !== ApiStatus.SUCCESS) return { result: { result: 'refused', status, message } }
  // the app's client reads a missing `data` as an empty object
  const payload = data ?? {}
  const differences = answerDifferences(def.data, payload, 'data')
  if (differences.length > 0) return { result: { result: 'differs', differences } }
  return { result: { result: 'ok' }, data: payload }
}

/** The route's demo parameters with what has been found so far, and the names it asked for. */
function demoParams(def: RouteDef, found: DemoFound): { params?: Record<string, unknown>; asked: string[] } {
  const demo = def.demo?.params
  if (typeof demo !== 'function') return { params: (demo ?? {}) as Record<string, unknown>, asked: [] }
  const asked: string[] = []
  const watched = new Proxy(found, {
    get: (target, key) => {
      if (typeof key === 'string') asked.push(key)
      return Reflect.get(target, key)
    },
  })
  const params = (demo as (f: DemoFound) => unknown)(watched)
  return { params: params === undefined ? undefined : (params as Record<string, unknown>), asked }
}

async function inParallel<T>(items: readonly T[], size: number, run: (item: T) => Promise<void>): Promise<void> {
  let next = 0
  const worker = async (): Promise<void> => {
    while (next < items.length) await run(items[next++])
  }
  await Promise.all(Array.from({ length: Math.min(size, items.length) }, worker))
}

/**
 * Asks every GET route of the contract the way a first screen does and reports how each answer
 * compares with the route's schemas. Routes whose parameters come from earlier answers wait for
 * the rounds that can give them; it never sends anything but GET.
 */
export async function checkBackend(routes: readonly RouteDef[], options: CheckOptions): Promise<CheckReport> {
  const readRoutes = routes.filter((r) => r.method === 'GET')
  const reports = new Map<RouteDef, RouteReport>()
  const found: Record<string, string | number> = { ...(options.given as Record<string, string | number>) }
  let waiting = readRoutes.filter((def) => {
    if (def.auth !== 'required' || options.token) return true
    reports.set(def, { route: def.route, auth: def.auth, result: 'skipped', reason: 'needs a customer: give --token' })
    return false
  })
  const missing = new Map<RouteDef, string[]>()
  for (;;) {
    const ready: Array<{ def: RouteDef; params: Record<string, unknown> }> = []
    for (const def of waiting) {
      const { params, asked } = demoParams(def, found)
      if (params) ready.push({ def, params })
      else missing.set(def, asked)
    }
    if (ready.length === 0) break
    const answers = new Map<RouteDef, unknown>()
    await inParallel(ready, options.parallel ?? 4, async ({ def, params }) => {
      const { result, data } = await askRoute(def, params, options)
      reports.set(def, { route: def.route, auth: def.auth, params, ...result })
      if (result.result === 'ok') answers.set(def, data)
    })
    // in route order, so that the first route to find a value gives it whatever answered first
    for (const { def } of ready) {
      if (!answers.has(def) || !def.demo?.finds) continue
      for (const [name, value] of Object.entries(def.demo.finds(answers.get(def)))) {
        if ((typeof value === 'string' || typeof value === 'number') && !(name in found)) found[name] = value
      }
    }
    waiting = waiting.filter((def) => !reports.has(def))
  }
  for (const def of waiting) {
    const names = [...new Set(missing.get(def) ?? [])]
    const reason = names.length
      ? `no earlier answer gave ${names.join(', ')} to ask with (give it with --with ${names[0]}=...)`
      : 'its parameters could not be made'
    reports.set(def, { route: def.route, auth: def.auth, result: 'skipped', reason })
  }
  return {
    api: options.api,
    storeId: options.storeId,
    withCustomer: Boolean(options.token),
    routes: readRoutes.map((def) => reports.get(def)!),
  }
}

export interface CheckSummary {
  ok: number
  differs: number
  refused: number
  noAnswer: number
  skipped: number
  /** no route differs, was refused or went unanswered */
  passed: boolean
}

export function summarise(report: CheckReport): CheckSummary {
  const count = (result: RouteResult['result']) => report.routes.filter((r) => r.result === result).length
  const summary = { ok: count('ok'), differs: count('differs'), refused: count('refused'), noAnswer: count('no-answer'), skipped: count('skipped') }
  return { ...summary, passed: summary.differs + summary.refused + summary.noAnswer === 0 }
}
