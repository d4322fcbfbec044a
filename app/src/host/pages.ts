import type { Component } from 'vue'
import { preloadPictures } from '@/core/early-request'
import type { PageQuery } from './address'

export interface PageDef {
  /** without a leading "/" */
  path: string
  /** navigation bar title; empty: the screen sets it at run time */
  title: string
  /** index in the tab bar */
  tab?: number
  /** the page reacts to the pull-down gesture */
  pullDown?: boolean
  /** bar colours other than the default white bar with black text */
  navBar?: { backgroundColor: string; frontColor: '#ffffff' | '#000000' }
  /** the screen draws its own title bar */
  customNav?: boolean
  /** the bar offers sharing */
  shareMenu?: boolean
  /** the app-upgrade popup: transparent, no title bar, no scrolling, no back gesture, 200 ms fade */
  popup?: boolean
  /** the screen's lazy chunk; a page without one shows a placeholder with its title */
  component?: () => Promise<{ default: Component }>
  /** the screen's first requests, started beside its code once the app runs (`fetchPage`); lazy like the code */
  prefetch?: (query: PageQuery) => Promise<void>
  /** pictures at the top of the screen that its styles name: fetched together with its code */
  pictures?: readonly string[]
}

/** The page table, in order; the first page is the entry page. */
export const pages: readonly PageDef[] = [
  {
    path: 'pages/index/index',
    title: '',
    tab: 0,
    pullDown: true,
    // The import sits inside a function, so building the table loads no screen. The chunk is
    // requested when `component` is called, and later calls resolve to the same module. A static
    // import of a screen in this module would load its code together with the table.
    component: () => import('@/pages/index/index.vue'),
  },
  {
    path: 'pages/category/index',
    title: '全部分类',
    tab: 1,
    component: () => import('@/pages/category/index.vue'),
    prefetch: () => import('@/pages/category/early').then((m) => m.prefetchCategoryPage()),
  },
  { path: 'pages/cart/index', title: '购物车', tab: 2, component: () => import('@/pages/cart/index.vue') },
  {
    path: 'pages/user/index',
    title: '个人中心',
    tab: 3,
    pullDown: true,
    customNav: true,
    component: () => import('@/pages/user/index.vue'),
    pictures: ['/static/user/header-bg.jpg'],
  },
  { path: 'pages/custom/index', title: '', pullDown: true, component: () => import('@/pages/custom/index.vue') },
  { path: 'pages/custom/template', title: '', pullDown: true, component: () => import('@/pages/custom/template.vue') },
  { path: 'pages/search/index', title: '商品搜索', component: () => import('@/pages/search/index.vue') },
  { path: 'pages/login/index', title: '会员登录', component: () => import('@/pages/login/index.vue') },
  { path: 'pages/user/bind/index', title: '绑定手机', component: () => import('@/pages/user/bind/index.vue') },
  { path: 'pages/user/personal/index', title: '个人信息', component: () => import('@/pages/user/personal/index.vue') },
  {
    path: 'pages/article/index',
    title: '资讯列表',
    component: () => import('@/pages/article/index.vue'),
  },
  { path: 'pages/article/detail', title: '资讯详情', component: () => import('@/pages/article/detail.vue') },
  { path: 'pages/help/index', title: '版本更新', component: () => import('@/pages/help/index.vue') },
  { path: 'pages/user/about', title: '关于我们', component: () => import('@/pages/user/about.vue') },
  { path: 'pages/user/webview', title: '详情', component: () => import('@/pages/user/webview.vue') },
  { path: 'pages/coupon/index', title: '领券中心', component: () => import('@/pages/coupon/index.vue') },
  {
    path: 'pages/goods/list',
    title: '商品列表',
    pullDown: true,
    component: () => import('@/pages/goods/list.vue'),
    prefetch: (query) => import('@/pages/goods/early').then((m) => m.prefetchGoodsList(query)),
  },
  {
    path: 'pages/goods/detail',
    title: '商品详情页',
    component: () => import('@/pages/goods/detail.vue'),
    prefetch: (query) => import('@/pages/goods/detail-early').then((m) => m.prefetchGoodsDetail(query.goodsId ?? '')),
  },
  { path: 'pages/comment/index', title: '商品评价页', component: () => import('@/pages/comment/index.vue') },
  { path: 'pages/my-coupon/index', title: '我的优惠券', component: () => import('@/pages/my-coupon/index.vue') },
  { path: 'pages/address/index', title: '收货地址', component: () => import('@/pages/address/index.vue') },
  { path: 'pages/address/create', title: '新增收货地址', component: () => import('@/pages/address/create.vue') },
  { path: 'pages/address/update', title: '编辑收货地址', component: () => import('@/pages/address/update.vue') },
  { path: 'pages/points/log', title: '账单明细', component: () => import('@/pages/points/log.vue') },
  { path: 'pages/wallet/index', title: '我的钱包', component: () => import('@/pages/wallet/index.vue') },
  { path: 'pages/wallet/balance/log', title: '账单详情', component: () => import('@/pages/wallet/balance/log.vue') },
  { path: 'pages/wallet/recharge/index', title: '充值中心', component: () => import('@/pages/wallet/recharge/index.vue') },
  { path: 'pages/wallet/recharge/order', title: '充值记录', component: () => import('@/pages/wallet/recharge/order.vue') },
  { path: 'pages/wallet/balance/withdraw', title: '余额提现', component: () => import('@/pages/wallet/balance/withdraw.vue') },
  {
    path: 'pages/checkout/index',
    title: '订单结算台',
    component: () => import('@/pages/checkout/index.vue'),
    prefetch: (query) => import('@/pages/checkout/early').then((m) => m.prefetchCheckout(query)),
  },
  {
    path: 'pages/checkout/cashier/index',
    title: '支付订单',
    component: () => import('@/pages/checkout/cashier/index.vue'),
    prefetch: (query) => import('@/pages/checkout/early').then((m) => m.prefetchCashier(query)),
  },
  { path: 'pages/order/center', title: '订单中心', pullDown: true, component: () => import('@/pages/order/center.vue') },
  {
    path: 'pages/order/index',
    title: '我的订单',
    pullDown: true,
    component: () => import('@/pages/order/index.vue'),
    prefetch: (query) => import('@/pages/order/early').then((m) => m.prefetchOrderList(query)),
  },
  {
    path: 'pages/order/detail',
    title: '订单详情',
    navBar: { backgroundColor: '#e8c269', frontColor: '#ffffff' },
    component: () => import('@/pages/order/detail.vue'),
  },
  { path: 'pages/order/express/index', title: '物流跟踪', component: () => import('@/pages/order/express/index.vue') },
  { path: 'pages/order/extract/check', title: '订单自提核销', component: () => import('@/pages/order/extract/check.vue') },
  { path: 'pages/order/comment/index', title: '订单评价', component: () => import('@/pages/order/comment/index.vue') },
  { path: 'pages/refund/index', title: '退换/售后', pullDown: true, component: () => import('@/pages/refund/index.vue') },
  { path: 'pages/refund/detail', title: '售后详情', component: () => import('@/pages/refund/detail.vue') },
  { path: 'pages/refund/apply', title: '申请售后', component: () => import('@/pages/refund/apply.vue') },
  { path: 'pages/shop/extract', title: '选择自提门店', component: () => import('@/pages/shop/extract.vue') },
  { path: 'pages/shop/detail', title: '门店详情', component: () => import('@/pages/shop/detail.vue') },
  { path: 'pages/dealer/index', title: '', component: () => import('@/pages/dealer/index.vue') },
  { path: 'pages/dealer/apply', title: '', component: () => import('@/pages/dealer/apply.vue') },
  { path: 'pages/dealer/withdraw/apply', title: '', component: () => import('@/pages/dealer/withdraw/apply.vue') },
  { path: 'pages/dealer/withdraw/list', title: '', pullDown: true, component: () => import('@/pages/dealer/withdraw/list.vue') },
  { path: 'pages/dealer/poster', title: '', component: () => import('@/pages/dealer/poster.vue') },
  { path: 'pages/dealer/order', title: '', component: () => import('@/pages/dealer/order.vue') },
  { path: 'pages/dealer/team', title: '', component: () => import('@/pages/dealer/team.vue') },
  {
    path: 'pages/bargain/index',
    title: '砍价会场',
    component: () => import('@/pages/bargain/index.vue'),
    prefetch: (query) => import('@/pages/bargain/early').then((m) => m.prefetchBargainHall(query)),
  },
  { path: 'pages/bargain/goods/index', title: '砍价商品', component: () => import('@/pages/bargain/goods/index.vue') },
  { path: 'pages/bargain/task', title: '砍价任务', component: () => import('@/pages/bargain/task.vue') },
  {
    path: 'pages/sharp/index',
    title: '整点秒杀会场',
    pullDown: true,
    component: () => import('@/pages/sharp/index.vue'),
    prefetch: () => import('@/pages/sharp/early').then((m) => m.prefetchSharpHall()),
  },
  { path: 'pages/sharp/goods/index', title: '秒杀商品', component: () => import('@/pages/sharp/goods/index.vue') },
  {
    path: 'pages/groupon/index',
    title: '拼团活动',
    component: () => import('@/pages/groupon/index.vue'),
    prefetch: (query) => import('@/pages/groupon/early').then((m) => m.prefetchGrouponHall(query)),
  },
  { path: 'pages/groupon/goods/index', title: '拼团商品', component: () => import('@/pages/groupon/goods/index.vue') },
  {
    path: 'pages/groupon/task/index',
    title: '拼团详情',
    navBar: { backgroundColor: '#FF5644', frontColor: '#ffffff' },
    component: () => import('@/pages/groupon/task/index.vue'),
  },
  {
    path: 'pages/live/index',
    title: '直播列表',
    pullDown: false,
    component: () => import('@/pages/live/index.vue'),
  },
  { path: 'pages/live/watch', title: '直播间', shareMenu: true, component: () => import('@/pages/live/watch.vue') },
  { path: 'pages/app-download/index', title: '下载 App', component: () => import('@/pages/app-download/index.vue') },
  {
    path: 'pages/points/mall/index',
    title: '',
    pullDown: true,
    component: () => import('@/pages/points/mall/index.vue'),
    prefetch: () => import('@/pages/points/mall/early').then((m) => m.prefetchPointsMall()),
  },
  { path: 'pages/points/mall/goods/index', title: '兑换商品', component: () => import('@/pages/points/mall/goods/index.vue') },
  { path: 'pages/signin/index', title: '每日签到', component: () => import('@/pages/signin/index.vue'), prefetch: () => import('@/pages/signin/early').then((m) => m.prefetchSignin()) },
  { path: 'pages/web-view/index', title: '', component: () => import('@/pages/web-view/index.vue') },
  {
    path: 'pages/upgrade-popup/index',
    title: '',
    popup: true,
    component: () => import('@/pages/upgrade-popup/index.vue'),
  },
]

