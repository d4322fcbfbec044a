/*
 * Binds the two captcha endpoints to CaptchaService; an error thrown by sendSms skips the success
 * answer.
 */
import { image, sendSmsCaptcha } from '@shop/contract/api/captcha'
import { answer, type ApiRegistry } from '../../http/registry.ts'
import type { CaptchaService } from './service.ts'

export function register(api: ApiRegistry, captcha: CaptchaService): void {
  api.add(image, () => captcha.createImage())
  api.add(sendSmsCaptcha, ({ form }, caller) => {
    captcha.sendSms(form, caller)
    return answer({}, '发送成功，请注意查收')
  })
}
