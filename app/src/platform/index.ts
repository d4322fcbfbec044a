import { BuildSettings } from '@/config'
import { BridgeError, WECHAT_NOT_INSTALLED, type PhoneBridge } from './types'
import { browserBridge } from './browser'
import { sandboxWechat } from './sandbox/wechat'
import { sandboxOpenURL } from './sandbox/mini-program'
import { sandboxAlipay } from './sandbox/alipay'
import { sandboxCheckUpgrade } from './sandbox/upgrade'
import { sandboxChooseLocation } from './sandbox/location'
import { sandboxGetLocation, sandboxOpenLocation } from './sandbox/position'

export * from './types'

/** Browser facilities where a browser has them, sandbox stand-ins where it has none. */
const sandboxBridge: PhoneBridge = {
  ...browserBridge,
  openURL: sandboxOpenURL,
  chooseLocation: sandboxChooseLocation,
  getLocation: sandboxGetLocation,
  openLocation: sandboxOpenLocation,
  wechat: sandboxWechat,
  alipay: sandboxAlipay,
  checkUpgrade: sandboxCheckUpgrade,
}

const noWechat = (): Promise<never> => Promise.reject(new BridgeError('未安装微信', WECHAT_NOT_INSTALLED))

/** A plain browser build ("browser"): what a browser lacks fails as missing. */
const plainBrowserBridge: PhoneBridge = {
  ...browserBridge,
  wechat: { login: noWechat, userInfo: noWechat, openCustomerService: noWechat, pay: noWechat, launchMiniProgram: noWechat },
  alipay: { pay: () => Promise.reject(new BridgeError('未安装支付宝')) },
  checkUpgrade: () => Promise.reject(new BridgeError('当前环境不支持检查更新')),
}

const builtBridge = (): PhoneBridge => (BuildSettings.bridge === 'browser' ? plainBrowserBridge : sandboxBridge)

let current: PhoneBridge = builtBridge()

/** The phone bridge the screens call; tests swap in fakes with `setBridge`. */
export const bridge: PhoneBridge = new Proxy({} as PhoneBridge, {
  get: (_target, key) => current[key as keyof PhoneBridge],
})

export function setBridge(next: Partial<PhoneBridge>): void {
  current = { ...builtBridge(), ...next }
}

export function resetBridge(): void {
  current = builtBridge()
}
