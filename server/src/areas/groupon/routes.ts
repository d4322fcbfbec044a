import { goodsList, settingData, taskDetail, taskListByGoods, taskMyList } from '@shop/contract/api/groupon'
import type { AppContext } from '../../http/context.ts'
import type { ApiRegistry } from '../../http/registry.ts'
import { readGrouponSetting } from './setting.ts'
import { checkGrouponGoods, grouponGoodsPage, grouponTaskView, myGrouponTasks, openTasksOfGoods } from './views.ts'

export function register(api: ApiRegistry, ctx: AppContext): void {
  api.add(goodsList, ({ page }, caller) => ({ list: grouponGoodsPage(ctx.db, ctx.storeId, ctx.now(), page, caller.baseUrl) }))

  api.add(taskListByGoods, ({ grouponGoodsId }, caller) => {
    checkGrouponGoods(ctx.db, ctx.storeId, grouponGoodsId)
    return { list: openTasksOfGoods(ctx.db, ctx.storeId, grouponGoodsId, ctx.now(), caller.baseUrl) }
  })

  api.add(taskDetail, ({ taskId }, caller) => grouponTaskView(ctx.db, ctx.storeId, taskId, caller.user?.user_id ?? null, ctx.now(), caller.baseUrl))

  api.add(taskMyList, ({ page }, caller) => ({ list: myGrouponTasks(ctx.db, ctx.storeId, caller.user.user_id, page, caller.baseUrl) }))

  api.add(settingData, () => ({ setting: readGrouponSetting(ctx.db, ctx.storeId) }))
}
