/*
 * Checks that calendar days, printed times and day starts follow a store's zone, first on the
 * clock functions alone and then through a running test shop. The second suite shares one shop,
 * one database and one movable clock, so a case that depends on zone or time sets both before it
 * creates a customer, order or sale. Requests then travel through the API, and the answers or
 * stored rows are compared with wall-clock values worked out by hand. Expected values cluster
 * around midnight and clock changes, where UTC, a default zone or a fixed 24-hour day would give a
 * different result.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { SigninHomeData } from '@shop/contract/api/signin'
import type { OrderInfoAnswer } from '@shop/contract/api/cashier'
import type { SharpHomeAnswer } from '@shop/contract/api/sharp'
import type { StoreDataAnswer } from '@shop/contract/api/setting'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { ActiveStatusEnum } from '@shop/contract/enums/promotion'
import { makeGoods, makeShop, type TestShop } from './test/helpers.ts'
import { makeBuyer, pickupChoices } from './test/commerce.ts'
import { issueToken } from './http/auth.ts'
import { dayBefore, setStoreTimeZone, storeTime, zoneTime } from './store-time.ts'
import { insertSharpActive, insertSharpGoods } from './areas/sharp/repository.ts'
import { repeatDailySharpSales } from './areas/sharp/sweep.ts'

const HOUR = 3600_000

describe('store days', () => {
  // Covers a plain day, the end of February in a common and a leap year, and the turn of a year.
  for (const [day, before] of [
    ['20260318', '20260317'],
    ['20260301', '20260228'],
    ['20240301', '20240229'],
    ['20270101', '20261231'],
  ] as const) {
    it(`the day before ${day} is ${before}`, () => assert.equal(dayBefore(day), before))
  }

  // The last two Berlin instants lie an hour apart yet print the same 02:30, first at +02:00 and
  // then at +01:00. A printed time therefore can't always be turned back into one moment.
  for (const [instant, zone, shown] of [
    ['2026-03-18T16:00:00Z', 'Asia/Shanghai', '2026-03-19 00:00:00'],
    ['2026-03-18T15:59:59Z', 'Asia/Shanghai', '2026-03-18 23:59:59'],
    ['2026-03-18T15:00:00Z', 'Asia/Tokyo', '2026-03-19 00:00:00'],
    ['2026-03-19T03:00:00Z', 'America/New_York', '2026-03-18 23:00:00'],
    // the clocks go forward at 02:00 and back at 03:00
    ['2026-03-29T00:59:59Z', 'Europe/Berlin', '2026-03-29 01:59:59'],
    ['2026-03-29T01:00:00Z', 'Europe/Berlin', '2026-03-29 03:00:00'],
    ['2026-10-25T00:30:00Z', 'Europe/Berlin', '2026-10-25 02:30:00'],
    ['2026-10-25T01:30:00Z', 'Europe/Berlin', '2026-10-25 02:30:00'],
  ] as const) {
    it(`${instant} is ${shown} in ${zone}`, () => {
      const t = zoneTime(zone)
      const ms = Date.parse(instant)
      // All six formats are cut from the one `shown` string, so a row needs only its full reading:
      // "2026-03-19 00:00:00" also gives day "20260319", stamp "20260319000000" and clock "00:00".
      assert.deepEqual(
        [t.dateTimeSeconds(ms), t.dateTime(ms), t.date(ms), t.day(ms), t.stamp(ms), t.clock(ms)],
        [shown, shown.slice(0, 16), shown.slice(0, 10), shown.slice(0, 10).replace(/-/g, ''), shown.replace(/\D/g, ''), shown.slice(11, 16)],
      )
    })
  }

  it('starts days at local midnight, 23 and 25 hours long when the clocks change', () => {
    const berlin = zoneTime('Europe/Berlin')
    // Noon is far from the night-time clock changes, so it names exactly one moment on each of
    // these dates.
    const noon = (date: string) => berlin.at(date, '12:00')
    assert.equal(berlin.dayStart(noon('2026-03-29')), Date.parse('2026-03-28T23:00:00Z'))
    // Sunday runs from 23:00Z on the 28th to 22:00Z on the 29th. Adding 24 hours to its start
    // would land at 01:00 on Monday.
    assert.equal(berlin.dayStart(noon('2026-03-29'), 1) - berlin.dayStart(noon('2026-03-29')), 23 * HOUR)
    assert.equal(berlin.dayStart(noon('2026-10-25'), 1) - berlin.dayStart(noon('2026-10-25')), 25 * HOUR)
    assert.equal(berlin.dayStart(noon('2026-03-01'), -1), Date.parse('2026-02-27T23:00:00Z'))
    // Midnight belongs to the day it opens, so the start of a day maps to itself.
    assert.equal(zoneTime('Asia/Tokyo').dayStart(Date.parse('2026-03-18T15:00:00Z')), Date.parse('2026-03-18T15:00:00Z'))
  })

  it('refuses a zone the runtime does not know', () => {
    assert.throws(() => zoneTime('Mars/Olympus'), /unknown time zone/)
  })
})

describe('a store in another time zone', () => {
  let shop: TestShop
  let db: TestShop['ctx']['db']
  before(async () => {
    shop = await makeShop()
    db = shop.ctx.db
  })
  after(() => shop.close())

  // Goes through `setStoreTimeZone` because it also drops the kept `StoreTime`. A bare UPDATE
  // would leave `storeTime` answering in the previous zone once it had been read.
  const inZone = (zone: string) => setStoreTimeZone(db, DEMO_STORE_ID, zone)
  /** Moves the shop's clock to an instant ("2026-03-18T00:00:30+09:00"). */
  const at = (instant: string) => shop.advance(Date.parse(instant) - shop.ctx.now())
  // Issues a second token at the shop's clock, since the one from `makeBuyer` is stamped with the
  // real time. Call it after `at`, so that the token matches the moment being tested.
  const customer = () => {
    const { userId } = makeBuyer(db)
    return { userId, token: issueToken(db, userId, shop.ctx.now()) }
  }
  // Gives each submitted order its own request key: zone-key-1, zone-key-2 and so on.
  let keys = 0
  const submit = async (token: string) => {
    const cup = makeGoods(db, { name: '时区杯', skus: [{ priceFen: 1000, stock: 5 }] })
    const res = await shop.call<{ orderId: number }>(
      'checkout/submit',
      { mode: 'buyNow', goodsId: String(cup.goodsId), goodsSkuId: String(cup.skuIds[0]), goodsNum: '1', ...pickupChoices(db), requestKey: `zone-key-${++keys}` },
      { token },
    )
    assert.equal(res.status, 200, res.message)
    return res.data.orderId
  }
  const orderNo = (orderId: number) => db.prepare('SELECT order_no FROM orders WHERE order_id = ?').pluck().get(orderId) as string
  const deadline = async (orderId: number, token: string) =>
    (await shop.call<OrderInfoAnswer>('cashier/orderInfo', { orderId, client: 'APP' }, { token, method: 'GET' })).data.order.expirationTime

  it('reads the zone once and again after it is moved, and tells the app', async () => {
    inZone('Asia/Tokyo')
    assert.equal(storeTime(db, DEMO_STORE_ID).zone, 'Asia/Tokyo')
    assert.equal((await shop.call<StoreDataAnswer>('store/data', {}, { method: 'GET' })).data.storeInfo?.time_zone, 'Asia/Tokyo')
    inZone('Europe/Berlin')
    assert.equal(storeTime(db, DEMO_STORE_ID).zone, 'Europe/Berlin')
    // The name is checked while the arguments of the UPDATE are evaluated, so the throw comes
    // before anything is written and the row keeps Berlin.
    assert.throws(() => inZone('Nowhere/City'), /unknown time zone/)
    assert.equal(db.prepare('SELECT time_zone FROM stores WHERE store_id = ?').pluck().get(DEMO_STORE_ID), 'Europe/Berlin')
  })

  // The Tokyo row tells the store's day from both UTC and the default zone. The Berlin row tells
  // it from UTC only, because Shanghai is already on the 29th.
  for (const [zone, instant, day] of [
    // still the 17th in Shanghai and by UTC
    ['Asia/Tokyo', '2026-03-18T00:00:30+09:00', '20260318'],
    // the night the clocks go forward; still the 28th by UTC
    ['Europe/Berlin', '2026-03-29T00:00:30+01:00', '20260329'],
  ] as const) {
    it(`signs in on the store's day just after midnight in ${zone}, and tells the app that day`, async () => {
      inZone(zone)
      at(instant)
      const c = customer()
      const before = (await shop.call<SigninHomeData>('signin/home', {}, { method: 'GET', token: c.token })).data
      assert.equal(before.today, day)
      assert.equal((await shop.call('signin/report', {}, { method: 'GET', token: c.token })).status, 200)
      const after = (await shop.call<SigninHomeData>('signin/home', {}, { method: 'GET', token: c.token })).data
      // The customer is new in each case, so the log must hold this one day and nothing else.
      assert.deepEqual([after.signinLogs, after.today, after.isReport], [[day], day, true])
    })
  }

  // Deadlines are 30 real minutes after the order. In March 00:50Z becomes 01:20Z, shown as 03:20.
  // In October 00:40Z becomes 01:10Z, shown as 02:10, which reads earlier than the order's own
  // 02:40.
  for (const [zone, instant, stamp, expires] of [
    ['Asia/Tokyo', '2026-03-18T00:00:05+09:00', '20260318000005', '2026-03-18 00:30:05'],
    // half an hour before the clocks go forward: the deadline is half an hour later, an hour later on the wall
    ['Europe/Berlin', '2026-03-29T01:50:00+01:00', '20260329015000', '2026-03-29 03:20:00'],
    // the hour that happens twice: 02:40 summer time
    ['Europe/Berlin', '2026-10-25T02:40:00+02:00', '20261025024000', '2026-10-25 02:10:00'],
  ] as const) {
    it(`numbers an order and shows its unpaid deadline on the clock of ${zone} (${instant})`, async () => {
      inZone(zone)
      at(instant)
      const c = customer()
      const orderId = await submit(c.token)
      // The 14 digits of local time must be followed by exactly eight more.
      assert.match(orderNo(orderId), new RegExp(`^${stamp}\\d{8}$`))
      // The deadlines in the table assume this setting; a changed default fails here first, with a
      // clearer reason.
      assert.equal(shop.ctx.settings.orderPayMinutes, 30)
      assert.equal(await deadline(orderId, c.token), expires)
    })
  }

  // Shifting Saturday's slots by 24 hours would break them: 10:00 is 09:00Z on Saturday, but
  // 09:00Z on Sunday reads 11:00.
  it('holds a repeating flash-sale slot at its hour of the Berlin clock across the change to summer time', async () => {
    inZone('Europe/Berlin')
    const berlin = zoneTime('Europe/Berlin')
    const cup = makeGoods(db, { name: '夏令时杯', skus: [{ priceFen: 5000, stock: 50 }] })
    const sharpGoodsId = insertSharpGoods(db, DEMO_STORE_ID, { goodsId: cup.goodsId, skus: [{ goodsSkuId: cup.skuIds[0], seckillPriceFen: 990 }], now: shop.ctx.now() })
    // Saturday's sale repeats daily; the clocks go forward early on Sunday 2031-03-30
    insertSharpActive(db, DEMO_STORE_ID, {
      day: berlin.at('2031-03-29', '12:00'),
      repeatDaily: true,
      slots: [
        { startTime: berlin.at('2031-03-29', '00:00'), endTime: berlin.at('2031-03-29', '10:00'), goods: [{ sharpGoodsId, stock: 5 }] },
        { startTime: berlin.at('2031-03-29', '10:00'), endTime: berlin.at('2031-03-29', '12:00'), goods: [{ sharpGoodsId, stock: 5 }] },
        { startTime: berlin.at('2031-03-29', '22:00'), endTime: berlin.at('2031-03-30'), goods: [{ sharpGoodsId, stock: 5 }] },
      ],
      now: shop.ctx.now(),
    })
    // This is 06:00Z, inside Sunday's first slot and before its second.
    at('2031-03-30T08:00:00+02:00')
    assert.equal(repeatDailySharpSales(db, DEMO_STORE_ID, shop.ctx.now()), 2)
    const { tabbar } = (await shop.call<SharpHomeAnswer>('sharp.home/data', {}, { method: 'GET' })).data
    // The countdown of the running slot aims at its end, those of the coming slots at their start.
    // That is why the first two rows share 10:00.
    assert.deepEqual(
      tabbar.map((s) => [s.active_date, s.active_time, s.status, s.count_down_time]),
      [
        // running since midnight, though only nine hours have passed
        ['2031-03-30', '00:00', ActiveStatusEnum.STATE_BEGIN.value, '2031-03-30 10:00:00'],
        ['2031-03-30', '10:00', ActiveStatusEnum.STATE_SOON.value, '2031-03-30 10:00:00'],
        ['2031-03-30', '22:00', ActiveStatusEnum.STATE_SOON.value, '2031-03-30 22:00:00'],
        ['2031-03-31', '00:00', ActiveStatusEnum.STATE_NOTICE.value, '2031-03-31 00:00:00'],
        ['2031-03-31', '10:00', ActiveStatusEnum.STATE_NOTICE.value, '2031-03-31 10:00:00'],
        ['2031-03-31', '22:00', ActiveStatusEnum.STATE_NOTICE.value, '2031-03-31 22:00:00'],
      ],
    )
    // The window is Berlin's Sunday, 23 hours long. Its open end leaves out Monday's first slot,
    // which starts at exactly 22:00Z.
    const sunday = db.prepare('SELECT start_time, end_time FROM sharp_active_times WHERE start_time >= ? AND start_time < ? ORDER BY start_time').all(
      Date.parse('2031-03-29T23:00:00Z'),
      Date.parse('2031-03-30T22:00:00Z'),
    ) as Array<{ start_time: number; end_time: number }>
    // The midnight slot shrinks from ten hours to nine because both its ends keep their wall-clock
    // time. The later slots don't span the change and stay two hours long.
    assert.deepEqual(
      sunday.map((s) => [new Date(s.start_time).toISOString(), (s.end_time - s.start_time) / HOUR]),
      [
        ['2031-03-29T23:00:00.000Z', 9],
        ['2031-03-30T08:00:00.000Z', 2],
        ['2031-03-30T20:00:00.000Z', 2],
      ],
    )
  })
})
