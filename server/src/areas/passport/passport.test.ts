/*
 * Drives the passport routes end to end against a throwaway shop and checks both the answers and
 * the rows left in the database. Each describe block opens its own shop and closes it afterwards,
 * so the tests within a block share one database and one movable clock; that is why they use
 * different mobiles or accounts. SMS logins first have a code sent and then spend it, while WeChat
 * logins first obtain a signed identity from the sandbox route. Refusals are read from the
 * answer's own status and message, often together with a user count that must not move.
 */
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
    // The mobile is unknown before this call, so the nickname checked below is the one made at
    // registration: first three and last four digits kept, 13700000001 becoming 137****0001.
    const token = await shop.login('13700000001')
    const info = await shop.call<{ userInfo: { mobile: string; nick_name: string } }>('user/info', {}, { token })
    assert.equal(info.status, 200)
    assert.equal(info.data.userInfo.mobile, '13700000001')
    assert.equal(info.data.userInfo.nick_name, '137****0001')
  })

  it('answers 401 without a valid token', async () => {
    // Three ways to have no session: no token at all, a string of the wrong shape, and 64
    // characters that look like a real token but were never issued.
    for (const token of [undefined, 'nonsense', 'a'.repeat(64)]) {
      const res = await shop.call('user/info', {}, { token })
      assert.equal(res.status, 401)
    }
  })

  it('refuses a wrong code and keeps the right one usable', async () => {
    const captcha = await shop.call<{ key: string }>('captcha/image')
    // The SMS route needs the key of a captcha fetched just before, so the order of these two
    // calls matters. After it, one live code exists for this mobile.
    await shop.call('captcha/sendSmsCaptcha', { form: { captchaKey: captcha.data.key, captchaCode: shop.ctx.settings.appCaptchaCode, mobile: '13700000002' } })
    const wrong = await shop.call('passport/login', { form: { mobile: '13700000002', smsCode: '000000' } })
    assert.equal(wrong.status, 500)
    assert.equal(wrong.message, '短信验证码不正确')
    // The failed attempt above must not have used up the code; this login does. The repeat below
    // therefore finds no live code and is told it has expired, not that it is incorrect.
    const right = await shop.call('passport/login', { form: { mobile: '13700000002', smsCode: TEST_SMS_CODE } })
    assert.equal(right.status, 200)
    const again = await shop.call('passport/login', { form: { mobile: '13700000002', smsCode: TEST_SMS_CODE } })
    assert.equal(again.message, '短信验证码已失效，请重新获取')
  })

  it('refuses bad input with a Chinese message', async () => {
    // Both fields are bad here, and the answer names the mobile, so that field is reported first.
    // The second call has a well-formed mobile and gets as far as the absent code.
    const res = await shop.call('passport/login', { form: { mobile: '12345', smsCode: '1' } })
    assert.equal(res.status, 500)
    assert.equal(res.message, '请输入正确格式的手机号')
    const missing = await shop.call('passport/login', { form: { mobile: '13700000003' } })
    assert.equal(missing.message, '请先输入短信验证码')
  })
})

/**
 * Just the columns these tests read. The query selects the whole row, and the cast narrows it to
 * this shape.
 */
interface UserRow {
  user_id: number
  mobile: string | null
  nick_name: string
  referee_id: number
  store_user_id: number
  mch_invited: number
  platform: string
}

/**
 * Gives undefined when nobody has the mobile; callers that expect a row assert it with `!`, so a
 * missing user fails at the first property read.
 */
const userByMobile = (shop: TestShop, mobile: string) =>
  shop.ctx.db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined

