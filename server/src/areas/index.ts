/*
 * Puts the back end together: areas are wired to each other once, when the module loads, and their
 * routes are then registered for one shop at a time. The load-time part fills process-wide hooks,
 * such as which code handles an order from a given source. registerAreas builds the services that
 * several areas share before the areas that take them, and returns them for the caller to use or
 * stop. Order matters where the result of one registration is an argument of another.
 */
import type { AppContext } from '../http/context.ts'
import type { ApiRegistry } from '../http/registry.ts'
import type { SmsSender } from '../platform/sms.ts'
import { CaptchaService } from './captcha/index.ts'
import * as setting from './setting/routes.ts'
import * as store from './store/routes.ts'
import * as captcha from './captcha/routes.ts'
import * as passport from './passport/routes.ts'
import * as user from './user/routes.ts'
import * as upload from './upload/routes.ts'
import * as cart from './cart/routes.ts'
import * as order from './order/routes.ts'
import * as live from './live/routes.ts'
import * as page from './page/routes.ts'
import * as article from './article/routes.ts'
import * as category from './category/routes.ts'
import * as goods from './goods/routes.ts'
import * as comment from './comment/routes.ts'
import * as coupon from './coupon/routes.ts'
import * as region from './region/routes.ts'
import * as address from './address/routes.ts'
import * as shop from './shop/routes.ts'
import * as market from './market/routes.ts'
import * as checkout from './checkout/routes.ts'
import * as cashier from './cashier/routes.ts'
import * as signin from './signin/routes.ts'
import * as wallet from './wallet/routes.ts'
import * as recharge from './recharge/routes.ts'
import * as pointsMall from './points-mall/routes.ts'
import * as refund from './refund/routes.ts'
import * as dealer from './dealer/routes.ts'
import type { DealerArea } from './dealer/routes.ts'
import * as sharp from './sharp/routes.ts'
import * as groupon from './groupon/routes.ts'
import * as bargain from './bargain/routes.ts'
import type { CashierService } from './cashier/index.ts'
import type { PaymentSandbox } from '../platform/payment-sandbox.ts'
import { OrderService } from './order/index.ts'
import { Payback, RefundService, LatePaymentRefunds } from './refund/index.ts'
import { OrderSourceEnum } from '@shop/contract/enums/order'
import { closeWaitingTrades, payRechargesWith } from './cashier/index.ts'
import { handleOrderSource, onOrderRepriced } from './order/index.ts'
import { grouponOrderSource } from './groupon/index.ts'
import { sharpOrderSource } from './sharp/index.ts'
import { bargainOrderSource } from './bargain/index.ts'
import { pointsMallOrderSource } from './points-mall/index.ts'
import { rechargeTradePayee } from './recharge/index.ts'

/*
 * What lower areas hand to higher ones, for every shop of the process: wired when this list is
 * loaded, which every server and test shop does, so no order or trade runs without them.
 */
handleOrderSource(OrderSourceEnum.SHARP.value, sharpOrderSource)
// The group-buy area imports the order area, so its handler is handed down here; an import the
// other way would make the two depend on each other in a circle.
handleOrderSource(OrderSourceEnum.GROUPON.value, grouponOrderSource)
handleOrderSource(OrderSourceEnum.BARGAIN.value, bargainOrderSource)
handleOrderSource(OrderSourceEnum.POINTS_MALL.value, pointsMallOrderSource)
// a trade opened at the old price can no longer pay the order
onOrderRepriced((db, order, now) => closeWaitingTrades(db, order.order_id, now))
// The recharge payee reaches the cashier the same way, set before registerAreas can register the
// cashier's routes.
payRechargesWith(rechargeTradePayee)

/**
 * Objects the caller still needs after registration; the group sweep, for one, is given the
 * payback held here.
 */
export interface Services {
  captcha: CaptchaService
  cashier: CashierService
  orders: OrderService
  refunds: RefundService
  /**
   * The same instance that the order and refund services were built with.
   */
  payback: Payback
  /** refunds of payments that came after their order or recharge could take them */
  lateRefunds: LatePaymentRefunds
  dealers: DealerArea
  /** stops what group buys ask of orders */
  stopGroupon: () => void
}

/** Every back-end area, registered on one registry. New areas add one line here. */
export function registerAreas(api: ApiRegistry, ctx: AppContext, sms: SmsSender, payments: PaymentSandbox | null): Services {
  // The captcha, passport and user areas all get this one instance.
  const captchaService = new CaptchaService(ctx, sms)
  // Built before the order and refund services because both take it, so either pays back through
  // the same object. It is given null when there is no payment sandbox.
  const payback = new Payback(payments)
  const orders = new OrderService(ctx, payback)
  const refunds = new RefundService(ctx, payback)
  const lateRefunds = new LatePaymentRefunds(ctx, payments)
  setting.register(api, ctx)
  store.register(api, ctx)
  captcha.register(api, captchaService)
  passport.register(api, ctx, captchaService)
  user.register(api, ctx, captchaService)
  upload.register(api, ctx)
  cart.register(api, ctx)
  order.register(api, ctx, orders)
  refund.register(api, ctx, refunds)
  live.register(api, ctx)
  page.register(api, ctx)
  article.register(api, ctx)
  category.register(api, ctx)
  goods.register(api, ctx)
  comment.register(api, ctx)
  // Must come before signin, which takes the coupons returned here.
  const coupons = coupon.register(api, ctx)
  region.register(api)
  address.register(api, ctx)
  shop.register(api, ctx)
  market.register(api, ctx)
  checkout.register(api, ctx)
  sharp.register(api, ctx)
  // Keep this result: it is the handle for undoing what group buys ask of orders, and it goes out
  // with the services.
  const stopGroupon = groupon.register(api, ctx)
  bargain.register(api, ctx)
  signin.register(api, ctx, coupons)
  wallet.register(api, ctx)
  recharge.register(api, ctx, payments)
  pointsMall.register(api, ctx)
  const dealers = dealer.register(api, ctx)
  // The cashier's register call sits inside the returned object, so it runs after the other areas
  // are registered, and it takes the lateRefunds built above.
  return { captcha: captchaService, cashier: cashier.register(api, ctx, payments, lateRefunds), orders, refunds, payback, lateRefunds, dealers, stopGroupon }
}
