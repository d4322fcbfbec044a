/*
 * Tests coupons from the centre to the customer's own list through the shop's API calls, and the
 * deduction rule by itself. The API suites share one test shop and its database, so each test
 * makes its own coupons and finds them by id or uses a new customer. Coupons are written straight
 * to the database, while receiving goes through the API, so its checks are exercised. Where an
 * answer alone would not prove the result, the tests also read the rows and the received count.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { CouponData, UserCouponData } from '@shop/contract/api/coupon'
import { CouponApplyRangeEnum, CouponExpireTypeEnum, CouponTypeEnum } from '@shop/contract/enums/coupon'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { RequestHeaders } from '@shop/contract/envelope'
import { listen, makeGoods, makeShop, userIdOf, type TestShop } from '../../test/helpers.ts'
import { insertCoupon, type NewCoupon } from './repository.ts'
import { couponDeductionFen } from './rules.ts'
import { DAY_MS, zoneTime } from '../../store-time.ts'

/** the demo store's zone */
const SHANGHAI = zoneTime('Asia/Shanghai')

const { FULL_DISCOUNT, DISCOUNT } = CouponTypeEnum
const { RECEIVE, FIXED_TIME } = CouponExpireTypeEnum

describe('coupons', () => {
  let shop: TestShop
  let token: string
  before(async () => {
    shop = await makeShop()
    token = await shop.login('13700080001')
  })
  after(() => shop.close())

  // Unless overridden, an amount-off coupon of 5.00, valid for 7 days from receipt. insertCoupon's
  // defaults add no total and one per customer, so a test sets only what it is about. Gives the
  // new id.
  const coupon = (c: Partial<NewCoupon> = {}) =>
    insertCoupon(shop.ctx.db, DEMO_STORE_ID, { name: '测试券', couponType: FULL_DISCOUNT.value, reducePriceFen: 500, expireType: RECEIVE.value, expireDay: 7, now: Date.now(), ...c })
  // Without a token the list is asked for as a visitor who is not logged in.
  const centre = async (t?: string) => (await shop.call<{ list: CouponData[] }>('coupon/list', {}, { token: t })).data.list
  const receive = (couponId: unknown, t = token) => shop.call('myCoupon/receive', { couponId }, { token: t })
  // Counts the copies a customer holds, to compare with receivedNum, which reads the coupon's own
  // counter; a receipt must raise both.
  const held = (couponId: number, mobile = '13700080001') =>
    shop.ctx.db.prepare('SELECT COUNT(*) FROM user_coupons WHERE coupon_id = ? AND user_id = ?').pluck().get(couponId, userIdOf(shop.ctx.db, mobile))
  const receivedNum = (couponId: number) => shop.ctx.db.prepare('SELECT receive_num FROM coupons WHERE coupon_id = ?').pluck().get(couponId)

  describe('coupon/list', () => {
    it('describes each kind of coupon and its validity as the card reads them', async () => {
      // Midnight in the store's zone, so the dates expected below do not depend on the zone of the
      // machine running the test.
      const today = SHANGHAI.at('2026-12-20')
      const a = coupon({ name: '满100减15', reducePriceFen: 1500, minPriceFen: 10000, describe: '全场可用\n不与其他优惠叠加', expireDay: 15 })
      const b = coupon({ name: '8.5折', couponType: DISCOUNT.value, discount: 85, reducePriceFen: 0, expireType: FIXED_TIME.value, startTime: today, endTime: today + 365 * DAY_MS })
      const c = coupon({ name: '一日券', expireType: FIXED_TIME.value, startTime: today + 400 * DAY_MS, endTime: today + 401 * DAY_MS })
      const list = await centre()
      const pick = (id: number) => list.find((x) => x.coupon_id === id)!
      assert.deepEqual(
        [pick(a).coupon_type, pick(a).reduce_price, pick(a).min_price, pick(a).expire_type, pick(a).expire_day, pick(a).describe],
        [FULL_DISCOUNT.value, '15.00', '100.00', RECEIVE.value, 15, '全场可用\n不与其他优惠叠加'],
      )
      // The stored end is the first moment after the last day: 365 days after 2026-12-20 is
      // midnight of 2027-12-20, so the card shows 2027-12-19. The discount is stored as 85 and
      // shown as 8.5.
      assert.deepEqual([pick(b).discount, pick(b).start_time, pick(b).end_time], [8.5, '2026-12-20', '2027-12-19'])
      // Start and end are one day apart, so the first and last day are the same date.
      assert.equal(pick(c).start_time, pick(c).end_time)
      assert.deepEqual(pick(a).state, { value: true, text: '' })
    })

    it('shows what the caller can receive: received, all gone, and leaves out expired coupons', async () => {
      const mine = coupon()
      const gone = coupon({ totalNum: 1 })
      const lapsed = coupon({ expireType: FIXED_TIME.value, startTime: Date.now() - 3 * DAY_MS, endTime: Date.now() - DAY_MS })
      await receive(mine)
      const other = await shop.login('13700080002')
      // Another customer takes the only one, so the first customer sees it as all gone and not as
      // received.
      await receive(gone, other)
      const list = await centre(token)
      const state = (id: number) => list.find((x) => x.coupon_id === id)?.state
      assert.deepEqual(state(mine), { value: false, text: '已领取' })
      assert.deepEqual(state(gone), { value: false, text: '已领完' })
      assert.equal(state(lapsed), undefined)
      // A visitor has no received coupons to count, so the coupon shown as received above can be
      // received here.
      const loggedOut = await centre()
      assert.deepEqual(loggedOut.find((x) => x.coupon_id === mine)?.state, { value: true, text: '' })
    })
  })

  describe('myCoupon/receive', () => {
    it('gives the customer a copy of the rules, valid for its days from now', async () => {
      const goods = makeGoods(shop.ctx.db)
      const id = coupon({ name: '指定商品券', couponType: DISCOUNT.value, discount: 90, minPriceFen: 2000, expireDay: 3, applyRange: CouponApplyRangeEnum.SOME_GOODS.value, goodsIds: [goods.goodsId] })
      const res = await receive(id)
      assert.deepEqual(res, { status: 200, message: '领取成功', data: {} })
      // a later change in the back office does not reach coupons already held
      shop.ctx.db.prepare('UPDATE coupons SET discount = 50, min_price_fen = 0 WHERE coupon_id = ?').run(id)
      const row = shop.ctx.db.prepare('SELECT * FROM user_coupons WHERE coupon_id = ?').get(id) as Record<string, number | string>
      // The row still has the discount and least amount from before the update, and its goods as a
      // JSON list of ids.
      assert.deepEqual([row.discount, row.min_price_fen, row.apply_range, row.apply_goods_ids, row.is_use], [90, 2000, 20, JSON.stringify([goods.goodsId]), 0])
      // The period is measured between the row's own two times, so the test need not know the
      // exact moment of receipt.
      assert.equal(Number(row.end_time) - Number(row.start_time), 3 * DAY_MS)
      assert.equal(receivedNum(id), 1)
    })

    it('refuses past the per-customer limit, the total and the end date, and for unknown ids', async () => {
      const twice = coupon({ limitPerUser: 2 })
      assert.equal((await receive(twice)).status, 200)
      assert.equal((await receive(twice)).status, 200)
      const single = coupon()
      await receive(single)
      const lapsed = coupon({ expireType: FIXED_TIME.value, startTime: Date.now() - 3 * DAY_MS, endTime: Date.now() - 1000 })
      const hidden = coupon({ status: 0 })
      // A total of 0 is a real limit with nothing to give; only -1 means no limit.
      const gone = coupon({ totalNum: 0 })
      // The wording depends on the limit: a limit of 1 says the coupon was already received, a
      // higher one names the number. An unknown id and a coupon that is not offered get the same
      // answer. Values that cannot be an id, among them 2 ** 40, are refused with a message of
      // their own, unlike the well-formed but unknown 987654.
      for (const [couponId, message] of [
        [twice, '很抱歉，该优惠券每人限领2张'],
        [single, '很抱歉，您已领取过该优惠券'],
        [lapsed, '很抱歉，优惠券已过期'],
        [gone, '很抱歉，优惠券已领完'],
        [hidden, '很抱歉，优惠券不存在'],
        [987654, '很抱歉，优惠券不存在'],
        [0, '优惠券ID不正确'],
        [-4, '优惠券ID不正确'],
        ['abc', '优惠券ID不正确'],
        [2 ** 40, '优惠券ID不正确'],
        [undefined, '优惠券ID不正确'],
      ] as const) {
        const res = await receive(couponId)
        assert.deepEqual([res.status, res.message], [500, message], String(couponId))
      }
      // A refusal must leave nothing behind: no copy for the customer and no step of the counter.
      assert.deepEqual([held(twice), held(single), held(lapsed), held(gone)], [2, 1, 0, 0])
      assert.deepEqual([receivedNum(twice), receivedNum(lapsed), receivedNum(gone)], [2, 0, 0])
    })

    it('needs a customer', async () => {
      assert.equal((await shop.call('myCoupon/receive', { couponId: coupon() })).status, 401)
    })
  })

  describe('receiving under parallel requests through the server', () => {
    let base: string
    const tokens: string[] = []
    before(async () => {
      base = await listen(shop)
      // Twenty separate customers, with mobiles ending in 0000 to 0019, each logged in from a
      // different address.
      for (let i = 0; i < 20; i++) tokens.push(await shop.login(`1370009${String(i).padStart(4, '0')}`, { ip: `127.0.9.${i + 1}` }))
    })
    const post = (t: string, couponId: number) =>
      fetch(`${base}/index.php?s=/api/myCoupon/receive`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [RequestHeaders.token]: t },
        body: JSON.stringify({ couponId }),
      }).then((r) => r.json() as Promise<{ status: number; message: string }>)

    it('gives the last coupon to exactly one of 20 customers', async () => {
      const id = coupon({ totalNum: 5 })
      // Sets the counter to 4 of 5 without adding copies, so one coupon is left. That is why the
      // counter ends at 5 while only one copy exists.
      shop.ctx.db.prepare('UPDATE coupons SET receive_num = 4 WHERE coupon_id = ?').run(id)
      // All requests are started before any answer is awaited, so they compete for the last
      // coupon.
      const answers = await Promise.all(tokens.map((t) => post(t, id)))
      assert.equal(answers.filter((a) => a.status === 200).length, 1)
      assert.ok(answers.filter((a) => a.status !== 200).every((a) => a.message === '很抱歉，优惠券已领完'))
      assert.equal(receivedNum(id), 5)
      assert.equal(shop.ctx.db.prepare('SELECT COUNT(*) FROM user_coupons WHERE coupon_id = ?').pluck().get(id), 1)
    })

    it('gives one customer sending 20 requests at once only their limit', async () => {
      // This coupon has no total, so only the limit per customer can refuse the other 19 requests.
      const id = coupon({ limitPerUser: 1 })
      const answers = await Promise.all(Array.from({ length: 20 }, () => post(tokens[0], id)))
      assert.equal(answers.filter((a) => a.status === 200).length, 1)
      assert.deepEqual([receivedNum(id), shop.ctx.db.prepare('SELECT COUNT(*) FROM user_coupons WHERE coupon_id = ?').pluck().get(id)], [1, 1])
    })
  })

  describe('myCoupon/list', () => {
    it('lists the coupons of each tab with its state, and a coupon expires when its end time passes', async () => {
      const t = await shop.login('13700080003', { ip: '127.0.8.1' })
      const short = coupon({ name: '一天券', expireDay: 1 })
      const long = coupon({ name: '十天券', expireDay: 10 })
      const used = coupon({ name: '已用券' })
      for (const id of [short, long, used]) await receive(id, t)
      // Marks the coupon as used directly in the database; this customer is its only holder.
      shop.ctx.db.prepare('UPDATE user_coupons SET is_use = 1, use_time = ? WHERE coupon_id = ?').run(Date.now(), used)
      const tab = async (dataType: string) => (await shop.call<{ list: { data: UserCouponData[]; total: number } }>('myCoupon/list', { dataType, page: 1 }, { token: t })).data.list
      const names = (l: { data: UserCouponData[] }) => l.data.map((c) => `${c.name}:${c.state.value}:${c.state.text}`)
      // The coupon that expires first comes first, though it was also received first.
      assert.deepEqual(names(await tab('isUnused')), ['一天券:true:未使用', '十天券:true:未使用'])
      assert.deepEqual(names(await tab('isUse')), ['已用券:false:已使用'])
      assert.deepEqual(names(await tab('isExpire')), [])
      // Two days on, the one-day coupon is past its end and the ten-day one is not. No row is
      // changed: the move to the other tab comes from comparing end_time with the shop's clock.
      shop.advance(2 * DAY_MS)
      assert.deepEqual(names(await tab('isUnused')), ['十天券:true:未使用'])
      assert.deepEqual(names(await tab('isExpire')), ['一天券:false:已过期'])
      const bad = await shop.call('myCoupon/list', { dataType: 'all' }, { token: t })
      assert.deepEqual([bad.status, bad.message], [500, '优惠券类型不正确'])
      assert.equal((await shop.call('myCoupon/list', { dataType: 'isUnused' })).status, 401)
    })

    it('pages 15 at a time', async () => {
      const t = await shop.login('13700080004', { ip: '127.0.8.2' })
      // A new coupon for each receipt, since the default limit allows one of each per customer.
      for (let i = 0; i < 17; i++) await receive(coupon({ name: `券${i}` }), t)
      const page = async (n: number) => (await shop.call<{ list: { data: UserCouponData[]; total: number } }>('myCoupon/list', { dataType: 'isUnused', page: n }, { token: t })).data.list
      const [one, two] = [await page(1), await page(2)]
      assert.deepEqual([one.data.length, two.data.length, one.total], [15, 2, 17])
      // Seventeen different ids over both pages show that no coupon is repeated or skipped at the
      // page break.
      assert.equal(new Set([...one.data, ...two.data].map((c) => c.user_coupon_id)).size, 17)
    })
  })
})

