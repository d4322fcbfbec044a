/*
 * Connects the dealer area to the HTTP api and to the events of orders and refunds. Handlers take
 * the user from the caller, never from the request's parameters, and pass on to DealerService or
 * straight to the list queries. Paid orders lead to commission and refunds to its return through
 * two subscriptions, which last until stop is called.
 */
import { applyStatus, applySubmit, center, orderList, posterQrcode, settingData, teamList, user, withdrawList, withdrawSubmit } from '@shop/contract/api/dealer'
import type { AppContext } from '../../http/context.ts'
import { ApiError } from '../../http/errors.ts'
import { answer, type ApiRegistry } from '../../http/registry.ts'
import { onOrderPaid } from '../order/index.ts'
import { onRefunded } from '../refund/index.ts'
import { nickAndAvatarPath } from '../user/index.ts'
import { recordCommission, takeBackCommission } from './commission.ts'
import { settleDueCommission } from './sweep.ts'
import { invitationPoster } from './poster.ts'
import { findDealer, listDealerOrders, listTeam, listWithdraws } from './repository.ts'
import { DealerService, NOT_DEALER } from './service.ts'
import { dealerSettingAnswer, readDealerConfig } from './settings.ts'

export interface DealerArea {
  service: DealerService
  /** settles the commission that is due now (the sweep's step) */
  settleDue(): number[]
  /** stops hearing of payments and refunds */
  stop(): void
}

export function register(api: ApiRegistry, ctx: AppContext): DealerArea {
  const { db, storeId } = ctx
  const dealers = new DealerService(ctx)
  // Guards the lists and the poster: it returns the same id when the user is a dealer of this
  // store and throws otherwise, so it can stand directly in an argument.
  const dealerId = (userId: number): number => {
    if (!findDealer(db, storeId, userId)) throw new ApiError(NOT_DEALER)
    return userId
  }

  // The settings are read on each request, so a change by the shop shows without a restart.
  api.add(settingData, (_p, caller) => ({ setting: dealerSettingAnswer(readDealerConfig(db, storeId), caller.baseUrl) }))
  api.add(center, ({ refereeId }, caller) => dealers.center(caller.user.user_id, refereeId, caller.baseUrl))
  api.add(user, (_p, caller) => ({ dealer: dealers.user(caller.user.user_id) }))
  api.add(applyStatus, ({ refereeId }, caller) => dealers.applyStatus(caller.user.user_id, refereeId))
  // The service returns the success message and the data stays empty; refusals come as thrown
  // ApiErrors.
  api.add(applySubmit, ({ form }, caller) => answer({}, dealers.applySubmit(caller.user.user_id, form)))
  api.add(withdrawSubmit, ({ form }, caller) => answer({}, dealers.withdrawSubmit(caller.user.user_id, form)))
  api.add(withdrawList, ({ applyStatus: status, page }, caller) => ({ list: listWithdraws(db, dealerId(caller.user.user_id), status, page) }))
  api.add(orderList, ({ settled, page }, caller) => ({ list: listDealerOrders(db, dealerId(caller.user.user_id), settled, page, caller.baseUrl) }))
  api.add(teamList, ({ level, page }, caller) => ({ list: listTeam(db, dealerId(caller.user.user_id), level, page, caller.baseUrl) }))
  api.add(posterQrcode, async (_p, caller) => {
    // Checked before any drawing starts, so a customer who is no dealer costs no poster.
    const id = dealerId(caller.user.user_id)
    const u = nickAndAvatarPath(db, id)
    return { imageUrl: await invitationPoster(ctx, { userId: id, nickName: u.nick_name, avatarPath: u.path }, caller) }
  })

  // payments and refunds of other shops in this process (tests) are theirs to hear
  const stops = [
    onOrderPaid((paidDb, order, now) => {
      // Listeners hear the whole process, so the connection is compared by identity.
      if (paidDb === db) recordCommission(paidDb, order, now)
    }),
    onRefunded((refundDb, refunded) => {
      if (refundDb === db) takeBackCommission(refundDb, refunded)
    }),
  ]
  // Each subscription returned its own cancel function, and stop runs them all.
  return { service: dealers, settleDue: () => settleDueCommission(ctx), stop: () => stops.forEach((s) => s()) }
}
