/*
 * Requests the promotion pages as a logged-in operator and checks the HTML that comes back.
 * Expected ids and names are read from the shop's own database, so the tests depend on what
 * makeShop seeds but not on fixed ids. One shop and one browser session serve the whole suite, so
 * a row changed by one test stays changed for those after it.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { makeShop, type TestShop } from '../test/helpers.ts'
import { AdminBrowser, PASSWORD } from '../test/admin.ts'

describe('back office: promotions', () => {
  let shop: TestShop
  let db: TestShop['ctx']['db']
  let browser: AdminBrowser
  // The order matters: the browser needs the shop, and the login needs the password the shop was
  // made with.
  before(async () => {
    shop = await makeShop({ adminPassword: PASSWORD })
    db = shop.ctx.db
    browser = new AdminBrowser(shop)
    await browser.login('活动运营')
  })
  after(() => shop.close())

  // The URL is the assertion message, so a failure inside a loop or a chain of pages names the
  // page.
  const page = async (url: string) => {
    const res = await browser.get(url)
    assert.equal(res.statusCode, 200, url)
    return res.body
  }

  it('lists the flash-sale slots with their state by the clock, and a slot’s goods with their stock', async () => {
    const body = await page('/admin/sharp')
    // Needs seeded slots before, during and after the present moment on the first page.
    for (const state of ['已开始', '未开始', '已结束']) assert.ok(body.includes(state), state)
    // The start counts as inside the slot and the end as outside. The slot is chosen by
    // Date.now(), while the page judges it by the shop's clock, so both have to agree.
    const running = db.prepare('SELECT active_time_id FROM sharp_active_times WHERE start_time <= ? AND end_time > ? LIMIT 1').pluck().get(Date.now(), Date.now()) as number
    const slot = await page(`/admin/sharp/${running}`)
    const goods = db.prepare('SELECT g.goods_name FROM sharp_slot_goods sg JOIN sharp_goods s ON s.sharp_goods_id = sg.sharp_goods_id JOIN goods g ON g.goods_id = s.goods_id WHERE sg.active_time_id = ?').pluck().all(running) as string[]
    for (const name of goods) assert.ok(slot.includes(name), name)
    assert.match(slot, /已开始/)
  })

  it('lists the group buys and a goods’ groups by state', async () => {
    const body = await page('/admin/groupon')
    for (const text of ['普通拼团', '老带新拼团', '阶梯拼团', '未开始', '已结束']) assert.ok(body.includes(text), text)
    const nuts = db.prepare("SELECT p.groupon_goods_id FROM groupon_goods p JOIN goods g ON g.goods_id = p.goods_id WHERE g.goods_name = '每日坚果礼盒 混合装'").pluck().get() as number
    const all = await page(`/admin/groupon/${nuts}`)
    // The cell tags matter: the filter links above the table carry the same state names, so the
    // bare words would be found even with no such group.
    for (const state of ['进行中', '拼单成功', '拼单失败']) assert.ok(all.includes(`<td>${state}</td>`), state)
    const failed = await page(`/admin/groupon/${nuts}?status=30`)
    assert.ok(failed.includes('<td>拼单失败</td>') && !failed.includes('<td>进行中</td>'))
  })

  it('lists the bargains and an activity’s bargains, customer text escaped', async () => {
    const task = db.prepare('SELECT task_id, active_id, user_id FROM bargain_tasks ORDER BY task_id LIMIT 1').get() as { task_id: number; active_id: number; user_id: number }
    // Plants markup in the name of the customer who owns the first bargain, so it has to appear in
    // that activity's table.
    db.prepare('UPDATE users SET nick_name = ? WHERE user_id = ?').run('<img src=x onerror=alert(1)>', task.user_id)
    assert.ok((await page('/admin/bargain')).includes('砍价刀数'))
    const body = await page(`/admin/bargain/${task.active_id}`)
    assert.ok(body.includes(`#${task.task_id}`))
    // Checks both sides: the escaped text is present and the raw tag is absent, so simply dropping
    // the name would fail as well.
    assert.ok(body.includes('&lt;img src=x onerror=alert(1)&gt;') && !body.includes('<img src=x'))
    assert.ok(body.includes('砍价中'))
  })

  it('answers unknown records as not found and sends an operator without a session to the login', async () => {
    // The first two ids are well formed but unused; the x covers a path that is not a number at
    // all.
    for (const url of ['/admin/sharp/999999', '/admin/groupon/999999', '/admin/bargain/x']) assert.equal((await browser.get(url)).statusCode, 404, url)
    // A second browser on the same shop that never logs in, leaving the shared session untouched.
    const stranger = new AdminBrowser(shop)
    const res = await stranger.get('/admin/groupon')
    assert.deepEqual([res.statusCode, res.headers.location], [303, '/admin/login'])
  })
})
