import { PayMethodEnum, type PayMethod } from '@shop/contract/enums/order'

export { PayMethodEnum, type PayMethod }

/** The icon-font class of each payment method and its colour. */
export const PayMethodIconEnum = {
  WECHAT: { className: 'icon-wechat-pay', color: '#00c800' },
  ALIPAY: { className: 'icon-alipay', color: '#009fe8' },
  BALANCE: { className: 'icon-balance-pay', color: '#ff9700' },
  OFFLINE: { className: 'icon-offline-pay', color: '#ed6a9b' },
} as const satisfies Record<(typeof PayMethodEnum.data)[number]['key'], { className: string; color: string }>

/** The app ships no icon font: each class is drawn with the Vant icon of the same meaning. */
const GLYPHS: Record<string, string> = {
  'icon-wechat-pay': 'wechat-pay',
  'icon-alipay': 'alipay',
  'icon-balance-pay': 'balance-pay',
  'icon-offline-pay': 'cash-on-deliver',
}

/** A method's label, icon and colour by its value; an unknown value has the value as its label. */
export function payMethodLook(method: string): { name: string; icon: string; color: string } {
  const row = PayMethodEnum.getItemByValue(method)
  if (!row) return { name: method, icon: 'other-pay', color: '#999999' }
  const icon = PayMethodIconEnum[row.key]
  return { name: row.name, icon: GLYPHS[icon.className] ?? 'other-pay', color: icon.color }
}
