/*
 * Drives the sign-in calls of a test shop whose clock can be moved, and checks the answers against
 * ledger, coupon and log rows. A case usually sets the clock, makes a customer, signs in through
 * `report` and reads the result back through `home`. The clock is set before the customer is made,
 * because the session token carries the shop's present time. The cases share `shop`, `db` and
 * `seeded`, and the seeded setting is written back before each of them, so expected points start
 * from the same daily reward.
 */
import { beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { RequestHeaders, type Envelope } from '@shop/contract/envelope'
import type { SigninHomeData, SigninRewardData } from '@shop/contract/api/signin'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { listen, type TestShop } from '../../test/helpers.ts'
import { assertLedgersBalanced, makeBuyer, useMoneyShop } from '../../test/commerce.ts'
import { issueToken } from '../../http/auth.ts'
import { setStoreTimeZone } from '../../store-time.ts'
import { insertCoupon } from '../coupon/repository.ts'
import { balanceOf, pointsOf } from '../ledger/ledger.ts'
import { readSigninSetting, writeSigninSetting, type SigninSetting } from './setting.ts'
import { SIGNED_TODAY, SIGNIN_CLOSED } from './service.ts'

/**
 * Spread next to a token for a customer's call; passed alone it makes the call of a visitor
 * without a session.
 */
const GET = { method: 'GET' as const }

describe('daily sign-in', () => {
  let shop: TestShop
  let db: TestShop['ctx']['db']
  let seeded: SigninSetting
  useMoneyShop((made) => {
    shop = made
    db = made.ctx.db
    // The reader gives null for a missing or invalid setting, so the cases rely on the seed having
    // stored a valid one.
    seeded = readSigninSetting(db, DEMO_STORE_ID)!
  })
  // Two cases store a setting of their own, and this undoes it. The real time is good enough here
  // because it only fills update_time, which the reader does not select.
  beforeEach(() => writeSigninSetting(db, DEMO_STORE_ID, seeded, Date.now()))

  /** Moves the shop's clock to an instant ("2026-03-18T23:59:00+08:00"). */
  const at = (instant: string) => shop.advance(Date.parse(instant) - shop.ctx.now())
  /** A customer whose session was opened at the shop's present. */
  const customer = () => {
    // A new buyer each time, so days signed in by an earlier customer never count towards this
    // one's row or month.
    const { userId } = makeBuyer(db)
    return { userId, token: issueToken(db, userId, shop.ctx.now()) }
  }
  const home = (token: string) => shop.call<SigninHomeData>('signin/home', {}, { ...GET, token })
  const report = (token: string) => shop.call<{ reward: SigninRewardData }>('signin/report', {}, { ...GET, token })
  // The two ledgers keep their amount in different columns; the alias `v` lets one assertion shape
  // serve both. Ordering by log_id makes the expected arrays follow the order in which rows were
  // written.
  const ledgerRows = (table: 'points_log' | 'balance_log', userId: number) =>
    db.prepare(`SELECT ${table === 'points_log' ? 'value' : 'money_fen'} AS v, describe FROM ${table} WHERE user_id = ? AND scene = 50 ORDER BY log_id`).all(userId) as Array<{
      v: number
      describe: string
    }>

  it('shows a new customer the store’s page, no days and what today earns', async () => {
    at('2026-03-18T10:00:00+08:00')
    const c = customer()
    const { status, data } = await home(c.token)
    assert.equal(status, 200)
    assert.equal(data.isReport, false)
    assert.deepEqual([data.currentMonthDays, data.continuousDays, data.signinLogs, data.nowReward.points], [0, 0, [], 5])
    assert.match(data.setting.page.bgImage, /^http:\/\/.+\/demo-assets\/signin-header\.jpg$/)
    assert.equal(data.pointsSetting.points_name, '积分')
    // currentDays names a rule's days, not the customer's: nobody has signed in yet, and it
    // already shows 3, the first rule to reach.
    assert.equal(data.cumulativeInfo.currentDays, 3)
    // Amounts are set in fen but answered as yuan text, so a rule of 100 fen reads '1.00'.
    assert.deepEqual(data.cumulativeInfo.ruleList[1].money, { enabled: true, value: '1.00' })
    assert.equal(data.cumulativeInfo.ruleList[1].coupon.couponIds.length, 1)
  })

  it('signs in once a day, writing one ledger row per reward kind, and then promises tomorrow', async () => {
    at('2026-03-18T10:00:00+08:00')
    const c = customer()
    const first = await report(c.token)
    assert.equal(first.status, 200)
    assert.equal(first.message, '签到成功')
    assert.deepEqual(first.data.reward, { points: 5, money: '0.10', couponIds: [], actualCouponNum: 0 })
    const again = await report(c.token)
    // The refusal comes back as an answer with status 500 and a message, and the ledger checks
    // below show that it added no second row.
    assert.deepEqual([again.status, again.message], [500, SIGNED_TODAY])
    assert.deepEqual(ledgerRows('points_log', c.userId), [{ v: 5, describe: '每日签到' }])
    assert.deepEqual(ledgerRows('balance_log', c.userId), [{ v: 10, describe: '每日签到' }])
    const { data } = await home(c.token)
    // Once today is signed, nowReward speaks of tomorrow: 5 points for the first day plus an
    // increase of 1 gives 6.
    assert.deepEqual([data.isReport, data.continuousDays, data.currentMonthDays, data.signinLogs, data.nowReward.points], [true, 1, 1, ['20260318'], 6])
  })

  it('counts the day in the store’s time zone, the days in a row, and breaks the row after a gap', async () => {
    at('2026-03-18T23:59:00+08:00')
    const c = customer()
    assert.equal((await report(c.token)).data.reward.points, 5)
    // one minute later it is the 19th in Shanghai, though still the 18th by UTC
    at('2026-03-19T00:00:30+08:00')
    // Second day in a row, 5 + 1 = 6. Days cut by UTC would put both reports on the 18th and
    // refuse this one.
    assert.equal((await report(c.token)).data.reward.points, 6)
    at('2026-03-20T12:00:00+08:00')
    // the third day of the month also reaches the seeded 3-day rule
    assert.equal((await report(c.token)).data.reward.points, 7 + 20)
    // the 21st is missed
    at('2026-03-22T09:00:00+08:00')
    // The gap already shows when home is read, before the next report: the row is 0 and the reward
    // is back to 5.
    assert.deepEqual([(await home(c.token)).data.continuousDays, (await home(c.token)).data.nowReward.points], [0, 5])
    assert.equal((await report(c.token)).data.reward.points, 5)
    const { data } = await home(c.token)
    // A broken row restarts at 1 while the month keeps counting: the 18th, 19th, 20th and 22nd
    // make 4.
    assert.deepEqual([data.continuousDays, data.currentMonthDays], [1, 4])
    assert.deepEqual(data.signinLogs, ['20260318', '20260319', '20260320', '20260322'])
  })

  it('follows a store in another time zone', async () => {
    setStoreTimeZone(db, DEMO_STORE_ID, 'America/New_York')
    try {
      // This instant is 03:30 UTC on the 19th and 11:30 on the 19th in Shanghai, so only New
      // York's calendar gives 20260318.
      at('2026-03-18T23:30:00-04:00')
      const c = customer()
      await report(c.token)
      assert.deepEqual((await home(c.token)).data.signinLogs, ['20260318'])
    } finally {
      // Resetting the setting before each case does not touch the time zone, so it is put back
      // here even when an assertion fails.
      setStoreTimeZone(db, DEMO_STORE_ID, 'Asia/Shanghai')
    }
  })

  it('keeps the row across the turn of the year and counts each month on its own', async () => {
    at('2026-12-31T20:00:00+08:00')
    const c = customer()
    await report(c.token)
    at('2027-01-01T08:00:00+08:00')
    await report(c.token)
    const { data } = await home(c.token)
    // The row runs on from 31 December to 1 January and is 2, while the month count and the listed
    // days hold January alone.
    assert.deepEqual([data.continuousDays, data.currentMonthDays, data.signinLogs], [2, 1, ['20270101']])
  })

  it('adds a cumulative rule’s reward once, on the day the month reaches it, and counts the coupons given', async () => {
    const last = insertCoupon(db, DEMO_STORE_ID, { name: '最后一张', couponType: 10, reducePriceFen: 300, expireType: 10, expireDay: 3, totalNum: 1, status: 0, now: Date.now() })
    const gone = insertCoupon(db, DEMO_STORE_ID, { name: '已领完', couponType: 10, reducePriceFen: 300, expireType: 10, expireDay: 3, totalNum: 0, now: Date.now() })
    const off = { enabled: false, fen: 0 }
    // Daily money is switched off so that any money in the reward can only come from the 2-day
    // rule.
    writeSigninSetting(db, DEMO_STORE_ID, {
      ...seeded,
      cumulative: {
        enabled: true,
        rules: [{ days: 2, points: { enabled: true, value: 30 }, money: { enabled: true, fen: 250 }, coupon: { enabled: true, couponIds: [last, gone] } }],
      },
      daily: { ...seeded.daily, money: off },
    }, Date.now())
    at('2026-05-01T09:00:00+08:00')
    const a = customer()
    const b = customer()
    // Both customers sign the first day, so both reach the rule on the second and compete for the
    // single coupon.
    for (const c of [a, b]) await report(c.token)
    at('2026-05-02T09:00:00+08:00')
    const second = await report(a.token)
    // couponIds lists what the rule offers, actualCouponNum what was really handed out: two
    // offered, one given, since `gone` has a total of 0. Points join both rewards, 6 + 30, and 250
    // fen reads '2.50'.
    assert.deepEqual(second.data.reward, { points: 6 + 30, money: '2.50', couponIds: [last, gone], actualCouponNum: 1 })
    // The reward adds the points up, but the ledger keeps the daily and the cumulative part as
    // separate rows.
    assert.deepEqual(ledgerRows('points_log', a.userId).map((r) => r.describe), ['每日签到', '每日签到', '累计签到2天奖励'])
    assert.equal(db.prepare('SELECT COUNT(*) FROM user_coupons WHERE user_id = ? AND coupon_id = ?').pluck().get(a.userId, last), 1)
    // the last coupon is gone now: b reaches the rule and gets points and money, no coupon
    assert.equal((await report(b.token)).data.reward.actualCouponNum, 0)
    at('2026-05-03T09:00:00+08:00')
    // Day three is past the 2-day rule, which does not pay again: 5 + 2 = 7 points and nothing
    // else.
    assert.deepEqual((await report(a.token)).data.reward, { points: 7, money: '0.00', couponIds: [], actualCouponNum: 0 })
    const { data } = await home(a.token)
    assert.deepEqual([data.currentMonthDays, data.cumulativeInfo.currentDays], [3, 2])
  })

  it('refuses while the store has sign-in switched off, and a visitor without a session', async () => {
    const c = customer()
    writeSigninSetting(db, DEMO_STORE_ID, { ...seeded, enabled: false }, Date.now())
    for (const answer of [await home(c.token), await report(c.token)]) assert.deepEqual([answer.status, answer.message], [500, SIGNIN_CLOSED])
    assert.equal(db.prepare('SELECT COUNT(*) FROM signin_logs WHERE user_id = ?').pluck().get(c.userId), 0)
    // Sign-in is open again, so the 401 below comes from the absent session and not from the
    // closed store.
    writeSigninSetting(db, DEMO_STORE_ID, seeded, Date.now())
    assert.equal((await shop.call('signin/report', {}, GET)).status, 401)
  })

  it('gives one reward for 20 sign-ins sent at once through the server, and one more the next day', async () => {
    at('2026-06-10T12:00:00+08:00')
    const base = await listen(shop)
    const c = customer()
    const send = () =>
      fetch(`${base}/index.php?s=/api/signin/report`, { headers: { [RequestHeaders.token]: c.token } }).then((r) => r.json() as Promise<Envelope<{ reward: SigninRewardData }>>)
    // All 20 requests are started before any is awaited, so they overlap at the server instead of
    // arriving one after another.
    const answers = await Promise.all(Array.from({ length: 20 }, send))
    assert.equal(answers.filter((a) => a.status === 200).length, 1)
    assert.ok(answers.filter((a) => a.status !== 200).every((a) => a.message === SIGNED_TODAY))
    assert.deepEqual([ledgerRows('points_log', c.userId).length, ledgerRows('balance_log', c.userId).length], [1, 1])
    assert.deepEqual([pointsOf(db, c.userId), balanceOf(db, c.userId)], [5, 10])
    at('2026-06-11T12:00:00+08:00')
    const next = await Promise.all(Array.from({ length: 20 }, send))
    assert.equal(next.filter((a) => a.status === 200).length, 1)
    // The second day adds 6 points and another 10 fen, once, however many requests were sent.
    assert.deepEqual([pointsOf(db, c.userId), balanceOf(db, c.userId)], [5 + 6, 20])
    assertLedgersBalanced(db)
  })
})
