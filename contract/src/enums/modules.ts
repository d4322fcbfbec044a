/** Keys of the store modules the app tests. */
export const ModuleKeys = {
  USER_GRADE: 'user-grade',
  MARKET_RECHARGE: 'market-recharge',
  MARKET_POINTS: 'market-points',
  MARKET_COUPON: 'market-coupon',
  MARKET_FULL_DISCOUNT: 'market-fullDiscount',
  APPS_DEALER: 'apps-dealer',
  APPS_POINTS_MALL: 'apps-pointsMall',
  APPS_GROUPON: 'apps-groupon',
  APPS_BARGAIN: 'apps-bargain',
} as const

/**
 * The union of the values, not the property names: 'user-grade' fits, 'USER_GRADE' does not.
 * Without `as const` it would widen to string.
 */
export type ModuleKey = (typeof ModuleKeys)[keyof typeof ModuleKeys]
