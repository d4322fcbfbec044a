/*
 * Turns order rows and their related tables into the shapes the API contract names, for the
 * customer's list, the order detail and the parcel tracking page. The list loads one page of
 * orders and then their lines in a single further query; the detail gathers address or pickup
 * shop, parcels, lines and refunds for one order. List and detail share the same line and state
 * builders, so both show an order alike. Amounts are kept in fen and become yuan only here, and
 * times are written through the store's own time. parcelsWithTraces also writes, so its caller
 * should hold a write transaction.
 */
import type {
  OrderDetailData,
  OrderDetailGoodsData,
  OrderGoodsData,
  OrderListItemData,
  OrderParcelData,
  ParcelWithTracesData,
} from '@shop/contract/api/order'
import { DeliveryTypeEnum, OrderSourceEnum, type OrderListType } from '@shop/contract/enums/order'
import type { Db } from '../../db/index.ts'
import { fileUrl } from '../../files.ts'
import { fenToYuan } from '../../money.ts'
import { storeTime } from '../../store-time.ts'
import { parseProps } from '../goods/index.ts'
import { readSettingGroup } from '../setting/index.ts'
import { isAllowRefund, refundStateText } from './after-sales.ts'
import { journey, parcelTraces, recordDueTraces } from '../../platform/demo-carrier.ts'
import { ORDER_FILTERS } from './filters.ts'
import { orderStateText } from './state-text.ts'
import { orderAddress, orderLines, type OrderGoodsRow, type OrderRow } from './repository.ts'
import { orderParcels, parcelGoods, type ParcelRow } from './parcels.ts'

export const ORDER_PAGE_SIZE = 15

const lineView = (l: OrderGoodsRow, baseUrl: string): OrderGoodsData => ({
  order_goods_id: l.order_goods_id,
  goods_id: l.goods_id,
  goods_image: fileUrl(baseUrl, l.image_path),
  goods_name: l.goods_name,
  goods_props: parseProps(l.goods_props),
  goods_price: fenToYuan(l.goods_price_fen),
  is_user_grade: l.is_user_grade === 1,
  grade_goods_price: fenToYuan(l.grade_goods_price_fen),
  total_num: l.total_num,
  total_pay_price: fenToYuan(l.total_pay_price_fen),
})

/**
 * Spread into both the list item and the detail. The casts only narrow the types for the compiler;
 * no value is checked at run time.
 */
const stateView = (o: OrderRow) => ({
  order_status: o.order_status as OrderListItemData['order_status'],
  pay_status: o.pay_status as OrderListItemData['pay_status'],
  pay_method: o.pay_method,
  delivery_type: o.delivery_type as OrderListItemData['delivery_type'],
  delivery_status: o.delivery_status as OrderListItemData['delivery_status'],
  receipt_status: o.receipt_status as OrderListItemData['receipt_status'],
  is_comment: o.is_comment,
  state_text: orderStateText(o),
})

