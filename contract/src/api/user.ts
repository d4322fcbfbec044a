import { Type, type Static } from '@sinclair/typebox'
import { defineRoute, type RouteData } from '../define-route.ts'
import { Empty, Mobile, Money } from '../schema-kit.ts'
import { UserRoutes } from '../routes.ts'

export const UserInfo = Type.Object({
  user_id: Type.Optional(Type.Integer()),
  nick_name: Type.String(),
  /** the personal-information form saves it back unchanged when the avatar is not replaced */
  avatar_id: Type.Integer(),
  /** the default avatar shows without one */
  avatar_url: Type.Optional(Type.String()),
  /** empty text when no mobile is bound */
  mobile: Type.String(),
  /** the grade badge shows when both are there and grades are on */
  grade_id: Type.Optional(Type.Integer()),
  grade: Type.Optional(Type.Union([Type.Object({ grade_id: Type.Optional(Type.Integer()), name: Type.String() }), Type.Null()])),
  /** the wallet and the withdrawal show it and check amounts against it */
  balance: Money(),
  /** "可提现余额": the part of the balance that may be withdrawn (recharged money and its bonus may not); without it the withdrawal takes the balance */
  cashable_balance: Type.Optional(Money()),
  points: Type.Optional(Type.Integer()),
})

export const info = defineRoute({
  route: UserRoutes.info,
  method: 'GET',
  auth: 'required',
  params: Empty(),
  data: Type.Object({ userInfo: UserInfo }),
  demo: { params: {} },
})

export const assets = defineRoute({
  route: UserRoutes.assets,
  method: 'GET',
  auth: 'required',
  params: Empty(),
  data: Type.Object({
    assets: Type.Object({ balance: Money(), points: Type.Integer(), coupon: Type.Integer() }),
  }),
  demo: { params: {} },
})

export const bindMobile = defineRoute({
  route: UserRoutes.bindMobile,
  method: 'POST',
  auth: 'required',
  params: Type.Object({
    form: Type.Object({
      mobile: Mobile(),
      smsCode: Type.String({ minLength: 1, maxLength: 8, message: '请先输入短信验证码' }),
    }),
  }),
  data: Empty(),
})

export const personal = defineRoute({
  route: UserRoutes.personal,
  method: 'POST',
  auth: 'required',
  params: Type.Object({
    form: Type.Object({
      avatarId: Type.Integer({ minimum: 0, message: '头像不正确' }),
      nickName: Type.String({ minLength: 1, maxLength: 30, message: '请输入用户昵称' }),
    }),
  }),
  data: Empty(),
})

/** Asks for the account to be cancelled 7 days later; a login before then withdraws the request. */
export const cancelAccount = defineRoute({
  route: UserRoutes.cancelAccount,
  method: 'POST',
  auth: 'required',
  params: Empty(),
  data: Empty(),
})

export type UserInfoData = Static<typeof UserInfo>
export type AssetsData = RouteData<typeof assets>['assets']
