/*
 * Exercises the live area from the outside: API calls go through `shop.call`, plain page and file
 * requests through `shop.app.inject`, and stored rows are read straight from the database. The
 * describe blocks build their own shop in `before` and close it in `after`, while the download
 * test does both itself. Tests inside one block therefore share a database and depend on their
 * order, since several expected counts include rows left by earlier tests. Webinar ids, phone
 * numbers and list contents come from the seed.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { ApiStatus } from '@shop/contract/envelope'
import { WebinarState } from '@shop/contract/enums/live'
import { makeShop, type TestShop } from '../../test/helpers.ts'
import { BLOCKED_CUSTOMER, SEED_WEBINARS } from '../../db/seed/live.ts'
import { putWebinarFile } from './repository.ts'

/**
 * The seeded webinar whose watch page reports type 1 and status live, and whose answer list holds
 * users 1, 2, 3 and 20.
 */
const ON_AIR = '600101'
const STORE = 10001

describe('live.saas/list', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('pages the seeded webinars, with every state and absolute covers', async () => {
    const first = await shop.call<{ list: Array<{ webinar_id: string; img_url: string; webinar_state: number }> }>('live.saas/list', { page: '1', limit: '10' })
    assert.equal(first.status, 200)
    assert.equal(first.data.list.length, 10)
    const second = await shop.call<{ list: Array<{ webinar_id: string }> }>('live.saas/list', { page: '2', limit: '10' })
    // Holds while the seed has 10 to 20 webinars: with 12, page two must return 2. A larger seed
    // would need a third page here.
    assert.equal(second.data.list.length, SEED_WEBINARS.length - 10)
    const ids = [...first.data.list, ...second.data.list].map((w) => w.webinar_id)
    // Comparing the distinct ids with the full seed size catches a webinar left out as well as one
    // repeated.
    assert.equal(new Set(ids).size, SEED_WEBINARS.length, 'no webinar on two pages')
    // Every state has to occur within the first ten rows, so a change of sort order or seed that
    // pushes a state to page two breaks this.
    assert.deepEqual(new Set(first.data.list.map((w) => w.webinar_state)), new Set(WebinarState.getValues()))
    const covered = first.data.list.find((w) => w.webinar_id === ON_AIR)
    assert.match(covered?.img_url ?? '', /^http:\/\/[^/]+\/demo-assets\/live-1\.jpg$/)
    // A webinar without a cover yields an empty string, not the bare base URL.
    assert.equal(first.data.list.find((w) => w.webinar_id === '600107')?.img_url, '')
  })

  it('refuses a page size out of range', async () => {
    // One value below the range, one above it and one that is no number; all three share the same
    // message.
    for (const limit of ['0', '51', 'x']) {
      const res = await shop.call('live.saas/list', { page: '1', limit })
      assert.equal(res.status, 500)
      assert.equal(res.message, '每页条数不正确')
    }
  })
})

