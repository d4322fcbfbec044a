import crypto from 'node:crypto'
import type { AppContext, Caller } from '../../http/context.ts'
import { ApiError, InvalidInputError } from '../../http/errors.ts'
import type { SmsSender } from '../../platform/sms.ts'
import { DAY_MS, HOUR_MS, MINUTE_MS, waitForCaps, waitText, type Cap } from '../../http/send-caps.ts'
import { captchaPicture, randomCaptchaCode } from './picture.ts'

const CAPTCHA_LIFETIME_MS = 10 * 60 * 1000
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000
/** SMS to one mobile, whatever address asks: each one is paid for */
export const SMS_MOBILE_CAPS: readonly Cap[] = [
  { windowMs: MINUTE_MS, max: 1 },
  { windowMs: HOUR_MS, max: 5 },
  { windowMs: DAY_MS, max: 10 },
]
/** at most this many SMS an hour per address */
export const SMS_ADDRESS_HOURLY_LIMIT = 10
const SMS_ADDRESS_CAPS: readonly Cap[] = [{ windowMs: HOUR_MS, max: SMS_ADDRESS_HOURLY_LIMIT }]
/** wrong tries after which a code is void */
export const SMS_CODE_MAX_FAILED_ATTEMPTS = 5

const sameText = (a: string, b: string): boolean => {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && crypto.timingSafeEqual(x, y)
}

export class CaptchaService {
  constructor(
    private readonly ctx: AppContext,
    private readonly sms: SmsSender,
  ) {}

  createImage(): { key: string; base64: string } {
    const { db, now } = this.ctx
    const key = crypto.randomBytes(16).toString('hex')
    const code = randomCaptchaCode()
    db.prepare('DELETE FROM captchas WHERE expire_time < ?').run(now())
    db.prepare('INSERT INTO captchas (captcha_key, code, expire_time) VALUES (?, ?, ?)').run(key, code, now() + CAPTCHA_LIFETIME_MS)
    return { key, base64: captchaPicture(code) }
  }

  /**
   * A captcha is good for one check, right or wrong. While a preset code is set, it stands in for
   * any picture's, whoever sends it: a header naming the caller would be the caller's own claim.
   */
  private checkCaptcha(key: string, code: string): void {
    const preset = this.ctx.settings.appCaptchaCode
    if (preset && sameText(code.trim().toUpperCase(), preset.toUpperCase())) return
    const { db, now } = this.ctx
    const row = db.prepare('SELECT code, expire_time FROM captchas WHERE captcha_key = ?').get(key) as
      | { code: string; expire_time: number }
      | undefined
    db.prepare('DELETE FROM captchas WHERE captcha_key = ?').run(key)
    if (!row || row.expire_time < now()) throw new InvalidInputError('图形验证码已失效，请重新获取')
    if (!sameText(row.code, code.trim().toUpperCase())) throw new InvalidInputError('图形验证码不正确')
  }

  sendSms(form: { captchaKey: string; captchaCode: string; mobile: string }, caller: Caller): void {
    const { db, now, settings } = this.ctx
    const t = now()
    const toMobile = db.prepare('SELECT create_time FROM sms_sends WHERE mobile = ? AND create_time > ? ORDER BY create_time DESC LIMIT ?').pluck()
    const mobileWait = waitForCaps(SMS_MOBILE_CAPS, t, (since, limit) => toMobile.all(form.mobile, since, limit) as number[])
    if (mobileWait > 0) throw new ApiError(`短信发送过于频繁，请${waitText(mobileWait)}后再试`)
    const fromAddress = db.prepare('SELECT create_time FROM sms_sends WHERE ip = ? AND create_time > ? ORDER BY create_time DESC LIMIT ?').pluck()
    const addressWait = waitForCaps(SMS_ADDRESS_CAPS, t, (since, limit) => fromAddress.all(caller.ip, since, limit) as number[])
    if (addressWait > 0) throw new ApiError(`短信发送次数过多，请${waitText(addressWait)}后再试`)
    this.checkCaptcha(form.captchaKey, form.captchaCode)
    const code = settings.smsCode ?? String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')
    db.transaction(() => {
      db.prepare('INSERT INTO sms_sends (mobile, ip, create_time) VALUES (?, ?, ?)').run(form.mobile, caller.ip, t)
      // a new code replaces every earlier one of the mobile
      db.prepare('UPDATE sms_codes SET used = 1 WHERE store_id = ? AND mobile = ? AND used = 0').run(caller.storeId, form.mobile)
      db.prepare('INSERT INTO sms_codes (mobile, store_id, code, expire_time, create_time) VALUES (?, ?, ?, ?, ?)').run(
        form.mobile,
        caller.storeId,
        code,
        t + SMS_CODE_LIFETIME_MS,
        t,
      )
    })()
    this.sms.send(form.mobile, code)
  }

  /**
   * Takes the mobile's code: right, unexpired and unused, or refused. A right code is used up; a
   * wrong try is counted, and enough of them void the code. Call it outside a transaction that may
   * roll back, or the count of wrong tries is lost with it.
   */
  consumeSmsCode(storeId: number, mobile: string, code: string): void {
    const { db, now } = this.ctx
    const row = db
      .prepare(
        `SELECT rowid AS id, code, expire_time, failed_attempts FROM sms_codes
         WHERE store_id = ? AND mobile = ? AND used = 0 ORDER BY create_time DESC LIMIT 1`,
      )
      .get(storeId, mobile) as { id: number; code: string; expire_time: number; failed_attempts: number } | undefined
    if (!row || row.expire_time < now()) throw new InvalidInputError('短信验证码已失效，请重新获取')
    if (!sameText(row.code, code.trim())) {
      const failed = row.failed_attempts + 1
      db.prepare('UPDATE sms_codes SET failed_attempts = ?, used = ? WHERE rowid = ?').run(
        failed,
        failed >= SMS_CODE_MAX_FAILED_ATTEMPTS ? 1 : 0,
        row.id,
      )
      if (failed >= SMS_CODE_MAX_FAILED_ATTEMPTS) throw new InvalidInputError('短信验证码错误次数过多，请重新获取')
      throw new InvalidInputError('短信验证码不正确')
    }
    const taken = db.prepare('UPDATE sms_codes SET used = 1 WHERE rowid = ? AND used = 0').run(row.id)
    if (taken.changes !== 1) throw new InvalidInputError('短信验证码已失效，请重新获取')
  }
}
