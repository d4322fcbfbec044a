/*
 * Exercises account cancellation both through the API and by calling the database functions
 * directly. Each of the first four suites opens one shop and shares it among its tests and loop
 * passes, so rows and clock moves carry over from one to the next. Deadlines are reached by
 * advancing the shop's clock or by passing explicit times, not by waiting. Results are read back
 * from the tables as well as from the answers, since an erased account keeps its row and only the
 * columns show what happened.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Envelope } from '@shop/contract/envelope'
import { buildServer } from '../../app.ts'
import { makeShop, TEST_SMS_CODE, type TestShop } from '../../test/helpers.ts'
import {
  CANCELLATION_DELAY_MS,
  CANCELLATION_SWEEP_INTERVAL_MS,
  eraseDueAccounts,
  requestCancellation,
  withdrawCancellation,
} from './cancellation.ts'

const DAY = 24 * 3600 * 1000

/**
 * The statuses the tests compare against are 0 for pending, 1 for withdrawn by a login and 2 for
 * carried out.
 */
interface Requests {
  user_id: number
  request_time: number
  effective_time: number
  status: number
}
/**
 * Ordered by id, so the oldest request comes first and index 1 is the one made after a withdrawal.
 */
const requestsOf = (shop: TestShop, userId: number) =>
  shop.ctx.db
    .prepare('SELECT user_id, request_time, effective_time, status FROM account_cancellations WHERE user_id = ? ORDER BY cancellation_id')
    .all(userId) as Requests[]

const userRow = (shop: TestShop, userId: number) =>
  shop.ctx.db.prepare('SELECT user_id, mobile, nick_name, avatar_id FROM users WHERE user_id = ?').get(userId) as
    | { user_id: number; mobile: string | null; nick_name: string; avatar_id: number }
    | undefined

type Session = Envelope<{ userId: number; token: string; nick_name: string }>

/** The two ways a customer logs in; each gives the whole answer, so its message can be read. */
function logins(shop: TestShop) {
  // Checks the sending step on its own, so a refused code shows up with its message and not as a
  // puzzling login failure later.
  const sms = async (mobile: string): Promise<Session> => {
    const sent = await shop.sendSms(mobile)
    assert.equal(sent.status, 200, sent.message)
    const res = await shop.call<Session['data']>('passport/login', { form: { mobile, smsCode: TEST_SMS_CODE } })
    // Each SMS login leaves the shop's clock 61 seconds further on, while the WeChat login does
    // not move it. The deadlines below are counted from the cancel call, which comes after this
    // step.
    shop.advance(61_000)
    return res
  }
  // Takes two calls: the sandbox authorisation yields the userInfo for the account, and the login
  // hands it on as party data. The same account name therefore stands for the same customer on
  // every call.
  const wechat = async (account: string): Promise<Session> => {
    shop.setRegister({ isOauthWxApp: true })
    const auth = await shop.call<{ userInfo: Record<string, string> }>('sandbox.wechat/authorize', { account, nickName: '微信小程' })
    return shop.call<Session['data']>('passport/loginWxOfficial', {
      form: { partyData: { oauth: 'WXOFFICIAL', userInfo: auth.data.userInfo, encryptedData: {}, iv: '' } },
    })
  }
  // Identities differ between the two logins because both passes of a loop run in one shop. The
  // other identity serves as a bystander whose session must survive.
  return [
    { kind: 'SMS', login: sms, identity: '13700020001', otherIdentity: '13700020002' },
    { kind: 'WeChat', login: wechat, identity: 'cancel01', otherIdentity: 'cancel02' },
  ]
}

const cancel = (shop: TestShop, token: string) => shop.call('user/cancelAccount', {}, { token })

describe('user/cancelAccount', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('records the request with its effective time 7 days later; a second request keeps that time', async () => {
    const token = await shop.login('13900139002')
    const userId = (await shop.call<{ userInfo: { user_id: number } }>('user/info', {}, { token })).data.userInfo.user_id
    // The wall clock serves only as a lower bound, as the shop's own clock may already be ahead of
    // it after the login.
    const before = Date.now()
    const res = await cancel(shop, token)
    assert.deepEqual([res.status, res.message], [200, '注销申请已提交'])
    const [first, ...rest] = requestsOf(shop, userId)
    assert.equal(rest.length, 0)
    assert.equal(first.status, 0)
    assert.ok(first.request_time >= before)
    assert.equal(first.effective_time, first.request_time + CANCELLATION_DELAY_MS)

    // A request made on day 2 would take effect on day 9 if it replaced the first one. Comparing
    // the whole row shows that both its times stayed, still giving day 7, and that no second row
    // was added.
    shop.advance(2 * DAY)
    assert.equal((await cancel(shop, token)).status, 200)
    assert.deepEqual(requestsOf(shop, userId), [first])
  })

  it('answers 401 without a valid session and records nothing', async () => {
    // Counts the whole table, since a call without a session has no customer to filter by.
    const count = () => shop.ctx.db.prepare('SELECT COUNT(*) FROM account_cancellations').pluck().get()
    const was = count()
    // One call carries no token at all, the other a 64-character token that was never issued.
    for (const token of [undefined, 'b'.repeat(64)]) {
      assert.equal((await shop.call('user/cancelAccount', {}, { token })).status, 401)
    }
    assert.equal(count(), was)
  })
})