describe('passport/login referral', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  // One complete SMS login. `extra` is spread last, so it can add referral fields or replace the
  // defaults of the form.
  const loginWith = async (mobile: string, extra: Record<string, unknown>) => {
    await shop.sendSms(mobile)
    const res = await shop.call<{ userId: number; token: string; nick_name: string; avatar: string }>('passport/login', {
      form: { mobile, smsCode: TEST_SMS_CODE, isParty: false, partyData: {}, ...extra },
    })
    // Moves the clock on by just over a minute, so a second login of the same mobile asks for its
    // code at least 61 seconds after the first one did.
    shop.advance(61_000)
    return res
  }

  it('records referee, store user and invitation of a new customer', async () => {
    // This mobile belongs to a customer the fresh shop already holds. The id is read from the row,
    // so the test does not depend on how ids are handed out.
    const referee = userByMobile(shop, '13800138001')!
    const res = await loginWith('13700010001', { refereeId: referee.user_id, storeUserId: 35, mchInvit: 1 })
    assert.equal(res.status, 200)
    assert.equal(res.message, '登录成功')
    const row = userByMobile(shop, '13700010001')!
    assert.equal(res.data.userId, row.user_id)
    assert.match(res.data.token, /^[0-9a-f]{64}$/)
    // The form never sends a platform; APP comes from the caller's request context.
    assert.deepEqual([row.referee_id, row.store_user_id, row.mch_invited, row.platform], [referee.user_id, 35, 1, 'APP'])
  })

  it('keeps the first referral when a customer logs in again', async () => {
    const [a, b] = ['13800138001', '13900139002'].map((m) => userByMobile(shop, m)!.user_id)
    await loginWith('13700010002', { refereeId: a, storeUserId: 1, mchInvit: 0 })
    // The second login offers a different value in all three referral fields. Since the account is
    // found by its mobile, none of them is written and the row still reads a, 1, 0.
    const again = await loginWith('13700010002', { refereeId: b, storeUserId: 2, mchInvit: 1 })
    assert.equal(again.status, 200)
    const row = userByMobile(shop, '13700010002')!
    assert.deepEqual([row.referee_id, row.store_user_id, row.mch_invited], [a, 1, 0])
  })

  // Each row pairs a referee with a store user, and both must end as 0. 999999 is a number but
  // matches no user; '' and null are not numbers. For the store user, '' converts to 0, 'abc' to
  // NaN and -3 is raised to 0. The mobiles differ because referral fields count only at
  // registration.
  for (const [label, refereeId, storeUserId, mobile] of [
    ['an unknown referee', 999999, '', '13700010101'],
    ['an empty referee', '', 'abc', '13700010102'],
    ['no referee', null, -3, '13700010103'],
  ] as const) {
    it(`registers with ${label} as none`, async () => {
      const res = await loginWith(mobile, { refereeId, storeUserId })
      assert.equal(res.status, 200, res.message)
      const row = userByMobile(shop, mobile)!
      assert.deepEqual([row.referee_id, row.store_user_id], [0, 0])
    })
  }

  it('logs a demo customer in under their own name', async () => {
    // An existing account keeps its stored nickname instead of getting a masked mobile, and a user
    // without an avatar is answered with an empty string.
    const res = await loginWith('13800138001', {})
    assert.equal(res.data.nick_name, '林小满')
    assert.equal(res.data.avatar, '')
  })

  it('registers nobody when the code is refused', async () => {
    // Inside this test the name `before` is the user count and hides the imported hook.
    const before = shop.ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get()
    // No SMS was sent to this mobile, so the code is reported as expired, not as incorrect.
    const res = await shop.call('passport/login', { form: { mobile: '13700010009', smsCode: '123456' } })
    assert.equal(res.message, '短信验证码已失效，请重新获取')
    assert.equal(shop.ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get(), before)
  })
})

describe('sessions', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('ends the session of the logged-out token only', async () => {
    const first = await shop.login('13700020001')
    // A second login adds a session and leaves the first one alive, which is what makes it
    // possible to end one and keep the other.
    const second = await shop.login('13700020001')
    const out = await shop.call('passport/logout', {}, { token: first })
    assert.equal(out.status, 200)
    assert.equal(out.message, '退出登录成功')
    assert.equal((await shop.call('user/info', {}, { token: first })).status, 401)
    assert.equal((await shop.call('user/info', {}, { token: second })).status, 200)
  })

  it('answers a logout without a session', async () => {
    // No token is passed, so there is nothing to revoke, yet the answer is still a success.
    assert.equal((await shop.call('passport/logout')).status, 200)
  })

  it('keeps tokens only as their hash', async () => {
    const token = await shop.login('13700020002')
    // Collects all the stored values and looks for the raw token among them; a match would mean it
    // was written unhashed.
    const stored = shop.ctx.db.prepare('SELECT token_hash FROM user_tokens').pluck().all() as string[]
    assert.ok(!stored.includes(token))
  })

  it('lasts thirty days from the login', async () => {
    const token = await shop.login('13700020003')
    // With the 61 seconds that pass during the login helper, this lands 60 seconds before the
    // thirty days are over. The next step of 61 seconds lands one second after them, so the two
    // checks enclose the limit.
    shop.advance(30 * 24 * 3600_000 - 60_000 - 61_000)
    assert.equal((await shop.call('user/info', {}, { token })).status, 200)
    shop.advance(61_000)
    assert.equal((await shop.call('user/info', {}, { token })).status, 401)
  })
})

