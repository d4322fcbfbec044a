/*
 * Fetches the image captcha and asks for the SMS code, whose form carries the image's key and the
 * typed code with the mobile number.
 */
import { CaptchaRoutes } from '@shop/contract/routes'
import type { CaptchaImageData } from '@shop/contract/api/captcha'
import { request, type RequestOptions } from '@/core/request'

export const api = CaptchaRoutes

export interface SmsCaptchaForm {
  captchaKey: string
  captchaCode: string
  mobile: string
}

/** A new image captcha; asked without the loading indicator. */
export const image = (option: RequestOptions = {}) => request.get<CaptchaImageData>(api.image, {}, { load: false, ...option })

/**
 * `data` is posted as it stands, so callers wrap the fields in `form` themselves.
 */
export const sendSmsCaptcha = (data: { form: SmsCaptchaForm }, option?: RequestOptions) =>
  request.post<Record<string, never>>(api.sendSmsCaptcha, data, option)
