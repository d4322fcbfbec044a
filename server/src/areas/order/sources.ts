import type { Db } from '../../db/index.ts'
import type { OrderGoodsRow, OrderRow } from './repository.ts'

/** The promotion keys an order was priced with. */
export interface SourceKeys {
  activeTimeId?: number
  sharpGoodsId?: number
  grouponGoodsId?: number
  /** the group joined (0: the order starts one) or the bargain task */
  taskId?: number
  /** the group's size */
  people?: number
  pmGoodsId?: number
}

export function sourceKeysOf(order: Pick<OrderRow, 'source_keys'>): SourceKeys {
  try {
    const keys = JSON.parse(order.source_keys) as unknown
    return typeof keys === 'object' && keys !== null ? (keys as SourceKeys) : {}
  } catch {
    return {}
  }
}

/**
 * What the area that sold an order (a flash sale, a group buy, ...) does when the order ends unpaid
 * or is paid; it runs inside the order's transaction. Orders sit below the promotions, so each
 * promotion hands its part in here instead of being called by name.
 */
export interface OrderSource {
  /** gives back the promotion's own stock of one line (and what the line held there) */
  releaseLine(db: Db, order: OrderRow, line: OrderGoodsRow, keys: SourceKeys): void
  /** after the lines: what else the unpaid order held (a seat in a group) */
  releaseOrder?(db: Db, order: OrderRow, keys: SourceKeys): void
  /** the paid order takes what it bought into (a seat in a group) */
  seatPaid?(db: Db, order: OrderRow, keys: SourceKeys, now: number): void
}

const sources = new Map<number, OrderSource>()

/** Hands the order area what `source` orders hold; one per source (a second replaces the first). */
export function handleOrderSource(source: number, handler: OrderSource): void {
  sources.set(source, handler)
}

/** The handler of an order's source; undefined for the plain shop's own orders. */
export const orderSourceOf = (source: number): OrderSource | undefined => sources.get(source)
