/*
 * Tests how environment variables become settings: the defaults, the parsed values, the demo
 * store's additions, the start warnings and the values that are refused. Each case passes its own
 * small object as the environment, so variables set on the machine running the tests have no
 * influence.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import path from 'node:path'
import { APP_PRESET_CAPTCHA_CODE } from '@shop/contract/defaults'
import { DEMO_ADMIN_PASSWORD, readSettings, startupWarnings, withDemoDefaults } from './settings.ts'

// The refusal cases at the end are generated from a table, one test per entry.
describe('settings', () => {
  it('has working defaults without any variable: no stand-ins, no preset captcha code', () => {
    const s = readSettings({})
    assert.deepEqual(
      { port: s.port, host: s.host, smsCode: s.smsCode, appCaptchaCode: s.appCaptchaCode, sandbox: s.sandbox, secret: s.wechatSandboxSecret, log: s.logLevel },
      { port: 8080, host: '127.0.0.1', smsCode: undefined, appCaptchaCode: undefined, sandbox: false, secret: undefined, log: 'info' },
    )
    // Plain defaults must start without a single warning.
    assert.deepEqual(startupWarnings(s), [])
    assert.equal(s.adminPassword, undefined, 'the back office is off')
    assert.deepEqual([s.appLatestVersion, s.appLatestVersionCode], ['0.1.1', 110])
    // The full path depends on where the repository lies, so only its form is checked.
    assert.ok(path.isAbsolute(s.dataDir) && s.dataDir.endsWith('.data'))
  })

  it('reads every variable', () => {
    // Values arrive as strings; the port and version code must come out as numbers and the sandbox
    // switch as a boolean.
    const s = readSettings({
      PORT: '9001',
      HOST: '0.0.0.0',
      SHOP_DATA_DIR: '/tmp/shop-x',
      SHOP_APP_DIR: '/tmp/shop-app',
      SHOP_SMS_CODE: '111111',
      SHOP_APP_CAPTCHA_CODE: 'ABCD',
      SHOP_SANDBOX: '1',
      SHOP_WECHAT_SANDBOX_SECRET: 's3cret',
      SHOP_LOG_LEVEL: 'warn',
      SHOP_APP_LATEST_VERSION: '0.3.0',
      SHOP_APP_LATEST_VERSION_CODE: '300',
    })
    assert.deepEqual(
      [s.port, s.host, s.dataDir, s.appDir, s.smsCode, s.appCaptchaCode, s.sandbox, s.wechatSandboxSecret, s.logLevel, s.appLatestVersion, s.appLatestVersionCode],
      [9001, '0.0.0.0', '/tmp/shop-x', '/tmp/shop-app', '111111', 'ABCD', true, 's3cret', 'warn', '0.3.0', 300],
    )
  })

  it('runs the demo store with its stand-ins and the preset captcha code, unless told otherwise', () => {
    const demo = readSettings(withDemoDefaults({}))
    assert.deepEqual([demo.sandbox, demo.appCaptchaCode, demo.adminPassword], [true, APP_PRESET_CAPTCHA_CODE, DEMO_ADMIN_PASSWORD])
    // An empty string still counts as set, so it replaces the demo value and is then read as
    // undefined. That is how a demo value is switched off.
    const told = readSettings(withDemoDefaults({ SHOP_SANDBOX: '0', SHOP_APP_CAPTCHA_CODE: '', SHOP_ADMIN_PASSWORD: '' }))
    assert.deepEqual([told.sandbox, told.appCaptchaCode, told.adminPassword], [false, undefined, undefined])
    assert.equal(readSettings(withDemoDefaults({ SHOP_ADMIN_PASSWORD: 'own-password' })).adminPassword, 'own-password')
    assert.ok(startupWarnings(demo).some((w) => w.startsWith('SHOP_ADMIN_PASSWORD is the demo password')))
  })

  it('warns at start while the stand-ins are on', () => {
    const warnings = startupWarnings(readSettings({ SHOP_SANDBOX: '1' }))
    assert.equal(warnings.length, 1)
    assert.match(warnings[0], /SHOP_SANDBOX=1.*WeChat, Alipay, upgrade and webinar stand-ins are on/)
    // One line each for the sandbox, the captcha code and the SMS code; no admin password is set,
    // so that warning stays away.
    assert.equal(startupWarnings(readSettings({ SHOP_SANDBOX: '1', SHOP_APP_CAPTCHA_CODE: 'ABCD', SHOP_SMS_CODE: '1' })).length, 3)
  })

  it('believes forwarded headers only from the proxies it is told of', () => {
    assert.equal(readSettings({}).trustProxy, false)
    // `1` stands for a proxy on the same machine. In the last entry the blanks around the commas
    // are trimmed and the list is joined again without them.
    for (const [value, trusted] of [
      ['0', false],
      ['1', 'loopback'],
      ['10.0.0.2', '10.0.0.2'],
      [' 10.0.0.0/8 , ::1,uniquelocal', '10.0.0.0/8,::1,uniquelocal'],
    ] as const) {
      assert.equal(readSettings({ SHOP_TRUST_PROXY: value }).trustProxy, trusted, value)
    }
  })

  // Near misses as well as nonsense: /33 is beyond the 32 bits of an IPv4 address, the trailing
  // comma leaves an empty entry, 70000 is above 65535 and 1.5 is not whole. A bare `2` is neither
  // a switch value nor an address.
  for (const env of [
    { SHOP_TRUST_PROXY: 'true' },
    { SHOP_TRUST_PROXY: '2' },
    { SHOP_TRUST_PROXY: '10.0.0.0/33' },
    { SHOP_TRUST_PROXY: '10.0.0.1,' },
    { PORT: 'eighty' },
    { PORT: '70000' },
    { SHOP_APP_LATEST_VERSION_CODE: '1.5' },
    { SHOP_APP_LATEST_VERSION_CODE: 'new' },
    { SHOP_SANDBOX: 'yes' },
  ]) {
    it(`refuses to start with ${JSON.stringify(env)}`, () => {
      // Throwing matters here, since falling back to a default would hide the mistyped value.
      assert.throws(() => readSettings(env))
    })
  }
})
