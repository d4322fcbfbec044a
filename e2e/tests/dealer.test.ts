/*
 * Takes the dealer programme through a real browser against one running shop: an invited customer
 * applies and is approved, a team member's order earns commission that is later settled, a
 * withdrawal is requested and rejected, and the team and poster pages are drawn. The tests share
 * the shop and its database, so money is compared with a balance read earlier in the same test,
 * not with a fixed total. Customer pages, a back office tab and direct API calls act on the same
 * data, while SQL supplies ids and confirms what the pages show. Settlement is reached by
 * advancing the shop's test clock.
 */
import { before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { APP_PRESET_CAPTCHA_CODE } from '@shop/contract/defaults'
import { journeyShop } from '../support/journey.ts'
import { apiSession, barTitle, PROMOTE_SEEN, submitPhoneLogin, toastText, topPage } from '../support/app.ts'
import { E2E_SMS_CODE } from '../support/shop.ts'

const ADMIN_PASSWORD = 'e2e-admin-password'
const DEALER_MOBILE = '13800138001'
const DAY_MS = 24 * 3600_000

/**
 * Keeps digits and dots only, so '￥168.00' gives 168. A null or a text without digits gives 0,
 * because Number('') is 0, and a minus sign is dropped with the rest.
 */
const yuan = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''))