describe('passport/loginWxOfficial', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
    // WeChat login has to be switched on first, or the route would refuse every identity used in
    // this block.
    shop.setRegister({ isOauthWxApp: true })
  })
  after(() => shop.close())

  // Returns the signed identity for an account. The nickname may differ between calls for one
  // account, which the first test uses to show that users are matched by identity, not by name.
  const authorize = async (account: string, nickName = '小程') => {
    const res = await shop.call<{ code: string; userInfo: Record<string, string> }>('sandbox.wechat/authorize', { account, nickName })
    assert.equal(res.status, 200)
    return res.data.userInfo
  }
  // Takes undefined as well as partial identities, so that malformed ones can be posted. `extra`
  // comes last and can replace the refereeId of 0.
  const loginWx = (userInfo: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}) =>
    shop.call<{ userId: number; token: string; nick_name: string }>('passport/loginWxOfficial', {
      form: { partyData: { oauth: 'WXOFFICIAL', userInfo, encryptedData: {}, iv: '' }, refereeId: 0, ...extra },
    })
  const userCount = () => shop.ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number

  it('registers a new identity as a customer without a mobile and finds it again later', async () => {
    const userInfo = await authorize('tester01', '微信小程')
    const first = await loginWx(userInfo)
    assert.equal(first.status, 200)
    assert.equal(first.data.nick_name, '微信小程')
    const info = await shop.call<{ userInfo: { mobile: string } }>('user/info', {}, { token: first.data.token })
    // The account is stored with a null mobile, and the user route answers that as an empty
    // string.
    assert.equal(info.data.userInfo.mobile, '')
    const count = userCount()
    // Signs the same account again under the default nickname. The same userId and an unchanged
    // count prove that the binding was found.
    const again = await loginWx(await authorize('tester01'))
    assert.equal(again.data.userId, first.data.userId)
    assert.equal(userCount(), count)
  })

  it('records the referee of a new identity', async () => {
    const referee = userByMobile(shop, '13900139002')!.user_id
    const res = await loginWx(await authorize('tester02'), { refereeId: referee, mchInvit: 1 })
    const row = shop.ctx.db.prepare('SELECT referee_id, mch_invited FROM users WHERE user_id = ?').get(res.data.userId)
    // Strict deepEqual also compares prototypes, so the row is copied into a plain object before
    // the comparison.
    assert.deepEqual({ ...(row as object) }, { referee_id: referee, mch_invited: 1 })
  })

  it('refuses forged, altered and unsigned identities and registers nobody', async () => {
    const real = await authorize('tester03')
    const count = userCount()
    // In order: another openId under a genuine signature, a wrong signature of 64 characters, one
    // of the wrong length, no signature, an empty identity and none at all. All must get the same
    // message.
    for (const userInfo of [
      { ...real, openId: 'sandbox_someoneelse' },
      { ...real, signature: 'f'.repeat(64) },
      { ...real, signature: 'short' },
      { openId: real.openId, nickName: 'x' },
      {},
      undefined,
    ]) {
      const res = await loginWx(userInfo)
      assert.equal(res.status, 500, JSON.stringify(userInfo))
      assert.equal(res.message, '微信授权信息无效，请重新授权')
    }
    assert.equal(userCount(), count)
  })

  it('is refused while the store switches WeChat login off, and registers nobody', async () => {
    // The identity is obtained before the switch goes off and used again at the end, where it
    // succeeds. That ties the refusal to the setting and not to the identity.
    const userInfo = await authorize('tester06')
    shop.setRegister({ isOauthWxApp: false })
    try {
      const count = userCount()
      const res = await loginWx(userInfo)
      assert.equal(res.status, 500)
      assert.equal(res.message, '很抱歉，商城未开启微信登录')
      assert.equal(userCount(), count)
    } finally {
      // The shop is shared with the following tests, so the switch goes back on even when an
      // assertion fails.
      shop.setRegister({ isOauthWxApp: true })
    }
    assert.equal((await loginWx(userInfo)).status, 200)
  })

  it('refuses another login kind', async () => {
    // The identity itself is genuine, so only the login kind can cause the refusal.
    const res = await shop.call('passport/loginWxOfficial', { form: { partyData: { oauth: 'MP-WEIXIN', userInfo: await authorize('tester04') } } })
    assert.equal(res.message, '很抱歉，不支持该登录方式')
  })

  it('asks for a mobile first when the store forces binding, and registers nobody', async () => {
    // Keeps the parsed setting group so that one key can be changed for this test and the whole
    // group written back in `finally`.
    const register = JSON.parse(shop.ctx.db.prepare("SELECT value FROM store_settings WHERE group_key = 'register'").pluck().get() as string)
    shop.ctx.db.prepare("UPDATE store_settings SET value = ? WHERE group_key = 'register'").run(JSON.stringify({ ...register, isForceBindMobile: true }))
    try {
      const count = userCount()
      const res = await loginWx(await authorize('tester05'))
      assert.equal(res.status, 500)
      // The refusal carries data besides its message: the flag that tells the client to ask for a
      // mobile.
      assert.equal(res.data && (res.data as { isBindMobile?: boolean }).isBindMobile, true)
      assert.equal(userCount(), count)
      // Relies on the first test of this block having registered tester01. Run alone, this test
      // would meet an unknown identity and be refused.
      const known = await loginWx(await authorize('tester01'))
      assert.equal(known.status, 200, 'an identity that already has an account still logs in')
    } finally {
      shop.ctx.db.prepare("UPDATE store_settings SET value = ? WHERE group_key = 'register'").run(JSON.stringify(register))
    }
  })

  it('refuses a sandbox account name that is not a short plain name', async () => {
    // An empty name, one with a space, one of 33 characters and one shaped like a path.
    for (const account of ['', 'a b', 'x'.repeat(33), '../x']) {
      const res = await shop.call('sandbox.wechat/authorize', { account })
      assert.equal(res.message, '微信账号不正确', account)
    }
  })
})
