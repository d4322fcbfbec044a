import { ApiStatus, RequestHeaders, type Envelope } from '@shop/contract/envelope'
import type { UploadedFile } from '@shop/contract/api/upload'
import { UploadRoutes } from '@shop/contract/routes'
import { queryText } from '@shop/contract/query-text'

export interface RequestOptions {
  /** the client shows the failure's message itself (default true) */
  isPrompt?: boolean
  /** a loading indicator shows while the request runs (default true) */
  load?: boolean
}

/** Why a request did not succeed. */
export interface RequestFailure {
  /** the back end's answer, when one came */
  result?: Envelope
  errMsg: string
  message: string
  /** the HTTP status, 0 when no answer came */
  statusCode: number
}

export const REQUEST_TIMEOUT_MS = 60000

/** What the client needs from the rest of the app; wired at start-up, replaced in tests. */
export interface RequestEnvironment {
  apiUrl: () => string
  token: () => string
  storeId: () => string | number
  platform: () => string
  toast: (message: string) => void
  showLoading: () => void
  hideLoading: () => void
  /** the back end answered 401 to a request that carried this token: that session has ended */
  sessionRejected?: (token: string) => void
  /** the phone says it has no network: a request that could not be sent says so */
  isOffline?: () => boolean
}

/** A request that could not be sent because the phone is offline. */
export const OFFLINE_MESSAGE = '网络不可用，请联网后再试'

type Params = Record<string, unknown>

export const isRequestFailure = (x: unknown): x is RequestFailure =>
  typeof x === 'object' && x !== null && 'errMsg' in x && 'statusCode' in x

/** Some statuses arrive as numeric text ("10086"); they are kept as they came. */
const isStatus = (s: unknown): boolean => typeof s === 'number' || (typeof s === 'string' && /^\d+$/.test(s))

const isEnvelope = (x: unknown): x is Envelope =>
  typeof x === 'object' && x !== null && !Array.isArray(x) && isStatus((x as Envelope).status) && 'message' in x

function failure(message: string, statusCode: number, result?: Envelope): RequestFailure {
  return { result, errMsg: message, message, statusCode }
}

/** The headers that tell the back end who asks: the session's token, the store and the platform. */
function identityHeaders(token: string, storeId: string | number, platform: string): Record<string, string> {
  return { [RequestHeaders.token]: token, [RequestHeaders.storeId]: String(storeId), [RequestHeaders.platform]: platform }
}

const getAddress = (apiUrl: string, route: string, params: Params): string => {
  const query = queryText(params)
  return apiUrl + route + (query ? `&${query}` : '')
}

/** GETs started before the client was wired, by address and the headers that could change their answer. */
const early = new Map<string, Promise<Response>>()
const earlyKey = (url: string, headers: Record<string, string>): string => JSON.stringify([url, headers])

/**
 * Starts a GET before the app's code has arrived (the first page's data, sent while the scripts
 * load). The client's own GET of the same address with the same headers adopts its answer
 * instead of asking again; one that failed is asked again then. An answer nobody adopts is
 * dropped after the time-out.
 */
export function startEarlyGet(
  who: { apiUrl: string; token: string; storeId: string | number; platform: string },
  route: string,
  params: Params,
): Promise<Response> {
  const url = getAddress(who.apiUrl, route, params)
  const headers = identityHeaders(who.token, who.storeId, who.platform)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS)
  const response = fetch(url, { headers, signal: controller.signal })
  const key = earlyKey(url, headers)
  early.set(key, response)
  const forget = (): void => {
    clearTimeout(timer)
    setTimeout(() => early.get(key) === response && early.delete(key), REQUEST_TIMEOUT_MS)
  }
  response.then(forget, forget)
  return response
}

function adoptEarly(url: string, headers: Record<string, string>): Promise<Response> | undefined {
  const key = earlyKey(url, headers)
  const found = early.get(key)
  early.delete(key)
  return found
}

export interface UploadOptions {
  name: 'file'
  files: Blob[]
  maxSize: number
  data: Params
}

/** The only way screens reach the shop back end. */
export class ApiClient {
  // declared and assigned rather than a class field: the entry then needs no field helper of its own
  private declare env: RequestEnvironment

  constructor(env: RequestEnvironment) {
    this.env = env
  }

  configure(env: Partial<RequestEnvironment>): void {
    this.env = { ...this.env, ...env }
  }

  get<T = unknown>(route: string, params: Params = {}, options: RequestOptions = {}): Promise<Envelope<T>> {
    return this.send<T>('GET', route, params, options)
  }

  post<T = unknown>(route: string, data: Params = {}, options: RequestOptions = {}): Promise<Envelope<T>> {
    return this.send<T>('POST', route, data, options)
  }