describe('live.saas/watchInvitation', () => {
  let shop: TestShop
  let token: string
  let userId: number
  // Reads the table directly because the endpoint's answer does not tell who was credited. Rows of
  // all the customer's webinars come back, so they add up over the tests of this block.
  const invitations = (uid: number) =>
    shop.ctx.db.prepare('SELECT webinar_id, referee_id, watch_count FROM live_watch_invitations WHERE user_id = ?').all(uid)
  before(async () => {
    shop = await makeShop()
    token = await shop.login('13700000011')
    userId = (await shop.call<{ userInfo: { user_id: number } }>('user/info', {}, { token })).data.userInfo.user_id
  })
  after(() => shop.close())

  it('needs a customer', async () => {
    const res = await shop.call('live.saas/watchInvitation', { referee_id: 1, webinar_id: ON_AIR })
    assert.equal(res.status, ApiStatus.NOT_LOGGED_IN)
  })

  it('records customer, webinar and the first inviter, and counts later watches', async () => {
    const res = await shop.call<{ status?: number }>('live.saas/watchInvitation', { referee_id: 1, webinar_id: ON_AIR }, { token })
    assert.equal(res.status, 200)
    // A blocked customer is also answered with 200, so the absent inner status is what marks the
    // watch as accepted.
    assert.equal(res.data.status, undefined)
    // A different inviter on the second watch: the count goes to 2 while inviter 1 stays credited.
    await shop.call('live.saas/watchInvitation', { referee_id: 2, webinar_id: ON_AIR }, { token })
    assert.deepEqual(invitations(userId), [{ webinar_id: ON_AIR, referee_id: 1, watch_count: 2 }])
  })

  it('credits nobody for a self-invitation or an unknown inviter, and a later real inviter wins', async () => {
    const webinar = '600103'
    // The customer's own id, an id no user has, and 0 for no inviter. Each watch is accepted and
    // counted but leaves the credit open.
    for (const referee of [userId, 99999, 0]) {
      const res = await shop.call('live.saas/watchInvitation', { referee_id: referee, webinar_id: webinar }, { token })
      assert.equal(res.status, 200)
    }
    await shop.call('live.saas/watchInvitation', { referee_id: 2, webinar_id: webinar }, { token })
    const row = invitations(userId).find((r) => (r as { webinar_id: string }).webinar_id === webinar)
    // Three uncredited watches plus this one make 4, and inviter 2 takes the credit because none
    // was held before.
    assert.deepEqual(row, { webinar_id: webinar, referee_id: 2, watch_count: 4 })
  })

  it('refuses unknown or empty webinars without recording them', async () => {
    // The empty id is refused without a lookup, the other after finding nothing; the customer sees
    // the same message.
    for (const webinar of ['', '999999']) {
      const res = await shop.call('live.saas/watchInvitation', { referee_id: 0, webinar_id: webinar }, { token })
      assert.equal(res.status, 500)
      assert.equal(res.message, '很抱歉，直播不存在')
    }
    const bad = await shop.call('live.saas/watchInvitation', { referee_id: 0, webinar_id: '../x' }, { token })
    // A malformed id gets its own message, distinct from that of a well-formed id with no webinar.
    assert.equal(bad.message, '直播ID不正确')
    // The two rows are those of the earlier tests, for 600101 and 600103; the refused calls added
    // none.
    assert.equal(invitations(userId).length, 2)
  })

  it('answers 10086 for the blocked customer, whatever the webinar, and records nothing', async () => {
    const blocked = await shop.login(BLOCKED_CUSTOMER.mobile)
    // The empty id would normally be refused as an unknown webinar, so getting the blocked answer
    // shows that the customer is checked first.
    for (const webinar of [ON_AIR, '']) {
      const res = await shop.call<{ status?: number }>('live.saas/watchInvitation', { referee_id: 1, webinar_id: webinar }, { token: blocked })
      assert.equal(res.status, 200)
      assert.equal(res.data.status, ApiStatus.ACCOUNT_REFUSED)
    }
    const count = shop.ctx.db.prepare('SELECT COUNT(*) FROM live_watch_invitations WHERE user_id IN (SELECT user_id FROM users WHERE mobile = ?)').pluck().get(BLOCKED_CUSTOMER.mobile)
    assert.equal(count, 0)
  })
})

describe('live.active/answer', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('records a completion once per customer and webinar', async () => {
    const token = await shop.login('13800138001')
    const first = await shop.call('live.active/answer', { webinar_id: ON_AIR }, { token })
    assert.equal(first.status, 200)
    assert.equal(first.message, '答题完成')
    const again = await shop.call('live.active/answer', { webinar_id: ON_AIR }, { token })
    assert.equal(again.status, 200)
    assert.equal(again.message, '已记录过答题完成')
    // Reads the whole table, so this test must come before any other in the block that completes a
    // quiz.
    const rows = shop.ctx.db.prepare('SELECT webinar_id FROM live_answer_records').all()
    assert.deepEqual(rows, [{ webinar_id: ON_AIR }])
  })

  it('refuses customers who are not on the answer list, and unknown webinars', async () => {
    const token = await shop.login('13900139002')
    const off = await shop.call('live.active/answer', { webinar_id: '600102' }, { token })
    assert.equal(off.status, 500)
    assert.equal(off.message, '很抱歉，您不在本场直播的答题名单中')
    const broken = await shop.call('live.active/answer', { webinar_id: '600109' }, { token })
    assert.equal(broken.status, 500, 'an unreadable list holds nobody')
    // The webinar is looked up before its list, hence a different message from that for a customer
    // who is not listed.
    const unknown = await shop.call('live.active/answer', { webinar_id: '123' }, { token })
    assert.equal(unknown.message, '很抱歉，直播不存在')
    assert.equal((await shop.call('live.active/answer', { webinar_id: ON_AIR })).status, ApiStatus.NOT_LOGGED_IN)
  })

  it('takes list entries written as numeric text', async () => {
    const token = await shop.login('13900139002')
    const { user_id } = (await shop.call<{ userInfo: { user_id: number } }>('user/info', {}, { token })).data.userInfo
    // Replaces the list of the webinar that refused this same customer in the previous test, so
    // the order of the two matters. The id is stored as text, for example "20", and must still
    // match the numeric user id.
    putWebinarFile(shop.ctx.db, STORE, '600102', 'answer', JSON.stringify([String(user_id)]))
    assert.equal((await shop.call('live.active/answer', { webinar_id: '600102' }, { token })).status, 200)
  })
})

