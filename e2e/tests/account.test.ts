/*
 * Follows a customer's account through the browser: logging in by SMS, expired logins, wrong
 * codes, profile changes, mobile binding and cancellation. Each test opens its own browser context
 * and closes it at the end, but all of them use one shop and its database. They therefore work
 * with different mobile numbers, and the one that changes a store setting puts it back. Many steps
 * check both what the page shows and what the database or localStorage holds. Checks that read a
 * value once come after a wait for the state they belong to.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { E2E_SMS_CODE } from '../support/shop.ts'
import { saveWithNewAvatar, submitPhoneLogin, toastText, topPage, PROMOTE_SEEN } from '../support/app.ts'
import { journeyShop } from '../support/journey.ts'

/** From the user centre's logged-out header through the phone form, back to the centre. */
async function loginWithSms(page: Page, mobile: string): Promise<void> {
  // Expects the user centre to be open and logged out, since it starts from the header's login
  // prompt.
  await page.getByText('点击登录账号').click()
  await submitPhoneLogin(page, mobile, E2E_SMS_CODE)
  await page.waitForURL(/#\/pages\/user\/index$/)
  // The address can change before the centre is drawn as logged in, so callers get control only
  // once the logout button is there.
  await topPage(page).getByRole('button', { name: '退出登录' }).waitFor()
}

describe('account', () => {
  const j = journeyShop()

  it('registers a new customer by SMS, keeps the session over a reload and logs out', async () => {
    const { context, page } = await j.open('/', { storage: PROMOTE_SEEN })
    await page.locator('.tab-bar').getByRole('button', { name: '我的' }).click()
    await topPage(page).getByText('未登录').waitFor()
    // `count` looks once and does not wait, so it is meaningful only after the line above has seen
    // the logged-out header.
    assert.equal(await topPage(page).getByRole('button', { name: '退出登录' }).count(), 0)
    await loginWithSms(page, '13700137000')
    // The nickname is read from the new row because the test does not choose it; the page is then
    // expected to show that same name.
    const user = j.shop.db().prepare('SELECT user_id, nick_name FROM users WHERE mobile = ?').get('13700137000') as { nick_name: string } | undefined
    assert.ok(user, 'the new customer is registered')
    await topPage(page).getByText(user.nick_name).first().waitFor()

    // A reload throws away everything held in memory, so staying logged in shows that the session
    // is restored from what the browser stored.
    await page.reload()
    await topPage(page).getByRole('button', { name: '退出登录' }).waitFor()
    assert.equal(await topPage(page).getByText('未登录').count(), 0)

    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByText('您确定要退出登录吗?').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await topPage(page).getByText('未登录').waitFor()
    assert.equal(await topPage(page).getByRole('button', { name: '退出登录' }).count(), 0)
    await context.close()
  })

  it('turns the centre to its logged-out form when the token stops being valid', async () => {
    const { context, page } = await j.open('/#/pages/user/index', { storage: PROMOTE_SEEN })
    await loginWithSms(page, '13700137001')
    // Removes the tokens of all customers on the server side only. The browser still holds its own
    // token and learns that it is no longer valid from a later request.
    j.shop.db().prepare('DELETE FROM user_tokens').run()
    // Going to the home tab and back makes the centre come up again, which is when it has to
    // notice the lost login.
    await page.locator('.tab-bar').getByRole('button', { name: '首页' }).click()
    await page.locator('.tab-bar').getByRole('button', { name: '我的' }).click()
    await topPage(page).getByText('未登录').waitFor()
    // Read after the header has turned, so that a message raised along with the change would be on
    // screen to be counted.
    assert.equal(await toastText(page).count(), 0, 'no message for an expired login')
    await context.close()
  })

  it('keeps the form filled and the button usable after a wrong code', async () => {
    const { context, page } = await j.open('/#/pages/user/index', { storage: PROMOTE_SEEN })
    await page.getByText('点击登录账号').click()
    const form = topPage(page)
    await form.getByPlaceholder('请输入手机号码').fill('13600136000')
    await form.getByText('获取验证码').click()
    // The countdown, any number of seconds, shows that a code was sent. Without that step the
    // login would fail for lack of a code and not because of a wrong one.
    await form.getByText(/重新发送\(\d+\)秒/).waitFor()
    await form.getByPlaceholder('请输入短信验证码').fill('000000')
    await form.getByRole('button', { name: '登录' }).click()
    await toastText(page).filter({ hasText: '验证码' }).waitFor()
    assert.equal(await form.getByPlaceholder('请输入手机号码').inputValue(), '13600136000')
    assert.equal(await form.getByPlaceholder('请输入短信验证码').inputValue(), '000000')
    assert.equal(await form.getByRole('button', { name: '登录' }).isEnabled(), true)

    // Only the code is replaced and no new one is requested, so the failed attempt must have left
    // the sent code valid.
    await form.getByPlaceholder('请输入短信验证码').fill(E2E_SMS_CODE)
    await form.getByRole('button', { name: '登录' }).click()
    await page.waitForURL(/#\/pages\/user\/index$/)
    await topPage(page).getByRole('button', { name: '退出登录' }).waitFor()
    await context.close()
  })

  it('saves a new nickname and avatar and shows them in the centre', async () => {
    const { context, page } = await j.open('/#/pages/user/index', { storage: PROMOTE_SEEN })
    await loginWithSms(page, '13900139002')
    // The header's button carries the customer's nickname, so finding it also confirms the seeded
    // name before it is changed.
    await topPage(page).getByRole('button', { name: '周一鸣' }).click()
    const form = topPage(page)
    await form.getByPlaceholder('请输入昵称').waitFor()
    assert.equal(await form.getByPlaceholder('请输入昵称').inputValue(), '周一鸣')

    // An empty nickname has to bring up the field's error first; the valid one then replaces it
    // before saving.
    await form.getByPlaceholder('请输入昵称').fill('')
    await form.getByText('请输入用户昵称').waitFor()
    await form.getByPlaceholder('请输入昵称').fill('一鸣的小店')

    await saveWithNewAvatar(page)

    const centre = topPage(page)
    await centre.getByRole('button', { name: '一鸣的小店' }).waitFor()
    const row = j.shop.db().prepare('SELECT nick_name, avatar_id FROM users WHERE mobile = ?').get('13900139002') as { nick_name: string; avatar_id: number }
    assert.equal(row.nick_name, '一鸣的小店')
    assert.ok(row.avatar_id > 0)
    const avatar = centre.locator('.header-avatar img')
    await avatar.waitFor()
    assert.match((await avatar.getAttribute('src')) ?? '', /\/uploads\//)
    // `complete` is also true for a picture that failed to load, so a natural width above zero is
    // what proves that the file arrived and could be decoded.
    assert.equal(await avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), true, 'the stored picture is served')
    await context.close()
  })

  it('binds a mobile to a WeChat account when the store asks for manual binding', async () => {
    const db = j.shop.db()
    // The original settings are kept whole, both as the base of the changed version and for
    // restoring them afterwards.
    const register = JSON.parse(db.prepare("SELECT value FROM store_settings WHERE group_key = 'register'").pluck().get() as string)
    const setRegister = (value: unknown) => db.prepare("UPDATE store_settings SET value = ? WHERE group_key = 'register'").run(JSON.stringify(value))
    // The update overwrites the entire stored value, so the other settings are spread in and just
    // these three flags differ.
    setRegister({ ...register, isOauthWxApp: true, isManualBind: true, isForceBindMobile: false })
    try {
      const { context, page } = await j.open('/#/pages/user/index', { storage: PROMOTE_SEEN })
      await page.getByText('点击登录账号').click()
      await topPage(page).getByText('使用微信账号快速登录').waitFor()
      assert.equal(await topPage(page).getByPlaceholder('请输入手机号码').count(), 0, 'only the WeChat form')
      await topPage(page).getByRole('button', { name: '微信授权登录' }).click()
      await page.locator('.van-dialog').getByRole('button', { name: '允许' }).click()
      await page.waitForURL(/#\/pages\/user\/index$/)

      await topPage(page).getByText('点击绑定手机号，确保账户安全').click()
      const form = topPage(page)
      await form.getByPlaceholder('请输入手机号码').fill('13500135000')
      await form.getByRole('img', { name: '图形验证码' }).waitFor()
      // The image must be visible before this query, because the newest row is taken to be the
      // captcha on screen. Another captcha requested in between would make the code belong to a
      // different picture.
      const code = db.prepare('SELECT code FROM captchas ORDER BY rowid DESC LIMIT 1').pluck().get() as string
      await form.getByPlaceholder('请输入图形验证码').fill(code)
      await form.getByText('获取验证码').click()
      await form.getByText(/重新发送\(\d+\)秒/).waitFor()
      await form.getByPlaceholder('请输入短信验证码').fill(E2E_SMS_CODE)
      await form.getByRole('button', { name: '确认绑定' }).click()
      await toastText(page).filter({ hasText: '绑定成功' }).waitFor()
      await page.waitForURL(/#\/pages\/user\/index$/)
      await topPage(page).getByText('点击绑定手机号，确保账户安全').waitFor({ state: 'detached' })
      // Exactly one account may hold the number, which also rules out that binding created a
      // second customer beside the WeChat one.
      const bound = db.prepare('SELECT COUNT(*) FROM users WHERE mobile = ?').pluck().get('13500135000')
      assert.equal(bound, 1)
      await context.close()
    } finally {
      // Runs even when a step above fails. The other tests log in through the phone form, which is
      // absent while the WeChat form is switched on.
      setRegister(register)
    }
  })

  it('stays logged in on the about page and says why when the cancellation request is refused', async () => {
    const { context, page } = await j.open('/#/pages/user/index', { storage: PROMOTE_SEEN })
    await loginWithSms(page, '13700137002')
    // Answers in the back end's place, so no cancellation is recorded. `fulfill` sends HTTP 200 by
    // default, and the refusal stands only in the body's `status`, which is where the page has to
    // find it.
    await page.route(/s=\/api\/user\/cancelAccount/, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 500, message: '注销服务维护中', data: {} }) }),
    )
    await topPage(page).getByRole('button', { name: '关于' }).click()
    await topPage(page).getByText('注销账号').click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认注销' }).click()
    await page.getByText('正在提交...').waitFor()
    await toastText(page).filter({ hasText: '注销服务维护中' }).waitFor()
    // `isVisible` answers at once, so the wait for the refusal's toast comes first; by then the
    // progress message must be gone.
    assert.equal(await page.getByText('正在提交...').isVisible(), false)
    assert.equal(await page.locator('.van-dialog:visible').count(), 0, 'no success dialog')
    assert.match(page.url(), /#\/pages\/user\/about$/)
    assert.notEqual(await page.evaluate(() => localStorage.getItem('AccessToken')), null)
    await topPage(page).getByText('注销账号').waitFor()
    await context.close()
  })

  it('cancels the account from the about page: success dialog, logged out, home tab', async () => {
    const { context, page } = await j.open('/#/pages/user/index', { storage: PROMOTE_SEEN })
    await loginWithSms(page, '13800138001')
    await topPage(page).getByRole('button', { name: '关于' }).click()
    await topPage(page).getByText('服务协议').waitFor()
    await topPage(page).getByText('注销账号').click()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.getByText('请确认是否继续注销账号？').waitFor()
    await dialog.getByRole('button', { name: '确认注销' }).click()
    await page.getByText('正在提交...').waitFor()
    // Waiting for the second dialog's text before clicking matters: 确认 also matches the first
    // dialog's 确认注销 button, because names match by substring here.
    await page.locator('.van-dialog:visible').getByText('您的账号将在7日之后注销，期间登录账号可以取消注销账号。').waitFor()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    await page.waitForURL(/#\/pages\/index\/index$/)
    assert.equal(await page.evaluate(() => localStorage.getItem('AccessToken')), null)
    const requested = j.shop
      .db()
      .prepare(
        `SELECT c.status, c.effective_time - c.request_time AS delay FROM account_cancellations c
         JOIN users u ON u.user_id = c.user_id WHERE u.mobile = ?`,
      )
      .all('13800138001')
    // Both times are in milliseconds, so seven days come to 7 × 24 × 3600 × 1000 = 604800000.
    // Comparing the full list also proves that the request was stored once.
    assert.deepEqual(requested, [{ status: 0, delay: 7 * 24 * 3600 * 1000 }], 'the back end recorded one pending request')
    await page.locator('.tab-bar').getByRole('button', { name: '我的' }).click()
    await topPage(page).getByText('未登录').waitFor()
    await context.close()
  })
})
