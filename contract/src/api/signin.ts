import { Type, type Static } from '@sinclair/typebox'
import { defineRoute, type RouteData } from '../define-route.ts'
import { Empty, Money } from '../schema-kit.ts'
import { SigninRoutes } from '../routes.ts'

/** A reward kind of a cumulative rule; `value` is points, or yuan for money. */
const Toggle = <T extends ReturnType<typeof Type.Integer> | ReturnType<typeof Money>>(value: T) =>
  Type.Object({ enabled: Type.Boolean(), value })

export const CumulativeRule = Type.Object({
  /** days signed in within the month */
  days: Type.Integer(),
  points: Toggle(Type.Integer()),
  money: Toggle(Money()),
  coupon: Type.Object({ enabled: Type.Boolean(), couponIds: Type.Array(Type.Integer()) }),
})

export const home = defineRoute({
  route: SigninRoutes.home,
  method: 'GET',
  auth: 'required',
  params: Empty(),
  data: Type.Object({
    setting: Type.Object({
      page: Type.Object({
        bgColor: Type.String(),
        bgImage: Type.String(),
        shareTitle: Type.String(),
        shareDescribe: Type.String(),
      }),
      options: Type.Object({ rulesDesc: Type.String() }),
    }),
    pointsSetting: Type.Object({ points_name: Type.String() }),
    /** signed in today */
    isReport: Type.Boolean(),
    /** what the next sign-in earns */
    nowReward: Type.Object({ points: Type.Integer() }),
    currentMonthDays: Type.Integer(),
    continuousDays: Type.Integer(),
    /** days signed in, "20260318" */
    signinLogs: Type.Array(Type.String({ pattern: '^\\d{8}$' })),
    /** the store's day now, "20260318", counted in its own time zone; a client without it takes its own day */
    today: Type.Optional(Type.String({ pattern: '^\\d{8}$' })),
    cumulativeInfo: Type.Object({
      enabled: Type.Boolean(),
      /** the day count of the next cumulative reward */
      currentDays: Type.Integer(),
      ruleList: Type.Array(CumulativeRule),
    }),
  }),
  demo: { params: {} },
})

export const SigninReward = Type.Object({
  points: Type.Integer(),
  money: Money(),
  couponIds: Type.Array(Type.Integer()),
  /** coupons actually given: a coupon that has run out or expired is skipped */
  actualCouponNum: Type.Integer(),
})

export const report = defineRoute({
  route: SigninRoutes.report,
  method: 'GET',
  auth: 'required',
  params: Empty(),
  data: Type.Object({ reward: SigninReward }),
  // signing in changes the customer's points: a check of a back end never does it
  demo: { params: () => undefined },
})

export type SigninHomeData = RouteData<typeof home>
export type CumulativeRuleData = Static<typeof CumulativeRule>
export type SigninRewardData = Static<typeof SigninReward>
