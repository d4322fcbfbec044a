import { AppConfig, BuildSettings } from '@/config'
import { getStorageText, setStorageText } from '@/core/storage'
import { REQUEST_TIMEOUT_MS } from '@/core/request'

export { WebinarState, webinarStateBadge } from '@shop/contract/enums/live'

export const WATCH_PATH = '/v3/lives/embedclientfull/watch/'

/** Names of the local marks a live room keeps per webinar. */
export type LiveMarkName = 'watched_duration' | 'open_question_modal'
export type WebinarFileName = 'config' | 'answer' | 'question'

/**
 * One webinar as the live room sees it: its last reported state, its watch page, its JSON files
 * on the file host, and its local marks. The marks go straight into the phone's storage without
 * expiry, so the next room of the same webinar finds them.
 */
export class LiveRoom {
  readonly storeId: string = String(AppConfig.get('storeId'))
  webinarId: string
  status = 0
  /** raised by the second and every later state report; never lowered */
  isStatusChange = false

  constructor(webinarId = '') {
    this.webinarId = webinarId
  }

  setWebinarId(webinarId: string): void {
    this.webinarId = webinarId
  }

  setStatus(code: number): void {
    const previous = this.status
    this.status = code
    if (previous > 0) this.isStatusChange = true
  }

  createBaseWatchUrl(): string {
    return `${BuildSettings.watchHost}${WATCH_PATH}${this.idSegment()}`
  }

  fileUrl(name: string): string {
    return `${BuildSettings.liveFileHost}/${this.storeId}/${this.idSegment()}/${name}.json`
  }

  /** The id comes from a link: it may name one path segment and nothing else. */
  private idSegment(): string {
    return encodeURIComponent(this.webinarId)
  }

  _generateCacheKey(name: string): string {
    return ['live', this.webinarId, name].join('_')
  }

  setCache(name: LiveMarkName, value: string | number): void {
    setStorageText(this._generateCacheKey(name), JSON.stringify(value))
  }

  /** The stored value, or the fallback when it is absent or false-like ("" or 0). */
  getCache<T>(name: LiveMarkName, fallback: T): string | number | T {
    const text = getStorageText(this._generateCacheKey(name))
    if (text === null) return fallback
    let value: unknown = text
    try {
      value = JSON.parse(text)
    } catch {
      // written by hand or by an older app: take the text itself
    }
    if (typeof value !== 'string' && typeof value !== 'number') return fallback
    return value ? value : fallback
  }

  /**
   * One of the webinar's files, fetched afresh with a plain GET (none of the shop's headers).
   * Never fails: a missing, empty or unreadable file gives null.
   */
  async fetchJsonFile(name: WebinarFileName, parse = true): Promise<unknown> {
    if (this.webinarId === '.' || this.webinarId === '..') {
      console.error('fetchJsonFile failed:', 'webinar id', this.webinarId)
      return null
    }
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS)
    try {
      const response = await fetch(this.fileUrl(name), { method: 'GET', credentials: 'omit', signal: controller.signal })
      const body = await response.text()
      if (response.status !== 200 || !body) {
        console.error('fetchJsonFile failed:', response.status)
        return null
      }
      if (!parse) return body
      try {
        return JSON.parse(body) as unknown
      } catch {
        console.error(`${name} json格式化失败`)
        return null
      }
    } catch (error) {
      console.error('fetchJsonFile failed [2]:', error)
      return null
    } finally {
      clearTimeout(timer)
    }
  }
}
