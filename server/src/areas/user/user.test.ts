import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { makeShop, TEST_SMS_CODE, TINY_PNG, type TestShop } from '../../test/helpers.ts'

interface UserInfo {
  user_id: number
  nick_name: string
  avatar_id: number
  avatar_url: string
  mobile: string
  grade_id: number
  grade: { grade_id: number; name: string } | null
  balance: string
  points: number
}

/**
 * Reads the stored values, where an unbound mobile is null; the API would show it as empty text.
 */
const userRow = (shop: TestShop, userId: number) =>
  shop.ctx.db.prepare('SELECT mobile, nick_name, avatar_id FROM users WHERE user_id = ?').get(userId) as {
    mobile: string | null
    nick_name: string
    avatar_id: number
  }

describe('user/info', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('answers the logged-in customer with grade, money as yuan text and an empty avatar', async () => {
    const token = await shop.login('13800138001')
    const res = await shop.call<{ userInfo: UserInfo }>('user/info', {}, { token })
    assert.equal(res.status, 200)
    const { user_id: _id, ...info } = res.data.userInfo
    assert.deepEqual(info, {
      nick_name: '林小满',
      avatar_id: 0,
      avatar_url: '',
      mobile: '13800138001',
      grade_id: 2,
      grade: { grade_id: 2, name: '黄金会员' },
      balance: '600.00',
      // seeded as an opening balance, all of it may be withdrawn
      cashable_balance: '600.00',
      points: 360,
    })
  })

  it('answers a customer without a grade with grade null', async () => {
    const token = await shop.login('13900139002')
    const res = await shop.call<{ userInfo: UserInfo }>('user/info', {}, { token })
    assert.deepEqual([res.data.userInfo.grade_id, res.data.userInfo.grade, res.data.userInfo.balance], [0, null, '0.00'])
  })
})

describe('user/assets', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('counts only the coupons that are unused and unexpired', async () => {
    const token = await shop.login('13800138001')
    const other = await shop.login('13900139002')
    const ids = shop.ctx.db.prepare('SELECT user_id FROM users WHERE mobile IN (?, ?) ORDER BY mobile').pluck().all('13800138001', '13900139002') as number[]
    const now = Date.now() + 24 * 3600_000 // the shop's clock has moved on with the logins
    const add = shop.ctx.db.prepare('INSERT INTO user_coupons (store_id, user_id, coupon_id, is_use, end_time, create_time) VALUES (10001, ?, 1, ?, ?, 0)')
    add.run(ids[0], 0, now + 3600_000)
    add.run(ids[0], 0, now + 7200_000)
    add.run(ids[0], 1, now + 3600_000)
    add.run(ids[0], 0, now - 48 * 3600_000)
    add.run(ids[1], 0, now + 3600_000)
    const res = await shop.call<{ assets: unknown }>('user/assets', {}, { token })
    // the demo store gives this customer one unused coupon of its own
    assert.deepEqual(res.data.assets, { balance: '600.00', points: 360, coupon: 3 })
    const theirs = await shop.call<{ assets: unknown }>('user/assets', {}, { token: other })
    assert.deepEqual(theirs.data.assets, { balance: '0.00', points: 40, coupon: 1 })
  })
})

describe('user/bindMobile', () => {
  let shop: TestShop
  let token: string
  let userId: number
  before(async () => {
    shop = await makeShop()
    // A customer who registers through WeChat starts without a mobile, which is the state this
    // suite needs. A phone login would have one from the start.
    shop.setRegister({ isOauthWxApp: true })
    const wx = await shop.call<{ userInfo: Record<string, string> }>('sandbox.wechat/authorize', { account: 'binder' })
    const session = await shop.call<{ token: string; userId: number }>('passport/loginWxOfficial', {
      form: { partyData: { oauth: 'WXOFFICIAL', userInfo: wx.data.userInfo } },
    })
    ;({ token, userId } = session.data)
  })
  after(() => shop.close())

  const bind = (mobile: string, smsCode: string) => shop.call('user/bindMobile', { form: { mobile, smsCode } }, { token })

  // A code is really sent first, so the refusal comes from the mismatch and not from there being
  // no code.
  it('refuses a wrong code and changes nothing', async () => {
    await shop.sendSms('13700030001')
    const res = await bind('13700030001', '999999')
    assert.equal(res.message, '短信验证码不正确')
    assert.equal(userRow(shop, userId).mobile, null)
  })

  // The code itself is right but was sent to a different number, so the answer says there is no
  // valid code for this mobile and not that the code is wrong.
  it('refuses a code that was sent to another mobile', async () => {
    // Moves the clock on by 61 seconds before another code is requested, as the later tests here
    // do too.
    shop.advance(61_000)
    await shop.sendSms('13700030002')
    const res = await bind('13700030003', TEST_SMS_CODE)
    assert.equal(res.message, '短信验证码已失效，请重新获取')
    assert.equal(userRow(shop, userId).mobile, null)
  })

  it("refuses another account's mobile and keeps its code for a later try", async () => {
    shop.advance(61_000)
    await shop.sendSms('13800138001')
    const res = await bind('13800138001', TEST_SMS_CODE)
    assert.equal(res.message, '该手机号已绑定其他账号')
    assert.equal(userRow(shop, userId).mobile, null)
    // One unused code remains because ownership of the number is checked before the code is
    // consumed.
    const open = shop.ctx.db.prepare("SELECT COUNT(*) FROM sms_codes WHERE mobile = '13800138001' AND used = 0").pluck().get()
    assert.equal(open, 1)
  })

  // Has to run after the refusals above, as they expect the mobile to be null still.
  it('binds a verified mobile, which then logs in to the same account', async () => {
    shop.advance(61_000)
    await shop.sendSms('13700030004')
    const res = await bind('13700030004', TEST_SMS_CODE)
    assert.equal(res.status, 200)
    assert.equal(res.message, '绑定成功')
    assert.equal(userRow(shop, userId).mobile, '13700030004')
    shop.advance(61_000)
    const phoneToken = await shop.login('13700030004')
    const info = await shop.call<{ userInfo: UserInfo }>('user/info', {}, { token: phoneToken })
    // Logging in by phone reaches the account first created through WeChat, so binding joined the
    // two and no second customer was registered.
    assert.equal(info.data.userInfo.user_id, userId)
  })

  // The first number is one digit short. A missing code and an empty one get the same message.
  for (const [form, message] of [
    [{ mobile: '1380013800', smsCode: TEST_SMS_CODE }, '请输入正确格式的手机号'],
    [{ mobile: '13700030005', smsCode: '' }, '请先输入短信验证码'],
    [{ mobile: '13700030005' }, '请先输入短信验证码'],
  ] as const) {
    it(`refuses ${JSON.stringify(form)} with "${message}"`, async () => {
      const res = await shop.call('user/bindMobile', { form }, { token })
      assert.deepEqual([res.status, res.message], [500, message])
    })
  }
})

