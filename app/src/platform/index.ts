import type { PhoneBridge } from './types'
import { browserBridge } from './browser'
import { sandboxWechat } from './sandbox/wechat'
import { sandboxAlipay } from './sandbox/alipay'
import { sandboxCheckUpgrade } from './sandbox/upgrade'

export * from './types'

/** Browser facilities where a browser has them, sandbox stand-ins where it has none. */
const sandboxBridge: PhoneBridge = {
  ...browserBridge,
  wechat: sandboxWechat,
  alipay: sandboxAlipay,
  checkUpgrade: sandboxCheckUpgrade,
}

let current: PhoneBridge = sandboxBridge

/** The phone bridge the screens call; tests swap in fakes with `setBridge`. */
export const bridge: PhoneBridge = new Proxy({} as PhoneBridge, {
  get: (_target, key) => current[key as keyof PhoneBridge],
})

export function setBridge(next: Partial<PhoneBridge>): void {
  current = { ...sandboxBridge, ...next }
}

export function resetBridge(): void {
  current = sandboxBridge
}
