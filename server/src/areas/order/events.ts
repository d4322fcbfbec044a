import { prepared } from '../../db/statements.ts'
import type { Db } from '../../db/index.ts'
import { ApiError } from '../../http/errors.ts'
import {
  DeliveryStatusEnum,
  DeliveryTypeEnum,
  OrderSourceEnum,
  OrderStatusEnum,
  PayMethodEnum,
  PayStatusEnum,
  ReceiptStatusEnum,
  type PayMethod,
} from '@shop/contract/enums/order'
import { findOrder, insertOrderLog, lastOrderEvent, orderLines, type OrderRow } from './repository.ts'
import { releaseReservations, countSales, giveBackStockAndCoupon, seatPaidOrder } from './reservations.ts'
import { insertParcels, type NewParcel } from './parcels.ts'
import { repriceLines } from './reprice.ts'

export type Actor =
  | { kind: 'user'; userId: number }
  | { kind: 'system' }
  | { kind: 'admin'; adminId: number }
  /** a customer who hands out the pickup orders of a shop */
  | { kind: 'clerk'; userId: number; shopId: number }

export const actorText = (a: Actor): string => {
  switch (a.kind) {
    case 'user':
      return `user:${a.userId}`
    case 'admin':
      return `admin:${a.adminId}`
    case 'clerk':
      return `clerk:${a.userId}`
    default:
      return 'system'
  }
}

/** Gives back what a paid order took; the refund area's whole-order refund. */
export interface OrderRefunder {
  refundWholeOrder(db: Db, order: OrderRow, actor: Actor, now: number): void
}

export type OrderEvent =
  /** paid by a trade or the balance */
  | { name: 'pay'; method: Exclude<PayMethod, 'offline'> }
  /** the customer will pay offline: the order awaits the shop, without a deadline */
  | { name: 'chooseOffline' }
  /** the shop confirms an offline payment */
  | { name: 'confirmOffline' }
  /** the customer (or the shop) cancels an unpaid order */
  | { name: 'cancel' }
  /** the sweep closes an unpaid order past its deadline */
  | { name: 'close' }
  /** the customer asks to cancel a paid order that has not left */
  | { name: 'requestCancel' }
  /** the shop agrees: everything paid goes back */
  | { name: 'approveCancel'; refunder: OrderRefunder }
  /** the shop refuses: the order goes on */
  | { name: 'refuseCancel' }
  /** the shop sends an express order, in one parcel or several */
  | { name: 'ship'; parcels: NewParcel[] }
  /** the customer has the goods */
  | { name: 'receipt' }
  /** a clerk of the pickup shop (or the shop) hands a pickup order over */
  | { name: 'extract' }
  /** the shop changes an unpaid order's price to `payFen` (express included) */
  | { name: 'changePrice'; payFen: number }
  /** the customer commented on the order */
  | { name: 'comment' }
  /** the group the order bought a seat in failed at its deadline: everything paid goes back */
  | { name: 'groupFail'; refunder: OrderRefunder }

export type EventName = OrderEvent['name']

/**
 * Runs inside the payment's transaction once an order is paid (by a trade, the balance, or an
 * offline payment the shop confirmed): what other areas start with the payment (a dealer's
 * commission). Throwing undoes the payment.
 */
export type PaidListener = (db: Db, order: OrderRow, now: number) => void

const paidListeners = new Set<PaidListener>()

/** Hears of every paid order; gives the function that stops it. */
export function onOrderPaid(listener: PaidListener): () => void {
  paidListeners.add(listener)
  return () => paidListeners.delete(listener)
}

const PAYS = new Set<EventName>(['pay', 'confirmOffline'])

/**
 * What another area forbids an event while the order stands as it does in that area's records (a
 * group-buy order is not sent before its group is full); the refusal's text, or undefined.
 */
export type EventGuard = (db: Db, order: OrderRow) => string | undefined

const guards = new Map<EventName, Set<EventGuard>>()

/** Checks `name` with `guard` before it applies; gives the function that stops it. */
export function guardOrderEvent(name: EventName, guard: EventGuard): () => void {
  const set = guards.get(name) ?? new Set<EventGuard>()
  guards.set(name, set.add(guard))
  return () => set.delete(guard)
}