describe('user/personal', () => {
  let shop: TestShop
  let token: string
  let userId: number
  let otherToken: string
  before(async () => {
    shop = await makeShop()
    token = await shop.login('13700040001')
    otherToken = await shop.login('13700040002')
    userId = (await shop.call<{ userInfo: UserInfo }>('user/info', {}, { token })).data.userInfo.user_id
  })
  after(() => shop.close())

  const save = (form: Record<string, unknown>) => shop.call('user/personal', { form }, { token })
  // Uploads with the given customer's token, so the stored file belongs to that customer; the
  // avatar check compares against this owner.
  const uploadAs = async (as: string) =>
    (await shop.upload<{ fileInfo: { file_id: number } }>({ content: TINY_PNG, name: 'a.png' }, { checkLogin: '1' }, { token: as })).data.fileInfo.file_id

  it('saves a trimmed nickname and the customer\'s own upload as avatar', async () => {
    const fileId = await uploadAs(token)
    const res = await save({ avatarId: fileId, nickName: '  小满满 ' })
    assert.deepEqual([res.status, res.message], [200, '保存成功'])
    // The spaces around the nickname are gone, while the mobile stays untouched by the update.
    assert.deepEqual(userRow(shop, userId), { mobile: '13700040001', nick_name: '小满满', avatar_id: fileId })
    const info = await shop.call<{ userInfo: UserInfo }>('user/info', {}, { token })
    // The path holds a six-digit folder and a 24-digit hexadecimal name, so the uploaded name
    // a.png survives only in its extension. Port 80 may or may not be written out.
    assert.match(info.data.userInfo.avatar_url, /^http:\/\/localhost(:80)?\/uploads\/\d{6}\/[0-9a-f]{24}\.png$/)
  })

  it('keeps an unchanged avatar and changes only the nickname', async () => {
    // The avatar is the one the test above saved. Sending the same id again passes without a new
    // ownership check.
    const before = userRow(shop, userId)
    const res = await save({ avatarId: before.avatar_id, nickName: '满' })
    assert.equal(res.status, 200)
    assert.deepEqual(userRow(shop, userId), { ...before, nick_name: '满' })
  })

  it('takes avatar ids as the text a form may send', async () => {
    const before = userRow(shop, userId)
    assert.equal((await save({ avatarId: String(before.avatar_id), nickName: '满' })).status, 200)
  })

  // The forms are functions because this table is built while the suite is being declared, before
  // the shop and tokens exist. It also lets the rows call ownerlessUpload, which is declared
  // further down. A nickname of 31 characters is just over the limit and gets the same message as
  // an empty one.
  const refusals: Array<[string, () => Promise<Record<string, unknown>>, string]> = [
    ["another customer's upload", async () => ({ avatarId: await uploadAs(otherToken), nickName: 'x' }), '头像图片不存在，请重新上传'],
    ['an upload without an owner', async () => ({ avatarId: ownerlessUpload(), nickName: 'x' }), '头像图片不存在，请重新上传'],
    ['a file that does not exist', async () => ({ avatarId: 99999, nickName: 'x' }), '头像图片不存在，请重新上传'],
    ['an empty nickname', async () => ({ avatarId: 0, nickName: '' }), '请输入用户昵称'],
    ['a blank nickname', async () => ({ avatarId: 0, nickName: '   ' }), '请输入用户昵称'],
    ['no nickname', async () => ({ avatarId: 0 }), '请输入用户昵称'],
    ['a nickname over 30 characters', async () => ({ avatarId: 0, nickName: '名'.repeat(31) }), '请输入用户昵称'],
    ['a negative avatar id', async () => ({ avatarId: -1, nickName: 'x' }), '头像不正确'],
  ]
  // stored data may hold uploads of nobody, from when uploads did not need a customer
  const ownerlessUpload = () =>
    Number(
      shop.ctx.db
        .prepare(
          `INSERT INTO upload_files (store_id, user_id, file_name, file_path, file_size, file_type, create_time)
           VALUES (?, NULL, 'a.png', 'uploads/202601/a.png', 100, 'image/png', 0)`,
        )
        .run(shop.ctx.storeId).lastInsertRowid,
    )

  for (const [label, form, message] of refusals) {
    it(`refuses ${label} and changes nothing`, async () => {
      // Taken anew in each test, so the comparison does not depend on what the saving tests
      // stored.
      const before = userRow(shop, userId)
      const res = await save(await form())
      assert.deepEqual([res.status, res.message], [500, message])
      assert.deepEqual(userRow(shop, userId), before)
    })
  }
})
