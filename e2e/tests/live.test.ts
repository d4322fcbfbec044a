/*
 * Follows customers through the live rooms: login, watch reward, goods links, quiz, live list and
 * the ways into a room. The first test logs in through the page and fills `session` and `userId`;
 * later tests sign in with them through `open` or compare against them, so the order of the tests
 * matters. Buttons inside the embedded watch page start and end the live, and the tests look for
 * the effect on the page around the frame or in the shop's database.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { FrameLocator, Page } from 'playwright-core'
import QRCode from 'qrcode'
import { E2E_SMS_CODE, type RunningShop } from '../support/shop.ts'
import { barTitle, submitPhoneLogin, topPage } from '../support/app.ts'
import { journeyShop } from '../support/journey.ts'

/**
 * The webinar most of these tests enter. It is also part of the local storage key for the watched
 * time and of the path of the question file.
 */
const ON_AIR = '600101'
const VIEWER_DOMAIN = 'viewer.quorvane.example'
/**
 * Only these keys are carried from the first test to the others, so whatever else the room stored,
 * such as watched time, does not leak into them.
 */
const SESSION_KEYS = ['AccessToken', 'userId', 'nickName']

const roomLink = (shop: RunningShop, query: string) => `${shop.url}/#/pages/live/watch?${query}`
/**
 * A frame locator is resolved anew at each use, so the result still works after the embedded page
 * has been loaded again.
 */
const watchFrame = (page: Page): FrameLocator => topPage(page).frameLocator('iframe')

/** The room sends a logged-out customer to the login page; log in there and land back in the room. */
async function loginFromRoom(page: Page, mobile: string): Promise<void> {
  await submitPhoneLogin(page, mobile, E2E_SMS_CODE)
  // The room's title in the bar proves that the login led back to the room and not to some other
  // page.
  await barTitle(page).getByText('直播间', { exact: true }).waitFor()
}

/**
 * The keys are passed as an argument because the callback runs in the browser and cannot see this
 * module's constants. A key that is not stored comes back as an empty text instead of null.
 */
async function sessionOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k) ?? ''])), SESSION_KEYS)
}

/**
 * Turns the badge's minutes and seconds into seconds: "04:55" gives 4 * 60 + 55 = 295.
 */
const secondsOf = (text: string): number => {
  const [m, s] = text.trim().split(':').map(Number)
  return m * 60 + s
}

