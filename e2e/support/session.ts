import { APP_PRESET_CAPTCHA_CODE } from '@shop/contract/defaults'
import { E2E_SMS_CODE, type RunningShop } from './shop.ts'

const api = (shop: RunningShop, route: string) => `${shop.url}/index.php?s=/api/${route}`

/**
 * Logs a customer in through the back end's own routes (a fresh image captcha, the app's preset
 * captcha code, the fixed SMS code) and gives the local-storage rows of that session, for
 * journeys that start logged in.
 */
export async function sessionOf(shop: RunningShop, mobile: string): Promise<{ storage: Record<string, string>; token: string; userId: number }> {
  const post = async (route: string, body: unknown) => {
    const res = await fetch(api(shop, route), { method: 'POST', headers: { 'content-type': 'application/json', platform: 'APP' }, body: JSON.stringify(body) })
    return (await res.json()) as { status: number; message: string; data: Record<string, unknown> }
  }
  const captcha = (await (await fetch(api(shop, 'captcha/image'))).json()) as { data: { key: string } }
  const sent = await post('captcha/sendSmsCaptcha', { form: { captchaKey: captcha.data.key, captchaCode: APP_PRESET_CAPTCHA_CODE, mobile } })
  if (sent.status !== 200) throw new Error(`sms refused: ${sent.message}`)
  const login = await post('passport/login', { form: { mobile, smsCode: E2E_SMS_CODE } })
  if (login.status !== 200) throw new Error(`login refused: ${login.message}`)
  const { token, userId } = login.data as { token: string; userId: number }
  const e = Date.now() + 30 * 24 * 3600 * 1000
  return {
    token,
    userId,
    storage: { AccessToken: JSON.stringify({ v: token, e }), userId: JSON.stringify({ v: userId, e }) },
  }
}
