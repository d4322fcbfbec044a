/*
 * Registers the login, logout and sandbox authorization routes. Both logins prove who the caller
 * is, erase accounts whose cancellation is due, find or register the customer, and finish in
 * `loggedIn`, which withdraws a pending cancellation and issues the token. The WeChat login
 * recognises a customer by the open id bound in `user_oauth`, the other by mobile number.
 */
import { login, loginWxOfficial, logout } from '@shop/contract/api/passport'
import { wechatAuthorize } from '@shop/contract/api/sandbox'
import type { AppContext, Caller } from '../../http/context.ts'
import { answer, type ApiRegistry } from '../../http/registry.ts'
import { ApiError } from '../../http/errors.ts'
import { issueToken, revokeToken } from '../../http/auth.ts'
import { issueSandboxUser, verifySandboxUser } from '../../platform/wechat-sandbox.ts'
import type { CaptchaService } from '../captcha/index.ts'
import { readSettingGroup } from '../setting/index.ts'
import { registerCustomer } from '../dealer/index.ts'
import { avatarUrl, findUser, findUserByMobile, maskedMobile, type UserRow, eraseDueAccounts, withdrawCancellation } from '../user/index.ts'
import { bindOAuthUser, findOAuthUser } from './repository.ts'

interface Referral {
  refereeId?: number | '' | null
  storeUserId?: number | string
  mchInvit?: 0 | 1
}

/**
 * Both the only `oauth` value the WeChat login accepts and the type stored with each binding, so
 * changing it would lose existing bindings.
 */
const WXOFFICIAL = 'WXOFFICIAL'
const LOGGED_IN = '登录成功'
const LOGGED_IN_WITHDRAWN = '登录成功，已为您撤销注销申请'

export function register(api: ApiRegistry, ctx: AppContext, captcha: CaptchaService): void {
  const { db } = ctx

  // Brings loosely typed form values to plain numbers, with 0 for no referral. A `storeUserId` of
  // "12" gives 12, while "abc", -3 or a missing value gives 0; a `refereeId` that is not a number
  // gives 0.
  const referralOf = (form: Referral) => ({
    refereeId: typeof form.refereeId === 'number' ? form.refereeId : 0,
    storeUserId: Number.isSafeInteger(Number(form.storeUserId)) ? Math.max(0, Number(form.storeUserId)) : 0,
    mchInvited: form.mchInvit === 1,
  })

  const session = (user: UserRow, caller: Caller) => ({
    userId: user.user_id,
    token: issueToken(db, user.user_id, ctx.now()),
    nick_name: user.nick_name,
    avatar: avatarUrl(db, caller.baseUrl, user.avatar_id),
  })

  /** A login of an account with a pending cancellation withdraws it, and the answer says so. */
  const loggedIn = (user: UserRow, caller: Caller, now: number) => {
    const withdrawn = withdrawCancellation(db, user.user_id, now)
    return answer(session(user, caller), withdrawn ? LOGGED_IN_WITHDRAWN : LOGGED_IN)
  }

  api.add(login, ({ form }, caller) => {
    // Comes first, so a refused code stops the login before any account is erased, looked up or
    // created.
    captcha.consumeSmsCode(caller.storeId, form.mobile, form.smsCode)
    const now = ctx.now()
    // Erasing, finding and registering succeed or fail together. If the number's old account was
    // just erased, the lookup finds nothing and a new customer is registered.
    const user = db.transaction(() => {
      // an account past its cancellation date must not be found (and revived) by a late login
      eraseDueAccounts(db, now)
      const found = findUserByMobile(db, caller.storeId, form.mobile)
      if (found) return found
      const userId = registerCustomer(db, {
        storeId: caller.storeId,
        mobile: form.mobile,
        nickName: maskedMobile(form.mobile),
        platform: caller.platform,
        now: ctx.now(),
        ...referralOf(form),
      })
      return findUser(db, userId) as UserRow
    })()
    return loggedIn(user, caller, now)
  })

  api.add(loginWxOfficial, ({ form }, caller) => {
    if (form.partyData.oauth !== WXOFFICIAL) throw new ApiError('很抱歉，不支持该登录方式')
    // the app hides the WeChat form then, but a caller may post the route anyway
    if (!readSettingGroup(db, caller.storeId, 'register').isOauthWxApp) throw new ApiError('很抱歉，商城未开启微信登录')
    // Checks the user info with the same secret `wechatAuthorize` issues it with; the open id
    // comes from this check and not from a plain form field.
    const openId = verifySandboxUser(ctx.secrets.wechatSandbox, form.partyData.userInfo)
    if (!openId) throw new ApiError('微信授权信息无效，请重新授权')
    const now = ctx.now()
    // Must precede the lookup, as in the mobile login, so that an account past its date is not
    // logged in again.
    eraseDueAccounts(db, now)
    const bound = findOAuthUser(db, caller.storeId, WXOFFICIAL, openId)
    let user = bound ? findUser(db, bound) : undefined
    if (!user) {
      // Stops only customers without an account; a bound one has already been found. The
      // `isBindMobile` flag lets the app tell this refusal from others.
      if (readSettingGroup(db, caller.storeId, 'register').isForceBindMobile) {
        throw new ApiError('请先绑定手机号', { data: { isBindMobile: true } })
      }
      const nick = form.partyData.userInfo?.nickName
      // Customer and binding are written together. A customer left without the binding would not
      // be found at the next login, and a second one would be registered.
      user = db.transaction(() => {
        const userId = registerCustomer(db, {
          storeId: caller.storeId,
          mobile: null,
          nickName: typeof nick === 'string' && nick.trim() ? nick.trim().slice(0, 30) : '微信用户',
          platform: caller.platform,
          now: ctx.now(),
          ...referralOf(form),
        })
        bindOAuthUser(db, caller.storeId, WXOFFICIAL, openId, userId)
        return findUser(db, userId) as UserRow
      })()
    }
    return loggedIn(user, caller, now)
  })

  api.add(logout, (_p, caller) => {
    // A caller without a token gets the same successful answer.
    if (caller.token) revokeToken(db, caller.token)
    return answer({}, '退出登录成功')
  })

  // Account "a1" gets the code "sandbox-code-a1". The login above never reads the code; it relies
  // on `userInfo`.
  api.add(wechatAuthorize, ({ account, nickName }) => ({
    code: `sandbox-code-${account}`,
    userInfo: issueSandboxUser(ctx.secrets.wechatSandbox, account, nickName?.trim() || '微信用户'),
  }))
}
