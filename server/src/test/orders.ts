import assert from 'node:assert/strict'
import { DeliveryMethodEnum, DeliveryTypeEnum } from '@shop/contract/enums/order'
import type { Actor, NewParcel } from '../areas/order/index.ts'
import { makeGoods, type GoodsFixture, type TestShop } from './helpers.ts'
import { addAddress, pickupShopId, type Customer } from './commerce.ts'

/** The back office as an actor of order events and refunds. */
export const SHOP_ADMIN: Actor = { kind: 'admin', adminId: 1 }

export type PayWith = 'balance' | 'wechat' | 'alipay' | 'offline'

export interface OrderOptions {
  /** the lines: goods and pieces (one line of a new goods at 30.00 when absent) */
  lines?: Array<{ goods: GoodsFixture; num?: number }>
  pickup?: boolean
  couponId?: number
  isUsePoints?: boolean
}

let keys = 0

/**
 * An order placed through the checkout routes as the app places it (one line buys now, several go
 * through the cart); gives its id.
 */
export async function placeOrder(shop: TestShop, buyer: Customer, o: OrderOptions = {}): Promise<number> {
  const db = shop.ctx.db
  const lines = o.lines ?? [{ goods: makeGoods(db, { priceFen: 3000, stock: 20 }) }]
  if (!o.pickup && db.prepare('SELECT COUNT(*) FROM user_addresses WHERE user_id = ?').pluck().get(buyer.userId) === 0) addAddress(db, buyer.userId)
  const delivery = o.pickup
    ? { delivery: DeliveryTypeEnum.EXTRACT.value, shopId: pickupShopId(db), linkman: '买家', phone: '13912345678' }
    : { delivery: DeliveryTypeEnum.EXPRESS.value }
  let mode: Record<string, unknown>
  if (lines.length === 1) {
    mode = { mode: 'buyNow', goodsId: lines[0].goods.goodsId, goodsSkuId: lines[0].goods.skuIds[0], goodsNum: lines[0].num ?? 1 }
  } else {
    for (const l of lines) {
      const added = await shop.call('cart/add', { goodsId: l.goods.goodsId, goodsSkuId: l.goods.skuIds[0], goodsNum: l.num ?? 1 }, { token: buyer.token })
      assert.equal(added.status, 200, added.message)
    }
    const cart = await shop.call<{ list: Array<{ cart_id: number }> }>('cart/list', {}, { token: buyer.token, method: 'GET' })
    mode = { mode: 'cart', cartIds: cart.data.list.map((c) => c.cart_id).join(',') }
  }
  const res = await shop.call<{ orderId: number }>(
    'checkout/submit',
    { ...mode, ...delivery, couponId: o.couponId ?? 0, isUsePoints: o.isUsePoints ?? false, requestKey: `test-order-${++keys}` },
    { token: buyer.token },
  )
  assert.equal(res.status, 200, res.message)
  return res.data.orderId
}

/** Pays the order the way the cashier does; WeChat Pay and Alipay through the sandbox sheet, offline confirmed by the shop. */
export async function payOrder(shop: TestShop, buyer: Customer, orderId: number, method: PayWith): Promise<void> {
  const res = await shop.call<{ payment: { outTradeNo?: string } }>('cashier/orderPay', { orderId, method, client: 'H5', extra: {} }, { token: buyer.token })
  assert.equal(res.status, 200, res.message)
  if (method === 'wechat' || method === 'alipay') {
    const confirmed = await shop.call('sandbox.pay/confirm', { outTradeNo: res.data.payment.outTradeNo, method }, { token: buyer.token })
    assert.equal(confirmed.status, 200, confirmed.message)
  }
  if (method === 'offline') shop.services.orders.apply(orderId, { name: 'confirmOffline' }, SHOP_ADMIN)
}

/** Each line whole in one parcel of the first carrier, or as `parcels` says. */
export function shipOrder(shop: TestShop, orderId: number, parcels?: NewParcel[]): void {
  const db = shop.ctx.db
  const lines = db.prepare('SELECT order_goods_id, total_num FROM order_goods WHERE order_id = ? ORDER BY order_goods_id').all(orderId) as Array<{ order_goods_id: number; total_num: number }>
  const expressId = db.prepare('SELECT express_id FROM express_companies ORDER BY sort LIMIT 1').pluck().get() as number
  shop.services.orders.ship(
    orderId,
    parcels ?? [{ method: DeliveryMethodEnum.MANUAL.value, expressId, expressNo: `SF${orderId}0000001`, goods: lines.map((l) => ({ orderGoodsId: l.order_goods_id, num: l.total_num })) }],
    SHOP_ADMIN,
  )
}

export const orderRow = (shop: TestShop, orderId: number) =>
  shop.ctx.db.prepare('SELECT order_status, pay_status, delivery_status, receipt_status, is_comment FROM orders WHERE order_id = ?').get(orderId) as {
    order_status: number
    pay_status: number
    delivery_status: number
    receipt_status: number
    is_comment: number
  }

export const linesOf = (shop: TestShop, orderId: number) =>
  shop.ctx.db.prepare('SELECT order_goods_id, total_pay_price_fen, refunded_fen, points_num, refunded_points FROM order_goods WHERE order_id = ? ORDER BY order_goods_id').all(orderId) as Array<{
    order_goods_id: number
    total_pay_price_fen: number
    refunded_fen: number
    points_num: number
    refunded_points: number
  }>

/**
 * An after-sales return of the line, approved (by `approve`, the back office's way or the service's)
 * and sent back by the buyer: ready for the shop's refund. Gives the request's id.
 */
export async function returnedLine(shop: TestShop, buyer: Customer, orderGoodsId: number, approve: (orderRefundId: number) => unknown): Promise<number> {
  const applied = await shop.call<{ orderRefundId: number }>('refund/apply', { orderGoodsId, form: { type: 10, content: '破损', images: [] } }, { token: buyer.token })
  assert.equal(applied.status, 200, applied.message)
  const id = applied.data.orderRefundId
  await approve(id)
  const sf = shop.ctx.db.prepare("SELECT express_id FROM express_companies WHERE express_code = 'SF'").pluck().get() as number
  const sent = await shop.call('refund/delivery', { orderRefundId: id, expressId: sf, expressNo: `SF${id}0000001` }, { token: buyer.token })
  assert.equal(sent.status, 200, sent.message)
  return id
}
