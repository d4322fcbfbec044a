import { BuildSettings } from '@/config'
import { BridgeError, WECHAT_NOT_INSTALLED, WECHAT_SCHEME, type PhoneBridge } from './types'
import { browserBridge } from './browser'

export * from './types'

/** The sandbox stand-ins come with their first call: most visits never make one. */
const sandbox = () => import('./sandbox/index')
type Sandbox = Awaited<ReturnType<typeof sandbox>>
const later =
  <A extends unknown[], R>(pick: (s: Sandbox) => (...args: A) => Promise<R>) =>
  (...args: A): Promise<R> =>
    sandbox().then((s) => pick(s)(...args))

/** Browser facilities where a browser has them, sandbox stand-ins where it has none. */
const sandboxBridge: PhoneBridge = {
  ...browserBridge,
  // other addresses open at once, within the tap that asked (a browser may block a later opening)
  openURL: (url) => (url.startsWith(WECHAT_SCHEME) ? later((s) => s.sandboxOpenURL)(url) : browserBridge.openURL(url)),
  chooseLocation: later((s) => s.sandboxChooseLocation),
  getLocation: later((s) => s.sandboxGetLocation),
  openLocation: later((s) => s.sandboxOpenLocation),
  wechat: {
    login: later((s) => s.sandboxWechat.login),
    userInfo: later((s) => s.sandboxWechat.userInfo),
    openCustomerService: later((s) => s.sandboxWechat.openCustomerService),
    pay: later((s) => s.sandboxWechat.pay),
    launchMiniProgram: later((s) => s.sandboxWechat.launchMiniProgram),
  },
  alipay: { pay: later((s) => s.sandboxAlipay.pay) },
  checkUpgrade: later((s) => s.sandboxCheckUpgrade),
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
