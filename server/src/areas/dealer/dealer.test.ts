/*
 * Drives the distribution area from joining a team to being paid out, against one shop and one
 * database shared by the whole suite. Customers act through the API routes, the shop's side acts
 * through its services, and results are mostly read back from the tables. Because rows and
 * settings outlive a test, tests create their own dealers and customers, and those that change the
 * settings put them back for the tests after them. Money follows one path: a paid order freezes
 * commission, a refund takes some back, settling turns the rest into capital, and a withdrawal
 * holds it until it is paid or refused.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { DealerOrderItemData, TeamMemberData, WithdrawItemData } from '@shop/contract/api/dealer'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { listen, makeGoods, makeShop, TINY_PNG, type TestShop } from '../../test/helpers.ts'
import { assertLedgersBalanced, type Customer } from '../../test/commerce.ts'
import { linesOf, payOrder, placeOrder, returnedLine, shipOrder } from '../../test/orders.ts'
import { assertDealerBooksBalanced, capitalOf, dealerOrdersOf, freshMobile, giveCapital, joinVia, newDealer } from '../../test/dealers.ts'
import { signNotice, SANDBOX_NOTICE_PATH } from '../../platform/payment-sandbox.ts'
import { DAY_MS } from '../../store-time.ts'
import { AFTER_SALES_DAYS } from '../order/after-sales.ts'
import { joinDealerTeam } from './referral.ts'
import { readDealerConfig, writeDealerConfig } from './settings.ts'

describe('distribution', () => {
  let shop: TestShop
  let db: TestShop['ctx']['db']
  before(async () => {
    shop = await makeShop()
    db = shop.ctx.db
  })
  after(async () => {
    // Both balance checks come after the last test, so they cover the rows left by the whole suite
    // together, and they need the shop still open to read them.
    assertDealerBooksBalanced(shop)
    assertLedgersBalanced(db)
    await shop.close()
  })

  // The token is what tells the server who is calling. Both helpers hand back the answer with its
  // own status and message, so a refusal is something to assert on and does not throw.
  const get = <T = Record<string, unknown>>(route: string, params: Record<string, unknown>, c: Customer) => shop.call<T>(route, params, { token: c.token, method: 'GET' })
  const post = <T = Record<string, unknown>>(route: string, params: Record<string, unknown>, c: Customer) => shop.call<T>(route, params, { token: c.token, method: 'POST' })
  // One table read from both ends: here down from a dealer, in the order the rows were written,
  // and in dealersOf up from a customer, nearest dealer first.
  const teamOf = (dealerId: number) =>
    db.prepare('SELECT user_id, level FROM dealer_referees WHERE dealer_id = ? ORDER BY id').all(dealerId) as Array<{ user_id: number; level: number }>
  const dealersOf = (userId: number) => db.prepare('SELECT dealer_id, level FROM dealer_referees WHERE user_id = ? ORDER BY level').all(userId) as Array<{ dealer_id: number; level: number }>
  // raw() gives the row as a plain array in column order, so three counters compare directly with
  // a list such as [1, 0, 0].
  const counts = (dealerId: number) => db.prepare('SELECT first_num, second_num, third_num FROM dealer_users WHERE user_id = ?').raw().get(dealerId)
  // Lays the patch over the stored settings one field at a time, so a list such as rates is
  // replaced whole. The result is written to the shared database and stays in force until another
  // call changes it.
  const setConfig = (patch: Partial<ReturnType<typeof readDealerConfig>>) => writeDealerConfig(db, DEMO_STORE_ID, { ...readDealerConfig(db, DEMO_STORE_ID), ...patch })

  /** Four dealers one below the other, and a customer at the bottom with money to spend. */
  async function chain() {
    // The order is fixed: each dealer joins with the id of the one above, who must exist first.
    // The buyer ends up with four dealers above but only three levels count, which makes top the
    // one who must get nothing from the buyer's orders.
    const top = await newDealer(shop)
    const a = await newDealer(shop, top.userId)
    const b = await newDealer(shop, a.userId)
    const c = await newDealer(shop, b.userId)
    const buyer = await joinVia(shop, c.userId, 1_000_000)
    return { top, a, b, c, buyer }
  }

  describe('joining a team at registration', () => {
    it('puts an invited customer at level 1 of the dealer and at levels 2 and 3 of the dealers above', async () => {
      const { top, a, b, c, buyer } = await chain()
      assert.deepEqual(dealersOf(buyer.userId), [
        { dealer_id: c.userId, level: 1 },
        { dealer_id: b.userId, level: 2 },
        { dealer_id: a.userId, level: 3 },
      ])
      // The buyer is missing here on purpose: four steps below top is one level too deep to be
      // bound.
      assert.deepEqual(teamOf(top.userId), [
        { user_id: a.userId, level: 1 },
        { user_id: b.userId, level: 2 },
        { user_id: c.userId, level: 3 },
      ])
      // The counters must agree with the bindings: a has b, c and the buyer at levels 1, 2 and 3,
      // while c has only the buyer at level 1.
      assert.deepEqual([counts(a.userId), counts(c.userId)], [
        [1, 1, 1],
        [1, 0, 0],
      ])
    })

    it('changes nothing for a second invitation, an unknown referee or one who is not a dealer', async () => {
      const dealer = await newDealer(shop)
      const other = await newDealer(shop)
      const plain = await joinVia(shop, 0)
      const member = await joinVia(shop, dealer.userId)
      // Counted after the valid joins above, so each case below must leave exactly this total. It
      // covers the whole table, which also catches a row written for the wrong customer or dealer.
      const before = db.prepare('SELECT COUNT(*) FROM dealer_referees').pluck().get()
      for (const [label, mobile, refereeId] of [
        ['the same customer invited again by another dealer', member.mobile, other.userId],
        ['an unknown referee', freshMobile(), 99999999],
        ['a referee who is not a dealer', freshMobile(), plain.userId],
        ['a referee id of text', freshMobile(), ''],
      ] as const) {
        await joinVia(shop, refereeId, 0, mobile)
        assert.equal(db.prepare('SELECT COUNT(*) FROM dealer_referees').pluck().get(), before, label)
      }
      // The first binding wins: the invitation from the other dealer neither replaced it nor added
      // a second one.
      assert.deepEqual(dealersOf(member.userId), [{ dealer_id: dealer.userId, level: 1 }])
    })

    it('never binds a customer to themselves or to a member of their own team', async () => {
      const dealer = await newDealer(shop)
      const member = await newDealer(shop, dealer.userId)
      // A customer can only name themselves as referee by knowing their id before it exists, so
      // the test predicts the next one from the highest in use.
      const nextId = (db.prepare('SELECT MAX(user_id) FROM users').pluck().get() as number) + 1
      const self = await joinVia(shop, nextId)
      // Proves the prediction. With a wrong guess the referee would merely be unknown, and the
      // empty list below would pass for another reason.
      assert.equal(self.userId, nextId)
      assert.deepEqual(dealersOf(self.userId), [])
      // the dealer at the top was never invited: binding them under their own member would close a circle
      db.transaction(() => joinDealerTeam(db, DEMO_STORE_ID, dealer.userId, member.userId, Date.now()))()
      assert.deepEqual(dealersOf(dealer.userId), [])
    })
  })

  describe('commission on paid orders', () => {
    it('pays exactly the three dealers above the buyer their rates of the lines, rounded half up, and nobody else', async () => {
      // Rates are in hundredths of a percent: 1000 is 10%, 500 is 5%, 250 is 2.5%. The last is
      // chosen with the odd price below so that the levels round in both directions.
      setConfig({ rates: [1000, 500, 250] })
      const { top, a, b, c, buyer } = await chain()
      const goods = [makeGoods(db, { priceFen: 12345, stock: 5 }), makeGoods(db, { priceFen: 2000, stock: 5 })]
      // The base is 12345 + 2 × 2000 = 16345 fen. The three levels come to 1634.5, 817.25 and
      // 408.625 fen, which round to 1635, 817 and 409.
      const orderId = await placeOrder(shop, buyer, { lines: [{ goods: goods[0] }, { goods: goods[1], num: 2 }] })
      await payOrder(shop, buyer, orderId, 'balance')
      // 163.45 of lines: 16.345, 8.1725 and 4.08625 yuan
      assert.deepEqual(
        dealerOrdersOf(shop, orderId).map((d) => [d.dealer_id, d.level, d.order_price_fen, d.money_fen]),
        [
          [c.userId, 1, 16345, 1635],
          [b.userId, 2, 16345, 817],
          [a.userId, 3, 16345, 409],
        ],
      )
      assert.deepEqual([capitalOf(shop, c.userId), capitalOf(shop, top.userId)], [
        { money_fen: 0, freeze_fen: 1635, paid_fen: 0 },
        { money_fen: 0, freeze_fen: 0, paid_fen: 0 },
      ])
      // Each commission is also stored split over the order's lines, because a refund takes back
      // by line. The parts must add up to the whole at each level, or a full refund would leave
      // fen behind or take too many.
      const lines = db.prepare('SELECT SUM(l.money_fen) FROM dealer_order_lines l JOIN dealer_orders d USING (dealer_order_id) WHERE d.order_id = ? GROUP BY d.level ORDER BY d.level').pluck().all(orderId)
      assert.deepEqual(lines, [1635, 817, 409])
      // Later tests count on these rates: an order of 30.00 then yields 3.00, 1.50 and 0.60.
      setConfig({ rates: [1000, 500, 200] })
    })

    it('pays only the levels the store sets', async () => {
      setConfig({ level: 2 })
      const { b, c, buyer } = await chain()
      const orderId = await placeOrder(shop, buyer)
      await payOrder(shop, buyer, orderId, 'balance')
      // With two levels in force, a stays bound to the buyer at level 3 but gets no dealer order.
      // The level is applied when commission is recorded, not when the team is joined.
      assert.deepEqual(dealerOrdersOf(shop, orderId).map((d) => d.dealer_id), [c.userId, b.userId])
      setConfig({ level: 3 })
    })

    it('makes no second commission for a replayed payment notice', async () => {
      const { c, buyer } = await chain()
      const orderId = await placeOrder(shop, buyer)
      await payOrder(shop, buyer, orderId, 'wechat')
      // The replay is built from the trade as it was recorded, so that it names the very payment
      // already handled and not a new one.
      const trade = db.prepare("SELECT out_trade_no, amount_fen, provider_trade_no, pay_time FROM payment_trades WHERE order_id = ? AND state = 20").get(orderId) as {
        out_trade_no: string
        amount_fen: number
        provider_trade_no: string
        pay_time: number
      }
      // Only the nonce is new. The signature is made over these fields, so the notice is correctly
      // signed and has to be recognised as a repeat by its trade.
      const fields = { out_trade_no: trade.out_trade_no, transaction_id: trade.provider_trade_no, method: 'wechat' as const, total_fee: trade.amount_fen, paid_time: trade.pay_time, nonce_str: 'again' }
      for (let i = 0; i < 3; i++) {
        const res = await shop.app.inject({ method: 'POST', url: SANDBOX_NOTICE_PATH, payload: { ...fields, sign: signNotice(shop.ctx.secrets.paymentSandbox, fields) } })
        // A repeat is still answered as a success although it changes nothing.
        assert.equal(res.json().code, 'SUCCESS')
      }
      assert.equal(dealerOrdersOf(shop, orderId).length, 3)
      // 10% of 30.00, frozen once. Had a replay counted, this would be a multiple of 300. In
      // recordCommission the check for existing dealer orders stops a second round.
      assert.equal(capitalOf(shop, c.userId).freeze_fen, 300)
    })

    it('pays commission for an offline payment when the shop confirms it, and none while distribution is off', async () => {
      const { c, buyer } = await chain()
      const orderId = await placeOrder(shop, buyer)
      await payOrder(shop, buyer, orderId, 'offline')
      assert.equal(dealerOrdersOf(shop, orderId)[0].dealer_id, c.userId)
      // recordCommission asks whether distribution is on at the time of payment, so the switch has
      // to stay off until payOrder has returned. An order paid meanwhile has no dealer orders.
      db.prepare('UPDATE stores SET dealer_enabled = 0').run()
      const off = await placeOrder(shop, buyer)
      await payOrder(shop, buyer, off, 'balance')
      db.prepare('UPDATE stores SET dealer_enabled = 1').run()
      assert.deepEqual(dealerOrdersOf(shop, off), [])
    })
  })

  describe('refunds before settling', () => {
    /** A shipped order of two lines (50.00 and 30.00) of a buyer three levels down, paid by `method`. */
    async function shipped(method: 'balance' | 'wechat' = 'balance') {
      const people = await chain()
      const goods = [makeGoods(db, { priceFen: 5000, stock: 5 }), makeGoods(db, { priceFen: 3000, stock: 5 })]
      const orderId = await placeOrder(shop, people.buyer, { lines: [{ goods: goods[0] }, { goods: goods[1] }] })
      await payOrder(shop, people.buyer, orderId, method)
      shipOrder(shop, orderId)
      const lines = linesOf(shop, orderId)
      // The two lines are told apart by what was paid for them, so the prices must differ. This
      // keeps the tests independent of the order in which the lines come back.
      const line = (fen: number) => lines.find((l) => l.total_pay_price_fen === fen)!
      return { ...people, orderId, first: line(5000), second: line(3000) }
    }
    /** An approved return of the line whose goods came back. */
    const returned = (buyer: Customer, orderGoodsId: number) => returnedLine(shop, buyer, orderGoodsId, (id) => shop.services.refunds.approve(id))
    // One amount per dealer order, nearest level first, to be compared with the commission listed
    // the same way.
    const takenBack = (orderId: number) => dealerOrdersOf(shop, orderId).map((d) => d.taken_back_fen)

    it('takes back exactly the refunded line’s commission at each level, once', async () => {
      const { c, buyer, orderId, first } = await shipped()
      // The lines total 80.00, so the levels earn 10%, 5% and 2% of 8000 fen.
      assert.deepEqual(dealerOrdersOf(shop, orderId).map((d) => d.money_fen), [800, 400, 160])
      const id = await returned(buyer, first.order_goods_id)
      shop.services.refunds.receiveAndRefund(id, 5000, { kind: 'admin', adminId: 1 })
      // Only the 50.00 line is refunded: 10%, 5% and 2% of 5000 fen. For c, 800 − 500 leaves the
      // 300 earned by the other line.
      assert.deepEqual(takenBack(orderId), [500, 250, 100])
      assert.equal(capitalOf(shop, c.userId).freeze_fen, 300)
      // A second receipt of the same return is refused, and the amounts are read again to show
      // that the failed call took nothing more.
      assert.throws(() => shop.services.refunds.receiveAndRefund(id, 5000, { kind: 'admin', adminId: 1 }), /该售后单已处理/)
      assert.deepEqual(takenBack(orderId), [500, 250, 100])
    })

    it('takes back in proportion to a part refunded', async () => {
      const { buyer, orderId, second } = await shipped()
      const id = await returned(buyer, second.order_goods_id)
      // 10.00 of the 30.00 line: a third of 3.00, 1.50 and 0.60
      shop.services.refunds.receiveAndRefund(id, 1000, { kind: 'admin', adminId: 1 })
      // Only the refunded line's share is divided. The 50.00 line of the same order keeps its
      // commission, so the level 1 dealer still has 800 − 100 = 700 fen frozen.
      assert.deepEqual(takenBack(orderId), [100, 50, 20])
    })

    it('gives the whole commission back with a cancelled paid order', async () => {
      const { c, buyer } = await chain()
      const orderId = await placeOrder(shop, buyer)
      await payOrder(shop, buyer, orderId, 'balance')
      assert.equal((await post('order/cancel', { orderId }, buyer)).status, 200)
      // The buyer's request alone does not return the money. The shop's consent does, and the
      // commission goes back with it.
      shop.services.orders.answerCancel(orderId, true, { kind: 'admin', adminId: 1 })
      assert.deepEqual(takenBack(orderId), [300, 150, 60])
      assert.equal(capitalOf(shop, c.userId).freeze_fen, 0)
      const list = await get<{ list: { data: DealerOrderItemData[] } }>('dealer.order/list', { settled: 0 }, c)
      // With its whole commission taken back, the dealer order has nothing left to settle and
      // drops out of the unsettled list, though its row is still there to be read above.
      assert.deepEqual(list.data.list.data, [])
    })
  })

  describe('settling', () => {
    it('moves commission to capital once the order completed and the after-sales days passed, not before and not while a request is open', async () => {
      const { c, buyer } = await chain()
      const open = await placeOrder(shop, buyer)
      const done = await placeOrder(shop, buyer)
      for (const orderId of [open, done]) {
        await payOrder(shop, buyer, orderId, 'balance')
        shipOrder(shop, orderId)
        assert.equal((await post('order/receipt', { orderId }, buyer)).status, 200)
      }
      // An open request on one of the two orders. They are otherwise paid, shipped and received
      // alike, so any difference in settling comes from this.
      await post('refund/apply', { orderGoodsId: linesOf(shop, open)[0].order_goods_id, form: { type: 20, content: '换个颜色', images: [] } }, buyer)
      // One day short of the limit, so neither order may settle yet and both commissions of 300
      // stay frozen.
      shop.advance((AFTER_SALES_DAYS - 1) * DAY_MS)
      shop.services.dealers.settleDue()
      assert.deepEqual(capitalOf(shop, c.userId), { money_fen: 0, freeze_fen: 600, paid_fen: 0 })
      // Crosses the limit by one second, so the test does not depend on how the exact boundary is
      // treated.
      shop.advance(DAY_MS + 1000)
      shop.services.dealers.settleDue()
      // The second run must find nothing to do. settleDealerOrder returns false once unsettledLeft
      // has no row, so the 300 of the finished order moves from frozen to capital a single time.
      shop.services.dealers.settleDue()
      assert.deepEqual(capitalOf(shop, c.userId), { money_fen: 300, freeze_fen: 300, paid_fen: 0 })
      assert.deepEqual([dealerOrdersOf(shop, open)[0].is_settled, dealerOrdersOf(shop, done)[0].is_settled], [0, 1])
      const settled = await get<{ list: { data: DealerOrderItemData[] } }>('dealer.order/list', { settled: 1 }, c)
      assert.deepEqual(settled.data.list.data.map((o) => [o.my_money, o.order_price, o.order.state_text]), [['3.00', '30.00', '已完成']])
    })
  })

  it('has the database refuse to change or remove a row of the capital ledger', async () => {
    const dealer = await newDealer(shop)
    giveCapital(shop, dealer.userId, 700)
    // These statements go straight to the connection, past moveCapital, so the refusal has to come
    // from the database itself. Balances are checked against the sums of this ledger, which only
    // means something if its rows cannot change.
    for (const sql of ['UPDATE dealer_capital_log SET money_fen = 70000 WHERE user_id = ?', 'DELETE FROM dealer_capital_log WHERE user_id = ?']) {
      assert.throws(() => db.prepare(sql).run(dealer.userId), /append-only/, sql)
    }
    assert.deepEqual(db.prepare('SELECT money_fen FROM dealer_capital_log WHERE user_id = ?').pluck().all(dealer.userId), [700])
  })

  describe('withdrawals', () => {
    // A complete request that is valid but for the amount. The refusal cases spread it and then
    // override one field, so the order of the spread matters: the later value wins.
    const alipay = { pay_type: 20, alipay_name: '张三', cert_no: '11010519900307123X', alipay_account: 'zs@example.com' }

    it('lets one of 20 withdrawals of the whole capital at once through, never below nothing', async () => {
      const dealer = await newDealer(shop)
      giveCapital(shop, dealer.userId, 5000)
      // The requests go over HTTP to a listening server, so that all twenty can be under way at
      // once.
      const base = await listen(shop)
      const answers = await Promise.all(
        Array.from({ length: 20 }, () =>
          fetch(`${base}/index.php?s=/api/dealer.withdraw/submit`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'Access-Token': dealer.token, platform: 'APP' },
            body: JSON.stringify({ form: { money: '50.00', ...alipay } }),
          }).then((r) => r.json() as Promise<{ status: number; message: string }>),
        ),
      )
      assert.equal(answers.filter((a) => a.status === 200).length, 1)
      assert.ok(answers.filter((a) => a.status !== 200).every((a) => a.message === '提现金额不能大于可提现佣金'))
      // The winner moved 5000 from capital to frozen, where it waits for the shop. Any further
      // request would need 0 − 5000 ≥ 0 in the conditional update of moveCapital, which matches no
      // row.
      assert.deepEqual(capitalOf(shop, dealer.userId), { money_fen: 0, freeze_fen: 5000, paid_fen: 0 })
      assertDealerBooksBalanced(shop)
    })

    it('refuses what breaks a rule and changes nothing', async () => {
      const dealer = await newDealer(shop)
      // Enough capital for each amount of 20 below, so those cases can only fail on the field they
      // break.
      giveCapital(shop, dealer.userId, 10000)
      const plain = await joinVia(shop, 0)
      const bank = { pay_type: 30, bank_name: '张三', bank_account: '招商银行', bank_card: '6225880112345678' }
      // Each case is a label, the form, the expected message and, if not the dealer, who asks. The
      // limits are tried one fen off: 9.99 against a minimum of 10.00, and 100.01 against a
      // capital of 100.00. Two amounts are sent as numbers: 2 ** 53 + 2 lies beyond the exact
      // integers, and 1e21 turns into text with an exponent.
      for (const [label, form, message, who] of [
        ['no amount', { money: '', ...alipay }, '请填写提现金额'],
        ['an amount of letters', { money: 'abc', ...alipay }, '提现金额不正确'],
        ['three decimals', { money: '12.345', ...alipay }, '提现金额不正确'],
        ['nothing', { money: '0', ...alipay }, '提现金额不正确'],
        ['less than nothing', { money: '-20', ...alipay }, '提现金额不正确'],
        ['more fen than a number holds', { money: 2 ** 53 + 2, ...alipay }, '提现金额不正确'],
        ['an exponent', { money: 1e21, ...alipay }, '提现金额不正确'],
        ['below the minimum', { money: '9.99', ...alipay }, '最低提现佣金为10.00元'],
        ['above the capital', { money: '100.01', ...alipay }, '提现金额不能大于可提现佣金'],
        ['an Alipay request without a name', { money: '20', ...alipay, alipay_name: ' ' }, '请输入真实姓名'],
        ['an Alipay request without an identity number', { money: '20', ...alipay, cert_no: '' }, '请输入身份证号'],
        ['an identity number of 17 characters', { money: '20', ...alipay, cert_no: '11010519900307123' }, '请输入正确的身份证号'],
        ['an identity number of month 13', { money: '20', ...alipay, cert_no: '110105199013071234' }, '请输入正确的身份证号'],
        ['an Alipay request without an account', { money: '20', ...alipay, alipay_account: '' }, '请输入支付宝账号'],
        ['a bank card of letters', { money: '20', ...bank, bank_card: 'abcdefghij' }, '请输入正确的银行卡号'],
        ['a bank request without the bank', { money: '20', ...bank, bank_account: '' }, '请输入开户行名称/地址'],
        ['a pay type not offered', { money: '20', pay_type: 50 }, undefined],
        ['a customer who is not a dealer', { money: '20', ...alipay }, '很抱歉，您还不是分销商', plain],
      ] as const) {
        const res = await post('dealer.withdraw/submit', { form }, who ?? dealer)
        assert.equal(res.status, 500, label)
        // A case without a message only has to be refused; its wording is left open.
        if (message) assert.equal(res.message, message, label)
      }
      assert.equal(db.prepare('SELECT COUNT(*) FROM dealer_withdraws WHERE user_id = ?').pluck().get(dealer.userId), 0)
      assert.deepEqual(capitalOf(shop, dealer.userId), { money_fen: 10000, freeze_fen: 0, paid_fen: 0 })
    })

    it('keeps only the fields of the pay type, lists requests by state, and returns a refused amount to the capital', async () => {
      const dealer = await newDealer(shop)
      giveCapital(shop, dealer.userId, 10000)
      // Carries an Alipay account that has no place in a bank request, and a card number typed
      // with spaces. The row read below shows the first dropped and the second kept as typed.
      const bank = await post('dealer.withdraw/submit', { form: { money: '30', pay_type: 30, bank_name: '张三', cert_no: '', bank_account: '招商银行', bank_card: '6225 8801 1234 5678', alipay_account: 'x' } }, dealer)
      assert.deepEqual([bank.status, bank.message], [200, '申请提现成功，请等待审核'])
      const row = db.prepare('SELECT money_fen, pay_type, alipay_account, bank_card FROM dealer_withdraws WHERE user_id = ?').get(dealer.userId)
      assert.deepEqual(row, { money_fen: 3000, pay_type: 30, alipay_account: '', bank_card: '6225 8801 1234 5678' })
      assert.equal((await post('dealer.withdraw/submit', { form: { money: '20.5', pay_type: 40 } }, dealer)).status, 200)
      // Newest first, so the first id is the later request of 20.50 and the second is the bank
      // request of 30.00. Swapping the names would refuse and pay the wrong ones.
      const [wechat, card] = db.prepare('SELECT withdraw_id FROM dealer_withdraws WHERE user_id = ? ORDER BY withdraw_id DESC').pluck().all(dealer.userId) as number[]
      const dealers = shop.services.dealers.service
      // The spaces around the reason are there to show that it is trimmed before the dealer sees
      // it in the list.
      dealers.rejectWithdraw(wechat, '  收款码无法识别  ')
      dealers.approveWithdraw(card)
      // Each step is open only from the state before it: an approved request can no longer be
      // refused, and a paid one cannot be paid again. Otherwise the same held amount would leave
      // the frozen part twice.
      assert.throws(() => dealers.rejectWithdraw(card, '重复'), /该提现申请已处理/)
      dealers.markWithdrawPaid(card)
      assert.throws(() => dealers.markWithdrawPaid(card), /该提现申请已处理/)
      // Both requests held 3000 + 2050, leaving 4950. The refusal returned 2050, making 7000, and
      // the payment moved 3000 from frozen to paid out.
      assert.deepEqual(capitalOf(shop, dealer.userId), { money_fen: 7000, freeze_fen: 0, paid_fen: 3000 })
      const list = async (applyStatus: number) => (await get<{ list: { data: WithdrawItemData[]; total: number } }>('dealer.withdraw/list', { applyStatus }, dealer)).data.list
      assert.deepEqual((await list(-1)).data.map((w) => [w.money, w.apply_status, w.reject_reason]), [
        ['20.50', 30, '收款码无法识别'],
        ['30.00', 40, ''],
      ])
      // A status of -1 asked for every state above; here each state is asked for alone. Both
      // requests have left state 10, so that list is empty.
      assert.deepEqual([(await list(30)).total, (await list(40)).total, (await list(10)).total], [1, 1, 0])
      const center = await get<{ dealer: { money: string; freeze_money: string; total_money: string } }>('dealer/center', {}, dealer)
      // The total shown in the centre is what was paid out, not the sum of the three parts, which
      // would be 100.00.
      assert.deepEqual(center.data.dealer, { money: '70.00', freeze_money: '0.00', total_money: '30.00' })
    })
  })

  describe('the dealer’s own lists', () => {
    it('show only the caller’s team, orders, withdrawals and poster, and refuse a customer who is not a dealer', async () => {
      const { b, c, buyer } = await chain()
      const orderId = await placeOrder(shop, buyer)
      await payOrder(shop, buyer, orderId, 'balance')
      const team = async (d: Customer, level: number) => (await get<{ list: { data: TeamMemberData[]; total: number } }>('dealer.team/list', { level }, d)).data.list
      // The default nickname is the mobile with its middle four digits masked. The buyer is not a
      // dealer and so has no team counters, which the list gives as null.
      assert.deepEqual((await team(c, 1)).data.map((m) => [m.user.nick_name, m.user.expend_money, m.subDealer]), [[buyer.mobile.replace(/^(\d{3})\d{4}/, '$1****'), '36.00', null]])
      // The level 1 member of b is c, a dealer, so here the counters are filled: one customer
      // directly below and none deeper.
      assert.deepEqual((await team(b, 1)).data.map((m) => m.subDealer), [{ first_num: 1, second_num: 0, third_num: 0 }])
      assert.deepEqual([(await team(b, 2)).total, (await team(b, 3)).total], [1, 0])
      const orders = await get<{ list: { data: DealerOrderItemData[] } }>('dealer.order/list', { settled: -1 }, b)
      // b stands at level 2 and sees their own 5% of 30.00, not the 3.00 that c earned on the same
      // order.
      assert.deepEqual(orders.data.list.data.map((o) => [o.my_money, o.order.state_text]), [['1.50', '待发货']])
      const poster = await get<{ imageUrl: string }>('dealer.poster/qrcode', { channel: 'APP' }, c)
      // inject answers inside the process, so only the path of the full address is used.
      const picture = await shop.app.inject({ method: 'GET', url: new URL(poster.data.imageUrl).pathname })
      // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      assert.deepEqual([picture.statusCode, picture.headers['content-type'], picture.rawPayload.subarray(1, 4).toString()], [200, 'image/png', 'PNG'])
      const other = await get<{ imageUrl: string }>('dealer.poster/qrcode', { channel: 'APP' }, b)
      assert.notEqual(other.data.imageUrl, poster.data.imageUrl)
      for (const route of ['dealer.team/list', 'dealer.order/list', 'dealer.withdraw/list', 'dealer.poster/qrcode', 'dealer/user']) {
        assert.equal((await get(route, {}, buyer)).message, '很抱歉，您还不是分销商', route)
      }
    })

    it('gives the centre for a dealer and for a customer who is not one, with the inviter’s name', async () => {
      const dealer = await newDealer(shop)
      db.prepare("UPDATE users SET nick_name = '邀请人小王' WHERE user_id = ?").run(dealer.userId)
      const member = await joinVia(shop, dealer.userId)
      const stranger = await joinVia(shop, 0)
      // An empty referee id is sent, so the name can only come from the binding made at
      // registration.
      const centre = await get<{ isDealer: boolean; dealer: unknown; refereeName: string }>('dealer/center', { refereeId: '' }, member)
      assert.deepEqual([centre.data.isDealer, centre.data.dealer, centre.data.refereeName], [false, null, '邀请人小王'])
      // The reverse case: the stranger has no inviter on record, so the dealer named in the
      // request is shown. The next call names someone who is not a dealer and gets an empty name.
      const named = await get<{ refereeName: string }>('dealer.apply/status', { refereeId: dealer.userId }, stranger)
      assert.equal(named.data.refereeName, '邀请人小王')
      assert.equal((await get<{ refereeName: string }>('dealer.apply/status', { refereeId: stranger.userId }, stranger)).data.refereeName, '')
      const own = await get<{ isDealer: boolean; dealer: { money: string }; refereeName: string }>('dealer/center', {}, dealer)
      // A dealer nobody invited is shown the platform itself as the inviter.
      assert.deepEqual([own.data.isDealer, own.data.dealer.money, own.data.refereeName], [true, '0.00', '平台'])
    })
  })

  describe('applications', () => {
    // A complete store application, again used as the base from which each case breaks one field.
    // The mobile with country code and dashes is valid, and an empty logo id means no picture.
    const store = { is_shop: 1, real_name: '李四', mobile: '+86 138-0000-0000', shop_name: '李四小店', logo_image_id: '', cascader: [330000, 330100, 330106], address: '文三路100号', coordinate: '120.13,30.27', shop_hours: '09:30-21:00' }

    it('refuses an application that breaks a rule, and records nothing', async () => {
      const c = await joinVia(shop, 0)
      const owner = await joinVia(shop, 0)
      // Uploaded with the owner's token, so the picture exists but belongs to someone other than
      // the applicant.
      const picture = await shop.upload<{ fileInfo: { file_id: number } }>({ content: TINY_PNG, name: 'p.png', type: 'image/png' }, { checkLogin: '1' }, { token: owner.token })
      // The region case joins a province and city to a district outside that city, so the three
      // must fit each other and not merely exist. The position 200,95 fails on both numbers, as
      // longitude ends at 180 and latitude at 90.
      for (const [label, form, message] of [
        ['no name', { ...store, real_name: '  ' }, '请输入代理姓名'],
        ['no mobile', { ...store, mobile: '' }, '请输入手机号'],
        ['nine digits', { ...store, mobile: '123456789' }, '手机号格式不正确'],
        ['a store without a name', { ...store, shop_name: '' }, '请输入门店名称'],
        ['a store without hours', { ...store, shop_hours: '' }, '请选择营业时间'],
        ['hours past midnight', { ...store, shop_hours: '25:00-26:00' }, '请选择营业时间'],
        ['a store without a region', { ...store, cascader: [] }, '请选择区域'],
        ['a district of another city', { ...store, cascader: [330000, 330100, 110101] }, '请选择区域'],
        ['a store without an address', { ...store, address: '' }, '请点击右侧图标选择详细地址'],
        ['a store without a position', { ...store, coordinate: '' }, '请获取位置信息'],
        ['a position off the earth', { ...store, coordinate: '200,95' }, '请获取位置信息'],
        ['another customer’s picture', { ...store, logo_image_id: picture.data.fileInfo.file_id }, '图片不存在，请重新上传'],
      ] as const) {
        assert.equal((await post('dealer.apply/submit', { form }, c)).message, message, label)
      }
      assert.equal(db.prepare('SELECT COUNT(*) FROM dealer_applies WHERE user_id = ?').pluck().get(c.userId), 0)
    })

    it('takes a store and a distributor application, one waiting at a time, and makes an approved applicant a dealer', async () => {
      const inviter = await newDealer(shop)
      const c = await joinVia(shop, inviter.userId)
      // The form names an unknown referee, yet the row below carries the inviter: the recorded
      // binding decides, not what the form says.
      const res = await post('dealer.apply/submit', { form: { ...store, refereeId: 99999 } }, c)
      assert.deepEqual([res.status, res.message], [200, '提交成功，请等待审核'])
      const row = db.prepare('SELECT referee_id, mobile, shop_hours, province_id, region_id, logo_image_id, apply_status FROM dealer_applies WHERE user_id = ?').get(c.userId)
      assert.deepEqual(row, { referee_id: inviter.userId, mobile: '+86 138-0000-0000', shop_hours: '09:30-21:00', province_id: 330000, region_id: 330106, logo_image_id: 0, apply_status: 10 })
      assert.equal((await post('dealer.apply/submit', { form: store }, c)).message, '您的申请正在审核中，请耐心等待')
      assert.deepEqual((await get('dealer.apply/status', {}, c)).data, { isDealer: false, isApplying: true, refereeName: db.prepare('SELECT nick_name FROM users WHERE user_id = ?').pluck().get(inviter.userId) })
      const applyId = db.prepare('SELECT apply_id FROM dealer_applies WHERE user_id = ?').pluck().get(c.userId) as number
      // Refusing the first application is what frees the applicant to send another; while it was
      // waiting, the second attempt was turned away.
      shop.services.dealers.service.rejectApply(applyId, '门店信息不完整')
      // Store fields are sent along with a distributor application on purpose. They must be stored
      // empty, or the shop would see store details nobody checked.
      const distributor = { is_shop: 0, real_name: '李四', mobile: '13800001111', shop_name: '不该留下', cascader: [330000], shop_hours: '', address: 'x', coordinate: '' }
      assert.equal((await post('dealer.apply/submit', { form: distributor }, c)).status, 200)
      const second = db.prepare('SELECT apply_id, is_shop, shop_name, province_id, address FROM dealer_applies WHERE user_id = ? AND apply_status = 10').get(c.userId) as { apply_id: number }
      // The id is not known in advance, so it is compared with itself and only the other fields
      // are really tested.
      assert.deepEqual(second, { apply_id: second.apply_id, is_shop: 0, shop_name: '', province_id: 0, address: '' })
      shop.services.dealers.service.approveApply(second.apply_id)
      assert.throws(() => shop.services.dealers.service.approveApply(second.apply_id), /该申请已处理/)
      assert.deepEqual((await get('dealer.apply/status', {}, c)).data.isDealer, true)
      // Approval closes the way to a further application, with a message of its own, different
      // from the one for an application still waiting.
      assert.equal((await post('dealer.apply/submit', { form: distributor }, c)).message, '您已经是分销商，无需重复申请')
    })
  })

  it('reads the settings afresh with addresses of their pictures', async () => {
    const res = await shop.call<{ setting: { background: { apply: string }; settlement: { min_money: string; pay_type: number[] }; basic: { level: number } } }>('dealer.setting/data', {}, { method: 'GET' })
    assert.match(res.data.setting.background.apply, /^http:\/\/.+\/demo-assets\/dealer-apply\.jpg$/)
    // These are the values other tests lean on: the minimum of 10.00, the three pay types without
    // 50, and level 3, which also shows that the test that lowered it put it back.
    assert.deepEqual([res.data.setting.settlement.min_money, res.data.setting.settlement.pay_type, res.data.setting.basic.level], ['10.00', [40, 20, 30], 3])
  })
})
