/*
 * Binds the bargain endpoints of the contract to the functions that do the work: reads go to the
 * views, and the two changes go to the task functions inside a transaction. Times come from
 * `ctx.now()`, so moving the shop's clock moves every deadline.
 */
import { activeDetail, activeList, activePoster, taskDetail, taskHelpCut, taskHelpList, taskList, taskPartake } from '@shop/contract/api/bargain'
import type { AppContext } from '../../http/context.ts'
import { answer, type ApiRegistry } from '../../http/registry.ts'
import { fenToYuan, yuanToFen } from '../../money.ts'
import { promotionPoster } from '../promotion/index.ts'
import type { Random } from './rules.ts'
import { helpBargainTask, startBargainTask } from './tasks.ts'
import { bargainActivePage, bargainActiveView, bargainHelps, bargainTaskView, myBargainTasks } from './views.ts'

/** `random`: where the cuts' randomness comes from (tests pass a repeatable one). */
export function register(api: ApiRegistry, ctx: AppContext, random: Random = Math.random): void {
  api.add(activeList, ({ page }, caller) => ({ list: bargainActivePage(ctx.db, ctx.storeId, ctx.now(), page, caller.baseUrl) }))

  api.add(taskList, ({ page }, caller) => ({ list: myBargainTasks(ctx.db, ctx.storeId, caller.user.user_id, ctx.now(), page, caller.baseUrl) }))

  api.add(taskPartake, ({ activeId, goodsSkuId }, caller) => {
    // An immediate transaction takes SQLite's write lock before the first read, so the state
    // checked is the state changed. If the own first cut fails, the new task is rolled back with
    // it.
    const { taskId, cutFen } = ctx.db
      .transaction(() => startBargainTask(ctx.db, ctx.storeId, { activeId, userId: caller.user.user_id, goodsSkuId, now: ctx.now(), random }))
      .immediate()
    // An activity without an own cut yields 0, and the message then asks the customer to invite
    // friends instead.
    return answer({ taskId }, cutFen > 0 ? `发起砍价成功，您自己砍掉了${fenToYuan(cutFen)}元` : '发起砍价成功，快去邀请好友帮忙砍价吧')
  })

  api.add(taskDetail, ({ taskId }, caller) => bargainTaskView(ctx.db, ctx.storeId, taskId, caller.user?.user_id ?? null, ctx.now(), caller.baseUrl))

  api.add(taskHelpList, ({ taskId }, caller) => ({ list: bargainHelps(ctx.db, ctx.storeId, taskId, caller.baseUrl) }))

  api.add(taskHelpCut, ({ taskId }, caller) => {
    const cutFen = ctx.db.transaction(() => helpBargainTask(ctx.db, ctx.storeId, { taskId, userId: caller.user.user_id, now: ctx.now(), random })).immediate()
    const cutMoney = fenToYuan(cutFen)
    return answer({ cutMoney }, `砍价成功，帮好友砍掉了${cutMoney}元`)
  })

  api.add(activeDetail, ({ activeId }, caller) => bargainActiveView(ctx.db, ctx.storeId, activeId, caller.user?.user_id ?? null, ctx.now(), caller.baseUrl))

  api.add(activePoster, async ({ activeId }, caller) => {
    // Passing null skips the search for an own bargain, which the poster does not use; a missing
    // activity throws here, before any drawing.
    const { active } = bargainActiveView(ctx.db, ctx.storeId, activeId, null, ctx.now(), caller.baseUrl)
    // The view gives prices as yuan text, so they are turned back into fen: "40.00" becomes 4000.
    const imageUrl = await promotionPoster(ctx, caller, {
      goodsId: active.goods_id,
      pagePath: 'pages/bargain/goods/index',
      query: { activeId, goodsId: active.goods_id },
      tag: '砍价',
      priceFen: yuanToFen(active.floor_price) ?? 0,
      priceLabel: '底价',
      linePriceFen: yuanToFen(active.original_price) ?? 0,
    })
    return { imageUrl }
  })
}
