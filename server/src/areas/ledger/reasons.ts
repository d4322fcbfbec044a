/**
 * Why a balance changed: the reason code of a balance ledger row, the text the log shows, and how
 * the change touches the cashable (withdrawable) part of the balance.
 * - `adds`: where money the scene brings goes: all to the cashable part, all to the stored
 *   (non-cashable) part, or back to the parts the order's balance payment took them from.
 * - `takes`: where money the scene takes comes from: the stored part first, or the cashable part only.
 */
export const BalanceScene = {
  /** the amount paid and its bonus are to spend in the shop */
  RECHARGE: { value: 10, describe: '用户充值', adds: 'stored', takes: 'stored-first' },
  CONSUME: { value: 20, describe: '用户消费', adds: 'stored', takes: 'stored-first' },
  /** the shop's own adjustment (an offline recharge, a goodwill credit) is stored value too */
  ADMIN: { value: 30, describe: '管理员操作', adds: 'stored', takes: 'stored-first' },
  REFUND: { value: 40, describe: '订单退款', adds: 'as-paid', takes: 'stored-first' },
  /** a reward of the shop, to spend in it like the recharge bonus */
  SIGN_IN: { value: 50, describe: '签到奖励', adds: 'stored', takes: 'stored-first' },
  WITHDRAW: { value: 60, describe: '余额提现', adds: 'stored', takes: 'cashable-only' },
  /** what a customer held when the books opened, before recharged money was told apart */
  OPENING: { value: 90, describe: '期初余额', adds: 'cashable', takes: 'stored-first' },
} as const satisfies Record<string, BalanceSceneRow>

/** Why points changed. */
export const PointsScene = {
  SHOPPING_GIFT: { value: 10, describe: '购物赠送' },
  ORDER_DEDUCT: { value: 20, describe: '下单抵扣' },
  ORDER_RETURN: { value: 30, describe: '订单取消退回' },
  POINTS_MALL: { value: 40, describe: '积分兑换' },
  SIGN_IN: { value: 50, describe: '每日签到' },
  ADMIN: { value: 60, describe: '管理员操作' },
  /** the points a refunded line had taken */
  REFUND_RETURN: { value: 70, describe: '订单退款退回' },
  OPENING: { value: 90, describe: '期初积分' },
} as const

export type Scene = { value: number; describe: string }

export interface BalanceSceneRow extends Scene {
  adds: 'cashable' | 'stored' | 'as-paid'
  takes: 'stored-first' | 'cashable-only'
}
