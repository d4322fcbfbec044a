import { receive } from '@/api/myCoupon'
import type { RequestOptions } from '@/core/request'
import { successToast } from '@/host/feedback'
import { openPage } from '@/host/navigation'
import { isNotLoggedIn } from '@/core/not-logged-in'
import { isLoggedIn } from '@/state/session'

export type ReceiveOutcome = 'received' | 'refused' | 'login'

/**
 * Receives a coupon for the customer. Nobody logged in, or a session the back end no longer
 * knows, opens the login page; any other refusal has been shown by the request client.
 */
export async function receiveCoupon(couponId: number, option?: RequestOptions): Promise<ReceiveOutcome> {
  if (!isLoggedIn()) {
    openPage('pages/login/index')
    return 'login'
  }
  try {
    const answer = await receive(couponId, {}, option)
    successToast(answer.message)
    return 'received'
  } catch (error) {
    if (!isNotLoggedIn(error)) return 'refused'
    openPage('pages/login/index')
    return 'login'
  }
}