describe('a login with a pending cancellation', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('withdraws it inside 7 days and says so, for either login', async () => {
    for (const { kind, login, identity } of logins(shop)) {
      const first = await login(identity)
      assert.equal(first.message, '登录成功', kind)
      await cancel(shop, first.data.token)
      // Stops one hour short of the deadline, which leaves room for the time the next login takes.
      shop.advance(7 * DAY - 3600_000)

      const again = await login(identity)
      // The same user id shows that the login reached the old account and did not register a new
      // one.
      assert.deepEqual([again.status, again.message, again.data.userId], [200, '登录成功，已为您撤销注销申请', first.data.userId], kind)
      assert.deepEqual(requestsOf(shop, first.data.userId).map((r) => r.status), [1], kind)
      assert.equal((await login(identity)).message, '登录成功', `${kind}: only the withdrawing login says so`)

      // The clock now stands about 8 days and 23 hours after the request, past its effective time.
      // Had the request still been pending, the erasure on the next line would pick it up.
      shop.advance(2 * DAY)
      eraseDueAccounts(shop.ctx.db, shop.ctx.now())
      assert.notEqual(userRow(shop, first.data.userId)?.nick_name, '已注销用户', `${kind}: a withdrawn request is never carried out`)
      const info = await shop.call('user/info', {}, { token: again.data.token })
      assert.equal(info.status, 200, kind)

      // The withdrawn row stays as it is and a second row is inserted beside it, with a full delay
      // of its own.
      await cancel(shop, again.data.token)
      const requests = requestsOf(shop, first.data.userId)
      assert.equal(requests.length, 2, `${kind}: a new request after a withdrawal starts over`)
      // Allows 5 seconds for the clock running on between the request and this check.
      assert.ok(requests[1].effective_time >= shop.ctx.now() + CANCELLATION_DELAY_MS - 5000, kind)
    }
  })
})