describe('couponDeductionFen', () => {
  // Terms in fen: 10.00 off from 99.00, and a discount that keeps 85 of every 100 with no least
  // amount.
  const full = { coupon_type: FULL_DISCOUNT.value, reduce_price_fen: 1000, discount: 0, min_price_fen: 9900 }
  const off = { coupon_type: DISCOUNT.value, reduce_price_fen: 0, discount: 85, min_price_fen: 0 }
  // The kept share is floor((amount * discount + 50) / 100). For 99 fen at 85 that is floor(8465 /
  // 100) = 84, so 15 comes off; for 10 fen it is floor(900 / 100) = 9, so 1 comes off.
  for (const [label, terms, amount, expected] of [
    ['an amount off at its least amount', full, 9900, 1000],
    ['nothing below the least amount', full, 9899, 0],
    ['never more than the amount', { ...full, reduce_price_fen: 5000, min_price_fen: 0 }, 3000, 3000],
    ['8.5折 of 100.00', off, 10000, 1500],
    ['8.5折 of 0.99 keeps 0.84 (0.8415 rounds down)', off, 99, 15],
    ['8.5折 of 0.10 keeps 0.09 (0.085 rounds half up)', off, 10, 1],
    ['9.5折 of 0.30 keeps 0.29 (0.285 rounds half up)', { ...off, discount: 95 }, 30, 1],
    ['nothing off an empty amount', off, 0, 0],
  ] as const) {
    it(label, () => assert.equal(couponDeductionFen(terms, amount), expected))
  }
})
