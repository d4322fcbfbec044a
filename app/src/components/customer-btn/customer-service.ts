import type { StoreSettingsData } from '@shop/contract/api/setting'
import { BridgeError, WECHAT_NOT_INSTALLED } from '@/platform/types'

export type CustomerSetting = StoreSettingsData['customer']

/** WeChat's enterprise customer service, opened in the WeChat app. */
export const PROVIDER_WXQYKF = 'wxqykf'

export const MISSING_CONFIG_TEXT = '客服链接和企业ID不能为空'
export const WECHAT_MISSING_TEXT = '很抱歉，您的手机没有安装微信~'

export type ContactDecision =
  | { kind: 'open'; corpid: string; customerUrl: string }
  | { kind: 'toast'; text: string }
  /** a provider the phone app has no chat for */
  | { kind: 'none' }

/** What a tap on the customer-service button does with the store's settings. */
export function decideContact(setting: CustomerSetting | null | undefined): ContactDecision {
  if (setting?.provider !== PROVIDER_WXQYKF) return { kind: 'none' }
  const url = setting.config?.wxqykf?.url?.trim() ?? ''
  const corpId = setting.config?.wxqykf?.corpId?.trim() ?? ''
  if (!url || !corpId) return { kind: 'toast', text: MISSING_CONFIG_TEXT }
  return { kind: 'open', corpid: corpId, customerUrl: url }
}

export interface ContactDeps {
  openCustomerService(options: { corpid: string; customerUrl: string }): Promise<void>
  toast(text: string): void
}

/** Runs the decision; a phone without WeChat is told so, other outcomes only go to the console. */
export async function contact(setting: CustomerSetting | null | undefined, deps: ContactDeps): Promise<void> {
  const decision = decideContact(setting)
  if (decision.kind === 'toast') return deps.toast(decision.text)
  if (decision.kind === 'none') return
  try {
    await deps.openCustomerService({ corpid: decision.corpid, customerUrl: decision.customerUrl })
    console.log('customer service opened')
  } catch (error) {
    if (error instanceof BridgeError && error.errCode === WECHAT_NOT_INSTALLED) deps.toast(WECHAT_MISSING_TEXT)
    else console.warn('customer service failed', error)
  }
}
