/*
 * Gives a demo store its carriers, return address and pickup clerk, then a customer's order
 * history with after-sales requests on top. DemoOrders places the orders and returns their ids,
 * and four of those ids are kept to attach requests that are refunded, rejected, approved or
 * waiting. The carriers have to be inserted before any shipped order, since shipping picks from
 * them. Customers, shops and goods are looked up by mobile, status and name, so their seeds run
 * first.
 */
import { AuditStatusEnum, RefundStatusEnum, RefundTypeEnum } from '@shop/contract/enums/order'
import type { Db } from '../index.ts'
import { DAY_MS } from '../../store-time.ts'
import { returnAddressJson } from '../../areas/refund/repository.ts'
import { findOrder } from '../../areas/order/repository.ts'
import { DemoOrders, type DemoOrder } from './order-builder.ts'

const HOUR = 3600_000

/** The carriers of the demo store; tracking numbers of the demo carrier start with the code. */
export const DEMO_EXPRESS = [
  ['顺丰速运', 'SF'],
  ['中通快递', 'ZT'],
  ['圆通速递', 'YT'],
  ['韵达快递', 'YD'],
  ['申通快递', 'ST'],
  ['京东物流', 'JD'],
  ['中国邮政EMS', 'EMS'],
] as const

/** 13900139002 hands out the pickup orders of the first shop. */
export const DEMO_CLERK_MOBILE = '13900139002'
export const DEMO_BUYER_MOBILE = '13800138001'

/**
 * The demo store's after-sales set-up and the orders of its demo customer: one or more in every
 * state of the order list, pickup orders at the first shop (whose clerk is 13900139002), and
 * after-sales requests in several states.
 */
