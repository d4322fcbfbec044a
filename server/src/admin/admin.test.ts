/*
 * Sends requests to the back office of one test shop and checks both the replies and the rows left
 * in its database. The cases share that shop's sessions, failed-login counts, admin log and clock,
 * and `shop.advance` moves the clock on for the cases that follow. So the throttling cases keep to
 * addresses of their own, and log queries read the newest row or filter by target id. Most action
 * cases prepare an order in the database, post a form as a logged-in operator, read the message on
 * the next page and compare the stored rows.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { OrderStatusEnum } from '@shop/contract/enums/order'
import { listen, makeShop, type TestShop } from '../test/helpers.ts'
import { assertLedgersBalanced, makeBuyer } from '../test/commerce.ts'
import { linesOf, payOrder, placeOrder, returnedLine, shipOrder } from '../test/orders.ts'
import { FREE_ADDRESS_FAILURES, SESSION_IDLE_MS } from './session.ts'
import { AdminBrowser, PASSWORD } from '../test/admin.ts'

describe('back office', () => {
  let shop: TestShop
  let db: TestShop['ctx']['db']
  before(async () => {
    shop = await makeShop({ adminPassword: PASSWORD })
    db = shop.ctx.db
  })
  // The balance check comes before closing because it reads the shop's database; it covers what
  // the orders, payments and refunds of all cases left behind.
  after(async () => {
    assertLedgersBalanced(db)
    await shop.close()
  })

  // Without a password `registerAdmin` returns before it registers a route, so even the login page
  // is a plain 404, not a refusal. This needs a shop of its own, as the shared one has a password.
  it('is not served at all without SHOP_ADMIN_PASSWORD', async () => {
    const off = await makeShop({ adminPassword: undefined })
    for (const url of ['/admin', '/admin/login', '/admin/orders']) assert.equal((await off.app.inject({ url })).statusCode, 404, url)
    await off.close()
  })

  describe('logging in', () => {
    it('sets an HttpOnly, SameSite=Strict session cookie whose token is kept only hashed', async () => {
      const browser = new AdminBrowser(shop)
      const res = await browser.login()
      assert.equal(res.statusCode, 303)
      // The header may be a single string, a list or absent; wrapping and flattening it handles
      // all three.
      const cookie = [res.headers['set-cookie']].flat().find((c) => c?.startsWith('shop_admin='))
      assert.match(cookie ?? '', /; Path=\/admin; HttpOnly; SameSite=Strict; Max-Age=\d+/)
      const token = browser.cookies.get('shop_admin')!
      // Counts rows that hold the plain token, either as the stored hash or inside the operator
      // name. The request after it shows that the same token still opens a page, so the lookup has
      // to work from the hash.
      assert.equal(db.prepare('SELECT COUNT(*) FROM admin_sessions WHERE token_hash = ? OR operator LIKE ?').pluck().get(token, `%${token}%`), 0)
      assert.equal((await browser.get('/admin/orders')).statusCode, 200)
      assert.equal(db.prepare("SELECT operator FROM admin_log WHERE action = 'login' ORDER BY log_id DESC LIMIT 1").pluck().get(), '测试员')
    })

    it('refuses a login form without its cross-site token', async () => {
      const browser = new AdminBrowser(shop)
      // Opening the page first lets the browser receive the login cookie that the form token is
      // bound to. The 403 then comes from the forged token and not from a missing cookie.
      await browser.get('/admin/login')
      const res = await browser.post('/admin/login', { operator: '测试员', password: PASSWORD, _csrf: 'forged' })
      assert.equal(res.statusCode, 403)
      assert.equal(browser.cookies.has('shop_admin'), false)
    })

    it('slows a name down at an address after three wrong passwords, right or wrong, until the wait is over', async () => {
      const browser = new AdminBrowser(shop)
      const ip = '10.0.0.9'
      for (let i = 0; i < 3; i += 1) assert.equal((await browser.login('猜测者', `wrong-${i}`, ip)).statusCode, 401)
      // The password is right this time and still gets 429. During the wait the reply does not
      // depend on the password, so a guesser cannot tell a hit from a miss.
      const slowed = await browser.login('猜测者', PASSWORD, ip)
      assert.equal(slowed.statusCode, 429)
      assert.match(slowed.body, /密码错误次数过多，请\d+秒后再试/)
      // The handler rounds the wait up to whole seconds, so 300 ms left is sent as 1 and never as
      // 0.
      assert.ok(Number(slowed.headers['retry-after']) > 0)
      assert.equal((await browser.login('测试员', PASSWORD, '10.0.0.10')).statusCode, 303, 'another address is not held back')
      shop.advance(2_500)
      // A 401 here, not a 429, shows that the first wait was over within 2,500 ms and the password
      // was looked at again. This fourth failure starts the longer wait that the next login runs
      // into.
      assert.equal((await browser.login('猜测者', 'wrong-again', ip)).statusCode, 401)
      const longer = await browser.login('猜测者', PASSWORD, ip)
      assert.equal(longer.statusCode, 429, 'each further wrong password doubles the wait')
      shop.advance(5_000)
      assert.equal((await browser.login('测试员', PASSWORD, ip)).statusCode, 303)
    })

    it('counts wrong passwords per operator name and address: the others at that address, and the name elsewhere, go on', async () => {
      const browser = new AdminBrowser(shop)
      const office = '10.0.1.1'
      for (let i = 0; i < 3; i += 1) assert.equal((await browser.login('李四', `wrong-${i}`, office)).statusCode, 401)
      assert.equal((await browser.login('李四', PASSWORD, office)).statusCode, 429)
      assert.equal((await browser.login('张三', PASSWORD, office)).statusCode, 303, 'another operator at the same address')
      // Nine failures for one name, but only three at each address, so every one of them is still
      // answered 401. If failures were summed by name alone, the fourth attempt would already be
      // held back, and so would the correct login from the fourth address below.
      for (const ip of ['10.0.2.1', '10.0.2.2', '10.0.2.3']) {
        for (let i = 0; i < 3; i += 1) assert.equal((await browser.login('王五', `wrong-${i}`, ip)).statusCode, 401)
      }
      assert.equal((await browser.login('王五', PASSWORD, '10.0.1.2')).statusCode, 303, "others' addresses do not lock the name out of its own")
    })

    it('holds back an address that guesses under ever new names, but not the operators who logged in from it before', async () => {
      const browser = new AdminBrowser(shop)
      const ip = '10.0.3.1'
      // This login has to come before the guessing: it is what makes the operator known at the
      // address and exempt from the limit on the address.
      assert.equal((await browser.login('赵店长', PASSWORD, ip)).statusCode, 303)
      // Each name fails only once, so the limit of three per name and address never applies. What
      // builds up is the total of the address, and the newcomer below is refused without a failure
      // of its own.
      for (let i = 0; i < FREE_ADDRESS_FAILURES; i += 1) assert.equal((await browser.login(`猜测者${i}`, 'wrong', ip)).statusCode, 401, `name ${i}`)
      const newcomer = await browser.login('新来的', PASSWORD, ip)
      assert.equal(newcomer.statusCode, 429)
      assert.match(newcomer.body, /密码错误次数过多，请\d+秒后再试/)
      assert.equal((await browser.login('赵店长', PASSWORD, ip)).statusCode, 303, 'an operator known at the address')
      assert.equal((await browser.login('新来的', PASSWORD, '10.0.3.2')).statusCode, 303, 'the same name from another address')
    })

    it('marks the cookie Secure when a trusted proxy says the browser came over TLS, and takes the client address from it', async () => {
      const behind = await makeShop({ adminPassword: PASSWORD, trustProxy: 'loopback' })
      try {
        const tls = { 'x-forwarded-proto': 'https' }
        // Both shops get requests from the loopback address, but only `behind` trusts it as a
        // proxy. The same `https` header therefore yields a Secure cookie there and is ignored by
        // `shop`.
        for (const [label, server, headers, secure] of [
          ['no proxy trusted', shop, tls, false],
          ['a trusted proxy, plain HTTP', behind, { 'x-forwarded-proto': 'http' }, false],
          ['a trusted proxy, TLS', behind, tls, true],
        ] as const) {
          const res = await new AdminBrowser(server, headers).login()
          assert.equal(res.statusCode, 303, label)
          const cookie = [res.headers['set-cookie']].flat().find((c) => c?.startsWith('shop_admin=')) ?? ''
          // Secure is appended as the last attribute of the cookie, which is why the end of the
          // string is enough to check.
          assert.equal(cookie.endsWith('; Secure'), secure, `${label}: ${cookie}`)
        }
        // the proxy adds the address it saw to what the client sent: only that last one is believed
        const forwarded = { 'x-forwarded-for': '198.51.100.1, 203.0.113.7' }
        for (const [server, ip] of [[shop, '127.0.0.1'], [behind, '203.0.113.7']] as const) {
          assert.equal((await new AdminBrowser(server, forwarded).login('代理后', 'wrong')).statusCode, 401)
          assert.equal(server.ctx.db.prepare("SELECT ip FROM admin_log WHERE action = 'login.failed' ORDER BY log_id DESC LIMIT 1").pluck().get(), ip)
        }
      } finally {
        await behind.close()
      }
    })

    it('ends the session on logout and after two idle hours', async () => {
      const browser = new AdminBrowser(shop)
      await browser.login()
      const token = browser.cookies.get('shop_admin')!
      await browser.act('/admin/logout', '/admin/orders')
      // Logging out also clears the cookie, so the old token is put back by hand. The redirect to
      // the login then proves that the session ended on the server and was not merely forgotten by
      // the browser.
      browser.cookies.set('shop_admin', token)
      assert.equal((await browser.get('/admin/orders')).headers.location, '/admin/login')
      const idle = new AdminBrowser(shop)
      await idle.login()
      // Advances by exactly the limit, so a session idle for that long already counts as ended.
      shop.advance(SESSION_IDLE_MS)
      assert.equal((await idle.get('/admin/orders')).headers.location, '/admin/login')
    })
  })

  describe('acting', () => {
    let browser: AdminBrowser
    // The login belongs here and not at the top of the file: the idle case above moves the shared
    // clock so far that an earlier session would have ended.
    before(async () => {
      browser = new AdminBrowser(shop)
      await browser.login('王店长')
    })

    // Returns a paid, unshipped order of a new buyer, so cases do not disturb each other's orders.
    // The remark is written straight into the table, which puts the exact text in front of the
    // page that shows it.
    async function paidOrder(remark = '') {
      const buyer = makeBuyer(db, { balanceFen: 100000 })
      const orderId = await placeOrder(shop, buyer)
      if (remark) db.prepare('UPDATE orders SET buyer_remark = ? WHERE order_id = ?').run(remark, orderId)
      await payOrder(shop, buyer, orderId, 'balance')
      return { buyer, orderId }
    }
    const state = (orderId: number) => db.prepare('SELECT order_status, delivery_status FROM orders WHERE order_id = ?').get(orderId)

    it('refuses every action without a session or without the session’s cross-site token, and changes nothing', async () => {
      const { orderId } = await paidOrder()
      const before = state(orderId)
      const other = new AdminBrowser(shop)
      await other.login('另一个人')
      // A genuine token, but of another operator's session. Form tokens are derived from the
      // session token, so it must not work for `browser`.
      const othersToken = await other.tokenOf('/admin/orders')
      const page = `/admin/orders/${orderId}`
      const ship = { _back: page, method: '20' }
      // Three refusals in the order of the checks: no session gives 401 whatever the token, a
      // session without a token gives 403, and so does a session with someone else's token. The
      // form is otherwise valid, so only these checks keep the order from being shipped.
      assert.equal((await new AdminBrowser(shop).post(`${page}/ship`, { ...ship, _csrf: othersToken })).statusCode, 401)
      assert.equal((await browser.post(`${page}/ship`, ship)).statusCode, 403)
      assert.equal((await browser.post(`${page}/ship`, { ...ship, _csrf: othersToken })).statusCode, 403)
      assert.deepEqual(state(orderId), before)
      // A page asked for without a session redirects to the login, whereas an action is refused
      // with 401.
      assert.equal((await new AdminBrowser(shop).get(page)).headers.location, '/admin/login')
    })

    it('refuses a login or an action sent from a page of another site, and changes nothing', async () => {
      const { orderId } = await paidOrder()
      const before = state(orderId)
      const page = `/admin/orders/${orderId}`
      for (const headers of [
        { origin: 'https://evil.example' },
        { origin: 'http://localhost:8081' },
        { origin: 'null' },
        { 'sec-fetch-site': 'cross-site' },
        { 'sec-fetch-site': 'same-site' },
        { 'sec-fetch-site': 'cross-site', origin: 'http://localhost' },
      ] as Record<string, string>[]) {
        const label = JSON.stringify(headers)
        const stranger = new AdminBrowser(shop, headers)
        assert.equal((await stranger.login()).statusCode, 403, label)
        assert.equal(stranger.cookies.has('shop_admin'), false, label)
        const foreign = new AdminBrowser(shop, headers)
        // the operator's own cookies ride along, as a browser sends them
        foreign.cookies = new Map(browser.cookies)
        // Only POST requests are checked for their site, so the page itself loads and supplies a
        // valid token. With cookies and token in order, the 403 can only come from the site check;
        // the message below tells it apart from the 403 for a bad token.
        const res = await foreign.act(`${page}/ship`, page, { method: '20' })
        assert.equal(res.statusCode, 403, label)
        assert.match(res.body, /该请求来自其他网站，已拒绝/)
      }
      assert.deepEqual(state(orderId), before)
    })

    it('takes a POST of its own pages, and one without Origin or Sec-Fetch-Site as tools send it', async () => {
      for (const headers of [
        {},
        { origin: 'http://localhost' },
        { 'sec-fetch-site': 'same-origin' },
        { 'sec-fetch-site': 'none' },
        { 'sec-fetch-site': 'same-origin', origin: 'http://localhost' },
      ] as Record<string, string>[]) {
        const label = JSON.stringify(headers)
        assert.equal((await new AdminBrowser(shop, headers).login()).statusCode, 303, label)
        // Every round needs a fresh order, since one that is already shipped would be refused.
        const { orderId } = await paidOrder()
        const own = new AdminBrowser(shop, headers)
        own.cookies = new Map(browser.cookies)
        const page = `/admin/orders/${orderId}`
        assert.equal((await own.act(`${page}/ship`, page, { method: '20' })).statusCode, 303, label)
        assert.deepEqual(state(orderId), { order_status: OrderStatusEnum.NORMAL.value, delivery_status: 20 }, label)
      }
    })

    it('ships an order in two parcels through its form, and records who did it and when', async () => {
      const buyer = makeBuyer(db, { balanceFen: 100000 })
      const orderId = await placeOrder(shop, buyer)
      // Two pieces on the line are needed to split it, one into each parcel.
      db.prepare('UPDATE order_goods SET total_num = 2 WHERE order_id = ?').run(orderId)
      await payOrder(shop, buyer, orderId, 'balance')
      const [line] = linesOf(shop, orderId)
      const express = db.prepare('SELECT express_id FROM express_companies ORDER BY sort LIMIT 2').pluck().all() as number[]
      const page = `/admin/orders/${orderId}`
      // Field names end in the parcel's index, and quantities also carry the order line's id. The
      // third parcel has quantity 0 and no carrier; it is left out, so the message counts two
      // parcels.
      const res = await browser.act(`${page}/ship`, page, {
        method: '10',
        express_0: String(express[0]),
        no_0: 'SF111122223333',
        [`num_0_${line.order_goods_id}`]: '1',
        express_1: String(express[1]),
        no_1: 'ZT111122223333',
        [`num_1_${line.order_goods_id}`]: '1',
        [`num_2_${line.order_goods_id}`]: '0',
      })
      assert.deepEqual([res.statusCode, res.headers.location], [303, page])
      // A message is removed from the server when a page shows it, so it can be read only once.
      assert.equal(await browser.flash(page), '已发货，共2个包裹')
      assert.deepEqual(state(orderId), { order_status: OrderStatusEnum.NORMAL.value, delivery_status: 20 })
      const log = db.prepare("SELECT operator, describe, create_time FROM admin_log WHERE action = 'order.ship' AND target_id = ?").get(orderId) as { operator: string; describe: string; create_time: number }
      assert.equal(log.operator, '王店长')
      assert.match(log.describe, /已发货，共2个包裹/)
      // Compared with the shop's clock, which earlier cases have moved ahead of the real time.
      assert.ok(Math.abs(log.create_time - shop.ctx.now()) < 60_000)
      // The number is the id of the session, not of a person; the operator's name is found in the
      // admin log.
      assert.match(db.prepare("SELECT actor FROM order_log WHERE order_id = ? AND event = 'ship'").pluck().get(orderId) as string, /^admin:\d+$/)
      // the order log reads in Chinese: the event and who acted, never the stored codes
      const logTable = (await browser.get(page)).body.split('订单日志')[1] ?? ''
      // Only the part after the log's heading is searched, because the same words may stand
      // elsewhere on the page. Without the heading the text is empty and the check fails.
      for (const text of ['下单', '支付', '发货', '用户（ID', '管理员（ID']) assert.ok(logTable.includes(text), text)
      assert.doesNotMatch(logTable, />(create|pay|ship)<|user:\d|admin:\d/)
    })

    it('shows a refusal of the state table and changes nothing', async () => {
      const { orderId } = await paidOrder()
      // Ships the order without the back office, so the form below meets an order already shipped.
      // The refusal comes back as a message after a redirect, and the count of 0 shows that a
      // refused action leaves no entry in the admin log.
      shipOrder(shop, orderId)
      const page = `/admin/orders/${orderId}`
      await browser.act(`${page}/ship`, page, { method: '20' })
      assert.equal(await browser.flash(page), '该订单已发货')
      assert.equal(db.prepare("SELECT COUNT(*) FROM admin_log WHERE action = 'order.ship' AND target_id = ?").pluck().get(orderId), 0)
    })

    it("shows what customers wrote as text, never as mark-up", async () => {
      const { orderId } = await paidOrder('<script>alert(1)</script><img src=x onerror=alert(2)>')
      const body = (await browser.get(`/admin/orders/${orderId}`)).body
      assert.ok(!body.includes('<script>alert(1)') && !body.includes('<img src=x'))
      // The remark must still be readable as text; without this line, a page that dropped it would
      // pass too.
      assert.ok(body.includes('&lt;script&gt;alert(1)&lt;/script&gt;'))
    })

    it('goes back only to pages of the back office', async () => {
      const { orderId } = await paidOrder()
      // `safeBack` swaps the foreign address for `/admin/orders` before the handler runs, so a
      // refused action would lead there as well.
      const res = await browser.act(`/admin/orders/${orderId}/extract`, `/admin/orders/${orderId}`, { _back: 'https://evil.example/' })
      assert.equal(res.headers.location, '/admin/orders')
    })

    it('refunds an after-sales request once when its form is sent five times at once', async () => {
      const buyer = makeBuyer(db, { balanceFen: 100000 })
      const orderId = await placeOrder(shop, buyer)
      await payOrder(shop, buyer, orderId, 'wechat')
      shipOrder(shop, orderId)
      const [line] = linesOf(shop, orderId)
      const id = await returnedLine(shop, buyer, line.order_goods_id, (r) => browser.act(`/admin/refunds/${r}/approve`, `/admin/refunds/${r}`))
      const page = `/admin/refunds/${id}`
      const statuses = await browser.actAtOnce(await listen(shop), `${page}/refund`, page, { amount: '30.00' }, 5)
      // A refused action also answers 303, so the statuses cannot tell how often money was paid
      // back. The rows below do: one payment, one log entry and 3000 fen for the 30.00 entered,
      // where a second refund would add to each.
      assert.ok(statuses.every((status) => status === 303))
      assert.equal(db.prepare('SELECT COUNT(*) FROM refund_payments WHERE order_refund_id = ?').pluck().get(id), 1)
      assert.equal(db.prepare("SELECT COUNT(*) FROM admin_log WHERE action = 'refund.refund' AND target_id = ?").pluck().get(id), 1)
      assert.equal(linesOf(shop, orderId)[0].refunded_fen, 3000)
    })

    it('names a customer clerk of a shop by mobile, once', async () => {
      const clerk = makeBuyer(db)
      // buyers are made without a mobile; a clerk is named by one
      const mobile = '13600998877'
      db.prepare('UPDATE users SET mobile = ? WHERE user_id = ?').run(mobile, clerk.userId)
      const shopId = db.prepare('SELECT shop_id FROM shops ORDER BY sort, shop_id LIMIT 1 OFFSET 2').pluck().get() as number
      await browser.act('/admin/clerks/add', '/admin/clerks', { shopId: String(shopId), mobile })
      assert.match(await browser.flash('/admin/clerks'), /^已添加/)
      // The same shop and mobile again: the refusal arrives as the next page's message. The
      // attempt after it uses a number that belongs to no user.
      await browser.act('/admin/clerks/add', '/admin/clerks', { shopId: String(shopId), mobile })
      assert.equal(await browser.flash('/admin/clerks'), '该顾客已是该门店的店员')
      await browser.act('/admin/clerks/add', '/admin/clerks', { shopId: String(shopId), mobile: '13012345678' })
      assert.equal(await browser.flash('/admin/clerks'), '该手机号尚未注册，请店员先登录一次商城')
      assert.equal(db.prepare("SELECT added_by FROM shop_clerks WHERE user_id = ? AND shop_id = ?").pluck().get(clerk.userId, shopId), '王店长')
    })
  })
})
