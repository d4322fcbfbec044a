/** Mainland mobile numbers: 11 digits, "1" then one of 3-9. */
export const MOBILE_PATTERN = /^(1[3456789]\d{9})$/

/** Empty: a list without elements, an object without keys, or any false value. */
export function isEmpty(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object' && value !== null) return Object.keys(value).length === 0
  return !value
}

export const isMobile = (value: string): boolean => MOBILE_PATTERN.test(value)

export const Messages = {
  mobileEmpty: '请先输入手机号',
  mobileInvalid: '请输入正确格式的手机号',
  captchaEmpty: '请先输入图形验证码',
  smsCodeEmpty: '请先输入短信验证码',
} as const

function checkMobile(mobile: string): string | null {
  if (isEmpty(mobile)) return Messages.mobileEmpty
  if (!isMobile(mobile)) return Messages.mobileInvalid
  return null
}

/** Before an SMS code is sent; the first failing check's message, or null. */
export function validateSmsSend(form: { mobile: string; captchaCode: string }): string | null {
  return checkMobile(form.mobile) ?? (isEmpty(form.captchaCode) ? Messages.captchaEmpty : null)
}

/** Before a login or binding; the code's length is for the back end to judge. */
export function validateSmsLogin(form: { mobile: string; smsCode: string }): string | null {
  return checkMobile(form.mobile) ?? (isEmpty(form.smsCode) ? Messages.smsCodeEmpty : null)
}
