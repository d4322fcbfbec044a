import { APP_PLATFORM } from '@shop/contract/defaults'
import { ArticleRoutes, BargainRoutes, GoodsRoutes, GrouponRoutes, PageRoutes, SharpRoutes } from '@shop/contract/routes'
import { AppConfig } from '@/config'
import { preloadPictures } from '@/core/early-request'
import { startEarlyGet } from '@/core/request'
import { hasConsented } from '@/components/privacy-popup/consent'
import { parseHash } from '@/host/address'
import { FIRST_REQUESTS, type EarlyGet } from './first-requests'
import { firstScreenPicture } from '@/pages/index/first-picture'
import { announcePageFiles } from './page-files'
import { storedSession } from '@/state/stored-session'

/** The largest picture of a first screen, read from its first answer: fetched as soon as that is there. */
const FIRST_PICTURE: Record<string, (data: Record<string, unknown>) => string | null | undefined> = {
  [PageRoutes.detail]: (data) => firstScreenPicture(data.pageData),
  // the goods page's main picture
  [GoodsRoutes.detail]: (data) => {
    const url = (data.detail as { goods_image?: unknown } | undefined)?.goods_image
    return typeof url === 'string' ? url : undefined
  },
  // the article list: the first article's picture, at the top of the list
  [ArticleRoutes.list]: (data) => {
    const first = ((data.list as { data?: unknown } | undefined)?.data as { image_url?: unknown }[] | undefined)?.[0]
    return typeof first?.image_url === 'string' ? first.image_url : undefined
  },
  // the promotions' goods pages: the goods' main picture
  ...Object.fromEntries(
    [SharpRoutes.goodsDetail, GrouponRoutes.goodsDetail, BargainRoutes.activeDetail].map((route) => [
      route,
      (data: Record<string, unknown>) => {
        const url = (data.goods as { goods_image?: unknown } | undefined)?.goods_image
        return typeof url === 'string' ? url : undefined
      },
    ]),
  ),
}

/** The page a launch without a page address opens. */
const ENTRY_PATH = 'pages/index/index'

/**
 * Run by the entry script before the app's code has arrived: the first page's code and its first
 * requests (a row of `FIRST_REQUESTS`) start while the app's code loads, instead of after it, and
 * the home page's first picture as soon as its data are there. The request client adopts the answers when
 * the screen asks the same.
 */
export function startFirstPage(): void {
  if (!hasConsented()) return
  const opened = parseHash(location.hash) ?? { path: ENTRY_PATH, query: {} }
  const path = opened.path.replace(/^\/+/, '')
  const requests = FIRST_REQUESTS[path]?.(opened.query) ?? []
  // the first answer is asked before the page's code files are announced: on HTTP/1.1 the browser
  // opens six connections, and the request would otherwise wait in the queue behind them
  askEarly(requests)
  // the home page's code is announced in index.html already
  if (path !== ENTRY_PATH) announcePageFiles(path)
}

function askEarly(requests: readonly EarlyGet[]): void {
  if (requests.length === 0) return
  const who = { apiUrl: AppConfig.get('apiUrl'), token: storedSession().token, storeId: AppConfig.getStoreId(), platform: APP_PLATFORM }
  for (const { route, params } of requests) {
    const response = startEarlyGet(who, route, params)
    const picture = FIRST_PICTURE[route]
    if (!picture) continue
    response
      .then((r) => (r.ok ? r.clone().json() : null))
      .then((answer: { data?: Record<string, unknown> } | null) => {
        const url = answer?.data ? picture(answer.data) : ''
        if (url) preloadPictures([url])
      })
      .catch(() => {})
  }
}
