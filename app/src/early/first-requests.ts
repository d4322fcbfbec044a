import { ArticleRoutes, BargainRoutes, CashierRoutes, CheckoutRoutes, GoodsRoutes, GrouponRoutes, LiveRoutes, PageRoutes, SharpRoutes } from '@shop/contract/routes'
import { GOODS_TAB, initialHallTab } from '@/components/promotion-hall/hall-tab'
import { categoryIdOf } from '@/pages/article/tabs'
import { PAGE_LIMIT as LIVE_PAGE_LIMIT } from '@/pages/live/page-size'
import { cashierParams, openingParams } from '@/pages/checkout/opening'
import type { PageQuery } from '@/host/address'

/** A GET a screen makes as soon as it opens, with the parameters it will send. */
export interface EarlyGet {
  route: string
  params: Record<string, unknown>
}

/**
 * The first requests of the screens that gain from them, by page path: when such a page is the
 * first of a cold start the entry sends them while the app's code loads, and the screen's own
 * identical requests adopt the answers. Keep each row in step with what its screen sends (a
 * mismatch only costs a second request); a page is one more row. Apart from the page table, so
 * that the entry carries none of the pages' code.
 */
export const FIRST_REQUESTS: Readonly<Record<string, (query: PageQuery) => readonly EarlyGet[]>> = {
  'pages/index/index': (query) => [{ route: PageRoutes.detail, params: { pageId: query.pageId ?? 0 } }],
  'pages/live/index': () => [{ route: LiveRoutes.list, params: { page: 1, limit: LIVE_PAGE_LIMIT } }],
  'pages/goods/detail': (query) => [{ route: GoodsRoutes.detail, params: { goodsId: query.goodsId ?? '' } }],
  'pages/article/index': (query) => [
    { route: ArticleRoutes.categoryList, params: {} },
    { route: ArticleRoutes.list, params: { categoryId: categoryIdOf(query.categoryId), page: 1 } },
  ],
  'pages/checkout/index': (query) => [{ route: CheckoutRoutes.order, params: openingParams(query) }],
  'pages/checkout/cashier/index': (query) => [{ route: CashierRoutes.orderInfo, params: cashierParams(query) }],
  'pages/sharp/index': () => [{ route: SharpRoutes.homeData, params: {} }],
  'pages/groupon/index': (query) => (initialHallTab(query.tab) === GOODS_TAB ? [{ route: GrouponRoutes.goodsList, params: { page: 1 } }] : []),
  'pages/sharp/goods/index': (query) => [{ route: SharpRoutes.goodsDetail, params: { activeTimeId: query.activeTimeId ?? '', sharpGoodsId: query.sharpGoodsId ?? '' } }],
  'pages/groupon/goods/index': (query) => [
    { route: GrouponRoutes.goodsDetail, params: { grouponGoodsId: query.grouponGoodsId ?? '' } },
    { route: GrouponRoutes.taskListByGoods, params: { grouponGoodsId: query.grouponGoodsId ?? '' } },
  ],
  'pages/groupon/task/index': (query) => [{ route: GrouponRoutes.taskDetail, params: { taskId: query.taskId ?? '' } }],
  'pages/bargain/goods/index': (query) => [{ route: BargainRoutes.activeDetail, params: { activeId: query.activeId ?? '', goodsId: query.goodsId || 0 } }],
  'pages/bargain/task': (query) => [
    { route: BargainRoutes.taskDetail, params: { taskId: query.taskId ?? '' } },
    { route: BargainRoutes.taskHelpList, params: { taskId: query.taskId ?? '' } },
  ],
  'pages/bargain/index': (query) => (initialHallTab(query.tab) === GOODS_TAB ? [{ route: BargainRoutes.activeList, params: { page: 1 } }] : []),
}
