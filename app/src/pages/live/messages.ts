import { parseAddress } from '@/host/address'

/** A message from the embedded watch page. */
export type WatchMessage = Record<string, unknown> & { type?: unknown }

export const GOODS_DETAIL_PATH = '/pages/goods/detail'

/** Of one web-view event's list, only the last message counts; an empty or missing list gives none. */
export function lastOfBatch(data: unknown): { message: unknown } | null {
  if (!Array.isArray(data) || data.length === 0) return null
  return { message: data[data.length - 1] }
}

export const asMessage = (value: unknown): WatchMessage =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as WatchMessage) : { type: undefined, value }

/** The URL of a "vhOpenHref" message: `href`, else `data`. */
export function openHrefTarget(message: WatchMessage): string | null {
  for (const field of [message.href, message.data]) if (typeof field === 'string' && field) return field
  return null
}

/**
 * The goods id of a message, when it is a positive whole number (a number, or its text without
 * anything around it); the watch page is another site's, so nothing else may reach an address.
 */
export function goodsIdOf(value: unknown): number | null {
  const id = typeof value === 'string' && /^[1-9]\d*$/.test(value) ? Number(value) : value
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null
}

export type OpenHrefResult = { address: string } | { dropped: 'not-goods-detail' | 'bad-goods-id' }

/**
 * Turns a watch-page link into an app address: scheme and host go, a leading "/#" or "#" goes,
 * and only the goods detail page is opened, in live mode. The page path must be exactly the goods
 * detail page: a path that merely mentions it (in its query, say) could open any other screen.
 * The address is written anew from the goods id, which must be well-formed.
 */
export function goodsDetailAddress(target: string, webinarId: string): OpenHrefResult {
  let path = target
  const scheme = path.indexOf('://')
  if (scheme >= 0) {
    const slash = path.indexOf('/', scheme + 3)
    if (slash >= 0) path = path.slice(slash)
  }
  if (path.startsWith('/#/')) path = path.slice(2)
  else if (path.startsWith('#')) path = path.slice(1)
  const query = path.indexOf('?')
  if ((query < 0 ? path : path.slice(0, query)) !== GOODS_DETAIL_PATH) return { dropped: 'not-goods-detail' }
  const goodsId = goodsIdOf(parseAddress(path).query.goodsId)
  if (!goodsId) return { dropped: 'bad-goods-id' }
  let address = `${GOODS_DETAIL_PATH}?goodsId=${goodsId}&from=live`
  if (webinarId) address += `&webinar_id=${encodeURIComponent(webinarId)}`
  return { address }
}

export type ToolsGoodsResult = { address: string } | { home: true } | { dropped: 'bad-goods-id' }

/** The goods of a "vhCustomToolsEntryClick": `goodsId`, else `id`; the home page without one. */
export function toolsGoodsAddress(message: WatchMessage): ToolsGoodsResult {
  const id = message.goodsId ?? message.id
  if (id === undefined || id === null || id === '') return { home: true }
  const goodsId = goodsIdOf(id)
  return goodsId ? { address: `${GOODS_DETAIL_PATH}?goodsId=${goodsId}` } : { dropped: 'bad-goods-id' }
}

export interface WebinarInfo {
  type: number
  onAir: boolean
}

/** The state a "webinarInfo" message reports; null when it carries no `data`. */
export function readWebinarInfo(message: WatchMessage): WebinarInfo | null {
  const data = message.data
  if (data === undefined || data === null || data === '') return null
  if (typeof data !== 'object') throw new TypeError('webinarInfo data is not an object')
  const { webinarType, webinarStatus } = data as { webinarType?: unknown; webinarStatus?: unknown }
  return { type: Number(webinarType), onAir: webinarStatus === 'live' }
}
