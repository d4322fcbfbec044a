/*
 * Drives the captcha and SMS code endpoints through a test shop, and checks the picture drawing
 * and the waiting-time texts directly. Codes that an answer does not reveal are read from the
 * shop's database, and shop.advance moves the clock so that lifetimes and sending caps pass
 * without real waiting. The cases of a describe block share one shop with its stored sends, so
 * they use separate mobiles, and the SMS blocks with many sends step an hour ahead before each
 * case. That step empties the minute and hour caps but not the daily one.
 */
import { after, before, beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import zlib from 'node:zlib'
import { APP_PRESET_CAPTCHA_CODE } from '@shop/contract/defaults'
import { makeShop, TEST_SMS_CODE, type TestShop } from '../../test/helpers.ts'
import { CAPTCHA_ALPHABET, captchaPicture } from './picture.ts'
import { GLYPHS } from './glyphs.ts'
import { PNG_SIGNATURE } from './png.ts'
import { SMS_ADDRESS_HOURLY_LIMIT, SMS_CODE_MAX_FAILED_ATTEMPTS } from './service.ts'
import { waitText } from '../../http/send-caps.ts'

interface SentSms {
  mobile: string
  code: string
}

/** Reads a PNG data address back into its size and pixel rows (filter byte first). */
function readPng(address: string): { width: number; height: number; rows: Buffer } {
  const prefix = 'data:image/png;base64,'
  assert.ok(address.startsWith(prefix), 'a PNG data address')
  const file = Buffer.from(address.slice(prefix.length), 'base64')
  assert.deepEqual(file.subarray(0, 8), PNG_SIGNATURE)
  let offset = 8
  let width = 0
  let height = 0
  const idat: Buffer[] = []
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so the next one starts
  // 12 + length bytes on. The CRC is stepped over, not checked.
  while (offset < file.length) {
    const length = file.readUInt32BE(offset)
    const type = file.subarray(offset + 4, offset + 8).toString('latin1')
    const data = file.subarray(offset + 8, offset + 8 + length)
    if (type === 'IHDR') [width, height] = [data.readUInt32BE(0), data.readUInt32BE(4)]
    if (type === 'IDAT') idat.push(data)
    offset += 12 + length
  }
  // The IDAT chunks together hold one zlib stream, so they are joined before inflating.
  return { width, height, rows: zlib.inflateSync(Buffer.concat(idat)) }
}

/**
 * Replaced codes stay in the table marked as used, so the newest row has to be picked by its
 * creation time.
 */
const capturedCode = (db: TestShop['ctx']['db'], mobile: string): string =>
  db.prepare('SELECT code FROM sms_codes WHERE mobile = ? ORDER BY create_time DESC LIMIT 1').pluck().get(mobile) as string

describe('captcha picture', () => {
  // glyphSegments throws for a character without a glyph, so a gap here would make some random
  // codes fail to draw.
  it('has a stroke for every character it may draw', () => {
    for (const ch of CAPTCHA_ALPHABET) assert.ok(GLYPHS[ch]?.length, `glyph ${ch}`)
  })

  it('draws a real PNG whose pixels carry ink, and never the code as text', () => {
    const address = captchaPicture('K7QX')
    const { width, height, rows } = readPng(address)
    assert.deepEqual([width, height], [120, 44])
    // A row is one filter byte plus 3 bytes per pixel: 1 + 120 * 3 = 361 bytes, times 44 rows
    // gives 15884.
    assert.equal(rows.length, height * (width * 3 + 1))
    let dark = 0
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Skips the filter byte of the row. Pixel (2, 1) starts at 361 + 1 + 6 = 368. Reading
        // colours straight from the row works because encodePng writes filter type 0.
        const i = y * (width * 3 + 1) + 1 + x * 3
        // The background channels sum to at least 722 and the strongest ink to at most 366, so 450
        // separates glyph strokes from empty paper.
        if (rows[i] + rows[i + 1] + rows[i + 2] < 450) dark++
      }
    }
    assert.ok(dark > 300, `the glyphs are drawn (${dark} dark pixels)`)
    // Searches the decoded file bytes, where a text chunk holding the code would show up as plain
    // letters.
    assert.ok(!Buffer.from(address.split(',')[1], 'base64').includes('K7QX'))
  })
})

