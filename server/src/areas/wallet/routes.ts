import { balanceLogList, pointsLogList } from '@shop/contract/api/wallet'
import { withdraw } from '@shop/contract/api/sandbox'
import type { AppContext } from '../../http/context.ts'
import { answer, type ApiRegistry } from '../../http/registry.ts'
import { fenToYuan } from '../../money.ts'
import { storeTime } from '../../store-time.ts'
import { balanceLogPage, pointsLogPage } from './repository.ts'
import { withdrawByQuery } from './withdraw.ts'

export function register(api: ApiRegistry, ctx: AppContext): void {
  const time = () => storeTime(ctx.db, ctx.storeId)
  api.add(balanceLogList, ({ page }, caller) => ({ list: balanceLogPage(ctx.db, caller.user.user_id, page, time()) }))
  api.add(pointsLogList, ({ page }, caller) => ({ list: pointsLogPage(ctx.db, caller.user.user_id, page, time()) }))
  // the caller's own session plays no part: the mini-program knows only its query
  api.add(withdraw, ({ query }) => {
    const { balanceFen, message } = withdrawByQuery(ctx, query)
    return answer({ balance: fenToYuan(balanceFen) }, message)
  })
}
