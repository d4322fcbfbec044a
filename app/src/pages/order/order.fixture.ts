/*
 * Builds a complete order for tests, so that a case names only the fields it is about. The
 * defaults agree with each other: one piece at 89.90 plus 6.00 postage gives the 95.90 to pay.
 * Nothing is recalculated, so a case that overrides one amount must override the others it relies
 * on.
 */
import type { OrderDetailData } from '@shop/contract/api/order'

/** A paid express order in progress, not yet sent, of one line; override what a case needs. */
export function makeOrder(overrides: Partial<OrderDetailData> = {}): OrderDetailData {
  // The overrides are spread last and replace whole top-level fields: a given `goods` or `address`
  // takes the place of the default, without merging.
  return {
    order_id: 7,
    order_no: '2026122410301500000007',
    create_time: '2026-12-24 10:30:15',
    buyer_remark: '',
    order_status: 10,
    pay_status: 20,
    pay_method: 'wechat',
    delivery_type: 10,
    delivery_status: 10,
    receipt_status: 10,
    is_comment: 0,
    state_text: '待发货',
    order_type: 10,
    order_source: 10,
    isAllowRefund: false,
    address: { name: '林小满', phone: '13800138001', region: ['浙江省', '杭州市', '西湖区'], detail: '文三路90号' },
    extract_shop: null,
    delivery: [],
    goods: [
      {
        order_goods_id: 70,
        goods_id: 3,
        goods_image: '/goods.png',
        goods_name: '每日坚果礼盒',
        goods_props: [{ group: { name: '规格' }, value: { name: '750g' } }],
        goods_price: '89.90',
        is_user_grade: false,
        grade_goods_price: '89.90',
        total_num: 1,
        refund: null,
      },
    ],
    total_price: '89.90',
    pm_points_price: 0,
    pm_paid_price: '0.00',
    full_discount_money: '0.00',
    coupon_money: '0.00',
    points_money: '0.00',
    express_price: '6.00',
    update_price: { symbol: '+', value: '0.00' },
    pay_price: '95.90',
    ...overrides,
  }
}