describe('captcha/image', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('answers a fresh key and picture each time and keeps the code on the server only', async () => {
    const a = await shop.call<{ key: string; base64: string }>('captcha/image')
    const b = await shop.call<{ key: string; base64: string }>('captcha/image')
    assert.equal(a.status, 200)
    // 16 random bytes written as hex give 32 characters.
    assert.match(a.data.key, /^[0-9a-f]{32}$/)
    assert.notEqual(a.data.key, b.data.key)
    readPng(a.data.base64)
    const code = shop.ctx.db.prepare('SELECT code FROM captchas WHERE captcha_key = ?').pluck().get(a.data.key) as string
    assert.match(code, /^[A-Z0-9]{4}$/)
    assert.ok(!JSON.stringify(a).includes(code))
  })
})

describe('captcha/sendSmsCaptcha', () => {
  let shop: TestShop
  const sent: SentSms[] = []
  before(async () => {
    // Without a fixed smsCode the service draws a random one, and the stub sender records what
    // would have gone out.
    shop = await makeShop({ smsCode: undefined }, { sms: { send: (mobile, code) => sent.push({ mobile, code }) } })
  })
  after(() => shop.close())
  beforeEach(() => {
    // Emptied in place, because the stub sender keeps pushing to this same array.
    sent.length = 0
    // every case starts outside the previous one's limits
    shop.advance(3600_000)
  })

  // The answer carries only the key and the picture, so the matching code comes from the stored
  // row.
  const freshCaptcha = async (): Promise<{ key: string; code: string }> => {
    const res = await shop.call<{ key: string }>('captcha/image')
    const code = shop.ctx.db.prepare('SELECT code FROM captchas WHERE captcha_key = ?').pluck().get(res.data.key) as string
    return { key: res.data.key, code }
  }
  const send = (form: Record<string, unknown>, platform = 'H5', ip = '10.0.0.1') =>
    shop.call('captcha/sendSmsCaptcha', { form }, { platform, ip })

  it('sends a random six-digit code to the mobile once the real captcha is typed (any case)', async () => {
    const captcha = await freshCaptcha()
    // checkCaptcha upper-cases the typed text before comparing, so lower case must pass.
    const res = await send({ captchaKey: captcha.key, captchaCode: captcha.code.toLowerCase(), mobile: '13700001001' })
    assert.equal(res.status, 200)
    assert.equal(res.message, '发送成功，请注意查收')
    assert.equal(sent.length, 1)
    assert.equal(sent[0].mobile, '13700001001')
    assert.match(sent[0].code, /^\d{6}$/)
    assert.equal(capturedCode(shop.ctx.db, '13700001001'), sent[0].code)
  })

  it('uses a captcha once, right or wrong', async () => {
    const captcha = await freshCaptcha()
    // Z is not in CAPTCHA_ALPHABET, so this can never match the drawn code by chance. A failed
    // check records no send, so the retry below is not held back by the minute cap.
    const wrong = await send({ captchaKey: captcha.key, captchaCode: 'ZZZZ', mobile: '13700001002' })
    assert.equal(wrong.message, '图形验证码不正确')
    const retried = await send({ captchaKey: captcha.key, captchaCode: captcha.code, mobile: '13700001002' })
    assert.equal(retried.message, '图形验证码已失效，请重新获取')
    const next = await freshCaptcha()
    assert.equal((await send({ captchaKey: next.key, captchaCode: next.code, mobile: '13700001002' })).status, 200)
    // Uses another mobile, because the caps are checked before the captcha and would refuse
    // 13700001002 with a different message.
    const replayed = await send({ captchaKey: next.key, captchaCode: next.code, mobile: '13700001003' })
    assert.equal(replayed.message, '图形验证码已失效，请重新获取')
    assert.equal(sent.length, 1)
  })

  it('refuses a captcha older than ten minutes', async () => {
    const captcha = await freshCaptcha()
    // A captcha still passes at exactly its expiry time, so one extra millisecond is needed for
    // the refusal.
    shop.advance(10 * 60_000 + 1)
    const res = await send({ captchaKey: captcha.key, captchaCode: captcha.code, mobile: '13700001004' })
    assert.equal(res.message, '图形验证码已失效，请重新获取')
    assert.equal(sent.length, 0)
  })

  it('takes the preset code from any caller while it is set, whatever platform it names', async () => {
    const preset = shop.ctx.settings.appCaptchaCode!
    let n = 0
    for (const platform of ['APP', 'H5', 'MP-WEIXIN', '', 'app']) {
      // The key belongs to no stored captcha, so success shows that the preset skips the lookup. A
      // new mobile per platform avoids the minute cap, and five sends stay below the address limit
      // of 10.
      const res = await send({ captchaKey: 'unknown', captchaCode: preset.toLowerCase(), mobile: `1370000150${n++}` }, platform)
      assert.equal(res.status, 200, `platform "${platform}"`)
    }
    // With no row for the key, a wrong code is reported as an expired captcha rather than an
    // incorrect one.
    const wrong = await send({ captchaKey: 'unknown', captchaCode: 'ZZZZ', mobile: '13700001006' }, 'APP')
    assert.equal(wrong.message, '图形验证码已失效，请重新获取')
    assert.equal(sent.length, n)
  })

  it('sends one code a minute per mobile', async () => {
    const preset = shop.ctx.settings.appCaptchaCode!
    const form = { captchaKey: '', captchaCode: preset, mobile: '13700001007' }
    assert.equal((await send(form, 'APP')).status, 200)
    shop.advance(30_000)
    // Comes from a second address, so the refusal can be due only to the mobile's own cap. Of the
    // minute, 30 seconds are left.
    const early = await send(form, 'APP', '10.0.0.2')
    assert.equal(early.status, 500)
    assert.equal(early.message, '短信发送过于频繁，请30秒后再试')
    assert.equal((await send({ ...form, mobile: '13700001008' }, 'APP')).status, 200, 'another mobile is not held back')
    // Now exactly 60 seconds after the first send, which no longer counts. The refused try in
    // between did not restart the minute.
    shop.advance(30_000)
    assert.equal((await send(form, 'APP')).status, 200)
    assert.equal(sent.length, 3)
  })

  // each send from another address, so only the mobile's own caps can refuse
  const sendFromAnywhere = (mobile: string, i: number) =>
    send({ captchaKey: '', captchaCode: shop.ctx.settings.appCaptchaCode!, mobile }, 'H5', `10.7.${Math.floor(i / 200)}.${i % 200}`)

  it('sends at most 5 codes an hour to one mobile, from whatever address, and says when to try again', async () => {
    const mobile = '13700001101'
    for (let i = 0; i < 5; i++) {
      assert.equal((await sendFromAnywhere(mobile, i)).status, 200, `send ${i + 1}`)
      // Just over a minute, so that the minute cap never interferes with the hourly one.
      shop.advance(61_000)
    }
    // The first send is 5 * 61 = 305 seconds old, so it leaves the hour in 3295 seconds, about
    // 54.9 minutes, rounded up to 55.
    const over = await sendFromAnywhere(mobile, 5)
    assert.equal(over.status, 500)
    assert.equal(over.message, '短信发送过于频繁，请55分钟后再试')
    shop.advance(3600_000 - 5 * 61_000)
    assert.equal((await sendFromAnywhere(mobile, 6)).status, 200, 'the first send has left the hour')
    assert.equal(sent.filter((s) => s.mobile === mobile).length, 6)
  })

  it('sends at most 10 codes a day to one mobile', async () => {
    const mobile = '13700001102'
    for (let i = 0; i < 10; i++) {
      assert.equal((await sendFromAnywhere(mobile, 100 + i)).status, 200, `send ${i + 1}`)
      // Steps of 13 minutes put at most four earlier sends inside the last hour, so the hourly cap
      // of 5 stays out of the way.
      shop.advance(13 * 60_000)
    }
    // 130 minutes have passed since the first send. The day has 1310 minutes left, about 21.8
    // hours, rounded up to 22.
    const over = await sendFromAnywhere(mobile, 120)
    assert.equal(over.message, '短信发送过于频繁，请22小时后再试')
    shop.advance(24 * 3600_000 - 10 * 13 * 60_000)
    assert.equal((await sendFromAnywhere(mobile, 121)).status, 200)
    assert.equal(sent.filter((s) => s.mobile === mobile).length, 11)
  })

  it(`sends at most ${SMS_ADDRESS_HOURLY_LIMIT} codes an hour from one address`, async () => {
    const preset = shop.ctx.settings.appCaptchaCode!
    // A different mobile per send keeps the mobile caps out of play and leaves the address cap as
    // the one that refuses.
    const mobileNo = (i: number) => `1370000${String(2000 + i)}`
    for (let i = 0; i < SMS_ADDRESS_HOURLY_LIMIT; i++) {
      assert.equal((await send({ captchaKey: '', captchaCode: preset, mobile: mobileNo(i) }, 'APP', '10.9.9.9')).status, 200)
    }
    shop.advance(20 * 60_000)
    // All ten sends are 20 minutes old, so 40 minutes of the hour remain. The wording differs from
    // that of the mobile caps.
    const over = await send({ captchaKey: '', captchaCode: preset, mobile: mobileNo(99) }, 'APP', '10.9.9.9')
    assert.equal(over.message, '短信发送次数过多，请40分钟后再试')
    // The same mobile succeeds at once from another address, because a refused send is not
    // recorded against it.
    assert.equal((await send({ captchaKey: '', captchaCode: preset, mobile: mobileNo(99) }, 'APP', '10.9.9.10')).status, 200)
    shop.advance(3600_000)
    assert.equal((await send({ captchaKey: '', captchaCode: preset, mobile: mobileNo(98) }, 'APP', '10.9.9.9')).status, 200)
  })

  // sendSms checks the caps before checkCaptcha, which deletes the captcha row. In the reverse
  // order the customer would need a new picture after waiting.
  it('keeps the captcha usable when a limit refuses the send', async () => {
    const preset = shop.ctx.settings.appCaptchaCode!
    await send({ captchaKey: '', captchaCode: preset, mobile: '13700001009' }, 'APP')
    const captcha = await freshCaptcha()
    const held = await send({ captchaKey: captcha.key, captchaCode: captcha.code, mobile: '13700001009' })
    assert.match(held.message, /过于频繁/)
    // Clears the minute cap while staying well inside the captcha's ten minutes.
    shop.advance(60_000)
    assert.equal((await send({ captchaKey: captcha.key, captchaCode: captcha.code, mobile: '13700001009' })).status, 200)
  })

  // The first mobile has ten digits and the second starts with 12. The 65-character key is
  // answered like an expired captcha, not with a format message of its own.
  for (const [form, message] of [
    [{ captchaKey: 'k', captchaCode: 'AB12', mobile: '1370000100' }, '请输入正确格式的手机号'],
    [{ captchaKey: 'k', captchaCode: 'AB12', mobile: '12700001000' }, '请输入正确格式的手机号'],
    [{ captchaKey: 'k', captchaCode: '', mobile: '13700001000' }, '请先输入图形验证码'],
    [{ captchaKey: 'k', mobile: '13700001000' }, '请先输入图形验证码'],
    [{ captchaKey: 'k'.repeat(65), captchaCode: 'AB12', mobile: '13700001000' }, '图形验证码已失效，请重新获取'],
  ] as const) {
    it(`refuses ${JSON.stringify(form)} with "${message}" and sends nothing`, async () => {
      const res = await send(form)
      assert.equal(res.status, 500)
      assert.equal(res.message, message)
      assert.equal(sent.length, 0)
    })
  }
})

