/** Money rules of distribution: rates in hundredths of a per cent, amounts in fen, half up. */

/** `fen` × `bp` / 10000, rounded half up to the fen. */
export function commissionFen(fen: number, bp: number): number {
  return Math.floor((fen * bp * 2 + 10000) / 20000)
}

/** `part` × `numerator` / `denominator`, rounded half up; all of `part` once the numerator reaches the denominator. */
export function shareFen(part: number, numerator: number, denominator: number): number {
  if (denominator <= 0 || numerator >= denominator) return part
  return Math.floor((part * numerator * 2 + denominator) / (2 * denominator))
}

/**
 * Splits `total` over lines in proportion to their amounts: each gets its share rounded down, and
 * the fen left over go one each to the lines with the largest remainders (earlier lines first on
 * a tie), so the parts always add up to the total.
 */
export function allocateFen(total: number, amounts: readonly number[]): number[] {
  const sum = amounts.reduce((a, b) => a + b, 0)
  if (sum <= 0) return amounts.map((_, i) => (i === 0 ? total : 0))
  const exact = amounts.map((a) => (total * a) / sum)
  const parts = exact.map((x) => Math.floor(x))
  let left = total - parts.reduce((a, b) => a + b, 0)
  const order = exact.map((x, i) => ({ i, rest: x - Math.floor(x) })).sort((a, b) => b.rest - a.rest || a.i - b.i)
  for (const { i } of order) {
    if (left <= 0) break
    parts[i] += 1
    left -= 1
  }
  return parts
}

/** A percentage as the back office writes it ("10", "5.5", "0.25") in hundredths of a per cent; null when it is not 0-100 with at most two decimals. */
export function percentToBp(text: string): number | null {
  const m = /^(\d{1,3})(?:\.(\d{1,2}))?$/.exec(text.trim())
  if (!m) return null
  const bp = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return bp <= 10000 ? bp : null
}

/** Hundredths of a per cent as the back office shows them: 1000 → "10", 550 → "5.5". */
export function bpToPercent(bp: number): string {
  const whole = Math.floor(bp / 100)
  const rest = bp % 100
  return rest === 0 ? String(whole) : `${whole}.${String(rest).padStart(2, '0').replace(/0$/, '')}`
}

export interface CommissionShare {
  dealerId: number
  level: number
  rateBp: number
  moneyFen: number
  /** the commission's split over the order's lines, in their order */
  lineFen: number[]
}

/**
 * Each dealer's commission of an order whose lines pay `amounts`: the level's rate of their sum,
 * half up, split over the lines; a level that earns nothing gets no share.
 */
export function commissionShares(amounts: readonly number[], dealers: ReadonlyArray<{ dealerId: number; level: number }>, rates: readonly number[]): CommissionShare[] {
  const orderFen = amounts.reduce((a, b) => a + b, 0)
  return dealers.flatMap(({ dealerId, level }) => {
    const rateBp = rates[level - 1]
    const moneyFen = commissionFen(orderFen, rateBp)
    return moneyFen > 0 ? [{ dealerId, level, rateBp, moneyFen, lineFen: allocateFen(moneyFen, amounts) }] : []
  })
}

/** What a refund now takes back of a line's commission: its share of the line refunded so far, less what was taken before. */
export const takeBackDueFen = (c: { money_fen: number; line_fen: number; taken_back_fen: number }, refundedFen: number): number =>
  Math.max(0, shareFen(c.money_fen, refundedFen, c.line_fen) - c.taken_back_fen)