/**
 * Taken from the first row, so the order of the table matters. Navigation starts here when the
 * address names no page, and `backOrHome` passes this path to `switchTab`, which refuses a page
 * without a `tab`; the first row therefore has to stay a tab page.
 */
export const ENTRY_PATH = pages[0].path

/**
 * Built once when the module loads. Paths must be unique: if two rows had the same path, the map
 * would keep the later one while `pages` still listed both.
 */
const byPath = new Map(pages.map((p) => [p.path, p]))

/**
 * Gives the row for a path, or undefined when the table has none; callers treat that as an unknown
 * page and not as an error.
 */
export function findPage(path: string): PageDef | undefined {
  // Only leading slashes are removed, so '/pages/cart/index' finds the row of 'pages/cart/index'.
  // A query left on the path, as in 'pages/cart/index?x=1', finds nothing, so addresses have to be
  // split first.
  return byPath.get(path.replace(/^\/+/, ''))
}

/** The tab pages, by tab index. */
export const tabPages: readonly PageDef[] = pages.filter((p) => p.tab !== undefined).sort((a, b) => a.tab! - b.tab!)

/**
 * Starts a page's code and its pictures, and with `query` its first requests (`prefetch`). Asking
 * again is free: the chunk is one module, and a picture already asked for comes from the cache.
 * The code alone (no `query`) is what the idle fetch of the tab pages asks for.
 */
export function fetchPage(def: PageDef | undefined, query?: PageQuery): Promise<{ default: Component }> | null {
  preloadPictures(def?.pictures ?? [])
  const code = def?.component?.() ?? null
  if (!query || !def?.prefetch || !code) return code
  // the screen takes what its prefetch asked for, so it runs only once the prefetch has started; a
  // prefetch that could not start costs nothing: the screen then asks for its data itself
  const started = def.prefetch(query).catch((error: unknown) => console.warn('预取页面数据失败', error))
  return Promise.all([code, started]).then(([screen]) => screen)
}

/**
 * Compared with undefined because index 0, the home tab, is falsy. Leading slashes are accepted
 * through `findPage`, and an unknown path gives false.
 */
export const isTabPath = (path: string): boolean => findPage(path)?.tab !== undefined
