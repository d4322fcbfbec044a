import { prepared } from '../../db/statements.ts'
import type { Db } from '../../db/index.ts'
import { ApiError } from '../../http/errors.ts'
import { OrderStatusEnum, PayMethodEnum, PayStatusEnum, type PayMethod } from '@shop/contract/enums/order'
import { findOrder, insertOrderLog, lastOrderEvent, orderLines, type OrderRow } from './repository.ts'
import { releaseReservations, countSales, seatPaidOrder } from './reservations.ts'

export type Actor = { kind: 'user'; userId: number } | { kind: 'system' } | { kind: 'admin'; adminId: number }

export const actorText = (a: Actor): string => (a.kind === 'user' ? `user:${a.userId}` : a.kind === 'admin' ? `admin:${a.adminId}` : 'system')

export type OrderEvent =
  /** paid by a trade or the balance */
  | { name: 'pay'; method: Exclude<PayMethod, 'offline'> }
  /** the customer will pay offline: the order awaits the shop, without a deadline */
  | { name: 'chooseOffline' }
  /** the shop confirms an offline payment */
  | { name: 'confirmOffline' }
  /** the customer cancels an unpaid order */
  | { name: 'cancel' }
  /** the sweep closes an unpaid order past its deadline */
  | { name: 'close' }

type EventName = OrderEvent['name']

const { NORMAL, CANCELLED } = OrderStatusEnum
const { PENDING, SUCCESS } = PayStatusEnum

const unpaid = (o: OrderRow) => o.order_status === NORMAL.value && o.pay_status === PENDING.value
const awaitsOnline = (o: OrderRow) => unpaid(o) && o.pay_method !== PayMethodEnum.OFFLINE.value

interface Rule {
  /** the states the event applies to */
  from: (o: OrderRow, now: number) => boolean
  actors: ReadonlyArray<Actor['kind']>
  /** the order's new fields and what else the event does */
  apply: (db: Db, o: OrderRow, e: OrderEvent, now: number) => Partial<OrderRow>
}

/** The state table: which event applies in which state, and what it changes. */
const RULES: Record<EventName, Rule> = {
  // a provider's report of a payment made before the sweep closed the order still pays it; new
  // payments past the deadline are refused by the cashier, which closes the order first
  pay: {
    from: awaitsOnline,
    actors: ['user', 'system'],
    apply: (db, o, e, now) => {
      countSales(db, orderLines(db, o.order_id), 1)
      seatPaidOrder(db, o, now)
      return { pay_status: SUCCESS.value, pay_method: (e as Extract<OrderEvent, { name: 'pay' }>).method, pay_time: now }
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
}

const DESCRIBE: Record<EventName, string> = {
  pay: '订单支付成功',
  chooseOffline: '选择线下支付，等待商家确认',
  confirmOffline: '商家确认线下支付',
  cancel: '订单已取消',
  close: '订单超时未支付，已关闭',
}

/** Why an event does not apply to the order as it stands, in the customer's words. */
function refusal(db: Db, o: OrderRow, name: EventName, now: number): string {
  if (o.order_status === CANCELLED.value) return lastOrderEvent(db, o.order_id) === 'close' ? '很抱歉，该订单已超时关闭' : '很抱歉，该订单已取消'
  if (o.pay_status === SUCCESS.value) return name === 'pay' || name === 'chooseOffline' || name === 'confirmOffline' ? '该订单已支付，请勿重复支付' : '该订单已支付，无法取消'
  if (o.order_status !== NORMAL.value) return '很抱歉，当前订单状态不允许该操作'
  if (o.pay_method === PayMethodEnum.OFFLINE.value && name !== 'cancel') return '该订单已选择线下支付，请等待商家确认'
  if (o.expire_time > 0 && o.expire_time <= now) return '很抱歉，该订单已超过支付时间'
  return name === 'close' ? '订单尚未到支付截止时间' : '很抱歉，当前订单状态不允许该操作'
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
  const rule = RULES[event.name]
  if (!rule.actors.includes(actor.kind)) throw new Error(`${actorText(actor)} may not ${event.name} an order`)
  if (!rule.from(order, now)) throw new ApiError(refusal(db, order, event.name, now))
  const next = { ...order, ...rule.apply(db, order, event, now), update_time: now }
  prepared(
    db,
    `UPDATE orders SET order_status = @order_status, pay_status = @pay_status, pay_method = @pay_method, pay_time = @pay_time,
       expire_time = @expire_time, cancel_time = @cancel_time, update_time = @update_time
     WHERE order_id = @order_id`,
  ).run(next)
  insertOrderLog(db, { orderId, event: event.name, actor: actorText(actor), orderStatus: next.order_status, payStatus: next.pay_status, describe: DESCRIBE[event.name], now })
  return next
}

/** Whether the event would apply to the order now (for screens that offer it). */
export function eventApplies(o: OrderRow, name: EventName, now: number): boolean {
  return RULES[name].from(o, now)
}

/** Refuses, with the event's own message, when the event would not apply to the order now. */
export function checkOrderEvent(db: Db, o: OrderRow, name: EventName, now: number): void {
  if (!RULES[name].from(o, now)) throw new ApiError(refusal(db, o, name, now))
}
