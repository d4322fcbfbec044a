/** One row of the balance log, the points log or the recharge records. */
export interface LogRow {
  key: string | number
  title: string
  time: string
  amount: string
}

/** "+" before a positive value; a negative one keeps its own "-"; 0 has no sign. */
export function signed(value: string | number): string {
  const n = Number(value)
  return n > 0 ? `+${value}` : String(value)
}

export const balanceRow = (r: { log_id?: number; describe: string; create_time: string; money: string }, i: number): LogRow => ({
  key: r.log_id ?? i,
  title: r.describe,
  time: r.create_time,
  amount: `${signed(r.money)}元`,
})

export const pointsRow = (r: { log_id?: number; describe: string; create_time: string; value: number }, i: number): LogRow => ({
  key: r.log_id ?? i,
  title: r.describe,
  time: r.create_time,
  amount: signed(r.value),
})

export const rechargeRow = (r: { order_id?: number; pay_time: string; actual_money: string }, i: number): LogRow => ({
  key: r.order_id ?? i,
  title: '充值成功',
  time: r.pay_time,
  amount: `+${r.actual_money}元`,
})

/** The lists' shared settings: the no-more footer only from 12 entries on. */
export const LOG_NO_MORE_THRESHOLD = 12
