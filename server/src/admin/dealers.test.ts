/*
 * Drives the distribution pages of the back office as a logged-in operator and checks each outcome
 * from the outside: the flash on the next page, the newest admin log rows, the database and what
 * the shop's API then tells a customer. One shop, its database and one browser session are set up
 * once and shared, so rows and settings left by one test are there for the next. That is why the
 * settings tests that succeed in changing something save the form again at the end, and why the
 * ledgers are balanced once after everything has run.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { DEALER_WORD_KEYS, type DealerSettingData } from '@shop/contract/api/dealer'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { listen, makeGoods, makeShop, type TestShop } from '../test/helpers.ts'
import { assertLedgersBalanced } from '../test/commerce.ts'
import { linesOf, payOrder, placeOrder, returnedLine, shipOrder } from '../test/orders.ts'
import { assertDealerBooksBalanced, capitalOf, dealerOrdersOf, giveCapital, joinVia, newDealer } from '../test/dealers.ts'
import { AdminBrowser, PASSWORD } from '../test/admin.ts'
import { readDealerConfig, type DealerConfig } from '../areas/dealer/settings.ts'
import { bpToPercent } from '../areas/dealer/rules.ts'
import { fenToYuan } from '../money.ts'

describe('back office: distribution', () => {
  let shop: TestShop
  let db: TestShop['ctx']['db']
  let browser: AdminBrowser
  before(async () => {
    shop = await makeShop({ adminPassword: PASSWORD })
    db = shop.ctx.db
    browser = new AdminBrowser(shop)
    await browser.login('分销审核员')
  })
  // The balance checks come before `close` because they still read the shop; they cover the sum of
  // everything the tests booked.
  after(async () => {
    assertDealerBooksBalanced(shop)
    assertLedgersBalanced(db)
    await shop.close()
  })

  // Reads only the newest row, so it has to be called right after the action under test, before
  // another one is logged.
  const lastLog = () => db.prepare('SELECT operator, action, target_id, describe FROM admin_log ORDER BY log_id DESC LIMIT 1').get() as { operator: string; action: string; target_id: number; describe: string }
  // Joins a customer, writes the nick name straight into the table and applies through the public
  // API. The real name is 王五 for every applicant, so a flash naming 王五 shows the real name is
  // used, not the nick name.
  const apply = async (nickName: string) => {
    const c = await joinVia(shop, 0)
    db.prepare('UPDATE users SET nick_name = ? WHERE user_id = ?').run(nickName, c.userId)
    const res = await shop.call('dealer.apply/submit', { form: { is_shop: 0, real_name: '王五', mobile: '13800001234' } }, { token: c.token })
    assert.equal(res.status, 200, res.message)
    return { ...c, applyId: db.prepare('SELECT apply_id FROM dealer_applies WHERE user_id = ?').pluck().get(c.userId) as number }
  }

  it('approves and rejects applications, each with who did it', async () => {
    const yes = await apply('<script>alert(1)</script>')
    const no = await apply('赵六')
    const list = await browser.get('/admin/dealer-applies?status=10')
    // Both halves matter: the escaped text proves the nick name is on the page, the missing raw
    // text proves it is not there a second time unescaped.
    assert.ok(list.body.includes('&lt;script&gt;alert(1)&lt;/script&gt;') && !list.body.includes('<script>alert(1)'))
    const page = `/admin/dealer-applies/${yes.applyId}`
    assert.equal((await browser.get(page)).statusCode, 200)
    await browser.act(`${page}/approve`, page)
    assert.equal(await browser.flash(page), '已通过王五的分销商申请')
    // The operator is the name typed at login in `before`, carried into the log by the session.
    assert.deepEqual([lastLog().operator, lastLog().action, lastLog().target_id], ['分销审核员', 'dealer.apply.approve', yes.applyId])
    assert.equal((await shop.call<{ isDealer: boolean }>('dealer/center', {}, { token: yes.token, method: 'GET' })).data.isDealer, true)

    const other = `/admin/dealer-applies/${no.applyId}`
    // A reason of two spaces counts as empty. The refusal must leave the application open, or the
    // proper rejection that follows would fail.
    await browser.act(`${other}/reject`, other, { reason: '  ' })
    assert.equal(await browser.flash(other), '请填写驳回原因')
    await browser.act(`${other}/reject`, other, { reason: '资料不全' })
    assert.deepEqual([lastLog().action, lastLog().describe.endsWith('资料不全')], ['dealer.apply.reject', true])
    // A rejected application is final: approving it afterwards only yields a message.
    await browser.act(`${other}/approve`, other)
    assert.equal(await browser.flash(other), '该申请已处理')
    assert.equal((await browser.get('/admin/dealer-applies/999999')).statusCode, 404)
    assert.ok((await browser.get('/admin/dealers')).body.includes('<script>') === false)
  })

  it('answers withdrawal requests: a refused amount returns to the capital, a paid one is paid out', async () => {
    const dealer = await newDealer(shop)
    giveCapital(shop, dealer.userId, 10000)
    // Amounts are sent in yuan but kept in fen: 40 and 25 are 4000 and 2500 out of the 10000
    // given, so both fit at once.
    for (const money of ['40', '25']) {
      const res = await shop.call('dealer.withdraw/submit', { form: { money, pay_type: 20, alipay_name: '张三', cert_no: '110105199003071234', alipay_account: 'zs@example.com' } }, { token: dealer.token })
      assert.equal(res.status, 200, res.message)
    }
    // Ordering by id ties the names to the requests: the first is the 40 yuan one, the second the
    // 25 yuan one.
    const [rejected, paid] = db.prepare('SELECT withdraw_id FROM dealer_withdraws WHERE user_id = ? ORDER BY withdraw_id').pluck().all(dealer.userId) as number[]
    const page = '/admin/dealer-withdraws?status=10'
    assert.ok((await browser.get(page)).body.includes('支付宝 zs@example.com'))
    // Marking a request as paid before it is approved must be refused. The same request then goes
    // through approve and paid in that order.
    await browser.act(`/admin/dealer-withdraws/${paid}/paid`, page)
    assert.equal(await browser.flash(page), '该提现申请已处理')
    await browser.act(`/admin/dealer-withdraws/${rejected}/reject`, page, { reason: '账户与实名不一致' })
    await browser.act(`/admin/dealer-withdraws/${paid}/approve`, page)
    await browser.act(`/admin/dealer-withdraws/${paid}/paid`, '/admin/dealer-withdraws?status=20')
    // The rejected 4000 is back and the 2500 has left: 7500 + 0 + 2500 is the 10000 given at the
    // start, with nothing still frozen.
    assert.deepEqual(capitalOf(shop, dealer.userId), { money_fen: 7500, freeze_fen: 0, paid_fen: 2500 })
    // The exact list also shows that the refused early `paid` left no log row.
    const actions = db.prepare("SELECT action, target_id, operator FROM admin_log WHERE action LIKE 'dealer.withdraw.%' ORDER BY log_id").all()
    assert.deepEqual(actions, [
      { action: 'dealer.withdraw.reject', target_id: rejected, operator: '分销审核员' },
      { action: 'dealer.withdraw.approve', target_id: paid, operator: '分销审核员' },
      { action: 'dealer.withdraw.paid', target_id: paid, operator: '分销审核员' },
    ])
    const list = await shop.call<{ list: { data: Array<{ apply_status: number; reject_reason: string }> } }>('dealer.withdraw/list', { applyStatus: 30 }, { token: dealer.token })
    assert.deepEqual(list.data.list.data.map((w) => [w.apply_status, w.reject_reason]), [[30, '账户与实名不一致']])
  })

  it('takes a line’s commission back once when the shop’s refund form is sent five times at once', async () => {
    const dealer = await newDealer(shop)
    const buyer = await joinVia(shop, dealer.userId, 100000)
    const orderId = await placeOrder(shop, buyer, { lines: [{ goods: makeGoods(db, { priceFen: 4000, stock: 3 }) }] })
    await payOrder(shop, buyer, orderId, 'wechat')
    shipOrder(shop, orderId)
    const [line] = linesOf(shop, orderId)
    // The callback approves the return through the back office page while the helper walks the
    // refund to the point where money can be given back.
    const id = await returnedLine(shop, buyer, line.order_goods_id, (r) => browser.act(`/admin/refunds/${r}/approve`, `/admin/refunds/${r}`))
    const page = `/admin/refunds/${id}`
    await browser.actAtOnce(await listen(shop), `${page}/refund`, page, { amount: '40.00' }, 5)
    // The commission is 400 on a line of 4000, or 10%. Taken back once it stays 400; if each of
    // the five posts counted, it would read 2000.
    assert.deepEqual(dealerOrdersOf(shop, orderId).map((d) => [d.money_fen, d.taken_back_fen]), [[400, 400]])
    assert.deepEqual(capitalOf(shop, dealer.userId), { money_fen: 0, freeze_fen: 0, paid_fen: 0 })
  })

  describe('settings', () => {
    /** The settings form as it stands, with `patch` over it. */
    const formOf = (c: DealerConfig, patch: Record<string, string | string[]> = {}): Record<string, string | string[]> => {
      // `enabled` is '1' whatever the config says, so saving a form without a patch also switches
      // distribution on. Rates go from basis points to percent, so 1250 becomes 12.5.
      const fields: Record<string, string | string[]> = {
        enabled: '1',
        level: String(c.level),
        rate_1: bpToPercent(c.rates[0]),
        rate_2: bpToPercent(c.rates[1]),
        rate_3: bpToPercent(c.rates[2]),
        min_money: fenToYuan(c.minMoneyFen),
        pay_type: c.payTypes.map(String),
        license: c.license,
        'background.index': c.background.index,
        'background.apply': c.background.apply,
        'background.withdraw_apply': c.background.withdraw_apply,
      }
      // Adds `words.<screen>.title` and one `words.<screen>.<key>` per listed key, so the form is
      // complete and a refusal can only come from the patch.
      for (const key of Object.keys(DEALER_WORD_KEYS) as Array<keyof typeof DEALER_WORD_KEYS>) {
        const screen = c.words[key] as { title: { value: string }; words?: Record<string, { value: string }> }
        fields[`words.${key}.title`] = screen.title.value
        for (const k of DEALER_WORD_KEYS[key]) fields[`words.${key}.${k}`] = screen.words![k].value
      }
      return { ...fields, ...patch }
    }
    // Posts the form with the browser's session cookie and returns the flash. Success and refusal
    // both answer with a redirect, so the message is what tells them apart.
    const save = async (fields: Record<string, string | string[]>) => {
      const body = new URLSearchParams({ _csrf: await browser.tokenOf('/admin/dealer-settings'), _back: '/admin/dealer-settings' })
      // `[v].flat()` treats a single value and a list alike, and `append` repeats the name:
      // `pay_type=30&pay_type=20` keeps both values and their order.
      for (const [k, v] of Object.entries(fields)) for (const one of [v].flat()) body.append(k, one)
      await shop.app.inject({
        method: 'POST',
        url: '/admin/dealer-settings',
        headers: { cookie: `shop_admin=${browser.cookies.get('shop_admin')}`, 'content-type': 'application/x-www-form-urlencoded' },
        payload: body.toString(),
      })
      return browser.flash('/admin/dealer-settings')
    }

    it('saves levels, rates, the minimum, pay types in order and texts, which the app then reads', async () => {
      const before = readDealerConfig(db, DEMO_STORE_ID)
      const flash = await save(formOf(before, { level: '2', rate_1: '12.5', rate_2: '3', min_money: '20', pay_type: ['30', '20'], 'words.withdraw_list.apply_10': '审核中' }))
      assert.equal(flash, '分销设置已保存')
      const setting = (await shop.call<{ setting: DealerSettingData }>('dealer.setting/data', {}, { method: 'GET' })).data.setting
      assert.deepEqual([setting.basic.level, setting.settlement.min_money, setting.settlement.pay_type, setting.words.withdraw_list.words.apply_10.value], [2, '20.00', [30, 20], '审核中'])
      // 12.5% and 3% are stored as 1250 and 300 basis points. The third rate keeps its 200
      // although only two levels are in use.
      assert.deepEqual(readDealerConfig(db, DEMO_STORE_ID).rates, [1250, 300, 200])
      assert.equal(lastLog().action, 'dealer.settings')
      // Puts the old settings back for the tests that follow; the log is checked before this
      // because saving again is another action.
      await save(formOf(before))
    })

    it('refuses a form that breaks a rule and keeps the settings', async () => {
      const before = readDealerConfig(db, DEMO_STORE_ID)
      // Each case breaks one rule. 60, 30 and 20 are each within range but add up to 110, while
      // 101 is reported as out of range before the sum is looked at. An unknown pay type such as
      // 99 counts as none chosen.
      for (const [patch, message] of [
        [{ rate_1: '101' }, '一级佣金比例须为0到100之间、最多两位小数的数字'],
        [{ rate_1: '60', rate_2: '30', rate_3: '20' }, '各级佣金比例之和不能超过100%'],
        [{ level: '4' }, '请选择分销层级'],
        [{ min_money: '-1' }, '请填写正确的最低提现金额'],
        [{ pay_type: ['99'] }, '请至少选择一种提现方式'],
        [{ 'words.team.first': ' ' }, '请填写我的团队的“一级团队”'],
        [{ 'background.apply': 'javascript:alert(1)' }, '申请页顶部图须为上传的图片路径或 http(s) 地址'],
      ] as const) {
        assert.equal(await save(formOf(before, patch as Record<string, string | string[]>)), message)
      }
      // Compared once after all the refusals, so a partial save by any of them would show.
      assert.deepEqual(readDealerConfig(db, DEMO_STORE_ID), before)
    })

    it('turns distribution off for the store', async () => {
      await save(formOf(readDealerConfig(db, DEMO_STORE_ID), { enabled: '0' }))
      assert.equal((await shop.call<{ dealer: { enabled: boolean } }>('store/data', {}, { method: 'GET' })).data.dealer.enabled, false)
      // The config read here is the disabled one; `formOf` sends `enabled` as '1' and so turns
      // distribution on again.
      await save(formOf(readDealerConfig(db, DEMO_STORE_ID)))
      assert.equal((await shop.call<{ dealer: { enabled: boolean } }>('store/data', {}, { method: 'GET' })).data.dealer.enabled, true)
    })
  })
})
