import type { Db } from '../db/index.ts'

const HOUR_MS = 3600_000

/** A step of a parcel's journey: when it happens after the parcel was sent, and what the carrier writes. */
export interface TraceStep {
  afterMs: number
  context: string
}

/** The demo carrier's journey of every parcel, from the shop's city to the customer's. */
export function journey(carrier: string, from: string, to: string): TraceStep[] {
  return [
    { afterMs: 0, context: '商家已发货，包裹等待快递员揽收' },
    { afterMs: 1 * HOUR_MS, context: `【${from}】${carrier}快递员已揽收` },
    { afterMs: 4 * HOUR_MS, context: `【${from}】快件已到达${from}转运中心` },
    { afterMs: 10 * HOUR_MS, context: `【${from}】快件已从${from}转运中心发出，发往${to}` },
    { afterMs: 22 * HOUR_MS, context: `【${to}】快件已到达${to}转运中心` },
    { afterMs: 28 * HOUR_MS, context: `【${to}】快递员正在派送，请保持电话畅通` },
    { afterMs: 32 * HOUR_MS, context: `【${to}】已签收，感谢使用${carrier}，期待再次为您服务` },
  ]
}

export interface TracedParcel {
  delivery_id: number
  /** when the parcel was sent */
  create_time: number
}

/**
 * Writes the steps the parcel has reached by `now` that are not written yet, as a carrier's
 * tracking feed would deliver them; steps written once stay as written.
 */
export function recordDueTraces(db: Db, parcel: TracedParcel, steps: TraceStep[], now: number): void {
  const add = db.prepare('INSERT OR IGNORE INTO parcel_traces (delivery_id, step, context, trace_time) VALUES (?, ?, ?, ?)')
  steps.forEach((s, step) => {
    const at = parcel.create_time + s.afterMs
    if (at <= now) add.run(parcel.delivery_id, step, s.context, at)
  })
}

/** The parcel's tracking events, newest first. */
export function parcelTraces(db: Db, deliveryId: number): Array<{ context: string; trace_time: number }> {
  return db.prepare('SELECT context, trace_time FROM parcel_traces WHERE delivery_id = ? ORDER BY step DESC').all(deliveryId) as Array<{
    context: string
    trace_time: number
  }>
}
