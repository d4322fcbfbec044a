import { Type, type Static } from '@sinclair/typebox'
import { defineRoute } from '../define-route.ts'
import { SandboxRoutes } from '../routes.ts'
import { Empty } from '../schema-kit.ts'
import { OutTradeNo } from './cashier.ts'

/**
 * The WeChat stand-in's user information. The back end signs it, so that `passport/loginWxOfficial`
 * can tell a sandbox identity it issued from one a client made up; the app hands it on whole, and
 * the signature covers every field.
 */
export const SandboxWechatUser = Type.Object({
  openId: Type.String(),
  nickName: Type.String(),
  avatarUrl: Type.String(),
  signature: Type.String(),
})

export const wechatAuthorize = defineRoute({
  route: SandboxRoutes.wechatAuthorize,
  method: 'POST',
  auth: 'optional',
  params: Type.Object({
    /** the tester's sandbox WeChat account, any short name */
    account: Type.String({ minLength: 1, maxLength: 32, pattern: '^[A-Za-z0-9_-]+$', message: '微信账号不正确' }),
    nickName: Type.Optional(Type.String({ maxLength: 30 })),
  }),
  data: Type.Object({ code: Type.String(), userInfo: SandboxWechatUser }),
})

export type SandboxWechatUserData = Static<typeof SandboxWechatUser>

/** The payment sheet of the WeChat Pay or Alipay stand-in was confirmed for this trade. */
export const payConfirm = defineRoute({
  route: SandboxRoutes.payConfirm,
  method: 'POST',
  auth: 'required',
  params: Type.Object({
    outTradeNo: OutTradeNo(),
    method: Type.Union([Type.Literal('wechat'), Type.Literal('alipay')], { message: '支付方式不正确' }),
  }),
  data: Empty(),
})

/**
 * The withdrawal mini-program's stand-in, given the `query` its address carried (`mall_token`,
 * `store_id`, `amount` in fen). It knows the customer only from that query.
 */
export const withdraw = defineRoute({
  route: SandboxRoutes.withdraw,
  method: 'POST',
  auth: 'optional',
  params: Type.Object({ query: Type.String({ maxLength: 500, message: '提现参数不正确' }) }),
  data: Type.Object({
    /** what the customer holds afterwards, yuan */
    balance: Type.String(),
  }),
})
