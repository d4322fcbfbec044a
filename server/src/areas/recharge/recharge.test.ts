/*
 * Follows a recharge from the customer's request to the credited balance, calling the API as the
 * app would and then reading the orders, trades and ledger rows. A submitted recharge only opens
 * an order and a trade; the money arrives when the payment sandbox's notice is accepted, which
 * `sandbox.pay/confirm` sets off or the last case posts by hand. The cases therefore run in the
 * order submit, confirm, check, and several repeat the notice to show that it credits once.
 * Amounts are sent and shown in yuan but stored and compared in fen.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Envelope } from '@shop/contract/envelope'
import type { RechargeCenterData, RechargeRecordData } from '@shop/contract/api/recharge'
import type { PaymentDataData } from '@shop/contract/api/cashier'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { listen, type TestShop } from '../../test/helpers.ts'
import { assertLedgersBalanced, makeBuyer, useMoneyShop, type Customer } from '../../test/commerce.ts'
import { readSettingGroup, writeSettingGroup } from '../setting/repository.ts'
import { SANDBOX_NOTICE_PATH, signNotice } from '../../platform/payment-sandbox.ts'
import { balanceOf } from '../ledger/ledger.ts'
import { TradeState } from '../cashier/repository.ts'
import { BalanceScene } from '../ledger/reasons.ts'

const GET = { method: 'GET' as const }

describe('recharge', () => {
  let shop: TestShop
  let db: TestShop['ctx']['db']
  useMoneyShop((made) => {
    shop = made
    db = made.ctx.db
  })

  // Finds plans by name, so the tests do not depend on the ids the shop's plans were given.
  const planId = (name: string) => db.prepare('SELECT plan_id FROM recharge_plans WHERE plan_name = ?').pluck().get(name) as number
  const submit = (c: Customer, p: Record<string, unknown>) => shop.call<{ orderId: number; payment: PaymentDataData }>('recharge/submit', p, { token: c.token })
  // Uses the `outTradeNo` of the submit answer, so an order has to be opened before it can be
  // confirmed.
  const confirm = (c: Customer, payment: PaymentDataData, method = 'wechat') => shop.call('sandbox.pay/confirm', { outTradeNo: payment.outTradeNo, method }, { token: c.token })
  const records = (c: Customer) => shop.call<{ list: { data: RechargeRecordData[]; total: number } }>('recharge.order/list', { page: 1 }, { ...GET, token: c.token })
  // Reads the row directly because the record list leaves out unpaid orders.
  const orderState = (orderId: number) => db.prepare('SELECT pay_status, pay_method FROM recharge_orders WHERE order_id = ?').get(orderId)

  it('shows the balance, the plans with their bonus and the store’s setting', async () => {
    const c = makeBuyer(db, { balanceFen: 1234 })
    const { status, data } = await shop.call<RechargeCenterData>('recharge/center', {}, { ...GET, token: c.token })
    assert.equal(status, 200)
    assert.equal(data.personal.balance, '12.34')
    // The third amount is what reaches the balance: 100.00 paid plus 15.00 bonus gives 115.00.
    assert.deepEqual(data.planList[1], { plan_id: planId('充100送15'), plan_name: '充100送15', money: '100.00', gift_money: '15.00', actual_money: '115.00' })
    assert.deepEqual([data.setting.is_custom, data.setting.lowest_money], [true, '1.00'])
  })

  it('credits a paid plan with its bonus once, through the WeChat stand-in’s signed notice, and lists it', async () => {
    const c = makeBuyer(db, { balanceFen: 100 })
    const opened = await submit(c, { planId: planId('充100送15'), method: 'wechat' })
    assert.equal(opened.status, 200)
    assert.equal(opened.data.payment.amount, '100.00')
    // Until the payment is confirmed the order is pending and names no method, although the
    // customer already chose WeChat.
    assert.deepEqual(orderState(opened.data.orderId), { pay_status: 10, pay_method: '' })
    // An order that is opened but unpaid does not appear among the customer's records.
    assert.equal((await records(c)).data.list.total, 0)
    assert.equal((await confirm(c, opened.data.payment)).status, 200)
    // The starting 100 fen plus 10000 paid and 1500 bonus make 11600.
    assert.equal(balanceOf(db, c.userId), 100 + 11500)
    assert.deepEqual(orderState(opened.data.orderId), { pay_status: 20, pay_method: 'wechat' })
    // Payment and bonus are booked as one ledger entry of 11500 fen, with the bonus told only in
    // the text.
    assert.deepEqual(db.prepare('SELECT money_fen, scene, describe FROM balance_log WHERE user_id = ? ORDER BY log_id DESC LIMIT 1').get(c.userId), {
      money_fen: 11500,
      scene: BalanceScene.RECHARGE.value,
      describe: '用户充值（含赠送15.00元）',
    })
    // The cashier's own query must also see the trade as paid, not just the recharge order.
    const query = await shop.call<{ isPay: boolean }>('cashier/tradeQuery', { outTradeNo: opened.data.payment.outTradeNo, method: 'wechat', client: 'APP' }, { ...GET, token: c.token })
    assert.equal(query.data.isPay, true)
    const list = (await records(c)).data.list
    assert.deepEqual([list.total, list.data[0].actual_money, list.data[0].pay_price, list.data[0].gift_money], [1, '115.00', '100.00', '15.00'])
    // the sandbox sends its notice again: nothing more is credited
    assert.equal((await confirm(c, opened.data.payment)).status, 200)
    assert.equal(balanceOf(db, c.userId), 11600)
  })

  it('takes an amount of the customer’s own with the bonus of the largest plan it reaches, by Alipay', async () => {
    const c = makeBuyer(db)
    // One decimal is accepted: 250.5 yuan becomes 25050 fen and is shown back as 250.50.
    const opened = await submit(c, { customMoney: '250.5', method: 'alipay' })
    assert.equal(opened.data.payment.amount, '250.50')
    await confirm(c, opened.data.payment, 'alipay')
    // The 4000 fen are the fixed bonus of the largest plan costing no more than 25050 fen; the
    // bonus does not grow with the amount above that plan.
    assert.equal(balanceOf(db, c.userId), 25050 + 4000)
  })

  it('refuses what cannot be recharged, writing nothing', async () => {
    const c = makeBuyer(db)
    // Adds up the rows of both tables, so an order or a trade left behind by any refused call
    // would change the number.
    const count = () => db.prepare('SELECT (SELECT COUNT(*) FROM recharge_orders) + (SELECT COUNT(*) FROM payment_trades)').pluck().get()
    const before = count()
    // `RechargeService` does not check the method itself, so the first two cases cover a refusal
    // that comes from outside it. The others meet its checks on plan and amount: 0.99 is 99 fen
    // against a least of 100, and 50000.01 is one fen over the most.
    for (const [label, params, message] of [
      ['the balance as the way to pay', { planId: planId('充50送5'), method: 'balance' }, '请选择支付方式'],
      ['no way to pay', { planId: planId('充50送5') }, '请选择支付方式'],
      ['a plan that does not exist', { planId: 999999, method: 'wechat' }, '很抱歉，充值套餐不存在'],
      ['an amount below the least', { customMoney: '0.99', method: 'wechat' }, '充值金额不能低于1.00元'],
      ['an amount of three decimals', { customMoney: '10.001', method: 'wechat' }, '请输入正确的充值金额'],
      ['a negative amount', { customMoney: '-10', method: 'wechat' }, '请输入正确的充值金额'],
      ['no plan and no amount', { method: 'wechat' }, '请输入正确的充值金额'],
      ['an amount above the most', { customMoney: '50000.01', method: 'wechat' }, '单次充值金额不能超过50000.00元'],
    ] as const) {
      const res = await submit(c, params)
      assert.deepEqual([res.status, res.message], [500, message], label)
    }
    // Keeps the original group, because each change below is built from it and it is written back
    // at the end.
    const recharge = readSettingGroup(db, DEMO_STORE_ID, 'recharge')
    writeSettingGroup(db, DEMO_STORE_ID, 'recharge', { ...recharge, is_custom: false })
    assert.equal((await submit(c, { customMoney: '20', method: 'wechat' })).message, '请选择充值套餐')
    // Starts again from the saved group, so custom amounts are allowed here and only the closed
    // entrance can cause the refusal.
    writeSettingGroup(db, DEMO_STORE_ID, 'recharge', { ...recharge, is_entrance: false })
    assert.equal((await submit(c, { planId: planId('充50送5'), method: 'wechat' })).message, '很抱歉，充值功能暂未开启')
    writeSettingGroup(db, DEMO_STORE_ID, 'recharge', recharge)
    // Compared once after all ten refusals, the two caused by settings included.
    assert.equal(count(), before)
    assert.equal(balanceOf(db, c.userId), 0)
  })

  it('credits nothing for a forged or altered notice, and once for one sent 20 times at once through the server', async () => {
    const base = await listen(shop)
    const c = makeBuyer(db)
    const opened = await submit(c, { planId: planId('充50送5'), method: 'wechat' })
    const outTradeNo = opened.data.payment.outTradeNo as string
    const secret = shop.ctx.secrets.paymentSandbox
    // `total_fee` is in fen and matches the plan's price of 50 yuan, without its bonus.
    const fields = { out_trade_no: outTradeNo, transaction_id: 'SBWXrecharge', method: 'wechat' as const, total_fee: 5000, paid_time: Date.now(), nonce_str: 'n' }
    const send = (body: unknown) =>
      fetch(base + SANDBOX_NOTICE_PATH, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(async (r) => [r.status, ((await r.json()) as { code: string }).code])
    // The first notice has the right fields but a signature made with another key. The other two
    // are signed with the shop's key, yet one names 500000 fen where the trade has 5000 and one
    // names Alipay for a WeChat trade. A valid signature is therefore not enough; the contents
    // must match the trade too.
    const refused = [
      await send({ ...fields, sign: signNotice('guessed', fields) }),
      await send({ ...fields, total_fee: 500000, sign: signNotice(secret, { ...fields, total_fee: 500000 }) }),
      await send({ ...fields, method: 'alipay', sign: signNotice(secret, { ...fields, method: 'alipay' }) }),
    ]
    assert.ok(refused.every(([status, code]) => status === 400 && code === 'FAIL'))
    assert.equal(balanceOf(db, c.userId), 0)
    const notice = { ...fields, sign: signNotice(secret, fields) }
    // The same signed body goes out 20 times together, so the notices compete to settle one trade.
    const answers = await Promise.all(Array.from({ length: 20 }, () => send(notice)))
    // Notices that find the trade already settled are answered with SUCCESS as well, not with an
    // error.
    assert.ok(answers.every(([status, code]) => status === 200 && code === 'SUCCESS'))
    // 5000 paid plus 500 bonus, credited once; 20 credits would give 110000.
    assert.equal(balanceOf(db, c.userId), 5500)
    assert.equal(db.prepare('SELECT COUNT(*) FROM balance_log WHERE user_id = ? AND scene = ?').pluck().get(c.userId, BalanceScene.RECHARGE.value), 1)
    // Comparing the whole list also shows that the number belongs to exactly one trade.
    assert.deepEqual(db.prepare('SELECT state FROM payment_trades WHERE out_trade_no = ?').pluck().all(outTradeNo), [TradeState.PAID])
    const answer = (await fetch(`${base}/index.php?s=/api/recharge.order/list&page=1`, { headers: { 'Access-Token': c.token } }).then((r) => r.json())) as Envelope<{ list: { total: number } }>
    assert.equal(answer.data.list.total, 1)
    assertLedgersBalanced(db)
  })
})
