/*
 * Follows one user's money through the browser, from an empty wallet through a recharge to a
 * withdrawal, and checks the balance and the logs along the way. Each step builds on the balance
 * left by the one before: 0.00, then 115.00 after the recharge, then 114.00. Payment and payout
 * run through simulated WeChat dialogs, and the shop's ledgers are checked after each test.
 */
import { afterEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { journeyShop } from '../support/journey.ts'
import { apiSession, barTitle, dialog, toastText, topPage } from '../support/app.ts'
import { assertLedgersBalanced } from '../support/ledgers.ts'

describe('wallet, recharge and withdrawal', () => {
  const journey = journeyShop()
  afterEach(() => assertLedgersBalanced(journey.shop))

  it('recharges a plan with WeChat, then withdraws through the mini-program, and the logs show both', async () => {
    const storage = await apiSession(journey.shop, '13700020001')
    const { context, page } = await journey.open('/#/pages/wallet/index', { storage })
    const wallet = topPage(page)
    await wallet.getByText('账户余额(元)').waitFor()
    assert.equal(await wallet.locator('.wallet-balance').textContent(), '0.00')
    // nothing to withdraw: the button is dimmed and does nothing
    const withdrawButton = wallet.getByRole('button', { name: '提 现' })
    assert.equal(await withdrawButton.getAttribute('aria-disabled'), 'true')
    // The event is dispatched directly because a normal click would wait for the button to become
    // enabled. The unchanged title proves that no page was opened.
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
    // The plan costs 100.00 and adds a gift of 15.00, so the balance rises from 0.00 to 115.00.
    // The record below shows the same sum as one entry.
    await centre.locator('.recharge-balance').filter({ hasText: '115.00' }).waitFor()
    await centre.getByRole('button', { name: /充值记录/ }).click()
    await barTitle(page).getByText('充值记录', { exact: true }).waitFor()
    await topPage(page).getByText('+115.00元').waitFor()
    await topPage(page).getByText('充值成功').waitFor()

    // Two steps back are needed: from the records to the recharge centre, then to the wallet.
    await page.goBack()
    await page.goBack()
    // Playwright looks a locator up afresh on each use, so wallet works again now that its page is
    // back on top.
    await wallet.locator('.wallet-balance').filter({ hasText: '115.00' }).waitFor()
    await wallet.getByRole('button', { name: '提 现' }).click()
    await barTitle(page).getByText('余额提现', { exact: true }).waitFor()
    const form = topPage(page)
    await form.getByText('￥115.00').first().waitFor()
    const amount = form.getByPlaceholder('请输入提现金额')
    await amount.fill('0.05')
    await toastText(page).filter({ hasText: '单次提现金额不能低于0.1元' }).waitFor()
    // 0.05 is above 0 and within the balance: the button is enabled, and the tap refused
    await form.getByRole('button', { name: '立即提现' }).click()
    await toastText(page).filter({ hasText: '单次提现金额不能低于0.1元' }).waitFor()
    // The refused amount must not open the payout dialog.
    assert.equal(await dialog(page).count(), 0)

    await amount.fill('1')
    await form.getByRole('button', { name: '立即提现' }).click()
    const sheet = dialog(page)
    await sheet.getByText('微信小程序·余额提现（模拟）').waitFor()
    const shown = (await sheet.textContent()) ?? ''
    // The amount is passed in cents: 1 yuan appears as 100. The inner query is itself encoded,
    // hence %3D for = and %26 for &, and the token is shown only by its first six characters.
    assert.match(shown, /weixin:\/\/dl\/business\/\?appid=\w+&path=pages\/mall\/withdraw&query=mall_token%3D\w{6}…%26store_id%3D\d+%26amount%3D100&env_version=release/)
    await sheet.getByRole('button', { name: '确认提现' }).click()
    await dialog(page).getByText('提现成功，1.00元已实时到账微信零钱').waitFor()
    await dialog(page).getByRole('button', { name: '返回应用' }).click()
    // 115.00 less the 1.00 paid out leaves 114.00.
    await form.getByText('￥114.00').first().waitFor()

    await page.goBack()
    await wallet.getByRole('button', { name: '账单详情' }).click()
    await barTitle(page).getByText('账单详情', { exact: true }).waitFor()
    const log = topPage(page)
    await log.getByText('-1.00元').waitFor()
    await log.getByText('余额提现到微信').waitFor()
    await log.getByText('+115.00元').waitFor()

    // the order centre's recharge orders are the same records
    await page.goto(`${journey.shop.url}/#/pages/order/center`)
    await topPage(page).getByRole('button', { name: '充值订单' }).click()
    await barTitle(page).getByText('充值记录', { exact: true }).waitFor()
    await topPage(page).getByText('+115.00元').waitFor()
    await context.close()
  })
})
