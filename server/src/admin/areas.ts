import type { AdminArea } from './index.ts'
import { orderArea } from './pages/orders.ts'
import { refundArea } from './pages/refunds.ts'
import { lateRefundArea } from './pages/late-refunds.ts'
import { clerkArea } from './pages/clerks.ts'
import { logArea } from './pages/log.ts'
import { dealerArea } from './pages/dealers.ts'
import { dealerSettingArea } from './pages/dealer-settings.ts'
import { promotionArea } from './pages/promotions.ts'

/** The areas of the back office, in menu order. New areas add one line here. */
export const ADMIN_AREAS: AdminArea[] = [orderArea, refundArea, lateRefundArea, clerkArea, dealerArea, dealerSettingArea, promotionArea, logArea]
