export interface RefundableLine {
  total_pay_price_fen: number
  refunded_fen: number
  points_num: number
  refunded_points: number
}

export const refundableFen = (l: RefundableLine): number => l.total_pay_price_fen - l.refunded_fen

/**
 * The points that go back with `amountFen` of the line: in proportion to the money, rounded half
 * up; all that are left once the line's money is all given back (a line paid in points alone
 * gives its points back with nothing to pay).
 */
export function pointsWithRefund(l: RefundableLine, amountFen: number): number {
  const left = l.points_num - l.refunded_points
  if (amountFen >= refundableFen(l)) return left
  if (l.total_pay_price_fen <= 0) return 0
  return Math.min(left, Math.floor((2 * l.points_num * amountFen + l.total_pay_price_fen) / (2 * l.total_pay_price_fen)))
}