describe('SMS without a preset captcha code', () => {
  let shop: TestShop
  before(async () => {
    // Without a preset, checkCaptcha compares with the stored picture code whatever the caller
    // sends.
    shop = await makeShop({ appCaptchaCode: undefined })
  })
  after(() => shop.close())

  it('needs the code of the picture from every caller', async () => {
    for (const platform of ['APP', 'H5']) {
      // This message, unlike the expired one, means that a stored captcha was found and its code
      // did not match.
      const res = await shop.sendSms('13700001201', { platform, captchaCode: APP_PRESET_CAPTCHA_CODE })
      assert.equal(res.message, '图形验证码不正确', platform)
    }
    assert.equal((await shop.sendSms('13700001201', { platform: 'APP' })).status, 200, 'the picture\'s own code')
  })
})

describe('waiting times', () => {
  // Times are rounded up, so nobody is told to come back too early. 59001 ms becomes 60 seconds
  // and reads as one minute, and 60001 ms already reads as two. 78600000 ms is the 1310 minutes of
  // the daily cap case above.
  for (const [ms, text] of [
    [1, '1秒'],
    [30_000, '30秒'],
    [59_000, '59秒'],
    [59_001, '1分钟'],
    [60_000, '1分钟'],
    [60_001, '2分钟'],
    [3_540_000, '59分钟'],
    [3_600_000, '1小时'],
    [3_600_001, '2小时'],
    [78_600_000, '22小时'],
  ] as const) {
    it(`reads ${ms} ms as "${text}"`, () => assert.equal(waitText(ms), text))
  }
})

