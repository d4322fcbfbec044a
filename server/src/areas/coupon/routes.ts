/*
 * Binds the coupon endpoints. Both lists read the repository directly with the shop's clock, while
 * receiving goes through the one CouponService made here, which is returned for use elsewhere.
 */
import { list, myList, receive } from '@shop/contract/api/coupon'
import type { AppContext } from '../../http/context.ts'
import { answer, type ApiRegistry } from '../../http/registry.ts'
import { listUserCoupons, offeredCoupons } from './repository.ts'
import { CouponService } from './service.ts'

export function register(api: ApiRegistry, ctx: AppContext): CouponService {
  const coupons = new CouponService(ctx)
  // A logged-out caller passes null and counts as holding nothing.
  api.add(list, (_p, caller) => ({ list: offeredCoupons(ctx.db, ctx.storeId, caller.user?.user_id ?? null, ctx.now()) }))
  api.add(receive, (p, caller) => answer({}, coupons.receive(caller.user.user_id, p.couponId)))
  api.add(myList, (p, caller) => ({ list: listUserCoupons(ctx.db, caller.user.user_id, p.dataType, p.page, ctx.now()) }))
  return coupons
}