export function seedOrders(db: Db, storeId: number): void {
  // Taken once, so that all orders and requests are dated from the same moment and keep their
  // distances.
  const now = Date.now()
  const addExpress = db.prepare('INSERT INTO express_companies (store_id, express_name, express_code, sort, create_time) VALUES (?, ?, ?, ?, ?)')
  // Sort values run from 10 to 70 in steps of ten, in list order. The order builder sorts by them,
  // so SF carries the first parcel of an order.
  DEMO_EXPRESS.forEach(([name, code], i) => addExpress.run(storeId, name, code, (i + 1) * 10, now))
  db.prepare(
    `INSERT INTO return_addresses (store_id, name, phone, province_name, city_name, region_name, detail)
     VALUES (?, 'Quorvane售后部', '0571-87023366', '浙江省', '杭州市', '西湖区', '文三路90号东部软件园3号楼1层售后仓')`,
  ).run(storeId)

  const userOf = (mobile: string) => db.prepare('SELECT user_id FROM users WHERE store_id = ? AND mobile = ?').pluck().get(storeId, mobile) as number | undefined
  const buyer = userOf(DEMO_BUYER_MOBILE)
  const clerk = userOf(DEMO_CLERK_MOBILE)
  // The first open shop by sort order. It may be undefined, in which case the clerk and both
  // pickup orders are left out.
  const firstShop = db.prepare('SELECT shop_id FROM shops WHERE store_id = ? AND status = 1 AND is_check = 1 ORDER BY sort, shop_id LIMIT 1').pluck().get(storeId) as number | undefined
  if (clerk && firstShop) {
    db.prepare("INSERT INTO shop_clerks (store_id, shop_id, user_id, added_by, create_time) VALUES (?, ?, ?, '演示数据', ?)").run(storeId, firstShop, clerk, now)
  }
  // Without the demo customer there is nobody to order, but the carriers, return address and clerk
  // above are kept.
  if (!buyer) return

  const orders = new DemoOrders(db, storeId)
  // A moment in the past by days and hours: ago(0, 20) is twenty hours before now.
  const ago = (days: number, hours = 0) => now - days * DAY_MS - hours * HOUR
  const place = (o: Omit<DemoOrder, 'userId'>) => orders.place({ ...o, userId: buyer })
  // These names have to equal the seeded goods names, because the order builder looks goods up by
  // name and throws when none is on sale.
  const nuts = '每日坚果礼盒 混合装'
  const pecan = '碧根果 奶油味 500g'
  const cookies = '手工黄油曲奇 礼罐装'
  const longjing = '明前西湖龙井 罐装'
  const soda = '全麦苏打饼干 1kg'
  const oats = '燕麦坚果脆 早餐麦片 1kg'
  const blackTea = '正山小种 红茶 礼盒 200g'

  // oldest first, so the newest shows at the top of the list
  const refunded = place({ lines: [{ goodsName: pecan, num: 2 }, { goodsName: soda }], stage: 'received', at: ago(12) })
  // Placed ten days ago and received 39 hours later, which leaves the request dated eight days ago
  // after the receipt. The other requests keep the same order.
  const rejected = place({ lines: [{ goodsName: oats }], stage: 'received', at: ago(10) })
  place({ lines: [{ goodsName: blackTea }], stage: 'commented', at: ago(9) })
  place({ lines: [{ goodsName: soda, num: 2 }], stage: 'cancelled', at: ago(8) })
  const approved = place({ lines: [{ goodsName: cookies, sku: 1 }], stage: 'received', at: ago(7) })
  const waiting = place({ lines: [{ goodsName: nuts }, { goodsName: pecan }], stage: 'received', at: ago(5), remark: '送人的，请不要放发票' })
  place({ lines: [{ goodsName: cookies }, { goodsName: oats }], stage: 'received', at: ago(4) })
  // Each line travels in its own parcel, so this order shows two tracking numbers from two
  // carriers.
  place({ lines: [{ goodsName: nuts, sku: 1 }, { goodsName: pecan }], stage: 'shipped', at: ago(2), parcels: [[0], [1]] })
  place({ lines: [{ goodsName: longjing, sku: 1 }], stage: 'shipped', at: ago(1) })
  if (firstShop) place({ lines: [{ goodsName: blackTea }], shopId: firstShop, stage: 'paid', at: ago(0, 20) })
  place({ lines: [{ goodsName: soda }], stage: 'applyCancel', at: ago(0, 10) })
  place({ lines: [{ goodsName: nuts }], stage: 'paid', at: ago(0, 6) })
  place({ lines: [{ goodsName: oats, num: 2 }], stage: 'offline', at: ago(0, 3) })
  if (firstShop) place({ lines: [{ goodsName: cookies, sku: 2 }], shopId: firstShop, stage: 'paid', at: ago(0, 2) })
  place({ lines: [{ goodsName: longjing }], stage: 'unpaid', at: ago(0, 1) })

  const request = db.prepare(
    `INSERT INTO order_refunds (store_id, user_id, order_id, order_goods_id, status, type, apply_desc, audit_status, refuse_desc, return_address,
       is_user_send, send_time, express_id, express_no, is_receipt, refund_money_fen, create_time, update_time)
     VALUES (@storeId, @userId, @orderId, @lineId, @status, @type, @reason, @audit, @refuse, @address, @sent, @sendTime, @expressId, @expressNo, @receipt, 0, @at, @at)`,
  )
  // Requests are made for a single order line, here the one with the lowest id.
  const firstLine = (orderId: number) => db.prepare('SELECT order_goods_id FROM order_goods WHERE order_id = ? ORDER BY order_goods_id LIMIT 1').pluck().get(orderId) as number
  const sf = db.prepare("SELECT express_id FROM express_companies WHERE store_id = ? AND express_code = 'SF'").pluck().get(storeId) as number
  const address = returnAddressJson(db, storeId)
  // Defaults for a return that has not been sent back. They are spread first in each call below,
  // so that values after them win, as with the exchange type of the last request.
  const base = { storeId, userId: buyer, type: RefundTypeEnum.RETURN.value, refuse: '', address: '', sent: 0, sendTime: 0, expressId: 0, expressNo: '', receipt: 0 }
  const NORMAL = RefundStatusEnum.NORMAL.value

  // a return the shop refunded: the goods came back and the money went back to WeChat Pay
  const refundedLine = firstLine(refunded)
  // The request is inserted first because the refund needs its id. The steps are dated apart:
  // asked ten days ago, sent back nine days ago, refunded eight days ago.
  const doneId = Number(
    request.run({ ...base, orderId: refunded, lineId: refundedLine, status: NORMAL, reason: '碧根果有一袋漏气受潮了', audit: AuditStatusEnum.REVIEWED.value, address, sent: 1, sendTime: ago(9), expressId: sf, expressNo: 'SF1234567890123', at: ago(10) })
      .lastInsertRowid,
  )
  const order = findOrder(db, storeId, refunded)
  // The amount paid for this line alone, so the second line and the express fee stay paid.
  const line = db.prepare('SELECT total_pay_price_fen FROM order_goods WHERE order_goods_id = ?').pluck().get(refundedLine) as number
  // Goes through the payback of the same builder that paid the order, so the sandbox payment it
  // refunds against exists.
  if (order) orders.payback.refund(db, order, [{ orderGoodsId: refundedLine, amountFen: line, points: 0 }], { actor: { kind: 'admin', adminId: 0 }, orderRefundId: doneId, now: ago(8) })
  // Completes the request after the refund, with the same amount and time that were passed to it.
  db.prepare('UPDATE order_refunds SET status = ?, is_receipt = 1, refund_money_fen = ?, update_time = ? WHERE order_refund_id = ?').run(RefundStatusEnum.COMPLETED.value, line, ago(8), doneId)

  request.run({ ...base, orderId: rejected, lineId: firstLine(rejected), status: RefundStatusEnum.REJECTED.value, reason: '口味不太喜欢', audit: AuditStatusEnum.REJECTED.value, refuse: '食品类商品拆封后不支持无理由退货', at: ago(8) })
  // Approved but not sent back yet: it has the return address, while the sent flag and tracking
  // number keep their defaults.
  request.run({ ...base, orderId: approved, lineId: firstLine(approved), status: NORMAL, reason: '收到的是原味，下单的是抹茶味', audit: AuditStatusEnum.REVIEWED.value, address, at: ago(4) })
  request.run({ ...base, orderId: waiting, lineId: firstLine(waiting), status: NORMAL, type: RefundTypeEnum.EXCHANGE.value, reason: '礼盒外包装压坏了，想换一盒', audit: AuditStatusEnum.WAIT.value, at: ago(1) })
}