describe('SMS codes', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())
  beforeEach(() => shop.advance(3600_000))

  const login = (mobile: string, smsCode: string) => shop.call('passport/login', { form: { mobile, smsCode } })

  it('fixes every code to SHOP_SMS_CODE when it is set', async () => {
    await shop.sendSms('13700003001')
    assert.equal(capturedCode(shop.ctx.db, '13700003001'), TEST_SMS_CODE)
  })

  it('expires a code after five minutes', async () => {
    await shop.sendSms('13700003002')
    // Expiry is compared with a strict less-than, so the code lapses one millisecond after its
    // five minutes.
    shop.advance(5 * 60_000 + 1)
    const res = await login('13700003002', TEST_SMS_CODE)
    assert.equal(res.message, '短信验证码已失效，请重新获取')
    // A refused login must not leave an account behind.
    assert.equal(shop.ctx.db.prepare('SELECT COUNT(*) FROM users WHERE mobile = ?').pluck().get('13700003002'), 0)
  })

  it('takes a code that is just under five minutes old', async () => {
    await shop.sendSms('13700003003')
    shop.advance(5 * 60_000 - 1000)
    assert.equal((await login('13700003003', TEST_SMS_CODE)).status, 200)
  })

  it('voids a code after repeated wrong tries, so it cannot be guessed', async () => {
    await shop.sendSms('13700003004')
    // Runs four times for a limit of 5, and the fifth wrong try below voids the code. The count is
    // kept in the code's row, so it has to survive each refused login; if it were rolled back, the
    // message would never change.
    for (let i = 1; i < SMS_CODE_MAX_FAILED_ATTEMPTS; i++) {
      assert.equal((await login('13700003004', '000000')).message, '短信验证码不正确')
    }
    assert.equal((await login('13700003004', '000000')).message, '短信验证码错误次数过多，请重新获取')
    // The voided row is marked used and no longer found, so even the right code is answered as
    // expired.
    assert.equal((await login('13700003004', TEST_SMS_CODE)).message, '短信验证码已失效，请重新获取')
    // Voiding a code does not lift the minute cap, so a new one can be sent only after it has
    // passed.
    shop.advance(60_000)
    await shop.sendSms('13700003004')
    assert.equal((await login('13700003004', TEST_SMS_CODE)).status, 200, 'a new code works again')
  })

  it('replaces an earlier code of the mobile with the new one', async () => {
    await shop.sendSms('13700003005')
    // Codes are fixed to the same text in this shop, so row ids are what tells the old code from
    // the new one.
    const first = shop.ctx.db.prepare("SELECT rowid FROM sms_codes WHERE mobile = ? AND used = 0").pluck().all('13700003005')
    assert.equal(first.length, 1)
    shop.advance(60_000)
    await shop.sendSms('13700003005')
    const open = shop.ctx.db.prepare("SELECT rowid FROM sms_codes WHERE mobile = ? AND used = 0").pluck().all('13700003005')
    assert.equal(open.length, 1)
    assert.notDeepEqual(open, first)
  })
})
