/*
 * Signs one user in for the day through the real page, then checks the same result in the shop's
 * database. The session made by apiSession feeds both the browser's storage and the user id for
 * the query, so page and database speak of the same user. The steps must keep their order: the
 * popup appears only after the click, the button is disabled only after signing in, and each
 * calendar check starts from the month the previous click left.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { journeyShop } from '../support/journey.ts'
import { apiSession, barTitle, topPage } from '../support/app.ts'
import { assertLedgersBalanced } from '../support/ledgers.ts'

describe('daily sign-in', () => {
  const journey = journeyShop()

  it('signs in with the success popup, then says 今日已签到 and 明, and the calendar marks today and stops a month either side', async () => {
    const storage = await apiSession(journey.shop, '13700030001')
    const userId = (JSON.parse(storage.userId) as { v: number }).v
    const { context, page } = await journey.open('/#/pages/signin/index', { storage })
    await barTitle(page).getByText('每日签到', { exact: true }).waitFor()
    const screen = topPage(page)
    await screen.getByText(/^今日签到可获得5积分$/).waitFor()
    await screen.getByRole('button', { name: '立即签到' }).click()

    const popup = page.getByRole('dialog', { name: '签到成功' })
    await popup.getByText('今日获得').waitFor()
    assert.match((await popup.textContent()) ?? '', /积分5.*金额0\.10元/)
    await popup.getByRole('button', { name: '关闭' }).click()
    await screen.getByRole('button', { name: '今日已签到' }).waitFor()
    assert.equal(await screen.getByRole('button', { name: '今日已签到' }).isDisabled(), true)
    await screen.getByText(/^明日签到可获得6积分$/).waitFor()
    // Comparing with [5] demands exactly one row: a second sign-in entry would fail as surely as a
    // wrong amount.
    assert.deepEqual(journey.shop.db().prepare('SELECT value FROM points_log WHERE user_id = ? AND scene = 50').pluck().all(userId), [5])
    assertLedgersBalanced(journey.shop)

    // the calendar follows the phone's own date
    const [year, month] = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1])
    const title = (offset: number) => {
      // Date carries months out of range into the neighbouring year: in January, offset -1 gives
      // month index -1, which is December of the year before.
      const d = new Date(year, month - 1 + offset, 1)
      return `${d.getFullYear()}年${d.getMonth() + 1}月`
    }
    const calendarTitle = screen.locator('.calendar-title')
    assert.equal(await calendarTitle.textContent(), title(0))
    assert.equal(await screen.locator('.calendar-day.is-today b').textContent(), '今天')
    const previous = screen.getByRole('button', { name: '上个月' })
    const next = screen.getByRole('button', { name: '下个月' })
    await previous.click()
    assert.equal(await calendarTitle.textContent(), title(-1))
    assert.equal(await previous.getAttribute('aria-disabled'), 'true')
    // A normal Playwright click waits for an enabled element, so the event is dispatched directly
    // to prove that the handler itself ignores it.
    await previous.dispatchEvent('click')
    assert.equal(await calendarTitle.textContent(), title(-1))
    // The calendar stands at offset -1, so the first click returns to the current month and the
    // second reaches +1.
    await next.click()
    await next.click()
    assert.equal(await calendarTitle.textContent(), title(1))
    assert.equal(await next.getAttribute('aria-disabled'), 'true')
    await next.dispatchEvent('click')
    assert.equal(await calendarTitle.textContent(), title(1))

    await screen.getByRole('button', { name: '签到规则' }).click()
    await page.locator('.van-dialog:visible').filter({ hasText: '签到规则' }).getByText(/每天可签到1次/).waitFor()
    await context.close()
  })
})
