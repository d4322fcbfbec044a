import { defineEnum } from '../enum-table.ts'

/** How a dealer's withdrawal is paid. */
export const PayTypeEnum = defineEnum([
  { key: 'ALIPAY', name: '支付宝', value: 20 },
  { key: 'BANK_CARD', name: '银行卡', value: 30 },
  { key: 'WECHAT2', name: '微信收款', value: 40 },
] as const)

export type PayType = (typeof PayTypeEnum.data)[number]['value']

/** The review states of a withdrawal request; a dealer application is reviewed through the first three. */
export const ApplyStatusEnum = defineEnum([
  { key: 'WAIT', name: '待审核', value: 10 },
  { key: 'PASSED', name: '审核通过', value: 20 },
  { key: 'REJECT', name: '驳回', value: 30 },
  { key: 'PAYMENT', name: '已打款', value: 40 },
] as const)

export type ApplyStatus = (typeof ApplyStatusEnum.data)[number]['value']

/** The levels of a dealer's team: who the dealer invited, who they invited, and one further. */
export const DEALER_LEVELS = [1, 2, 3] as const
export type DealerLevel = (typeof DEALER_LEVELS)[number]
