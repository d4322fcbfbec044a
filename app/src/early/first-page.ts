import { APP_PLATFORM } from '@shop/contract/defaults'
import { PageRoutes } from '@shop/contract/routes'
import { AppConfig } from '@/config'
import { preloadPictures } from '@/core/early-request'
import { startEarlyGet } from '@/core/request'
import { hasConsented } from '@/components/privacy-popup/consent'
import { parseHash } from '@/host/address'
import { ENTRY_PATH, fetchPage, findPage } from '@/host/pages'
import { firstScreenPicture } from '@/pages/index/first-picture'
import { storedSession } from '@/state/stored-session'

/**
 * Run by the entry script before the app's code has arrived: the first page's code and its first
 * requests (the page table's `early`) start while the app's code loads, instead of after it, and
 * the home page's first picture as soon as its data are there. The request client adopts the
 * answers when the screen asks the same.
 */
export function startFirstPage(): void {
  if (!hasConsented()) return
  const opened = parseHash(location.hash) ?? { path: ENTRY_PATH, query: {} }
  const def = findPage(opened.path)
  if (!def) return
  // the entry page's code is announced in index.html already
  if (def.path !== ENTRY_PATH) void fetchPage(def)?.catch(() => {})
  const who = { apiUrl: AppConfig.get('apiUrl'), token: storedSession().token, storeId: AppConfig.getStoreId(), platform: APP_PLATFORM }
  for (const { route, params } of def.early?.(opened.query) ?? []) {
    const response = startEarlyGet(who, route, params)
    if (route !== PageRoutes.detail) continue
    response
      .then((r) => (r.ok ? r.clone().json() : null))
      .then((answer: { data?: { pageData?: unknown } } | null) => {
        const url = firstScreenPicture(answer?.data?.pageData)
        if (url) preloadPictures([url])
      })
      .catch(() => {})
  }
}