const guardRefusal = (db: Db, o: OrderRow, name: EventName): string | undefined => {
  for (const guard of guards.get(name) ?? []) {
    const refusal = guard(db, o)
    if (refusal) return refusal
  }
  return undefined
}
type EventOf<N extends EventName> = Extract<OrderEvent, { name: N }>

const { NORMAL, CANCELLED, APPLY_CANCEL, COMPLETED } = OrderStatusEnum
const { PENDING, SUCCESS } = PayStatusEnum
const { NOT_DELIVERED, DELIVERED } = DeliveryStatusEnum
const { NOT_RECEIVED, RECEIVED } = ReceiptStatusEnum

const unpaid = (o: OrderRow) => o.order_status === NORMAL.value && o.pay_status === PENDING.value
const awaitsOnline = (o: OrderRow) => unpaid(o) && o.pay_method !== PayMethodEnum.OFFLINE.value
const paidNotSent = (o: OrderRow) => o.order_status === NORMAL.value && o.pay_status === SUCCESS.value && o.delivery_status === NOT_DELIVERED.value
const isExtract = (o: OrderRow) => o.delivery_type === DeliveryTypeEnum.EXTRACT.value

interface Rule<N extends EventName = EventName> {
  /** the states the event applies to */
  from: (o: OrderRow, now: number) => boolean
  actors: ReadonlyArray<Actor['kind']>
  /** the order's new fields and what else the event does */
  apply: (db: Db, o: OrderRow, e: EventOf<N>, now: number, actor: Actor) => Partial<OrderRow>
  /** why it does not apply, once the general reasons are ruled out; the general wording when absent */
  refuse?: (o: OrderRow) => string | undefined
}

type Rules = { [N in EventName]: Rule<N> }

/** A paid order closed before it was sent: the whole payment back, the stock and coupon too, the sales uncounted. */
const refundAndClose: Rule<'approveCancel' | 'groupFail'>['apply'] = (db, o, e, now, actor) => {
  e.refunder.refundWholeOrder(db, o, actor, now)
  giveBackStockAndCoupon(db, o, now)
  countSales(db, orderLines(db, o.order_id), -1)
  return { order_status: CANCELLED.value, cancel_time: now }
}