/** One page of the customer's orders of a tab (and source), newest first, with their lines. */
export function listOrders(db: Db, storeId: number, userId: number, q: { dataType: OrderListType; orderSource?: number; page: number }, baseUrl: string) {
  // The filter is SQL text looked up by tab, while ids and source are bound as parameters. The
  // source is compared with undefined, so a source numbered 0 still filters.
  const where = `store_id = @storeId AND user_id = @userId AND ${ORDER_FILTERS[q.dataType]}${q.orderSource === undefined ? '' : ' AND order_source = @orderSource'}`
  const args = { storeId, userId, orderSource: q.orderSource }
  // Counts with the same condition and arguments as the page query, so the total and the rows
  // speak of the same set.
  const total = db.prepare(`SELECT COUNT(*) FROM orders WHERE ${where}`).pluck().get(args) as number
  // The order id breaks ties between orders created at the same moment; without it such orders
  // could repeat or vanish between pages. Page 3 skips (3 - 1) * 15 = 30 rows and shows the 31st
  // to the 45th.
  const orders = db
    .prepare(`SELECT * FROM orders WHERE ${where} ORDER BY create_time DESC, order_id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...args, limit: ORDER_PAGE_SIZE, offset: (q.page - 1) * ORDER_PAGE_SIZE }) as OrderRow[]
  const lines = linesOf(db, orders.map((o) => o.order_id))
  // The last page is never below 1: a total of 31 gives ceil(31 / 15) = 3, and a total of 0 still
  // gives 1.
  return {
    data: orders.map(
      (o): OrderListItemData => ({
        order_id: o.order_id,
        order_no: o.order_no,
        create_time: storeTime(db, o.store_id).dateTimeSeconds(o.create_time),
        ...stateView(o),
        order_source: o.order_source as OrderListItemData['order_source'],
        pay_price: fenToYuan(o.pay_price),
        goods: (lines.get(o.order_id) ?? []).map((l) => lineView(l, baseUrl)),
      }),
    ),
    total,
    per_page: ORDER_PAGE_SIZE,
    current_page: q.page,
    last_page: Math.max(1, Math.ceil(total / ORDER_PAGE_SIZE)),
  }
}

/** The lines of several orders in one query, by order. */
function linesOf(db: Db, orderIds: number[]): Map<number, OrderGoodsRow[]> {
  const byOrder = new Map<number, OrderGoodsRow[]>()
  // An empty page needs no query.
  if (orderIds.length === 0) return byOrder
  // One placeholder per id, so three ids give "?, ?, ?". Sorting by line id keeps the lines of an
  // order in a fixed sequence.
  const rows = db
    .prepare(`SELECT * FROM order_goods WHERE order_id IN (${orderIds.map(() => '?').join(', ')}) ORDER BY order_goods_id`)
    .all(...orderIds) as OrderGoodsRow[]
  // An order without lines gets no key at all, which is why the list falls back to an empty array.
  for (const r of rows) byOrder.set(r.order_id, [...(byOrder.get(r.order_id) ?? []), r])
  return byOrder
}

/**
 * Null when the parcel has no carrier id or the carrier's name is missing. parcelsWithTraces takes
 * that null as "no tracking".
 */
const expressOf = (p: ParcelRow) => (p.express_id > 0 && p.express_name !== null ? { express_id: p.express_id, express_name: p.express_name } : null)

const parcelView = (p: ParcelRow): OrderParcelData => ({
  delivery_id: p.delivery_id,
  delivery_method: p.delivery_method as OrderParcelData['delivery_method'],
  express: expressOf(p),
  express_no: p.express_no,
})

/**
 * The nullable columns come from the shops table through a LEFT JOIN and are null when the shop's
 * row is gone; the others come from the pickup row kept with the order.
 */
interface ExtractRow {
  shop_id: number
  shop_name: string
  shop_address: string
  phone: string
  province_name: string | null
  city_name: string | null
  region_name: string | null
  address: string | null
  shop_phone: string | null
}

const addressOf = (db: Db, orderId: number) => {
  const a = orderAddress(db, orderId)
  return a ? { name: a.name, phone: a.phone, region: [a.province_name, a.city_name, a.region_name], detail: a.detail } : null
}

const extractShopOf = (db: Db, orderId: number) => {
  const e = db
    .prepare(
      `SELECT x.shop_id, x.shop_name, x.shop_address, x.phone, s.province_name, s.city_name, s.region_name, s.address, s.phone AS shop_phone
       FROM order_extract x LEFT JOIN shops s ON s.shop_id = x.shop_id WHERE x.order_id = ?`,
    )
    .get(orderId) as ExtractRow | undefined
  if (!e) return null
  // The shop's present address wins and the one kept with the order steps in when it is null. The
  // name comes from the order's own row, so it survives the shop's removal.
  return {
    shop_id: e.shop_id,
    shop_name: e.shop_name,
    region: { province: e.province_name ?? '', city: e.city_name ?? '', region: e.region_name ?? '' },
    address: e.address ?? e.shop_address,
    phone: e.shop_phone ?? '',
  }
}

/** The latest request of each line that was not withdrawn: the line shows "已申请售后" for it. */
function lineRefunds(db: Db, orderId: number): Map<number, { order_refund_id: number; state_text: string }> {
  const rows = db
    .prepare(
      `SELECT order_refund_id, order_goods_id, status, type, audit_status, is_user_send FROM order_refunds
       WHERE order_id = ? AND status <> 30 ORDER BY order_refund_id`,
    )
    .all(orderId) as Array<{ order_refund_id: number; order_goods_id: number; status: number; type: number; audit_status: number; is_user_send: number }>
  // A later entry replaces an earlier one with the same key, so the ascending sort makes the
  // newest request win: requests 5 and 9 on one line leave 9. Sorting the other way would show the
  // oldest.
  return new Map(rows.map((r) => [r.order_goods_id, { order_refund_id: r.order_refund_id, state_text: refundStateText(r) }]))
}

/**
 * An empty name falls back to the default as well, not just a missing one.
 */
const pointsName = (db: Db, storeId: number): string => readSettingGroup(db, storeId, 'points').points_name || '积分'

/** The order as the customer's detail shows it. */
export function orderDetailView(db: Db, o: OrderRow, baseUrl: string, now: number): OrderDetailData {
  const refunds = lineRefunds(db, o.order_id)
  // For a points mall order the points are shown as the price and the goods total as the money
  // part; other orders show 0 in both fields.
  const pointsMall = o.order_source === OrderSourceEnum.POINTS_MALL.value
  // Adds up the refund payments of the whole order, whichever line they were for. SUM over no rows
  // is NULL, so COALESCE turns that into 0.
  const refunded = db.prepare('SELECT COALESCE(SUM(amount_fen), 0) FROM refund_payments WHERE order_id = ?').pluck().get(o.order_id) as number
  // Address and pickup shop depend on the delivery type, so at most one of them is filled. The
  // price change is split into sign and size: -250 fen gives "-" and the yuan of 250 fen, while no
  // change gives "+" and zero.
  return {
    order_id: o.order_id,
    order_no: o.order_no,
    create_time: storeTime(db, o.store_id).dateTimeSeconds(o.create_time),
    buyer_remark: o.buyer_remark,
    ...stateView(o),
    order_type: o.order_type as OrderDetailData['order_type'],
    order_source: o.order_source as OrderDetailData['order_source'],
    isAllowRefund: isAllowRefund(o, now),
    address: o.delivery_type === DeliveryTypeEnum.EXPRESS.value ? addressOf(db, o.order_id) : null,
    extract_shop: o.delivery_type === DeliveryTypeEnum.EXTRACT.value ? extractShopOf(db, o.order_id) : null,
    delivery: orderParcels(db, o.order_id).map(parcelView),
    goods: orderLines(db, o.order_id).map((l): OrderDetailGoodsData => ({ ...lineView(l, baseUrl), refund: refunds.get(l.order_goods_id) ?? null })),
    total_price: fenToYuan(o.total_price_fen),
    pm_points_price: pointsMall ? o.points_num : 0,
    pm_paid_price: fenToYuan(pointsMall ? o.total_price_fen : 0),
    full_discount_money: fenToYuan(o.full_discount_money_fen),
    coupon_money: fenToYuan(o.coupon_money_fen),
    points_money: fenToYuan(o.points_money_fen),
    express_price: fenToYuan(o.express_price_fen),
    update_price: { symbol: o.update_price_fen < 0 ? '-' : '+', value: fenToYuan(Math.abs(o.update_price_fen)) },
    pay_price: fenToYuan(o.pay_price),
    refund_price: fenToYuan(refunded),
  }
}

export const orderSetting = (db: Db, storeId: number) => ({ points_name: pointsName(db, storeId) })

/** Where the store's parcels leave from: the city of its return address. */
const shippingCity = (db: Db, storeId: number): string =>
  (db.prepare('SELECT city_name FROM return_addresses WHERE store_id = ?').pluck().get(storeId) as string | undefined) || '杭州市'

/**
 * The order's parcels with their goods and tracking events; the demo carrier first writes the
 * steps each parcel has reached by now.
 */
export function parcelsWithTraces(db: Db, o: OrderRow, baseUrl: string, now: number): ParcelWithTracesData[] {
  const from = shippingCity(db, o.store_id)
  // Without an address, or with an empty city in it, the journey ends in the city it starts from.
  const to = orderAddress(db, o.order_id)?.city_name || from
  return orderParcels(db, o.order_id).map((p) => {
    const carrier = expressOf(p)
    // Must run before the traces are read below, or the steps that have just come due would be
    // absent from this answer. A parcel without a carrier records nothing and gets an empty list.
    if (carrier) recordDueTraces(db, p, journey(carrier.express_name, from, to), now)
    return {
      ...parcelView(p),
      goods: parcelGoods(db, p.delivery_id).map((g) => ({ goods: { goods_image: fileUrl(baseUrl, g.image_path), goods_name: g.goods_name }, delivery_num: g.delivery_num })),
      traces: carrier ? parcelTraces(db, p.delivery_id).map((t) => ({ context: t.context, time: storeTime(db, o.store_id).dateTimeSeconds(t.trace_time) })) : [],
    }
  })
}