describe('webinar file store', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())
  // Sends no login token: the files are readable without a customer.
  const get = (url: string) => shop.app.inject({ method: 'GET', url })

  it('serves the files of a webinar as JSON to any origin', async () => {
    const res = await get(`/${STORE}/${ON_AIR}/config.json`)
    assert.equal(res.statusCode, 200)
    assert.equal(res.headers['access-control-allow-origin'], '*')
    assert.match(String(res.headers['content-type']), /^application\/json/)
    assert.deepEqual(res.json(), { condition_duration: 5 })
    const answer = (await get(`/${STORE}/${ON_AIR}/answer.json`)).json() as unknown[]
    // Entries may be numbers or numeric text, so both sides are compared as numbers.
    for (const id of [1, 2, 3, 20]) assert.ok(answer.some((x) => Number(x) === id), `user ${id} may take the quiz`)
    const question = (await get(`/${STORE}/${ON_AIR}/question.json`)).json() as { question_list: unknown[]; question_num: number }
    assert.ok(question.question_list.length > question.question_num)
  })

  it('serves broken files as they were written', async () => {
    const res = await get(`/${STORE}/600109/config.json`)
    assert.equal(res.statusCode, 200)
    // Compares the raw body because the text lacks its closing brace and parsing it would throw.
    assert.equal(res.body, '{condition_duration: 5')
  })

  it('answers 404 for missing files, other names and other stores', async () => {
    // In order: a webinar without this file, a name outside the served set, a known name with
    // another extension, and a webinar asked for under another store.
    for (const url of [`/${STORE}/600107/config.json`, `/${STORE}/${ON_AIR}/secret.json`, `/${STORE}/${ON_AIR}/config.txt`, `/10002/${ON_AIR}/config.json`]) {
      assert.equal((await get(url)).statusCode, 404, url)
    }
  })
})

describe('stand-in watch page', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('shows the viewer escaped, under a strict content policy', async () => {
    // Carries both angle brackets and a double quote, so escaping is checked for element text and
    // for attribute values. Encoding it keeps the characters intact through the query string.
    const nickname = encodeURIComponent('<img src=x onerror=alert(1)>"小满')
    const res = await shop.app.inject({ method: 'GET', url: `/v3/lives/embedclientfull/watch/${ON_AIR}?email=1@viewer.test&nickname=${nickname}` })
    assert.equal(res.statusCode, 200)
    assert.match(String(res.headers['content-security-policy']), /default-src 'none'; script-src 'self'/)
    assert.ok(!res.body.includes('<img src=x'), 'no markup from the query')
    assert.ok(res.body.includes('&lt;img src=x onerror=alert(1)&gt;&quot;小满'))
    assert.ok(res.body.includes('data-webinar-type="1"') && res.body.includes('data-webinar-status="live"'))
    // Matches a bare script tag, so a tag that loads its code through `src` still passes.
    assert.ok(!/<script>/.test(res.body), 'no inline script')
    assert.ok(!res.body.includes('1@viewer.test'), 'the viewer address stays with the platform')
  })

  it('reports an ended webinar as ended, and a missing one as 404', async () => {
    const ended = await shop.app.inject({ method: 'GET', url: '/v3/lives/embedclientfull/watch/600104' })
    assert.ok(ended.body.includes('data-webinar-type="3"') && ended.body.includes('data-webinar-status="end"'))
    const missing = await shop.app.inject({ method: 'GET', url: '/v3/lives/embedclientfull/watch/42' })
    assert.equal(missing.statusCode, 404)
  })

  it('serves its script, which posts only to the parent at the parent origin', async () => {
    const res = await shop.app.inject({ method: 'GET', url: '/v3/lives/embedclientfull/assets/watch.js' })
    assert.equal(res.statusCode, 200)
    // Inspects the script's source text without running it, so renaming `message` or
    // `parentOrigin` there also fails this test.
    assert.match(res.body, /window\.parent\.postMessage\(message, parentOrigin\)/)
    assert.ok(!res.body.includes("'*'"), 'never posts to any origin')
    assert.ok(!res.body.includes('已发送'), 'tells the customer nothing about the messages')
  })
})

describe('app package download', () => {
  it('serves a stand-in file under the package path', async () => {
    const shop = await makeShop()
    try {
      // The query string must not affect which file is found.
      const res = await shop.app.inject({ method: 'GET', url: '/downloads/package/merrow_live_android.apk?v=0.123' })
      assert.equal(res.statusCode, 200)
      assert.equal(res.headers['content-type'], 'application/vnd.android.package-archive')
      assert.ok(Number(res.headers['content-length']) > 100000)
      assert.equal(res.headers['cache-control'], 'no-store')
    } finally {
      // Closes the shop even when an assertion above throws.
      await shop.close()
    }
  })
})
