import { APP_PLATFORM } from '@shop/contract/defaults'
import { PageRoutes } from '@shop/contract/routes'
import { AppConfig } from '@/config'
import { startEarlyGet } from '@/core/request'
import { hasConsented } from '@/components/privacy-popup/consent'
import { parseHash } from '@/host/address'
import { firstScreenPicture } from '@/pages/index/first-picture'
import { storedSession } from '@/state/stored-session'

const HOME_PATH = 'pages/index/index'

/** Starts the home page's first picture as soon as its address is known. */
function warmPicture(url: string): void {
  const img = new Image()
  img.fetchPriority = 'high'
  img.src = url
}

/**
 * Run by the entry script before the app's code has arrived: the home page's data (and then its
 * first picture) are asked for while the scripts load, instead of after them; the request client
 * adopts the answer when the home page asks the same. (It imports nothing of the page host: the
 * pages' chunks are then split off the app's code, not off this script.)
 */
export function startFirstPage(): void {
  if (!hasConsented()) return
  const opened = parseHash(location.hash)
  if (opened && opened.path.replace(/^\/+/, '') !== HOME_PATH) return
  const response = startEarlyGet(
    { apiUrl: AppConfig.get('apiUrl'), token: storedSession().token, storeId: AppConfig.getStoreId(), platform: APP_PLATFORM },
    PageRoutes.detail,
    // as the home page asks: the query's text, or 0
    { pageId: opened?.query.pageId ?? 0 },
  )
  response
    .then((r) => (r.ok ? r.clone().json() : null))
    .then((answer: { data?: { pageData?: unknown } } | null) => {
      const url = firstScreenPicture(answer?.data?.pageData)
      if (url) warmPicture(url)
    })
    .catch(() => {})
}
