import { SandboxRoutes } from '@shop/contract/routes'
import { BuildSettings } from '@/config'
import { request } from '@/core/request'
import { browserBridge } from '../browser'
import { WECHAT_SCHEME, type PhoneBridge } from '../types'
import { installed, notInstalled } from './wechat'
import { sandboxUi } from './ui'

const WITHDRAW_PATH = 'pages/mall/withdraw'

/** The address as the sheet shows it: the login token it carries is cut short, never shown whole. */
export function shownAddress(url: string): string {
  return url.replace(/(mall_token%3D)([0-9A-Za-z]{6})[0-9A-Za-z]+/, '$1$2…')
}

/**
 * Opening an address. WeChat's URL scheme for mini-programs opens the stand-in: a sheet shows the
 * address; for the withdrawal mini-program, confirming sends its query to the demo back end's
 * stand-in, which pays out and answers what the mini-program would show. Other addresses open as in
 * a browser.
 */
export const sandboxOpenURL: PhoneBridge['openURL'] = async (url) => {
  if (!url.startsWith(WECHAT_SCHEME)) return browserBridge.openURL(url)
  if (!installed()) throw notInstalled()
  const address = new URL(url)
  const isWithdrawal = address.searchParams.get('appid') === BuildSettings.withdrawMiniAppId && address.searchParams.get('path') === WITHDRAW_PATH
  const ui = sandboxUi()
  if (!isWithdrawal) {
    await ui.modal({ title: '微信小程序（模拟）', content: `已打开：${shownAddress(url)}`, showCancel: false, confirmText: '返回应用' })
    return
  }
  const confirmed = await ui.modal({
    title: '微信小程序·余额提现（模拟）',
    content: `微信打开了地址：\n${shownAddress(url)}`,
    confirmText: '确认提现',
    cancelText: '取消',
  })
  if (!confirmed) return
  let result: string
  try {
    result = (await request.post(SandboxRoutes.withdraw, { query: address.searchParams.get('query') ?? '' }, { isPrompt: false })).message
  } catch (error) {
    result = (error as { message?: string }).message || '提现失败，请稍后再试'
  }
  await ui.modal({ title: '微信小程序·余额提现（模拟）', content: result, showCancel: false, confirmText: '返回应用' })
}
