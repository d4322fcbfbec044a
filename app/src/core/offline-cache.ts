/**
 * What the service worker keeps for reading offline, and for whom. Shared by the worker (which
 * caches) and the app (which forgets a customer's answers when the session ends).
 *
 * - the store's catalogue (home page data, categories, goods, articles): stale-while-revalidate;
 * - a customer's own answers (orders, wallet, account): network first, the copy only offline;
 * - pictures of the app and the back end: stale-while-revalidate.
 *
 * An answer asked for with a token is kept in that customer's own cache, whatever the route: some
 * catalogue answers differ by customer (the coupons a designed page offers), and no customer may
 * ever be shown another's. Nothing else is kept, and never the answer of a POST.
 */
import { API_PATH, API_ROUTE_PREFIX, API_ROUTE_QUERY_KEY, ApiStatus, RequestHeaders } from '@shop/contract/envelope'
import {
  ArticleRoutes,
  BalanceLogRoutes,
  CategoryRoutes,
  CommentRoutes,
  GoodsRoutes,
  GoodsServiceRoutes,
  OrderRoutes,
  PageRoutes,
  PointsLogRoutes,
  RechargeOrderRoutes,
  SettingRoutes,
  StoreRoutes,
  UserRoutes,
} from '@shop/contract/routes'

/** Kept stale-while-revalidate: the same for every customer of the store. */
export const CATALOGUE_ROUTES: ReadonlySet<string> = new Set([
  SettingRoutes.data,
  StoreRoutes.data,
  PageRoutes.detail,
  CategoryRoutes.list,
  GoodsRoutes.list,
  GoodsRoutes.detail,
  GoodsServiceRoutes.list,
  CommentRoutes.listRows,
  ArticleRoutes.categoryList,
  ArticleRoutes.list,
  ArticleRoutes.detail,
])

/** Kept network first, only with a token, in that customer's cache. */
export const CUSTOMER_ROUTES: ReadonlySet<string> = new Set([
  OrderRoutes.list,
  OrderRoutes.detail,
  OrderRoutes.todoCounts,
  UserRoutes.info,
  UserRoutes.assets,
  BalanceLogRoutes.list,
  PointsLogRoutes.list,
  RechargeOrderRoutes.list,
])

export const CacheNames = {
  catalogue: 'shop-catalogue',
  pictures: 'shop-pictures',
  /** followed by a digest of the customer's token */
  customerPrefix: 'shop-customer-',
} as const

export type CacheStrategy = 'stale-while-revalidate' | 'network-first'

export type CacheRule =
  | { kind: 'answer'; route: string; strategy: CacheStrategy; token: string }
  | { kind: 'picture'; strategy: 'stale-while-revalidate' }

/** What the rules read of a request (a `Request` has all of it). */
export interface RequestFacts {
  method: string
  url: string
  destination: string
  headers: { get(name: string): string | null }
}

/** The route of a back-end address (`…/index.php?s=/api/<route>&…`), or null for any other address. */
export function apiRouteOf(url: URL): string | null {
  if (!url.pathname.endsWith(API_PATH)) return null
  const target = url.searchParams.get(API_ROUTE_QUERY_KEY) ?? ''
  return target.startsWith(API_ROUTE_PREFIX) ? target.slice(API_ROUTE_PREFIX.length) : null
}

/**
 * How a request is kept, or null when it is left to the network. `origins` are the app's own and
 * the back end's: nothing from any other host is kept.
 */
export function cacheRuleOf(request: RequestFacts, origins: { app: string; api: string }): CacheRule | null {
  if (request.method !== 'GET') return null
  const url = new URL(request.url)
  if (url.origin !== origins.app && url.origin !== origins.api) return null
  if (request.destination === 'image') return { kind: 'picture', strategy: 'stale-while-revalidate' }
  const route = apiRouteOf(url)
  if (route === null) return null
  const token = request.headers.get(RequestHeaders.token) ?? ''
  if (CATALOGUE_ROUTES.has(route)) return { kind: 'answer', route, strategy: 'stale-while-revalidate', token }
  // without a token these answers are refusals: nothing worth keeping
  if (CUSTOMER_ROUTES.has(route) && token) return { kind: 'answer', route, strategy: 'network-first', token }
  return null
}

/** The cache of one customer: named by a digest, so the token itself is never written into a name. */
export async function customerCacheName(token: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token))
  const hex = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
  return CacheNames.customerPrefix + hex.slice(0, 32)
}

/** Which cache a rule's answers go in. */
export function cacheNameOf(rule: CacheRule): Promise<string> {
  if (rule.kind === 'picture') return Promise.resolve(CacheNames.pictures)
  return rule.token ? customerCacheName(rule.token) : Promise.resolve(CacheNames.catalogue)
}

/** Only successful answers are kept: a refusal or a failure read offline would be acted on again. */
export function isKeepableAnswer(httpStatus: number, body: unknown): boolean {
  return (
    httpStatus === 200 &&
    typeof body === 'object' &&
    body !== null &&
    Number((body as { status?: unknown }).status) === ApiStatus.SUCCESS
  )
}

/**
 * Deletes every customer's kept answers but those of `keepToken` (the session in use, if any).
 * Returns the names deleted.
 */
export async function purgeCustomerAnswers(storage: Pick<CacheStorage, 'keys' | 'delete'>, keepToken = ''): Promise<string[]> {
  const keep = keepToken ? await customerCacheName(keepToken) : null
  const names = (await storage.keys()).filter((name) => name.startsWith(CacheNames.customerPrefix) && name !== keep)
  await Promise.all(names.map((name) => storage.delete(name)))
  return names
}
