/** Why a balance changed: the reason code of a balance ledger row and the text the log shows. */
export const BalanceScene = {
  RECHARGE: { value: 10, describe: '用户充值' },
  CONSUME: { value: 20, describe: '用户消费' },
  ADMIN: { value: 30, describe: '管理员操作' },
  REFUND: { value: 40, describe: '订单退款' },
  SIGN_IN: { value: 50, describe: '签到奖励' },
  WITHDRAW: { value: 60, describe: '余额提现' },
  OPENING: { value: 90, describe: '期初余额' },
} as const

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
