import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { makeShop, TEST_SMS_CODE, type TestShop } from '../../test/helpers.ts'

describe('passport/login', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('registers a new mobile on its first login and answers a session', async () => {
    const token = await shop.login('13700000001')
    const info = await shop.call<{ userInfo: { mobile: string; nick_name: string } }>('user/info', {}, { token })
    assert.equal(info.status, 200)
    assert.equal(info.data.userInfo.mobile, '13700000001')
    assert.equal(info.data.userInfo.nick_name, '137****0001')
  })

  it('answers 401 without a valid token', async () => {
    for (const token of [undefined, 'nonsense', 'a'.repeat(64)]) {
      const res = await shop.call('user/info', {}, { token })
      assert.equal(res.status, 401)
    }
  })

  it('refuses a wrong code and keeps the right one usable', async () => {
    const captcha = await shop.call<{ key: string }>('captcha/image')
    await shop.call('captcha/sendSmsCaptcha', { form: { captchaKey: captcha.data.key, captchaCode: shop.ctx.settings.appCaptchaCode, mobile: '13700000002' } })
    const wrong = await shop.call('passport/login', { form: { mobile: '13700000002', smsCode: '000000' } })
    assert.equal(wrong.status, 500)
    assert.equal(wrong.message, '短信验证码不正确')
    const right = await shop.call('passport/login', { form: { mobile: '13700000002', smsCode: TEST_SMS_CODE } })
    assert.equal(right.status, 200)
    const again = await shop.call('passport/login', { form: { mobile: '13700000002', smsCode: TEST_SMS_CODE } })
    assert.equal(again.message, '短信验证码已失效，请重新获取')
  })

  it('refuses bad input with a Chinese message', async () => {
    const res = await shop.call('passport/login', { form: { mobile: '12345', smsCode: '1' } })
    assert.equal(res.status, 500)
    assert.equal(res.message, '请输入正确格式的手机号')
    const missing = await shop.call('passport/login', { form: { mobile: '13700000003' } })
    assert.equal(missing.message, '请先输入短信验证码')
  })
})
