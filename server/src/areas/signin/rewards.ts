import type { SigninSetting } from './setting.ts'

export interface Reward {
  points: number
  moneyFen: number
  couponIds: number[]
}

export const NO_REWARD: Reward = { points: 0, moneyFen: 0, couponIds: [] }

/** Points of the daily reward on the `continuous`-th day in a row. */
export function dailyPoints(setting: SigninSetting, continuous: number): number {
  const p = setting.daily.points
  if (!p.enabled) return 0
  const grown = p.value + p.increase * Math.max(0, continuous - 1)
  return p.max > 0 ? Math.min(grown, Math.max(p.max, p.value)) : grown
}

/** What a sign-in on the `continuous`-th day in a row gives every day. */
export function dailyReward(setting: SigninSetting, continuous: number): Reward {
  const { money, coupon } = setting.daily
  return {
    points: dailyPoints(setting, continuous),
    moneyFen: money.enabled ? money.fen : 0,
    couponIds: coupon.enabled ? [...coupon.couponIds] : [],
  }
}

type Rule = SigninSetting['cumulative']['rules'][number]

/** The cumulative rule reached by the sign-in that makes `monthDays` days this month, if any. */
export function ruleReached(setting: SigninSetting, monthDays: number): Rule | null {
  if (!setting.cumulative.enabled) return null
  return setting.cumulative.rules.find((r) => r.days === monthDays) ?? null
}

export function ruleReward(rule: Rule): Reward {
  return {
    points: rule.points.enabled ? rule.points.value : 0,
    moneyFen: rule.money.enabled ? rule.money.fen : 0,
    couponIds: rule.coupon.enabled ? [...rule.coupon.couponIds] : [],
  }
}

/** The day count of the next cumulative reward: the first rule not yet reached, else the last rule. */
export function nextCumulativeDays(setting: SigninSetting, monthDays: number): number {
  const days = setting.cumulative.rules.map((r) => r.days)
  return days.find((d) => d > monthDays) ?? days[days.length - 1] ?? 0
}

/** A reward as given: the coupons that could actually be given counted. */
export interface GivenReward extends Reward {
  actualCouponNum: number
}

export const sumRewards = (list: GivenReward[]): GivenReward => ({
  points: list.reduce((n, r) => n + r.points, 0),
  moneyFen: list.reduce((n, r) => n + r.moneyFen, 0),
  couponIds: list.flatMap((r) => r.couponIds),
  actualCouponNum: list.reduce((n, r) => n + r.actualCouponNum, 0),
})