/** The state table: which event applies in which state, and what it changes. */
const RULES: Rules = {
  // a provider's report of a payment made before the sweep closed the order still pays it; new
  // payments past the deadline are refused by the cashier, which closes the order first
  pay: {
    from: awaitsOnline,
    actors: ['user', 'system'],
    apply: (db, o, e, now) => {
      countSales(db, orderLines(db, o.order_id), 1)
      seatPaidOrder(db, o, now)
      return { pay_status: SUCCESS.value, pay_method: e.method, pay_time: now }
    },
  },
  chooseOffline: {
    from: (o, now) => awaitsOnline(o) && (o.expire_time === 0 || o.expire_time > now),
    actors: ['user'],
    apply: () => ({ pay_method: PayMethodEnum.OFFLINE.value, expire_time: 0 }),
  },
  confirmOffline: {
    from: (o) => unpaid(o) && o.pay_method === PayMethodEnum.OFFLINE.value,
    actors: ['admin'],
    apply: (db, o, _e, now) => {
      countSales(db, orderLines(db, o.order_id), 1)
      seatPaidOrder(db, o, now)
      return { pay_status: SUCCESS.value, pay_time: now }
    },
    refuse: (o) => (o.pay_method !== PayMethodEnum.OFFLINE.value ? '该订单未选择线下支付' : undefined),
  },
  cancel: {
    from: unpaid,
    actors: ['user', 'admin'],
    apply: (db, o, _e, now) => {
      releaseReservations(db, o, now)
      return { order_status: CANCELLED.value, cancel_time: now }
    },
  },
  close: {
    from: (o, now) => awaitsOnline(o) && o.expire_time > 0 && o.expire_time <= now,
    actors: ['system'],
    apply: (db, o, _e, now) => {
      releaseReservations(db, o, now)
      return { order_status: CANCELLED.value, cancel_time: now }
    },
  },
  requestCancel: {
    from: paidNotSent,
    actors: ['user'],
    apply: () => ({ order_status: APPLY_CANCEL.value }),
    refuse: (o) => (o.delivery_status === DELIVERED.value ? (isExtract(o) ? '该订单已核销，无法取消' : '该订单已发货，无法取消') : undefined),
  },
  approveCancel: {
    from: (o) => o.order_status === APPLY_CANCEL.value,
    actors: ['admin'],
    apply: refundAndClose,
    refuse: () => '该订单没有待处理的取消申请',
  },
  groupFail: {
    from: (o) => paidNotSent(o) && o.order_source === OrderSourceEnum.GROUPON.value,
    actors: ['system'],
    apply: refundAndClose,
    refuse: (o) => (o.order_source !== OrderSourceEnum.GROUPON.value ? '该订单不是拼团订单' : undefined),
  },
  refuseCancel: {
    from: (o) => o.order_status === APPLY_CANCEL.value,
    actors: ['admin'],
    apply: () => ({ order_status: NORMAL.value }),
    refuse: () => '该订单没有待处理的取消申请',
  },
  ship: {
    from: (o) => paidNotSent(o) && !isExtract(o),
    actors: ['admin'],
    apply: (db, o, e, now) => {
      insertParcels(db, o, e.parcels, now)
      return { delivery_status: DELIVERED.value, delivery_time: now }
    },
    refuse: (o) => (isExtract(o) ? '自提订单无需发货，请在门店核销' : o.delivery_status === DELIVERED.value ? '该订单已发货' : undefined),
  },
  receipt: {
    from: (o) => o.order_status === NORMAL.value && o.delivery_status === DELIVERED.value && o.receipt_status === NOT_RECEIVED.value,
    actors: ['user', 'system'],
    apply: (_db, _o, _e, now) => ({ receipt_status: RECEIVED.value, receipt_time: now, order_status: COMPLETED.value }),
    refuse: (o) => (o.delivery_status !== DELIVERED.value ? '该订单尚未发货，无法确认收货' : undefined),
  },
  extract: {
    from: (o) => paidNotSent(o) && isExtract(o),
    actors: ['clerk', 'admin'],
    apply: (_db, _o, _e, now, actor) => ({
      delivery_status: DELIVERED.value,
      delivery_time: now,
      receipt_status: RECEIVED.value,
      receipt_time: now,
      order_status: COMPLETED.value,
      extract_clerk_id: actor.kind === 'clerk' ? actor.userId : 0,
    }),
    refuse: (o) => (!isExtract(o) ? '该订单不是自提订单' : o.delivery_status === DELIVERED.value ? '该订单已核销' : undefined),
  },
  changePrice: {
    from: unpaid,
    actors: ['admin'],
    apply: (db, o, e, now) => repriceLines(db, o, e.payFen, now),
    refuse: () => '该订单已支付，无法修改价格',
  },
  comment: {
    from: (o) => o.order_status === COMPLETED.value && o.is_comment === 0,
    actors: ['user'],
    apply: () => ({ is_comment: 1 }),
    refuse: (o) => (o.order_status === COMPLETED.value ? '该订单已评价，请勿重复评价' : '订单尚未完成，暂不能评价'),
  },
}

const DESCRIBE: Record<EventName, string> = {
  pay: '订单支付成功',
  chooseOffline: '选择线下支付，等待商家确认',
  confirmOffline: '商家确认线下支付',
  cancel: '订单已取消',
  close: '订单超时未支付，已关闭',
  requestCancel: '用户申请取消订单',
  approveCancel: '商家同意取消，款项原路退回',
  groupFail: '拼团失败，款项原路退回',
  refuseCancel: '商家拒绝取消申请',
  ship: '商家已发货',
  receipt: '用户确认收货',
  extract: '门店核销，买家已取货',
  changePrice: '商家修改订单价格',
  comment: '用户评价订单',
}

/** The events that only a paid order takes, besides those that pay it. */
const AFTER_PAYMENT = new Set<EventName>(['requestCancel', 'approveCancel', 'refuseCancel', 'ship', 'receipt', 'extract', 'comment', 'groupFail'])

