/*
 * Binds the group-buy API contracts to their handlers and starts the guard over group-buy orders.
 * The handlers hold little logic: they pass the database, store id, current time and caller's base
 * URL on to the view functions and wrap the result in the shape the contract names. `ctx.now()` is
 * read on each request, so states that depend on the clock are current.
 */
import { goodsDetail, goodsList, goodsPoster, settingData, taskDetail, taskListByGoods, taskMyList } from '@shop/contract/api/groupon'
import type { AppContext } from '../../http/context.ts'
import type { ApiRegistry } from '../../http/registry.ts'
import { yuanToFen } from '../../money.ts'
import { promotionPoster } from '../promotion/index.ts'
import { readGrouponSetting } from './setting.ts'
import { guardGrouponOrders } from './sweep.ts'
import { checkGrouponGoods, grouponGoodsPage, grouponGoodsView, grouponTaskView, myGrouponTasks, openTasksOfGoods } from './views.ts'

/** Gives the function that stops what group buys ask of orders. */
export function register(api: ApiRegistry, ctx: AppContext): () => void {
  api.add(goodsList, ({ page }, caller) => ({ list: grouponGoodsPage(ctx.db, ctx.storeId, ctx.now(), page, caller.baseUrl) }))

  api.add(taskListByGoods, ({ grouponGoodsId }, caller) => {
    // Its result is not used: it can only stop the request by throwing, so an unknown goods is
    // refused instead of being listed.
    checkGrouponGoods(ctx.db, ctx.storeId, grouponGoodsId)
    return { list: openTasksOfGoods(ctx.db, ctx.storeId, grouponGoodsId, ctx.now(), caller.baseUrl) }
  })

  // Open to visitors: without a login the user id is null and the view answers as for an outsider.
  api.add(taskDetail, ({ taskId }, caller) => grouponTaskView(ctx.db, ctx.storeId, taskId, caller.user?.user_id ?? null, ctx.now(), caller.baseUrl))

  api.add(taskMyList, ({ page }, caller) => ({ list: myGrouponTasks(ctx.db, ctx.storeId, caller.user.user_id, ctx.now(), page, caller.baseUrl) }))

  api.add(settingData, () => ({ setting: readGrouponSetting(ctx.db, ctx.storeId) }))

  api.add(goodsDetail, ({ grouponGoodsId }, caller) => ({ goods: grouponGoodsView(ctx.db, ctx.storeId, grouponGoodsId, ctx.now(), caller.baseUrl) }))

  api.add(goodsPoster, async ({ grouponGoodsId }, caller) => {
    // Goes through the same view as the detail route, so a goods refused there gets no poster
    // either. The view gives prices as yuan text, which are turned back into fen below, '30.00'
    // into 3000, with 0 if the text can't be read.
    const goods = grouponGoodsView(ctx.db, ctx.storeId, grouponGoodsId, ctx.now(), caller.baseUrl)
    const imageUrl = await promotionPoster(ctx, caller, {
      goodsId: goods.goods_id,
      pagePath: 'pages/groupon/goods/index',
      query: { grouponGoodsId },
      tag: `${goods.steps[0]}人团`,
      priceFen: yuanToFen(goods.groupon_price) ?? 0,
      priceLabel: '拼团价',
      linePriceFen: yuanToFen(goods.goods_price_min) ?? 0,
    })
    return { imageUrl }
  })

  return guardGrouponOrders(ctx)
}
