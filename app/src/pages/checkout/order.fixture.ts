/*
 * Builds complete checkout and coupon records for tests, so that a test names just the fields it
 * is about. Overrides are spread last and replace whole top-level fields: a nested object such as
 * the address must be passed complete. Nothing is recalculated after an override.
 */
import type { CheckoutOrderData } from '@shop/contract/api/checkout'
import type { UserCouponData } from '@shop/contract/api/coupon'

/** Checkout data as the back end answers it, for the screen's tests. */
export function makeOrder(o: Partial<CheckoutOrderData> = {}): CheckoutOrderData {
  // The default amounts agree with each other: 2 × 129.00 = 258.00 for the goods, and 258.00 +
  // 8.00 express = 266.00 to pay. Changing one of them leaves the others as they are.
  return {
    goodsList: [
      {
        goods_id: 10,
        goods_sku_id: 31,
        goods_name: '保温杯',
        goods_image: 'http://shop.test/goods.jpg',
        skuInfo: { goods_props: [{ group: { name: '颜色' }, value: { name: '蓝' } }] },
        total_num: 2,
        goods_price: '129.00',
        line_price: '199.00',
        is_user_grade: false,
        grade_goods_price: '129.00',
        total_price: '258.00',
      },
    ],
    orderType: 10,
    delivery: 10,
    deliveryTypes: [10, 20],
    address: { address_id: 1, name: '林小满', phone: '13800138001', province_id: 330000, city_id: 330100, region_id: 330106, detail: '文三路90号', region: ['浙江省', '杭州市', '西湖区'] },
    extractShop: { shop_id: 0, shop_name: '', region: { province: '', city: '', region: '' }, address: '', phone: '' },
    orderTotalNum: 2,
    orderTotalPrice: '258.00',
    isUsePointsExchange: false,
    pmPointsPrice: 0,
    pmPaidPrice: '0.00',
    couponList: [],
    couponId: 0,
    couponMoney: '0.00',
    fullDiscountId: 0,
    fullDiscountMoney: '0.00',
    isAllowPoints: false,
    isUsePoints: false,
    pointsMoney: '0.00',
    pointsNum: 0,
    isIntraRegion: true,
    expressPrice: '8.00',
    orderPayPrice: '266.00',
    ...o,
  }
}

/**
 * Its name, reduce_price and min_price describe the same 20 off from 100. The ids default to 1, so
 * a list of several coupons needs its own user_coupon_id for each.
 */
export function makeCoupon(c: Partial<UserCouponData> = {}): UserCouponData {
  return {
    user_coupon_id: 1,
    coupon_id: 1,
    name: '满100减20',
    coupon_type: 10,
    reduce_price: '20.00',
    discount: 0,
    min_price: '100.00',
    expire_type: 10,
    expire_day: 7,
    start_time: '2026-12-24',
    end_time: '2026-12-31',
    describe: '',
    state: { value: true, text: '' },
    ...c,
  }
}