/** Why an event does not apply to the order as it stands, in the customer's words. */
function refusal(db: Db, o: OrderRow, name: EventName, now: number): string {
  if (o.order_status === CANCELLED.value) return lastOrderEvent(db, o.order_id) === 'close' ? '很抱歉，该订单已超时关闭' : '很抱歉，该订单已取消'
  if (o.order_status === APPLY_CANCEL.value && name !== 'approveCancel' && name !== 'refuseCancel') return '该订单已申请取消，请等待商家处理'
  const own = RULES[name].refuse?.(o)
  if (AFTER_PAYMENT.has(name)) {
    if (own) return own
    if (o.pay_status !== SUCCESS.value) return '该订单尚未支付'
    if (o.order_status === COMPLETED.value) return '该订单已完成'
    return '很抱歉，当前订单状态不允许该操作'
  }
  if (o.pay_status === SUCCESS.value) {
    if (name === 'pay' || name === 'chooseOffline' || name === 'confirmOffline') return '该订单已支付，请勿重复支付'
    return own ?? '该订单已支付，无法取消'
  }
  if (own) return own
  if (o.order_status !== NORMAL.value) return '很抱歉，当前订单状态不允许该操作'
  if (o.pay_method === PayMethodEnum.OFFLINE.value && name !== 'cancel' && name !== 'changePrice') return '该订单已选择线下支付，请等待商家确认'
  if (o.expire_time > 0 && o.expire_time <= now) return '很抱歉，该订单已超过支付时间'
  return name === 'close' ? '订单尚未到支付截止时间' : '很抱歉，当前订单状态不允许该操作'
}

/** The order columns an event may write. */
const WRITABLE = [
  'order_status',
  'pay_status',
  'pay_method',
  'pay_time',
  'expire_time',
  'cancel_time',
  'delivery_status',
  'delivery_time',
  'receipt_status',
  'receipt_time',
  'extract_clerk_id',
  'is_comment',
  'pay_price',
  'update_price_fen',
  'update_time',
] as const satisfies ReadonlyArray<keyof OrderRow>

const updateOrder = (db: Db, next: OrderRow): void => {
  prepared(db, `UPDATE orders SET ${WRITABLE.map((c) => `${c} = @${c}`).join(', ')} WHERE order_id = @order_id`).run(next)
}

/**
 * The one place order states change. Runs inside the caller's transaction: reads the order,
 * checks the state table, writes the new state and a log row, or refuses with a message and
 * changes nothing. Gives the order as it is afterwards.
 */
export function applyOrderEvent(db: Db, storeId: number, orderId: number, event: OrderEvent, actor: Actor, now: number): OrderRow {
  if (!db.inTransaction) throw new Error('order events run inside the caller’s transaction')
  const order = findOrder(db, storeId, orderId)
  if (!order || (actor.kind === 'user' && order.user_id !== actor.userId)) throw new ApiError('很抱歉，订单不存在')
  // a clerk reaches only the orders collected at the clerk's own shop; others read as missing
  if (actor.kind === 'clerk' && clerkShopOf(db, orderId) !== actor.shopId) throw new ApiError('很抱歉，订单不存在')
  const rule = RULES[event.name] as Rule
  if (!rule.actors.includes(actor.kind)) throw new Error(`${actorText(actor)} may not ${event.name} an order`)
  if (!rule.from(order, now)) throw new ApiError(refusal(db, order, event.name, now))
  const guarded = guardRefusal(db, order, event.name)
  if (guarded) throw new ApiError(guarded)
  const next: OrderRow = { ...order, ...rule.apply(db, order, event, now, actor), update_time: now }
  updateOrder(db, next)
  insertOrderLog(db, { orderId, event: event.name, actor: actorText(actor), orderStatus: next.order_status, payStatus: next.pay_status, describe: DESCRIBE[event.name], now })
  if (PAYS.has(event.name)) for (const listener of paidListeners) listener(db, next, now)
  return next
}

const clerkShopOf = (db: Db, orderId: number): number | undefined =>
  db.prepare('SELECT shop_id FROM order_extract WHERE order_id = ?').pluck().get(orderId) as number | undefined

/** Whether the event would apply to the order now (for screens that offer it). */
export function eventApplies(o: OrderRow, name: EventName, now: number): boolean {
  return RULES[name].from(o, now)
}

/** Refuses, with the event's own message, when the event would not apply to the order now. */
export function checkOrderEvent(db: Db, o: OrderRow, name: EventName, now: number): void {
  if (!RULES[name].from(o, now)) throw new ApiError(refusal(db, o, name, now))
  const guarded = guardRefusal(db, o, name)
  if (guarded) throw new ApiError(guarded)
}
