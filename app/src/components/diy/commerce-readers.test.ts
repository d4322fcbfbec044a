/*
 * Feeds the readers of the commerce elements with hand-written data and checks the typed values
 * they return, without mounting a component. The data mix good entries with broken ones, since the
 * readers have to drop or repair what they cannot use. Where a reader's result feeds another
 * helper, as with coupons and the promo frame, the two are tested together.
 */
import { describe, expect, it } from 'vitest'
import { readCountdown, gradientOf } from './countdown/countdown'
import { readSharp } from './sharp/sharp'
import { couponList, couponValue, received } from './coupon/coupon'
import { moneyPart, pointsGoodsList } from './points-mall/points-mall'
import { shopList } from './shop/shop'
import { readPromoFrame, showsLinePrice } from './promo-block/promo-block'
import { bargainList } from './bargain/bargain'
import { readGoodsGroup } from './goods-group/goods-group'

describe('countdown element', () => {
  // Both conditions must hold: the third row has a status that is on but no time, so nothing is
  // drawn.
  it.each([
    [{ status: true, countdownTime: '2027-01-01 00:00:00' }, true],
    [{ status: false, countdownTime: '2027-01-01 00:00:00' }, false],
    [{ status: 1, countdownTime: '' }, false],
    [{}, false],
  ])('draws for data %o: %s', (data, shown) => {
    expect(readCountdown({}, {}, data).shown).toBe(shown)
  })

  it('fills its bar with the picture for bgType 20, else a gradient of the colours', () => {
    const withPicture = readCountdown({ content: { background: ['#111111', '#222222'] } }, { content: { bgType: 20, bgImage: 'https://x/a b.png' } }, {})
    // The space in the address is encoded as %20 before it goes into the CSS `url()`.
    expect(withPicture.barBackground).toBe('center / 100% 100% no-repeat url("https://x/a%20b.png")')
    // With bgType 10 the picture address is ignored even though one is given.
    expect(readCountdown({ content: { background: ['#111111', '#222222'] } }, { content: { bgType: 10, bgImage: 'x.png' } }, {}).barBackground).toBe('linear-gradient(to right, #111111, #222222)')
    // A single colour is returned plain, because a CSS gradient needs at least two; an empty list
    // gives the fallback.
    expect(gradientOf('#abcdef', '#fff')).toBe('#abcdef')
    expect(gradientOf([], '#fff')).toBe('#fff')
  })
})

describe('flash-sale block', () => {
  // Only the slot's status varies; the goods hold one entry with a progress above 100 and one with
  // an unusable id.
  const data = (status: number) => ({ active: { status, count_down_time: '2027-01-01 12:00:00', active_time_id: 9 }, goodsList: { data: [{ sharp_goods_id: 3, progress: 140 }, { sharp_goods_id: 'x' }] } })
  // Status 10 passes the time on, while 20 and 30 give null although the same time is in the data.
  it('runs the countdown only for a slot that has begun', () => {
    expect(readSharp({}, {}, data(10)).countdownTime).toBe('2027-01-01 12:00:00')
    expect(readSharp({}, {}, data(20)).countdownTime).toBeNull()
    expect(readSharp({}, {}, data(30)).countdownTime).toBeNull()
  })
  it('keeps goods with an id and bounds the progress', () => {
    const input = readSharp({}, {}, data(10))
    // The progress of 140 is cut to 100, and the entry with id 'x' is gone.
    expect([input.activeTimeId, input.goods.map((g) => [g.sharp_goods_id, g.progress])]).toEqual([9, [[3, 100]]])
    expect(readSharp({}, {}, { goodsList: 'none' }).goods).toEqual([])
  })
})

describe('coupon element', () => {
  // The third coupon has id 0 and is dropped by `couponList`, so the expectations below list two.
  const list = couponList([
    { coupon_id: 1, coupon_type: 10, reduce_price: '5.00', min_price: '0.00', state: { value: true, text: '' } },
    { coupon_id: 2, coupon_type: 20, discount: 8.5, min_price: '100.00', state: { value: 0, text: '已领完' } },
    { coupon_id: 0, state: { value: true } },
  ])
  it('reads the value and whether a coupon can be received', () => {
    // Type 20 shows the discount with its suffix instead of an amount off, and the numeric state 0
    // is read as false.
    expect(list.map((c) => [c.coupon_id, couponValue(c), c.state.value])).toEqual([
      [1, { prefix: '￥', amount: '5.00', suffix: '' }, true],
      [2, { prefix: '', amount: '8.5', suffix: '折' }, false],
    ])
  })
  it('marks a received coupon "已领取" and leaves the others', () => {
    // Coupon 2 keeps its own text, because `received` replaces only the state of the coupon with
    // the given id.
    expect(received(list, 1).map((c) => c.state)).toEqual([{ value: false, text: '已领取' }, { value: false, text: '已领完' }])
  })
})

describe('points-mall, shop, bargain and goods-group content', () => {
  it.each([
    [10, ''],
    [20, '+9.90元'],
  ])('writes the money part of buy type %i as "%s"', (buy_type, text) => {
    expect(moneyPart({ buy_type, paid_price_min: '9.90' })).toBe(text)
    // The buy type is also checked after reading, since `moneyPart` decides by it.
    expect(pointsGoodsList([{ pm_goods_id: 1, buy_type }])[0].buy_type).toBe(buy_type)
  })

  it('writes the shop address in one line', () => {
    expect(shopList([{ shop_id: 1, region: { province: '浙江省', city: '杭州市', region: '西湖区' }, address: '文三路1号' }])[0].addressText).toBe('浙江省杭州市西湖区文三路1号')
  })

  it('reads the avatars of who is bargaining, an empty one kept for the default picture', () => {
    // A helper without an address and an entry that is not an object both keep their place as an
    // empty text.
    expect(bargainList([{ active_id: 2, helpList: [{ user: { avatar_url: 'a.png' } }, { user: {} }, 'x'] }])[0].avatars).toEqual(['a.png', '', ''])
  })

  it('gives each tab the content list at its index, and an empty list where there is none', () => {
    // Two tabs but one content list: the second tab gets an empty list, so `lists` stays as long
    // as `tabs`.
    const g = readGoodsGroup({}, { tabs: [{ name: 'A' }, { name: 'B' }] }, [[{ goods_id: 1 }]])
    expect(g.lists.map((l) => l.length)).toEqual([1, 0])
  })

  // In one column 'originalPrice' is enough; with two, the price named by the second argument must
  // be shown as well. The last row shows that this price alone does not suffice.
  it.each([
    [1, ['originalPrice'], true],
    [2, ['originalPrice'], false],
    [2, ['originalPrice', 'floorPrice'], true],
    [3, ['floorPrice'], false],
  ])('with %i columns and %o shows the original price: %s', (column, show, expected) => {
    expect(showsLinePrice(readPromoFrame({}, { column, show }), 'floorPrice')).toBe(expected)
  })
})