describe('an account past its cancellation date', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('is erased before a login looks it up: sessions end and the identity registers a fresh customer', async () => {
    for (const { kind, login, identity, otherIdentity } of logins(shop)) {
      const first = await login(identity)
      const userId = first.data.userId
      // Gives the avatar a value other than 0, so that the reset to 0 checked below is a visible
      // change.
      shop.ctx.db.prepare('UPDATE users SET avatar_id = 7 WHERE user_id = ?').run(userId)
      // A second session of the same customer, to show that erasure ends all of them and not just
      // the one that cancelled.
      const second = await login(identity)
      const bystander = await login(otherIdentity)
      await cancel(shop, first.data.token)
      // Lands on the effective time or just after it, which already counts as due.
      shop.advance(CANCELLATION_DELAY_MS)

      // The login has to erase before it searches. If it looked the identity up first, it would
      // find the old account and sign the customer in to it.
      const fresh = await login(identity)
      assert.equal(fresh.status, 200, kind)
      assert.equal(fresh.message, '登录成功', `${kind}: nothing to withdraw`)
      assert.notEqual(fresh.data.userId, userId, kind)
      // The row survives with its personal data cleared. With the mobile set to null, a lookup by
      // that number no longer finds this row.
      assert.deepEqual(userRow(shop, userId), { user_id: userId, mobile: null, nick_name: '已注销用户', avatar_id: 0 }, kind)
      assert.deepEqual(requestsOf(shop, userId).map((r) => r.status), [2], kind)
      // The table name is put into the SQL text because a bound parameter can stand for a value
      // but not for a table.
      const left = (table: string) => shop.ctx.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`).pluck().get(userId)
      assert.deepEqual([left('user_tokens'), left('user_oauth')], [0, 0], kind)
      for (const token of [first.data.token, second.data.token]) {
        assert.equal((await shop.call('user/info', {}, { token })).status, 401, `${kind}: an old session ends`)
      }
      assert.equal((await shop.call('user/info', {}, { token: bystander.data.token })).status, 200, `${kind}: other customers keep theirs`)
    }
  })

  it('keeps orders pointing at the erased row', async () => {
    const db = shop.ctx.db
    const userId = db.prepare("SELECT user_id FROM users WHERE mobile = '13800138001'").pluck().get() as number
    const orders = db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ?').pluck()
    const had = orders.get(userId)
    // Requested at time 0, so the effective time equals the delay itself and the next line erases
    // at exactly that moment. The erasure returns this user alone, because the requests of the
    // test above are already marked done.
    requestCancellation(db, userId, 0)
    assert.deepEqual(eraseDueAccounts(db, CANCELLATION_DELAY_MS), [userId])
    assert.equal(orders.get(userId), had)
    assert.equal(userRow(shop, userId)?.nick_name, '已注销用户')
  })
})

describe('cancellation dates', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('takes effect exactly 7 days after the request: a login until then withdraws, from then on the account goes', () => {
    const db = shop.ctx.db
    const userId = db.prepare("SELECT user_id FROM users WHERE mobile = '13900139002'").pluck().get() as number
    const t = 1_000_000
    // The order of the two cases matters. The first withdraws one millisecond before the deadline,
    // so the second pass inserts a new request; that one is not withdrawn at the deadline and
    // stays pending for the erasure checks below.
    for (const [at, withdrawn] of [
      [t + CANCELLATION_DELAY_MS - 1, true],
      [t + CANCELLATION_DELAY_MS, false],
    ] as const) {
      requestCancellation(db, userId, t)
      assert.equal(withdrawCancellation(db, userId, at), withdrawn, String(at - t))
    }
    // Erasure uses the opposite comparison to withdrawal: effective time at or before now, against
    // after now. At any instant a pending request can thus be either withdrawn or erased, with no
    // gap and no overlap.
    assert.deepEqual(eraseDueAccounts(db, t + CANCELLATION_DELAY_MS - 1), [])
    assert.deepEqual(eraseDueAccounts(db, t + CANCELLATION_DELAY_MS), [userId])
    assert.deepEqual(eraseDueAccounts(db, t + CANCELLATION_DELAY_MS + 1), [], 'each account is erased once')
  })
})

describe('the cancellation sweep', () => {
  it('erases due accounts when the server starts and every hour, and stops with the database', async (t) => {
    const shop = await makeShop()
    const db = shop.ctx.db
    const idOf = (mobile: string) => db.prepare('SELECT user_id FROM users WHERE mobile = ?').pluck().get(mobile) as number
    const [early, late] = [idOf('13800138001'), idOf('13900139002')]
    // Read through a closure by the second server, so assigning to it moves that server's time.
    let clock = 10 * DAY
    // Puts the early request exactly at its effective time and the late one 30 minutes short of
    // it: 10 days minus 7 days plus 30 minutes, plus the 7-day delay, is 10 days and 30 minutes.
    requestCancellation(db, early, clock - CANCELLATION_DELAY_MS)
    requestCancellation(db, late, clock - CANCELLATION_DELAY_MS + 30 * 60_000)

    // Has to come before the second server is built, or its interval would be a real one that tick
    // cannot fire. Only setInterval is replaced.
    t.mock.timers.enable({ apis: ['setInterval'] })
    const second = await buildServer({ settings: shop.ctx.settings, db, logger: false, now: () => clock })
    try {
      assert.equal(userRow(shop, early)?.nick_name, '已注销用户', 'erased at start-up')
      assert.notEqual(userRow(shop, late)?.nick_name, '已注销用户')

      // The clock moves before the tick because the sweep reads the time when it fires. At 10 days
      // and 1 hour the late request is due.
      clock += CANCELLATION_SWEEP_INTERVAL_MS
      t.mock.timers.tick(CANCELLATION_SWEEP_INTERVAL_MS)
      assert.equal(userRow(shop, late)?.nick_name, '已注销用户', 'erased by the hourly sweep')
    } finally {
      await second.app.close()
      await shop.close()
    }
    // The spy goes in after both servers are closed, so it counts only errors logged during the
    // three further intervals.
    const failed = t.mock.method(second.ctx.log, 'error')
    t.mock.timers.tick(3 * CANCELLATION_SWEEP_INTERVAL_MS)
    assert.equal(failed.mock.callCount(), 0, 'no sweep runs on a closed database')
  })
})
