/*
 * Pins the checkout's display and submit rules, which are pure functions: order data goes in, and
 * exact customer-facing text, flags or null come out. Cases take the order from `makeOrder` and
 * override only the fields they test, so many expectations also rest on its defaults: an address
 * inside the area, both delivery types allowed and no pickup shop chosen. As delivery types, 10 is
 * express and 20 is pickup. Amounts are compared as strings because the rules pass them through
 * without recalculating.
 */
import { describe, expect, it } from 'vitest'
import { couponRow, deliveryFor, feeText, linePrice, outOfAreaNotice, shopLines, showsDelivery, showsTabs, specText, submitRefusal, totalText } from './rules'
import type { CheckoutOrderData } from '@shop/contract/api/checkout'
import { makeCoupon, makeOrder } from './order.fixture'

describe('what the checkout shows', () => {
  // An applied coupon replaces the count with its discount, yet the row still opens so the choice
  // can be changed. Only an empty list keeps it closed.
  it.each([
    ['three coupons, none applied', makeOrder({ couponList: [makeCoupon(), makeCoupon({ user_coupon_id: 2 }), makeCoupon({ user_coupon_id: 3 })] }), { text: '有3张优惠券', opens: true }],
    ['one applied', makeOrder({ couponList: [makeCoupon()], couponId: 1, couponMoney: '20.00' }), { text: '-￥20.00', opens: true }],
    ['none held', makeOrder({ couponList: [] }), { text: '无优惠券可用', opens: false }],
  ])('the coupon row with %s', (_label, order, expected) => {
    expect(couponRow(order)).toEqual(expected)
  })

  it.each([
    ['an address inside the area', {}, '+￥8.00'],
    ['an address outside it', { isIntraRegion: false }, '不在配送范围'],
    ['no address', { address: null }, '请先选择配送地址'],
  ])('the delivery fee with %s', (_label, o, expected) => {
    expect(feeText(makeOrder(o))).toBe(expected)
  })

  // The "no address yet" case keeps `isIntraRegion` false on purpose: a missing address must
  // silence the notice before the area is looked at.
  it.each<[string, Partial<CheckoutOrderData>, number, string | null]>([
    ['outside the area, pickup allowed', { isIntraRegion: false }, 10, '该地址不在配送范围内，可选择“上门自提”'],
    ['outside the area, express only', { isIntraRegion: false, deliveryTypes: [10] }, 10, '该地址不在配送范围内，请更换收货地址'],
    ['inside the area', {}, 10, null],
    ['no address yet', { isIntraRegion: false, address: null }, 10, null],
    ['pickup chosen', { isIntraRegion: false }, 20, null],
  ])('the delivery row notice with an address %s', (_label, o, delivery, expected) => {
    expect(outOfAreaNotice(makeOrder(o), delivery)).toBe(expected)
  })

  // '0.00' is a non-empty string and so truthy; the cash part is dropped only because the rule
  // compares it as a number.
  it.each([
    ['an ordinary order', {}, '积分', { main: '￥258.00', cash: '' }],
    ['an exchange for points alone', { isUsePointsExchange: true, pmPointsPrice: 1200, pmPaidPrice: '0.00' }, '金豆', { main: '1200金豆', cash: '' }],
    ['an exchange for points and cash', { isUsePointsExchange: true, pmPointsPrice: 500, pmPaidPrice: '9.90' }, '积分', { main: '500积分', cash: '+9.90元' }],
  ])('the order total of %s', (_label, o, name, expected) => {
    expect(totalText(makeOrder(o), name)).toEqual(expected)
  })

  // The exchange flag selects `line_price` and always strikes it, while a member price leaves the
  // goods price in place and adds its own text.
  it('strikes the goods price for a member price, and shows the struck list price for an exchange', () => {
    const [line] = makeOrder().goodsList
    expect(linePrice(line, false)).toEqual({ price: '￥129.00', struck: false, grade: '' })
    expect(linePrice({ ...line, is_user_grade: true, grade_goods_price: '122.55' }, false)).toEqual({ price: '￥129.00', struck: true, grade: '会员折扣价：￥122.55' })
    expect(linePrice(line, true)).toEqual({ price: '￥199.00', struck: true, grade: '' })
  })

  it('shows no tabs, address or shop for an order that is not of physical goods', () => {
    const virtual = makeOrder({ orderType: 20 })
    expect([showsDelivery(virtual), showsTabs(virtual)]).toEqual([false, false])
    expect(showsTabs(makeOrder({ deliveryTypes: [10] }))).toBe(false)
    expect(showsTabs(makeOrder())).toBe(true)
  })

  // With an empty list the current type stays. Taking the first entry there would give undefined,
  // which differs from 20 and would make the checkout reload without a delivery type.
  it('changes to an allowed delivery type only when the current one is not', () => {
    expect([deliveryFor(10, [10, 20]), deliveryFor(20, [10]), deliveryFor(20, [])]).toEqual([10, 10, 20])
  })

  it('writes each option and the shop in its lines', () => {
    expect(specText([{ group: { name: '颜色' }, value: { name: '蓝' } }, { group: { name: '尺码' }, value: { name: 'M' } }])).toBe('颜色: 蓝；尺码: M；')
    expect(shopLines(makeOrder().extractShop)).toBeNull()
    expect(shopLines({ shop_id: 3, shop_name: '武林店', region: { province: '浙江省', city: '杭州市', region: '下城区' }, address: '体育场路286号', phone: '' })).toEqual([
      '武林店',
      '浙江省 杭州市',
      '下城区 体育场路286号',
    ])
  })

  // The first broken rule decides the message, so each refused case satisfies the checks that come
  // before its own. Fields are trimmed first: two spaces count as no name, and a phone padded with
  // spaces passes. The remark limit is inclusive, 50 characters pass and 51 do not.
  it.each([
    ['express without an address', { address: null }, { delivery: 10 }, '请选择收货地址'],
    ['express outside the area', { isIntraRegion: false }, { delivery: 10 }, '很抱歉，您的收货地址不在配送范围内'],
    ['pickup without a shop', {}, { delivery: 20, linkman: '王', phone: '13912345678' }, '请选择自提门店'],
    ['pickup without a contact', { extractShop: { ...makeOrder().extractShop, shop_id: 3 } }, { delivery: 20, linkman: '  ', phone: '13912345678' }, '请填写联系人姓名'],
    ['pickup with a wrong phone', { extractShop: { ...makeOrder().extractShop, shop_id: 3 } }, { delivery: 20, linkman: '王', phone: '12912345678' }, '请填写正确的联系电话'],
    ['a remark over 50 characters', {}, { delivery: 10, remark: '字'.repeat(51) }, '买家留言不能超过50个字'],
    ['a fine express order', {}, { delivery: 10, remark: '字'.repeat(50) }, null],
    ['a fine pickup order', { extractShop: { ...makeOrder().extractShop, shop_id: 3 }, address: null }, { delivery: 20, linkman: '王', phone: ' 13912345678 ' }, null],
    ['an order without delivery', { orderType: 20 as const, address: null }, { delivery: 10 }, null],
  ])('refuses to submit %s', (_label, o, f, expected) => {
    // Blank contact fields come first in the spread, so a case names only what it needs.
    expect(submitRefusal(makeOrder(o), { linkman: '', phone: '', remark: '', ...f })).toBe(expected)
  })
})
