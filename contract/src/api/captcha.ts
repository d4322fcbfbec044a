/*
 * Defines two calls used in order: `image` answers a picture with its key, and `sendSmsCaptcha`
 * takes a key and the typed code along with the mobile number.
 */
import { Type } from '@sinclair/typebox'
import { defineRoute, type RouteData } from '../define-route.ts'
import { Empty, Mobile } from '../schema-kit.ts'
import { CaptchaRoutes } from '../routes.ts'

export const image = defineRoute({
  route: CaptchaRoutes.image,
  method: 'GET',
  auth: 'optional',
  params: Empty(),
  data: Type.Object({
    key: Type.String(),
    /** the picture as an address an image element shows directly */
    base64: Type.String(),
  }),
  demo: { params: {} },
})

/**
 * The schema refuses an empty `captchaCode` but lets an empty `captchaKey` through, since only its
 * length is capped.
 */
export const sendSmsCaptcha = defineRoute({
  route: CaptchaRoutes.sendSmsCaptcha,
  method: 'POST',
  auth: 'optional',
  params: Type.Object({
    form: Type.Object({
      captchaKey: Type.String({ maxLength: 64, message: '图形验证码已失效，请重新获取' }),
      captchaCode: Type.String({ minLength: 1, maxLength: 8, message: '请先输入图形验证码' }),
      mobile: Mobile(),
    }),
  }),
  data: Empty(),
})

export type CaptchaImageData = RouteData<typeof image>