  /** Uploads the files one after another; one answer per file, in order. */
  async urlFileUpload(upload: UploadOptions, options: RequestOptions = {}): Promise<Array<Envelope<{ fileInfo: UploadedFile }>>> {
    const answers: Array<Envelope<{ fileInfo: UploadedFile }>> = []
    for (const file of upload.files) {
      if (file.size > upload.maxSize) {
        const limit = upload.maxSize >= 1048576 ? `${Math.floor(upload.maxSize / 1048576)}M` : `${Math.floor(upload.maxSize / 1024)}K`
        const refused = failure(`图片大小不能超过${limit}`, 0)
        this.prompt(refused, options)
        throw refused
      }
      const body = new FormData()
      for (const [key, value] of Object.entries(upload.data)) body.append(key, String(value))
      body.append(upload.name, file, (file as File).name || 'image')
      answers.push(await this.exchange('POST', UploadRoutes.image, { body }, { ...options, load: options.load ?? true }))
    }
    return answers
  }

  private headers(token: string): Record<string, string> {
    return identityHeaders(token, this.env.storeId(), this.env.platform())
  }

  private send<T>(method: 'GET' | 'POST', route: string, params: Params, options: RequestOptions): Promise<Envelope<T>> {
    if (method === 'GET') return this.exchange<T>(method, getAddress('', route, params), {}, options)
    return this.exchange<T>(method, route, { body: JSON.stringify(params), json: true }, options)
  }

  /** Shows a failure as the client shows its own (callers that found a fault in a successful answer). */
  prompt(fail: RequestFailure, options: RequestOptions = {}): void {
    // 401 is acted on by the screens (they turn to their logged-out form or open the login page)
    if ((options.isPrompt ?? true) && Number(fail.result?.status) !== ApiStatus.NOT_LOGGED_IN) this.env.toast(fail.message)
  }

  private async exchange<T>(
    method: 'GET' | 'POST',
    routeAndQuery: string,
    payload: { body?: BodyInit; json?: boolean },
    options: RequestOptions,
  ): Promise<Envelope<T>> {
    let loadShown = options.load ?? true
    if (loadShown) this.env.showLoading()
    // the loading indicator and the failure message share one toast: hide the first before the second
    const endLoading = (): void => {
      if (loadShown) this.env.hideLoading()
      loadShown = false
    }
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS)
    const token = this.env.token()
    try {
      let response: Response
      const url = this.env.apiUrl() + routeAndQuery
      const headers = this.headers(token)
      const ask = (): Promise<Response> =>
        fetch(url, {
          method,
          headers: { ...headers, ...(payload.json ? { 'Content-Type': 'application/json' } : {}) },
          body: payload.body,
          signal: controller.signal,
        })
      try {
        const adopted = method === 'GET' ? adoptEarly(url, headers) : undefined
        response = await (adopted ? adopted.catch(ask) : ask())
      } catch {
        if (controller.signal.aborted) throw failure('网络请求超时，请稍后再试', 0)
        throw failure(this.env.isOffline?.() ? OFFLINE_MESSAGE : '网络请求失败，请检查网络连接', 0)
      }
      let answer: unknown
      try {
        answer = await response.json()
      } catch {
        if (controller.signal.aborted) throw failure('网络请求超时，请稍后再试', 0)
        throw failure(response.ok ? `服务器返回的数据无法识别（${response.status}）` : `服务器异常（${response.status}），请稍后再试`, response.status)
      }
      if (!isEnvelope(answer)) throw failure(`服务器返回的数据无法识别（${response.status}）`, response.status)
      const envelope: Envelope = { ...answer, message: typeof answer.message === 'string' ? answer.message : '', data: answer.data ?? {} }
      if (Number(envelope.status) !== ApiStatus.SUCCESS) {
        if (Number(envelope.status) === ApiStatus.NOT_LOGGED_IN && token) this.env.sessionRejected?.(token)
        throw failure(envelope.message || '请求失败，请稍后再试', response.status, envelope)
      }
      return envelope as Envelope<T>
    } catch (error) {
      const fail = isRequestFailure(error) ? error : failure('请求失败，请稍后再试', 0)
      endLoading()
      this.prompt(fail, options)
      throw fail
    } finally {
      clearTimeout(timer)
      endLoading()
    }
  }
}

const noop = (): void => {}

/** The app's one client; `boot` wires it to the state and the page host. */
export const request = new ApiClient({
  apiUrl: () => './index.php?s=/api/',
  token: () => '',
  storeId: () => '',
  platform: () => '',
  toast: noop,
  showLoading: noop,
  hideLoading: noop,
})
