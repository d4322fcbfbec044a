import { SandboxRoutes } from '@shop/contract/routes'
import type { SandboxWechatUserData } from '@shop/contract/api/sandbox'
import { request } from '@/core/request'
import { getStorageText, setStorageText } from '@/core/storage'
import { BridgeError, WECHAT_NOT_INSTALLED, type PhoneBridge } from '../types'
import { sandboxUi } from './ui'
import { sandboxPay } from './payment'

/** Testers turn the simulated WeChat off by storing "missing" under this key. */
export const SANDBOX_WECHAT_KEY = 'sandbox.wechat'
const ACCOUNT_KEY = 'sandbox.wechat.account'

export const installed = (): boolean =>
  (getStorageText(SANDBOX_WECHAT_KEY) ?? import.meta.env.VITE_SANDBOX_WECHAT ?? 'installed') !== 'missing'

export const notInstalled = (): BridgeError => new BridgeError('未安装微信', WECHAT_NOT_INSTALLED)

/** Each browser is one sandbox WeChat account, so logging in again finds the same customer. */
function sandboxAccount(): string {
  let account = getStorageText(ACCOUNT_KEY)
  if (!account || !/^[A-Za-z0-9_-]{1,32}$/.test(account)) {
    account = `tester${Math.random().toString(36).slice(2, 10)}`
    setStorageText(ACCOUNT_KEY, account)
  }
  return account
}

let authorized: { code: string; userInfo: SandboxWechatUserData } | null = null

/**
 * The WeChat stand-in: sheets in which the tester authorises or refuses what a real WeChat would
 * ask, and a signed sandbox identity from the demo back end.
 */
export const sandboxWechat: PhoneBridge['wechat'] = {
  async login() {
    if (!installed()) throw notInstalled()
    const allowed = await sandboxUi().modal({
      title: '微信授权（模拟）',
      content: '“Quorvane直播”申请使用你的微信身份登录，并获得你的公开信息（昵称、头像）。',
      confirmText: '允许',
      cancelText: '拒绝',
    })
    if (!allowed) throw new BridgeError('login:fail auth deny')
    try {
      const answer = await request.post<{ code: string; userInfo: SandboxWechatUserData }>(
        SandboxRoutes.wechatAuthorize,
        { account: sandboxAccount(), nickName: '微信用户' },
        { isPrompt: false },
      )
      authorized = answer.data
      return { code: answer.data.code }
    } catch {
      throw new BridgeError('login:fail network')
    }
  },

  async userInfo() {
    if (!installed()) throw notInstalled()
    if (!authorized) throw new BridgeError('getUserInfo:fail not authorized')
    return { ...authorized.userInfo }
  },

  async openCustomerService({ corpid, customerUrl }) {
    if (!installed()) throw notInstalled()
    await sandboxUi().modal({
      title: '微信客服（模拟）',
      content: `已在微信中打开企业客服会话。\n企业ID：${corpid}\n客服地址：${customerUrl}`,
      showCancel: false,
      confirmText: '返回应用',
    })
  },

  async pay(req) {
    if (!installed()) throw notInstalled()
    return sandboxPay('wechat', req)
  },

  async launchMiniProgram({ path }) {
    if (!installed()) throw notInstalled()
    await sandboxUi().modal({ title: '微信小程序（模拟）', content: `已打开小程序页面：${path}`, showCancel: false, confirmText: '返回应用' })
  },
}