describe('distribution', () => {
  // The password handed to the shop has to be the one backOffice() types in, hence the shared
  // constant.
  const j = journeyShop({ SHOP_ADMIN_PASSWORD: ADMIN_PASSWORD, SHOP_TEST_CLOCK: '1' })
  // A function, so j.shop is read when a hook or test calls it and not while the suite is still
  // being declared.
  const db = () => j.shop.db()
  // pluck() returns the bare column value instead of a row. A number without a user gives
  // undefined in spite of the cast, so call this only after the user exists.
  const userIdOf = (mobile: string) => db().prepare('SELECT user_id FROM users WHERE mobile = ?').pluck().get(mobile) as number
  // one login of the dealer for every journey: a login sends an SMS, at most one a minute
  let dealerStorage: Record<string, string> = {}
  // The session is a set of storage entries that later tests pass to j.open(), so their pages
  // start out logged in as the dealer.
  before(async () => {
    dealerStorage = await apiSession(j.shop, DEALER_MOBILE)
  })
  // Both amounts are whole fen, a hundredth of a yuan. money_fen is what the dealer can withdraw;
  // freeze_fen is commission not yet settled, and settlement moves it from the second to the
  // first.
  const capital = (userId: number) => db().prepare('SELECT money_fen, freeze_fen FROM dealer_users WHERE user_id = ?').get(userId) as { money_fen: number; freeze_fen: number }

  /** The back office in a tab of its own, logged in. */
  async function backOffice(): Promise<Page> {
    // A context of its own shares no cookies or storage with the customer's pages, so both stay
    // logged in side by side. Each call logs in afresh.
    const context = await j.browser.newContext({ locale: 'zh-CN' })
    j.track(context)
    const page = await context.newPage()
    await page.goto(`${j.shop.url}/admin/login`)
    await page.getByLabel('操作员').fill('分销审核员')
    await page.getByLabel('密码').fill(ADMIN_PASSWORD)
    await page.getByRole('button', { name: '登录' }).click()
    // Callers navigate elsewhere straight away; waiting for the orders page makes sure the login
    // has gone through before they do.
    await page.waitForURL(/\/admin\/orders/)
    return page
  }

  /** A route of the shop as the app asks it. */
  async function api<T>(route: string, body?: unknown, token?: string): Promise<T> {
    // The body picks the method: undefined gives GET, anything else POST. Without a token the
    // Access-Token header is left out altogether rather than sent empty.
    const res = await fetch(`${j.shop.url}/index.php?s=/api/${route}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', platform: 'APP', ...(token ? { 'Access-Token': token } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    // The envelope's own status decides, not the HTTP status, so a refusal fails the test with the
    // route and the back end's message.
    const answer = (await res.json()) as { status: number; message: string; data: T }
    assert.equal(answer.status, 200, `${route}: ${answer.message}`)
    return answer.data
  }

  /** A new customer who logs in after the dealer's invitation, through the back end. */
  async function invitedCustomer(mobile: string, refereeId: number): Promise<string> {
    // The order is fixed: the key of the captcha goes into the SMS request, and the login then
    // uses the SMS code. Both codes are preset, so nothing has to be read from a picture or a
    // phone. The referee is named in the login itself.
    const captcha = await api<{ key: string }>('captcha/image')
    await api('captcha/sendSmsCaptcha', { form: { captchaKey: captcha.key, captchaCode: APP_PRESET_CAPTCHA_CODE, mobile } })
    return (await api<{ token: string }>('passport/login', { form: { mobile, smsCode: E2E_SMS_CODE, refereeId } })).token
  }

  const centre = async (page: Page) => {
    await barTitle(page).getByText('分销中心', { exact: true }).waitFor()
    return topPage(page)
  }

  it('turns a customer invited by a dealer’s link into a dealer once the back office approves the application', async () => {
    const dealerId = userIdOf(DEALER_MOBILE)
    // The referee id stands only in the address of this first page, while the login happens two
    // pages later, so the app has to carry it along until then.
    const { page } = await j.open(`/#/pages/index/index?refereeId=${dealerId}`, { storage: PROMOTE_SEEN })
    await page.locator('.tab-bar').getByRole('button', { name: '我的' }).click()
    await page.getByText('点击登录账号').click()
    await submitPhoneLogin(page, '13600139001', E2E_SMS_CODE)
    await page.waitForURL(/#\/pages\/user\/index$/)
    const customerId = userIdOf('13600139001')
    // The whole list is compared, so a surplus row for a second or third level fails just as a
    // missing first level does.
    assert.deepEqual(db().prepare('SELECT dealer_id, level FROM dealer_referees WHERE user_id = ? ORDER BY level').all(customerId), [
      { dealer_id: dealerId, level: 1 },
    ])

    // The same menu entry is used before and after the approval: here it leads to the invitation
    // to apply, at the end to the dealer's own view.
    await topPage(page).getByText('分销中心').click()
    const notDealer = await centre(page)
    await notDealer.getByText('您还不是分销商，请先提交申请').waitFor()
    await notDealer.getByRole('button', { name: '立即加入' }).click()
    await barTitle(page).getByText('申请成为分销商', { exact: true }).waitFor()
    const form = topPage(page)
    assert.equal(await form.getByPlaceholder('请核对推荐人').inputValue(), '林小满')
    await form.getByRole('tab', { name: '分销员' }).click()
    // A count of 0 means the store name field is not in the page at all, since count() would
    // include a hidden one.
    assert.equal(await form.getByPlaceholder('请输入门店名称').count(), 0)
    await form.getByPlaceholder('请输入真实姓名').fill('林木')
    // A country prefix, a space and dashes, as a pasted number may have them, must not stop the
    // form from being submitted.
    await form.getByPlaceholder('请输入手机号').fill('+86 136-0013-9001')
    await form.getByRole('button', { name: '申请成为分销商' }).click()
    await toastText(page).filter({ hasText: '提交成功，请等待审核' }).waitFor()
    // Joining again while the application is pending must show the waiting notice instead of a
    // second form.
    await (await centre(page)).getByRole('button', { name: '立即加入' }).click()
    await topPage(page).getByText('您的申请已受理，正在进行信息核验，请耐心等待').waitFor()

    const admin = await backOffice()
    await admin.goto(`${j.shop.url}/admin/dealer-applies?status=10`)
    // The review link's name contains the application's id, which only the database can tell here.
    // The customer is new, so there is just one application to find.
    const applyId = db().prepare('SELECT apply_id FROM dealer_applies WHERE user_id = ?').pluck().get(customerId) as number
    await admin.getByRole('link', { name: `审核 申请${applyId}` }).click()
    await admin.getByText('分销员', { exact: true }).waitFor()
    await admin.getByRole('button', { name: '通过申请' }).click()
    await admin.getByText('已通过林木的分销商申请').waitFor()

    // The customer's tab is never reloaded: leaving the notice and entering the centre again has
    // to be enough to pick up the approval.
    await topPage(page).getByRole('button', { name: '去商城逛逛' }).click()
    await page.locator('.tab-bar').getByRole('button', { name: '我的' }).click()
    await topPage(page).getByText('分销中心').click()
    const dealerView = await centre(page)
    await dealerView.getByText('推荐人：林小满').waitFor()
    await dealerView.getByRole('button', { name: '去提现' }).waitFor()
    // The waits above matter, as textContent() reads whatever is there at that moment. A newly
    // approved dealer starts at 0.
    assert.equal(yuan(await dealerView.locator('.capital-money').textContent()), 0)
  })

  it('shows a team member’s paid order unsettled with its commission, and settled once it completed and the days passed', async () => {
    const dealerId = userIdOf(DEALER_MOBILE)
    // Registration and purchase go through the API; the browser is left for the dealer's view of
    // them.
    const token = await invitedCustomer('13600139002', dealerId)
    const sku = db().prepare("SELECT g.goods_id, s.goods_sku_id FROM goods g JOIN goods_skus s ON s.goods_id = g.goods_id WHERE g.goods_name = '正山小种 红茶 礼盒 200g' LIMIT 1").get() as {
      goods_id: number
      goods_sku_id: number
    }
    // The order is collected at a shop, so the checkout needs a shop id, and 核销 in the back office
    // completes it later.
    const shopId = db().prepare('SELECT shop_id FROM shops WHERE status = 1 AND is_check = 1 ORDER BY sort, shop_id LIMIT 1').pluck().get() as number
    const { orderId } = await api<{ orderId: number }>(
      'checkout/submit',
      { mode: 'buyNow', goodsId: sku.goods_id, goodsSkuId: sku.goods_sku_id, goodsNum: 1, delivery: 20, shopId, linkman: '买家', phone: '13600139002', couponId: 0, isUsePoints: false, requestKey: 'e2e-dealer-order' },
      token,
    )
    // Paying takes two calls: this one creates the payment and returns its outTradeNo, and the
    // sandbox route then confirms that number as paid.
    const paid = await api<{ payment: { outTradeNo: string } }>('cashier/orderPay', { orderId, method: 'wechat', client: 'H5', extra: {} }, token)
    await api('sandbox.pay/confirm', { outTradeNo: paid.payment.outTradeNo, method: 'wechat' }, token)
    const orderNo = db().prepare('SELECT order_no FROM orders WHERE order_id = ?').pluck().get(orderId) as string
    // Read after the payment, so freeze_fen already holds this order's 1680 fen and the later
    // subtraction comes out right.
    const before = capital(dealerId)

    const { page } = await j.open('/#/pages/dealer/index', { storage: dealerStorage })
    await (await centre(page)).getByRole('button', { name: '分销订单' }).click()
    await barTitle(page).getByText('分销订单', { exact: true }).waitFor()
    await topPage(page).getByRole('tab', { name: '未结算' }).click()
    const unsettled = topPage(page).locator('.order-item').filter({ hasText: orderNo })
    // The commission is a tenth of the amount paid: 168.00 yuan gives 16.80, which the database
    // holds as 1680 fen.
    await unsettled.getByText('+ 16.80').waitFor()
    await unsettled.getByText('消费金额：￥168.00').waitFor()

    const admin = await backOffice()
    await admin.goto(`${j.shop.url}/admin/orders/${orderId}`)
    await admin.getByRole('button', { name: /核销/ }).first().click()
    await admin.getByText('已核销').first().waitFor()
    // Sixteen days take the completed order past its waiting time. The settled rows are read right
    // after the answer, without polling, so the route has to finish settling before it replies.
    const moved = await fetch(`${j.shop.url}/test-clock/advance`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ms: 16 * DAY_MS }) })
    assert.equal(moved.status, 200)
    const { now } = (await moved.json()) as { now: number }
    // the seeded orders that completed within the days passed are settled with it
    const settled = db()
      .prepare('SELECT order_id, money_fen - taken_back_fen AS fen FROM dealer_orders WHERE dealer_id = ? AND is_settled = 1 AND settle_time >= ?')
      .all(dealerId, now) as Array<{ order_id: number; fen: number }>
    assert.ok(settled.some((d) => d.order_id === orderId && d.fen === 1680))
    // The balance grows by the net commission of every order settled in this step, not by ours
    // alone: with a seeded order of 500 fen beside the 1680, grown is 2180.
    const grown = settled.reduce((sum, d) => sum + d.fen, 0)

    await page.reload()
    await barTitle(page).getByText('分销订单', { exact: true }).waitFor()
    await topPage(page).getByRole('tab', { name: '已结算' }).click()
    await topPage(page).locator('.order-item').filter({ hasText: orderNo }).getByText('+ 16.80').waitFor()
    // Settling only moves money: whatever money_fen gains, freeze_fen loses, to the fen.
    assert.deepEqual(capital(dealerId), { money_fen: before.money_fen + grown, freeze_fen: before.freeze_fen - grown })
    await page.goto(`${j.shop.url}/#/pages/dealer/index`)
    await (await centre(page)).locator('.capital-money').getByText(((before.money_fen + grown) / 100).toFixed(2)).waitFor()
  })

  it('withdraws to Alipay: an invalid identity number is refused, the request waits, and the rejected amount comes back', async () => {
    const dealerId = userIdOf(DEALER_MOBILE)
    const before = capital(dealerId).money_fen
    const { page } = await j.open('/#/pages/dealer/index', { storage: dealerStorage })
    await (await centre(page)).getByRole('button', { name: '去提现' }).click()
    await barTitle(page).getByText('申请提现', { exact: true }).waitFor()
    const form = topPage(page)
    await form.getByPlaceholder('请输入要提取的金额').fill('20')
    await form.getByRole('radio', { name: '支付宝' }).click()
    await form.getByPlaceholder('请输入真实姓名').fill('林小满')
    // Eighteen characters, yet impossible: the birth date 19921315 has a month 13. The check
    // character is wrong as well, since the weighted sum 273 leaves 9 modulo 11, which calls for a
    // 3.
    await form.getByPlaceholder('请输入身份证号').fill('330106199213154528')
    await form.getByPlaceholder('请输入支付宝账号').fill('xiaoman.lin@example.com')
    await form.getByRole('button', { name: '提交申请' }).click()
    await toastText(page).filter({ hasText: '请输入正确的身份证号' }).waitFor()
    // A valid number: the weighted sum of its first 17 digits is 266, which leaves 2 modulo 11,
    // and 2 is written as X. The other fields keep what was typed before the refusal.
    await form.getByPlaceholder('请输入身份证号').fill('33010619920315452X')
    await form.getByRole('button', { name: '提交申请' }).click()
    await page.getByText('确定提交提现申请吗？请确认填写无误').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await toastText(page).filter({ hasText: '申请提现成功，请等待审核' }).waitFor()
    await centre(page)
    // The 20 yuan, 2000 fen, leave the balance when the request is made and not when it is
    // approved, so they cannot be requested twice.
    assert.equal(capital(dealerId).money_fen, before - 2000)
    const withdrawId = db().prepare('SELECT MAX(withdraw_id) FROM dealer_withdraws WHERE user_id = ?').pluck().get(dealerId) as number
    assert.deepEqual(db().prepare('SELECT pay_type, cert_no, apply_status FROM dealer_withdraws WHERE withdraw_id = ?').get(withdrawId), { pay_type: 20, cert_no: '33010619920315452X', apply_status: 10 })

    await topPage(page).getByRole('button', { name: '提现明细' }).click()
    await barTitle(page).getByText('提现明细', { exact: true }).waitFor()
    await topPage(page).getByRole('tab', { name: '待审核' }).click()
    const waiting = topPage(page).locator('.withdraw-item').first()
    await waiting.getByText('提现 20.00元').waitFor()
    assert.equal(await waiting.getByRole('button', { name: '驳回原因' }).count(), 0)

    const admin = await backOffice()
    await admin.goto(`${j.shop.url}/admin/dealer-withdraws?status=10`)
    // Each waiting request has a form of its own, named after its id, so the rejection cannot hit
    // another one.
    const reject = admin.getByRole('form', { name: `驳回提现申请${withdrawId}` })
    await reject.getByLabel('驳回原因（分销商可见）').fill('支付宝账号未实名，请更换后再申请')
    await reject.getByRole('button', { name: '驳回' }).click()
    await admin.getByText(`已驳回提现申请 #${withdrawId}，金额已退回分销商`).waitFor()

    await page.reload()
    await barTitle(page).getByText('提现明细', { exact: true }).waitFor()
    await topPage(page).getByRole('tab', { name: '已驳回' }).click()
    const rejected = topPage(page).locator('.withdraw-item').filter({ hasText: '提现 20.00元' }).first()
    await rejected.getByRole('button', { name: '驳回原因' }).click()
    await page.locator('.van-dialog').getByText('支付宝账号未实名，请更换后再申请').waitFor()
    // The full 2000 fen are back, leaving the balance where it was before the request.
    assert.equal(capital(dealerId).money_fen, before)
  })

  it('shows as many team tabs as the store’s levels, and the poster', async () => {
    // Writes the setting straight into the table, inserting or overwriting the row. The group's
    // whole JSON value is replaced, not only its level, and the last level written stays in force;
    // no later test of this suite depends on it.
    const level = (n: number) =>
      db()
        .prepare("INSERT INTO dealer_settings (store_id, group_key, value) VALUES (10001, 'basic', ?) ON CONFLICT (store_id, group_key) DO UPDATE SET value = excluded.value")
        .run(JSON.stringify({ level: n }))
    const { page } = await j.open('/#/pages/dealer/team', { storage: dealerStorage })
    for (const [n, tabs] of [
      [1, ['一级团队']],
      [2, ['一级团队', '二级团队']],
      [3, ['一级团队', '二级团队', '三级团队']],
    ] as const) {
      // The level has to be stored before the reload, because the open page would go on showing
      // the tabs it was drawn with.
      level(n)
      await page.reload()
      await barTitle(page).getByText('我的团队', { exact: true }).waitFor()
      await topPage(page).locator('.team-item').first().waitFor()
      const names = (await topPage(page).getByRole('tab').allTextContents()).map((t) => t.replace(/\(\d+\)$/, '').trim())
      assert.deepEqual(names, tabs)
    }
    // The loop ended with level 3, so all three tabs are on the page here.
    await topPage(page).getByText('王子墨').waitFor()
    await topPage(page).getByText('5个成员').waitFor()

    await page.goto(`${j.shop.url}/#/pages/dealer/poster`)
    await barTitle(page).getByText('分销海报', { exact: true }).waitFor()
    const poster = topPage(page).getByRole('img', { name: '分销海报' })
    await poster.waitFor()
    // A visible image may still be loading, and a broken one counts as complete too; only a
    // natural width above 0 shows that the picture was decoded.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.poster-img')
      return !!img && img.complete && img.naturalWidth > 0
    })
    // naturalWidth is the picture's own width in pixels, whatever size the page's styles give it.
    assert.equal(await poster.evaluate((img: HTMLImageElement) => img.naturalWidth), 600)
  })
})
