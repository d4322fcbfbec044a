/// <reference lib="webworker" />
/**
 * The service worker: the app shell precached, and what `core/offline-cache.ts` says is kept for
 * reading offline. A new version waits until the customer takes it ("新版本已就绪"), so one tab never
 * runs two versions.
 */
import { clientsClaim } from 'workbox-core'
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { NetworkFirst, StaleWhileRevalidate, type Strategy } from 'workbox-strategies'
import { ExpirationPlugin } from 'workbox-expiration'
import { CacheableResponsePlugin } from 'workbox-cacheable-response'
import type { RouteHandlerCallbackOptions, WorkboxPlugin } from 'workbox-core/types'
import { cacheNameOf, cacheRuleOf, isKeepableAnswer, type CacheRule } from './core/offline-cache'

declare const self: ServiceWorkerGlobalScope

const origins = {
  app: self.location.origin,
  api: new URL(import.meta.env.VITE_API_HOST || self.location.origin).origin,
}

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()
// the app's pages are hash addresses of its one document; the back end's own pages are left alone
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [/^\/(?:index\.html)?(?:\?.*)?$/] }))

/** Answers are kept only when the back end said yes: a kept refusal would be acted on again offline. */
const keepSuccessOnly: WorkboxPlugin = {
  async cacheWillUpdate({ response }) {
    try {
      return isKeepableAnswer(response.status, await response.clone().json()) ? response : null
    } catch {
      return null
    }
  },
}

const strategies = new Map<string, Strategy>()

function strategyFor(rule: CacheRule, cacheName: string): Strategy {
  const key = `${rule.strategy} ${cacheName}`
  let strategy = strategies.get(key)
  if (!strategy) {
    const plugins =
      rule.kind === 'picture'
        ? // cross-origin pictures come opaque (status 0); the limit bounds the room they take
          [new CacheableResponsePlugin({ statuses: [0, 200] }), new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 30 * 86400, purgeOnQuotaError: true })]
        : [keepSuccessOnly, new ExpirationPlugin({ maxEntries: 300, purgeOnQuotaError: true })]
    strategy = rule.strategy === 'network-first' ? new NetworkFirst({ cacheName, plugins }) : new StaleWhileRevalidate({ cacheName, plugins })
    strategies.set(key, strategy)
  }
  return strategy
}

registerRoute(
  ({ request }) => cacheRuleOf(request, origins) ?? false,
  async (options: RouteHandlerCallbackOptions) => {
    const rule = options.params as CacheRule
    return strategyFor(rule, await cacheNameOf(rule)).handle(options)
  },
)

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting()
})
// the first version takes the tab that installed it, so what it shows is kept from the start;
// a later one waits (above) until the customer reloads into it
clientsClaim()
