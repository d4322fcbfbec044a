/*
 * Binds the sign-in screen and the sign-in itself to one shared SigninService, both acting for the
 * calling user.
 */
import { home, report } from '@shop/contract/api/signin'
import type { AppContext } from '../../http/context.ts'
import { answer, type ApiRegistry } from '../../http/registry.ts'
import type { CouponService } from '../coupon/index.ts'
import { SigninService } from './service.ts'

export function register(api: ApiRegistry, ctx: AppContext, coupons: CouponService): void {
  const signin = new SigninService(ctx, coupons)
  api.add(home, (_p, caller) => signin.home(caller.user.user_id, caller.baseUrl))
  api.add(report, (_p, caller) => {
    // The message is split off to travel beside the data, not inside it.
    const { reward, message } = signin.report(caller.user.user_id)
    return answer({ reward }, message)
  })
}
