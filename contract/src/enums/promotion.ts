import { defineEnum } from '../enum-table.ts'

/** State of a flash-sale time slot: running, later today, or on a later day. */
export const ActiveStatusEnum = defineEnum([
  { key: 'STATE_BEGIN', name: '已开始', value: 10 },
  { key: 'STATE_SOON', name: '即将开始', value: 20 },
  { key: 'STATE_NOTICE', name: '预告', value: 30 },
] as const)

/** State of a goods in a flash-sale time slot. */
export const GoodsStatusEnum = defineEnum([
  { key: 'STATE_BEGIN', name: '已开始', value: 10 },
  { key: 'STATE_SOON', name: '未开始', value: 20 },
  { key: 'STATE_END', name: '已结束', value: 30 },
] as const)

/** State of one group being formed. */
export const GrouponTaskStatusEnum = defineEnum([
  { key: 'NORMAL', name: '进行中', value: 10 },
  { key: 'SUCCESS', name: '拼单成功', value: 20 },
  { key: 'FAIL', name: '拼单失败', value: 30 },
] as const)

/** Group-buy type; `name2` is the short name. */
export const ActiveTypeEnum = defineEnum([
  { key: 'NORMAL', name: '普通拼团', value: 10, name2: '多人拼团' },
  { key: 'PULL_NEW', name: '老带新拼团', value: 20, name2: '新人团' },
  { key: 'STEPS', name: '阶梯拼团', value: 30, name2: '阶梯团' },
] as const)

/** State of a group-buy activity by its start and end. */
export const GrouponActiveStatusEnum = defineEnum([
  { key: 'STATE_BEGIN', name: '已开始', value: 10 },
  { key: 'STATE_SOON', name: '未开始', value: 20 },
  { key: 'STATE_END', name: '已结束', value: 30 },
] as const)

/** How a points-mall goods is exchanged. */
export const GoodsBuyTypeEnum = defineEnum([
  { key: 'POINTS', name: '纯积分兑换', value: 10 },
  { key: 'POINTS_AND_MONEY', name: '积分+金额兑换', value: 20 },
] as const)

/**
 * State of a customer's bargain, read from the task (never stored): bought, else over once its
 * deadline has passed, else running.
 */
export const BargainTaskStatusEnum = defineEnum([
  { key: 'NORMAL', name: '砍价中', value: 10 },
  { key: 'BOUGHT', name: '已购买', value: 20 },
  { key: 'EXPIRED', name: '已结束', value: 30 },
] as const)

/** Whether the back office offers a promotion record; withdrawn ones are kept for old orders. */
export const PromotionStatusEnum = defineEnum([
  { key: 'ON', name: '启用', value: 10 },
  { key: 'OFF', name: '停用', value: 20 },
] as const)
