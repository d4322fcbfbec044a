/*
 * Follows money into and out of a customer's wallet: one test recharges a balance that may only be
 * spent, the other withdraws from a balance that may be cashed. Both go through the simulated
 * WeChat dialogs and then look for the same amount in the logs. The database and the withdrawal
 * link count in fen, the screens in yuan, and fenToYuan turns one into the other for the expected
 * texts. The ledgers are checked after each test.
 */
import { afterEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { journeyShop } from '../support/journey.ts'
import { apiSession, barTitle, dialog, toastText, topPage } from '../support/app.ts'
import { assertLedgersBalanced } from '../support/ledgers.ts'
import { fenToYuan } from '../../server/src/money.ts'

describe('wallet, recharge and withdrawal', () => {
  const journey = journeyShop()
  afterEach(() => assertLedgersBalanced(journey.shop))

  it('recharges a plan with WeChat, which may be spent but not withdrawn, and the logs show it', async () => {
    const storage = await apiSession(journey.shop, '13700020001')
    const { context, page } = await journey.open('/#/pages/wallet/index', { storage })
    const wallet = topPage(page)
    await wallet.getByText('账户余额(元)').waitFor()
    assert.equal(await wallet.locator('.wallet-balance').textContent(), '0.00')
    // nothing to withdraw: the button is dimmed and does nothing
    const withdrawButton = wallet.getByRole('button', { name: '提 现' })
    // The button is marked only through aria-disabled, so a click can still reach its handler. The
    // event is sent straight to the element, past Playwright's own checks, and the unchanged title
    // shows that nothing opened.
    assert.equal(await withdrawButton.getAttribute('aria-disabled'), 'true')
    await withdrawButton.dispatchEvent('click')
    assert.equal(await barTitle(page).textContent(), '我的钱包')

    await wallet.getByRole('button', { name: '充 值' }).click()
    await barTitle(page).getByText('充值中心', { exact: true }).waitFor()
    const centre = topPage(page)
    await centre.getByRole('radio', { name: /100\.00元\s*送15\.00元/ }).click()
    await centre.getByRole('button', { name: '立即充值' }).click()
    await dialog(page).getByText('微信支付（模拟）').waitFor()
    await dialog(page).getByRole('button', { name: '确认支付' }).click()
    await toastText(page).filter({ hasText: '充值成功' }).waitFor()
    // The plan's 100.00 and its bonus of 15.00 arrive as one sum, and the record below shows it as
    // a single entry.
    await centre.locator('.recharge-balance').filter({ hasText: '115.00' }).waitFor()
    await centre.getByRole('button', { name: /充值记录/ }).click()
    await barTitle(page).getByText('充值记录', { exact: true }).waitFor()
    await topPage(page).getByText('+115.00元').waitFor()
    await topPage(page).getByText('充值成功').waitFor()

    // Two steps back, from the records to the recharge centre and from there to the wallet, whose
    // locator then finds the wallet page again.
    await page.goBack()
    await page.goBack()
    await wallet.locator('.wallet-balance').filter({ hasText: '115.00' }).waitFor()
    await wallet.getByRole('button', { name: '提 现' }).click()
    await barTitle(page).getByText('余额提现', { exact: true }).waitFor()
    const form = topPage(page)
    await form.getByText('账户余额￥115.00').waitFor()
    // the recharged money and its bonus stay in the shop
    await form.getByText('可提现余额 ￥0.00').waitFor()
    // Typing is enough to bring the warning: 1 is more than the 0.00 that may be withdrawn.
    await form.getByPlaceholder('请输入提现金额').fill('1')
    await toastText(page).filter({ hasText: '提现金额不能大于可提现余额' }).waitFor()
    assert.equal(await form.getByRole('button', { name: '立即提现' }).isDisabled(), true)

    await page.goBack()
    await wallet.getByRole('button', { name: '账单详情' }).click()
    await barTitle(page).getByText('账单详情', { exact: true }).waitFor()
    await topPage(page).getByText('+115.00元').waitFor()

    // the order centre's recharge orders are the same records
    await page.goto(`${journey.shop.url}/#/pages/order/center`)
    await topPage(page).getByRole('button', { name: '充值订单' }).click()
    await barTitle(page).getByText('充值记录', { exact: true }).waitFor()
    await topPage(page).getByText('+115.00元').waitFor()
    await context.close()
  })

  it('withdraws the cashable part of a balance through the mini-program, and the log shows it', async () => {
    // 林小满's seeded balance is an opening balance, all of it cashable
    const held = journey.shop.db().prepare("SELECT balance, cashable_fen FROM users WHERE mobile = '13800138001'").get() as { balance: number; cashable_fen: number }
    // A precondition, not a result: 100 fen is the 1.00 withdrawn below, and the check makes
    // unsuitable demo data fail with a clear message.
    assert.ok(held.cashable_fen >= 100, 'the demo customer may withdraw 1.00')
    const storage = await apiSession(journey.shop, '13800138001')
    const { context, page } = await journey.open('/#/pages/wallet/balance/withdraw', { storage })
    const form = topPage(page)
    await form.getByText(`可提现余额 ￥${fenToYuan(held.cashable_fen)}`).waitFor()
    const amount = form.getByPlaceholder('请输入提现金额')
    await amount.fill('0.05')
    await toastText(page).filter({ hasText: '单次提现金额不能低于0.1元' }).waitFor()
    // 0.05 is above 0 and within what may be withdrawn: the button is enabled, and the tap refused
    await form.getByRole('button', { name: '立即提现' }).click()
    await toastText(page).filter({ hasText: '单次提现金额不能低于0.1元' }).waitFor()
    // The refused tap must not have opened the payment sheet.
    assert.equal(await dialog(page).count(), 0)

    await amount.fill('1')
    await form.getByRole('button', { name: '立即提现' }).click()
    const sheet = dialog(page)
    await sheet.getByText('微信小程序·余额提现（模拟）').waitFor()
    const shown = (await sheet.textContent()) ?? ''
    // amount is in fen, so 1.00 appears as 100. The inner parameters are percent-encoded, %3D for
    // the equals sign and %26 for the ampersand, to stay inside query, and the token is shown as
    // six characters and an ellipsis.
    assert.match(shown, /weixin:\/\/dl\/business\/\?appid=\w+&path=pages\/mall\/withdraw&query=mall_token%3D\w{6}…%26store_id%3D\d+%26amount%3D100&env_version=release/)
    await sheet.getByRole('button', { name: '确认提现' }).click()
    await dialog(page).getByText('提现成功，1.00元已实时到账微信零钱').waitFor()
    await dialog(page).getByRole('button', { name: '返回应用' }).click()
    // Balance and cashable part must both fall by the same 100 fen.
    await form.getByText(`账户余额￥${fenToYuan(held.balance - 100)}`).waitFor()
    await form.getByText(`可提现余额 ￥${fenToYuan(held.cashable_fen - 100)}`).waitFor()

    await page.goto(`${journey.shop.url}/#/pages/wallet/balance/log`)
    await barTitle(page).getByText('账单详情', { exact: true }).waitFor()
    const log = topPage(page)
    await log.getByText('-1.00元').waitFor()
    await log.getByText('余额提现到微信').waitFor()
    await context.close()
  })
})
