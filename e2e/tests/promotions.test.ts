/*
 * Plays flash sales, group buys and bargains through the browser with up to three customers, and
 * confirms the outcome in the database. One shop serves the whole suite; each customer logs in
 * once before the tests, and as() opens pages with the stored session. Purchases share two steps:
 * chooseAndConfirm settles the options in the sheet, then submitAndPay goes from the checkout to
 * the paid order. Tasks created by one customer are handed to the others by id in the address, as
 * a shared link would do it.
 */
import { before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { apiSession, barTitle, dialog, toastText, topPage } from '../support/app.ts'
import { journeyShop } from '../support/journey.ts'

/**
 * Merged into the session of each customer below, so the seeded promotion does not open over the
 * home page.
 */
const PROMOTE_SEEN = { 'Promote-Shown-1': JSON.stringify({ v: true, e: null }) }

describe('flash sales, group buys and bargains', () => {
  const journey = journeyShop()
  /** one login each: the SMS caps allow one code a minute per mobile */
  const sessions = new Map<string, Record<string, string>>()
  // Must finish before the tests, because as() takes the sessions from the map. The promotion mark
  // is spread last and therefore wins over a key of the same name in the session.
  before(async () => {
    for (const mobile of ['13800138001', '13900139002', '13600136601']) sessions.set(mobile, { ...(await apiSession(journey.shop, mobile)), ...PROMOTE_SEEN })
  })
  // Opens a new page for the customer on each call. A mobile that was not logged in above yields
  // undefined storage, not an error at this point.
  const as = (mobile: string, address: string) => journey.open(address, { storage: sessions.get(mobile) })
  // A function and not a constant, so the shop is looked up when a test runs instead of while the
  // suite is being declared.
  const db = () => journey.shop.db()
  const userIdOf = (mobile: string) => db().prepare('SELECT user_id FROM users WHERE mobile = ?').pluck().get(mobile) as number

  /** Chooses the first value of every option group still open, then taps the sheet's button. */
  async function chooseAndConfirm(page: Page, button: string): Promise<void> {
    // Looked up by name, so that the button pressed at the end is the one in the sheet; the goods
    // page below can have a button with the same text.
    const sheet = page.getByRole('dialog', { name: '选择商品规格' })
    await sheet.waitFor()
    // all() lists the groups present at that moment without waiting, which is why the sheet is
    // awaited first.
    for (const group of await sheet.locator('.sku-group').all()) {
      // A group with a value already active is left alone. With colour chosen and size open, a
      // single click is made, on the first size that is not disabled. The check is made group by
      // group, so it sees the effect of earlier clicks.
      if ((await group.locator('.sku-value.active').count()) === 0) await group.locator('.sku-value:not(.disabled)').first().click()
    }
    await sheet.getByRole('button', { name: button }).click()
  }

  /** Submits the checkout for pickup at the first shop when there is no address, then pays with the WeChat stand-in. */
  async function submitAndPay(page: Page): Promise<void> {
    await barTitle(page).getByText('订单结算台', { exact: true }).waitFor()
    const checkout = topPage(page)
    // The amount to pay appears when the order has been worked out, so waiting for it keeps the
    // submit from coming too early.
    await checkout.getByText(/^实付款/).waitFor()
    await checkout.getByRole('button', { name: '提交订单' }).click()
    await barTitle(page).getByText('支付订单', { exact: true }).waitFor()
    const cashier = topPage(page)
    await cashier.getByRole('radio', { name: '微信支付' }).click()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    // The cashier and its dialog both have a button called 确认支付; the second press, inside the
    // dialog, makes the payment.
    await dialog(page).getByRole('button', { name: '确认支付' }).click()
    await toastText(page).filter({ hasText: '订单支付成功' }).waitFor()
  }

  it('opens the live records of the home page\'s promotion blocks and of the user centre\'s group buys and bargains', async () => {
    const { page } = await as('13800138001', '/')
    // The name of each block on the home page and the bar title expected after a click on its
    // first card.
    const blocks = [
      { block: '整点秒杀', title: '秒杀商品' },
      { block: '拼团', title: '拼团商品' },
      { block: '砍价', title: '砍价商品' },
    ]
    for (const { block, title } of blocks) {
      const card = topPage(page).getByRole('region', { name: block, exact: true }).locator('.card-link').first()
      await card.scrollIntoViewIfNeeded()
      // A missing text becomes an empty string, which the assertion below turns into a message
      // naming the block. The name must then return as the heading of the opened page.
      const name = (await card.locator('.card-name').textContent())?.trim() ?? ''
      assert.ok(name, `${block} shows a goods`)
      await card.click()
      await barTitle(page).getByText(title, { exact: true }).waitFor()
      await topPage(page).getByRole('heading', { name }).waitFor()
      await page.goBack()
      // Once the old title is gone, the next round looks for its block on the home page and not on
      // the goods page being left.
      await barTitle(page).getByText(title, { exact: true }).waitFor({ state: 'detached' })
    }

    const mine = [
      { entry: '我的拼团', hall: '拼团活动', task: '拼团详情', link: 'pages/groupon/task/index?taskId=' },
      { entry: '我的砍价', hall: '砍价会场', task: '砍价任务', link: 'pages/bargain/task?taskId=' },
    ]
    // Each round starts again from the user centre by address, so it does not depend on where the
    // round before ended.
    for (const { entry, hall, task, link } of mine) {
      await page.goto(`${journey.shop.url}/#/pages/user/index`)
      await topPage(page).getByRole('button', { name: entry }).click()
      await barTitle(page).getByText(hall, { exact: true }).waitFor()
      // The hall is shared with other visitors' offers; the selected tab proves that the entry led
      // to the customer's own records.
      await topPage(page).getByRole('tab', { name: entry, selected: true }).waitFor()
      const record = topPage(page).locator(`a[href*="${link}"]`).first()
      // Without an id in the link this becomes NaN, and the address check below then fails instead
      // of passing on a missing value.
      const taskId = Number(/taskId=(\d+)/.exec((await record.getAttribute('href')) ?? '')?.[1])
      await record.click()
      await barTitle(page).getByText(task, { exact: true }).waitFor()
      // The word boundary keeps a task 1 from matching an address with taskId=12.
      assert.match(page.url(), new RegExp(`taskId=${taskId}\\b`))
    }
  })

  it('shows the flash-sale hall and a running sale, buys in it, and shows a sale to come', async () => {
    const { page } = await as('13800138001', '/#/pages/sharp/index')
    const hall = topPage(page)
    await hall.getByRole('tab', { name: /已开始/ }).waitFor()
    await hall.getByText('抢购中，距本场结束还剩').waitFor()
    // Filters by the button text so that the card can be bought now; other cards in the hall may
    // lack it.
    const card = hall.locator('.sharp-card').filter({ hasText: '马上抢' }).first()
    const name = (await card.locator('.card-name').textContent())?.trim() ?? ''
    await card.click()

    await barTitle(page).getByText('秒杀商品', { exact: true }).waitFor()
    const goods = topPage(page)
    // The countdown line is made of separate pieces of text, so each is looked up with an exact
    // match instead of as one sentence.
    for (const text of ['限时秒杀', '距离秒杀', '结束', '还剩']) await goods.getByText(text, { exact: true }).first().waitFor()
    await goods.getByText(/^已抢\d+件$/).waitFor()
    await goods.getByRole('heading', { name }).waitFor()
    await goods.getByRole('button', { name: '立即购买' }).click()
    await chooseAndConfirm(page, '立即购买')
    await submitAndPay(page)
    // Orders are sorted by id from the top, so this is the purchase just made, even if the
    // customer had older ones.
    const order = db().prepare('SELECT order_source, pay_status FROM orders WHERE user_id = ? ORDER BY order_id DESC LIMIT 1').get(userIdOf('13800138001'))
    assert.deepEqual(order, { order_source: 30, pay_status: 20 })

    // Picks the nearest session that starts after now, with one of its goods. start_time is
    // compared with Date.now(), so it is held in milliseconds.
    const soon = db()
      .prepare('SELECT t.active_time_id, sg.sharp_goods_id FROM sharp_active_times t JOIN sharp_slot_goods sg ON sg.active_time_id = t.active_time_id WHERE t.start_time > ? ORDER BY t.start_time LIMIT 1')
      .get(Date.now()) as { active_time_id: number; sharp_goods_id: number }
    const later = await as('13800138001', `/#/pages/sharp/goods/index?activeTimeId=${soon.active_time_id}&sharpGoodsId=${soon.sharp_goods_id}`)
    const toCome = topPage(later.page)
    // Waiting for these texts first gives the check below its meaning: a count of 0 would also be
    // found on a page that has not been drawn.
    for (const text of ['距离秒杀', '开始', '还剩', '活动未开始']) await toCome.getByText(text, { exact: true }).first().waitFor()
    assert.equal(await toCome.getByRole('button', { name: '立即购买' }).count(), 0)
  })

  it('lets A start a group and pay, and B join it from the share link and pay, completing it', async () => {
    // The id is looked up by the name of the goods, which the test relies on to be a group of two:
    // the texts below expect one more person after A.
    const pecan = db().prepare("SELECT p.groupon_goods_id FROM groupon_goods p JOIN goods g ON g.goods_id = p.goods_id WHERE g.goods_name = '碧根果 奶油味 500g'").pluck().get() as number
    const a = await as('13800138001', `/#/pages/groupon/goods/index?grouponGoodsId=${pecan}`)
    const goods = topPage(a.page)
    await goods.getByText('拼团价').first().waitFor()
    await goods.getByRole('button', { name: /发起2人团/ }).click()
    await chooseAndConfirm(a.page, '确定开团')
    await submitAndPay(a.page)
    // A may have led groups for this goods before, so the newest one is taken. It is read after
    // the payment, and if no group exists the value is undefined, which fails the check below.
    const taskId = db().prepare('SELECT task_id FROM groupon_tasks WHERE leader_id = ? AND groupon_goods_id = ? ORDER BY task_id DESC LIMIT 1').pluck().get(userIdOf('13800138001'), pecan) as number
    assert.ok(taskId > 0, 'the paid order opened the group')

    await a.page.goto(`${journey.shop.url}/#/pages/groupon/index?tab=1`)
    const mine = topPage(a.page)
    await mine.getByText('拼团中，还差1人').waitFor()
    // The newest group is expected first in the list; the address check further down confirms that
    // this button belongs to the task just opened.
    await mine.getByRole('button', { name: '邀请好友' }).first().click()
    await barTitle(a.page).getByText('拼团详情', { exact: true }).waitFor()
    await topPage(a.page).getByText('还差1人，拼团成功').waitFor()
    assert.match(a.page.url(), new RegExp(`taskId=${taskId}`))

    // B enters with nothing but the task id, as from a shared link, and in a separate session from
    // A.
    const b = await as('13900139002', `/#/pages/groupon/task/index?taskId=${taskId}`)
    const task = topPage(b.page)
    await task.getByRole('button', { name: '一键参团' }).click()
    await chooseAndConfirm(b.page, '确定参团')
    await submitAndPay(b.page)
    // The payment ends on another page, so the task is opened again to show its final state.
    await b.page.goto(`${journey.shop.url}/#/pages/groupon/task/index?taskId=${taskId}`)
    await topPage(b.page).getByRole('heading', { name: '拼团成功' }).waitFor()
    // Two people, A as leader and B, fill the group, so the record must be completed along with
    // the heading on the page.
    assert.deepEqual(db().prepare('SELECT status, joined_people FROM groupon_tasks WHERE task_id = ?').get(taskId), { status: 20, joined_people: 2 })
  })

  it('lets A start a bargain, B and C help from its link, and A buy at the price reached', async () => {
    // Both ids are needed, as the address of the bargain page names the activity as well as the
    // goods.
    const scarf = db().prepare("SELECT a.active_id, a.goods_id FROM bargain_actives a JOIN goods g ON g.goods_id = a.goods_id WHERE g.goods_name = '羊绒围巾 纯色 180cm'").get() as { active_id: number; goods_id: number }
    const a = await as('13800138001', `/#/pages/bargain/goods/index?activeId=${scarf.active_id}&goodsId=${scarf.goods_id}`)
    await topPage(a.page).getByText('砍价规则').waitFor()
    await topPage(a.page).getByRole('button', { name: '发起砍价' }).click()
    await chooseAndConfirm(a.page, '发起砍价')
    await barTitle(a.page).getByText('砍价任务', { exact: true }).waitFor()
    await topPage(a.page).getByText('我发起了砍价，快邀请好友帮我砍价吧').waitFor()
    // Read only after the task page has shown its title and text, when the address already carries
    // the new task id.
    const taskId = Number(/taskId=(\d+)/.exec(a.page.url())?.[1])
    const link = `/#/pages/bargain/task?taskId=${taskId}`

    // The friends cut one after the other, each in a separate session. The amount is matched by
    // pattern, such as 3.50, because the test does not know it in advance. The last wait shows
    // that the button has changed and the help is recorded.
    for (const friend of ['13900139002', '13600136601']) {
      const f = await as(friend, link)
      const task = topPage(f.page)
      await task.getByText('我正在砍价，帮我砍一刀吧！').waitFor()
      await task.getByRole('button', { name: '帮TA砍一刀' }).click()
      await dialog(f.page).getByText(/帮好友砍掉了\d+\.\d{2}元/).waitFor()
      await dialog(f.page).getByRole('button', { name: '好的' }).click()
      await task.getByRole('button', { name: '已帮TA砍过啦' }).waitFor()
    }
    // Read after both friends have cut, so the price in this row is the one A is going to pay.
    const row = db().prepare('SELECT actual_price_fen, cut_money_fen, original_price_fen, help_count FROM bargain_tasks WHERE task_id = ?').get(taskId) as Record<string, number>
    assert.equal(row.help_count, 3, 'the own first cut and two friends')
    // What was cut and what remains must add up to the original price: 19900 fen with 1500 cut
    // leaves 18400. Whole fen keep the sum exact.
    assert.equal(row.actual_price_fen + row.cut_money_fen, row.original_price_fen)

    // A's page was opened before the friends helped, so it goes to the task again for the price
    // now reached.
    await a.page.goto(`${journey.shop.url}${link}`)
    // Turns fen into the text shown on the page, 18400 into 184.00. The same text must appear on
    // the button and again at the checkout.
    const reached = (row.actual_price_fen / 100).toFixed(2)
    await topPage(a.page).getByRole('button', { name: `￥${reached} 立即购买` }).click()
    await barTitle(a.page).getByText('订单结算台', { exact: true }).waitFor()
    await topPage(a.page).getByText(`￥${reached}`).first().waitFor()
    await submitAndPay(a.page)
    // The comparison in the query yields 1 for a linked order, so the test need not know the
    // order's id.
    assert.deepEqual(db().prepare('SELECT is_buy, order_id > 0 AS ordered FROM bargain_tasks WHERE task_id = ?').get(taskId), { is_buy: 1, ordered: 1 })
  })
})