describe('live streaming', () => {
  const j = journeyShop()
  /** the session of a customer who logged in through the login page */
  let session: Record<string, string>
  let userId: number
  // `session` is read when this is called, not when it is defined, so it picks up what the first
  // test stored.
  const open = (address: string) => j.open(address, { storage: session })

  it('a shared room link asks a logged-out customer to log in, then loads the watch page and records the invitation', async () => {
    const { page } = await j.open(`/#/pages/live/watch?webinar_id=${ON_AIR}&refereeId=1`)
    await loginFromRoom(page, '13600136401')
    const src = (await topPage(page).locator('iframe').getAttribute('src')) ?? ''
    session = await sessionOf(page)
    // The stored value is JSON with the id under `v`: `{"v":7}` would give 7.
    userId = (JSON.parse(session.userId) as { v: number }).v
    assert.ok(userId > 0)
    assert.ok(src.startsWith(`${j.shop.url}/v3/lives/embedclientfull/watch/${ON_AIR}?`), src)
    assert.ok(src.includes(`email=${userId}@${VIEWER_DOMAIN}`), src)
    // The nickname is the mobile number with its middle hidden: 13600136401 keeps 136 and 6401
    // around four asterisks.
    assert.ok(src.includes(`nickname=${encodeURIComponent('136****6401')}`), src)
    await watchFrame(page).getByText('136****6401').waitFor()
    const row = j.shop.db().prepare('SELECT webinar_id, referee_id FROM live_watch_invitations WHERE user_id = ?').get(userId)
    // The strict comparison does not convert types: the webinar id has to come back as text and
    // the referee, taken from `refereeId=1` in the link, as a number.
    assert.deepEqual(row, { webinar_id: ON_AIR, referee_id: 1 })
  })

  it('starts the watch reward on air and goes on counting after leaving and reopening the room', async () => {
    const { page } = await open('/#/pages/live/index')
    await topPage(page).getByText('春季新品直播首发：轻薄羽绒限时秒杀').click()
    const badge = topPage(page).locator('.reward-badge')
    await badge.getByText('观看有礼').waitFor()
    // A missing key counts as 0, so the poll simply goes on until at least three seconds have been
    // stored. Without that head start a count that began again could not be told from one that
    // went on.
    await page.waitForFunction((key) => Number(localStorage.getItem(key)) >= 3, `live_${ON_AIR}_watched_duration`)
    const watched = Number(await page.evaluate((key) => localStorage.getItem(key), `live_${ON_AIR}_watched_duration`))
    await topPage(page).locator('.nav-back').click()
    await barTitle(page).getByText('直播列表', { exact: true }).waitFor()
    await topPage(page).getByText('春季新品直播首发：轻薄羽绒限时秒杀').click()
    await badge.getByText('观看有礼').waitFor()
    const shown = secondsOf(await badge.locator('.reward-time').innerText())
    // The badge counts down from 300 seconds. With 3 seconds watched it may show 297 at most; a
    // fresh start would show more. It is an upper limit and not an exact value because the clock
    // may have moved on between the two readings.
    assert.ok(shown <= 300 - watched, `badge starts at ${shown}s after ${watched}s watched`)
  })

  it('opens goods detail in live mode from a goods link of the watch page, and the goods card without it', async () => {
    const { page } = await open(`/#/pages/live/watch?webinar_id=${ON_AIR}`)
    await watchFrame(page).getByRole('button', { name: '查看商品' }).click()
    await page.waitForURL(new RegExp(`#/pages/goods/detail\\?goodsId=1&from=live&webinar_id=${ON_AIR}$`))
    // The second button is inside the room's frame, so the test has to return to the room before
    // pressing it.
    await topPage(page).locator('.nav-back').click()
    await watchFrame(page).getByRole('button', { name: '商品卡片' }).click()
    // The pattern ends right after the goods id, so a leftover `from=live` or webinar id would
    // fail it.
    await page.waitForURL(/#\/pages\/goods\/detail\?goodsId=1$/)
  })

  it('offers the quiz when the live ends, records its completion, and not again at the next end', async () => {
    const file = (await (await fetch(`${j.shop.url}/10001/${ON_AIR}/question.json`)).json()) as {
      question_num: number
      question_list: Array<{ title: string; options: string[]; correct_index: number }>
    }
    // Answers are looked up by question title, so the quiz may show the questions in any order. A
    // `correct_index` of 2 picks the third option.
    const rightOption = new Map(file.question_list.map((q) => [q.title, q.options[q.correct_index]]))
    const { page } = await open(`/#/pages/live/watch?webinar_id=${ON_AIR}`)
    await topPage(page).locator('.reward-badge').waitFor()
    await watchFrame(page).getByRole('button', { name: '结束直播' }).click()
    const quiz = topPage(page).locator('.live-answer')
    for (let n = 1; n <= file.question_num; n += 1) {
      // The counter on the screen starts at 1, like `n`. Waiting for it makes sure that the title
      // read next belongs to the new question and not to the one just answered.
      await quiz.getByText(`第 ${n} / ${file.question_num} 题`).waitFor()
      const title = await quiz.locator('.title').innerText()
      // The fallback keeps the filter in force for an unknown title; an undefined `hasText` would
      // match every option.
      await quiz.locator('.option', { hasText: rightOption.get(title) ?? '?' }).click()
      await quiz.getByRole('button', { name: '确认' }).click()
      // The last question has no next one: with three questions this is clicked twice.
      if (n < file.question_num) await quiz.getByRole('button', { name: '下一题' }).click()
    }
    await quiz.getByText('恭喜通关！').waitFor()
    await quiz.getByText(`答对 ${file.question_num} / ${file.question_num} 题`).waitFor()
    await quiz.getByRole('button', { name: '我知道了' }).click()
    await quiz.waitFor({ state: 'detached' })
    const deadline = Date.now() + 5000
    let recorded: unknown
    // The finished quiz on the screen does not tell when the row is written, so the database is
    // asked every 100 ms for up to five seconds. If no row turns up, `recorded` stays undefined
    // and the assertion below fails.
    while (Date.now() < deadline && !recorded) {
      recorded = j.shop.db().prepare('SELECT webinar_id FROM live_answer_records WHERE user_id = ?').get(userId)
      if (!recorded) await new Promise((r) => setTimeout(r, 100))
    }
    assert.deepEqual(recorded, { webinar_id: ON_AIR })
    assert.equal(await topPage(page).locator('.reward-badge').count(), 0, 'the badge goes when the live ends')
    await watchFrame(page).getByRole('button', { name: '开始直播' }).click()
    await watchFrame(page).getByRole('button', { name: '结束直播' }).click()
    // Nothing on the page announces that a quiz will not come, so a fixed pause gives it time to
    // appear before the count.
    await page.waitForTimeout(1500)
    assert.equal(await quiz.count(), 0, 'no second quiz')
  })

  it('starts nothing for missing or unreadable webinar files, and opens an empty quiz for a broken question file', async () => {
    const { page } = await open('/#/pages/live/watch?webinar_id=600109')
    // The frame's button shows that the room has loaded, so the pause below measures a room that
    // had its chance to start the reward.
    await watchFrame(page).getByRole('button', { name: '结束直播' }).waitFor()
    await page.waitForTimeout(1500)
    assert.equal(await topPage(page).locator('.reward-badge').count(), 0)
    await watchFrame(page).getByRole('button', { name: '结束直播' }).click()
    await page.waitForTimeout(1000)
    assert.equal(await topPage(page).locator('.live-answer').count(), 0)

    const other = await open('/#/pages/live/watch?webinar_id=600108')
    await watchFrame(other.page).getByRole('button', { name: '结束直播' }).click()
    const quiz = topPage(other.page).locator('.live-answer')
    // The quiz opens here although it has no questions: the position starts at 1 while the total
    // is 0.
    await quiz.getByText('第 1 / 0 题').waitFor()
    assert.equal(await quiz.locator('.option').count(), 0)
    await quiz.getByRole('button', { name: '放弃答题' }).click()
    await other.page.getByRole('button', { name: '确认' }).click()
    await quiz.waitFor({ state: 'detached' })
  })

  it('shows "账号异常" to a blocked customer and lands on the live list', async () => {
    // Uses `j.open` directly, because `open` would bring in the session of the first customer.
    const { page } = await j.open(`/#/pages/live/watch?webinar_id=${ON_AIR}`)
    await loginFromRoom(page, '13700137003')
    const dialog = page.locator('.van-dialog:visible')
    await dialog.getByText('账号异常').waitFor()
    await dialog.getByText('当前用户无法观看直播，请联系客服').waitFor()
    await dialog.getByRole('button', { name: '确认' }).click()
    await barTitle(page).getByText('直播列表', { exact: true }).waitFor()
    await page.waitForURL(/#\/pages\/live\/index$/)
    // Counts frames in the whole document and not just in the top page, so a room left underneath
    // the list would be noticed.
    assert.equal(await page.locator('iframe').count(), 0)
  })

  it('lists the webinars ten at a time with their state badges, loading the next page at the bottom', async () => {
    const { page } = await open('/#/pages/live/index')
    const entries = topPage(page).locator('.entry')
    // `count()` does not wait, so the hint at the bottom has to be there before the entries are
    // counted.
    await topPage(page).getByText('上拉加载更多').waitFor()
    assert.equal(await entries.count(), 10)
    assert.equal(await entries.first().locator('.badge').innerText(), '直播中')
    // The page scrolls inside this element, not in the window.
    await topPage(page).locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await topPage(page).getByText('没有更多了').waitFor()
    // The second page adds 2 entries to the 10 already there; a list that replaced its entries
    // would show 2.
    assert.equal(await entries.count(), 12)
  })

  it('opens a pasted room link from the live list, also with webinarId in place of webinar_id', async () => {
    const { page } = await open('/#/pages/live/index')
    for (const [query, webinar] of [
      ['webinar_id=600103&refereeId=1', '600103'],
      ['webinarId=600104', '600104'],
    ]) {
      await topPage(page).getByPlaceholder('请输入观看链接').fill(roomLink(j.shop, query))
      await topPage(page).getByRole('button', { name: '立即观看' }).click()
      await barTitle(page).getByText('直播间', { exact: true }).waitFor()
      await page.waitForURL(new RegExp(`#/pages/live/watch\\?webinar_id=${webinar}`))
      // Both spellings have to end up as `webinar_id` in the address, whichever one was pasted.
      assert.ok(!page.url().includes('webinarId'), page.url())
      const src = await topPage(page).locator('iframe').getAttribute('src')
      assert.ok(src?.includes(`/watch/${webinar}?email=${userId}@`), src ?? '')
      // Goes back to the list so that the next link is pasted on the same page.
      await topPage(page).locator('.nav-back').click()
      await barTitle(page).getByText('直播列表', { exact: true }).waitFor()
    }
    // A link into the same shop that does not lead to a room has to be refused.
    await topPage(page).getByPlaceholder('请输入观看链接').fill(`${j.shop.url}/#/pages/goods/detail?goodsId=1`)
    await topPage(page).getByRole('button', { name: '立即观看' }).click()
    await page.locator('.van-toast:visible').getByText('链接错误').waitFor()
  })

  it('asks to open a room link found on the clipboard, and copies the room link with the share button', async () => {
    const { page } = await open(`/#/pages/live/watch?webinar_id=${ON_AIR}`)
    await topPage(page).locator('iframe').waitFor()
    await topPage(page).locator('.share-btn').click()
    await page.locator('.van-toast:visible').getByText('分享链接已复制').waitFor()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // The shared link names the customer who copied it as the referee.
    assert.equal(copied, roomLink(j.shop, `webinar_id=${ON_AIR}&refereeId=${userId}`))
    // This second visit depends on the link that the share button has just left on the clipboard.
    const list = await open('/#/pages/live/index')
    const dialog = list.page.locator('.van-dialog:visible')
    await dialog.getByText('检测到直播间链接，是否观看直播？').waitFor()
    await dialog.getByRole('button', { name: '观看直播' }).click()
    await barTitle(list.page).getByText('直播间', { exact: true }).waitFor()
    await list.page.waitForURL(new RegExp(`#/pages/live/watch\\?webinar_id=${ON_AIR}`))
    // Empties the clipboard, or the following tests that open the live list could meet the same
    // question.
    await list.page.evaluate(() => navigator.clipboard.writeText(''))
  })

  it('opens the room from a picture of its QR code chosen on the live list', async () => {
    const { page } = await open('/#/pages/live/index')
    const picture = await QRCode.toBuffer(roomLink(j.shop, 'webinar_id=600106'), { width: 360 })
    await topPage(page).getByRole('button', { name: '扫码' }).click()
    // The wait starts before the click and is awaited after it, because the event could fire
    // during the click and be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '从相册选择' }).click()
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture })
    await barTitle(page).getByText('直播间', { exact: true }).waitFor()
    await page.waitForURL(/#\/pages\/live\/watch\?webinar_id=600106$/)
  })

  it('downloads the app package with the installer step reporting that a browser cannot install', async () => {
    const { page } = await open('/#/pages/app-download/index')
    // the shop's own words and rating, as seeded
    await topPage(page).getByText(/^在Quorvane直播商城边看直播边购物/).waitFor()
    await topPage(page).getByLabel('评分4.8').waitFor()
    assert.equal(await topPage(page).getByText(/企业级电商零售/).count(), 0)
    // Listens before the click for the same reason as with the file chooser. A query such as
    // `v=0.537` fits the pattern.
    const asked = page.waitForRequest((req) => /\/downloads\/package\/merrow_live_android\.apk\?v=0\.\d+/.test(req.url()))
    await topPage(page).getByRole('button', { name: '官方下载' }).click()
    await asked
    await page.locator('.van-toast:visible').getByText('安装失败：浏览器无法安装应用').waitFor()
  })
})
