import { Type, type Static } from '@sinclair/typebox'
import { defineRoute, type RouteData } from '../define-route.ts'
import { Empty, Mobile } from '../schema-kit.ts'
import { PassportRoutes } from '../routes.ts'

/** Fields every login form carries for the store user and invitation rules. */
const Referral = {
  refereeId: Type.Optional(Type.Union([Type.Integer({ minimum: 0 }), Type.Null(), Type.Literal('')])),
  storeUserId: Type.Optional(Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 32 })])),
  mchInvit: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
}

/** An identity obtained through WeChat. `userInfo` is whatever the WeChat user-information step gave. */
export const PartyData = Type.Object({
  oauth: Type.String({ maxLength: 32 }),
  userInfo: Type.Optional(Type.Record(Type.String(), Type.Unknown())),
  encryptedData: Type.Optional(Type.Unknown()),
  iv: Type.Optional(Type.String({ maxLength: 256 })),
})

export const LoginForm = Type.Object({
  mobile: Mobile(),
  smsCode: Type.String({ minLength: 1, maxLength: 8, message: '请先输入短信验证码' }),
  isParty: Type.Optional(Type.Boolean()),
  partyData: Type.Optional(Type.Union([PartyData, Type.Object({})])),
  ...Referral,
})

export const WxOfficialLoginForm = Type.Object({
  partyData: PartyData,
  ...Referral,
})

export const Session = Type.Object({
  userId: Type.Integer(),
  token: Type.String(),
  /** kept for the screens until `user/info` tells more; empty when absent */
  nick_name: Type.Optional(Type.String()),
  avatar: Type.Optional(Type.String()),
})

export const login = defineRoute({
  route: PassportRoutes.login,
  method: 'POST',
  auth: 'optional',
  params: Type.Object({ form: LoginForm }),
  data: Session,
})

/** A refused WeChat login answers `data.isBindMobile` when a mobile must be bound first. */
export const BindMobileNeeded = Type.Object({ isBindMobile: Type.Boolean() })

export const loginWxOfficial = defineRoute({
  route: PassportRoutes.loginWxOfficial,
  method: 'POST',
  auth: 'optional',
  params: Type.Object({ form: WxOfficialLoginForm }),
  data: Session,
})

export const logout = defineRoute({
  route: PassportRoutes.logout,
  method: 'POST',
  auth: 'optional',
  params: Empty(),
  data: Empty(),
})

export type LoginFormParams = Static<typeof LoginForm>
export type WxOfficialLoginFormParams = Static<typeof WxOfficialLoginForm>
export type PartyDataParams = Static<typeof PartyData>
export type SessionData = RouteData<typeof login>
