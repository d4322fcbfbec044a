/** Whole-fen arithmetic that pricing in several areas shares: percentages and proportional shares. */

/** `amount × percent ÷ 100`, rounded half up to the fen (amount and percent not negative). */
export const percentOf = (amountFen: number, percent: number): number => Math.floor((amountFen * percent + 50) / 100)

/** The price of one piece for a member grade paying `discount` tenths of it (95: 9.5折); 0 keeps the price. */
export const gradePriceFen = (priceFen: number, discount: number): number => (discount > 0 && discount < 100 ? percentOf(priceFen, discount) : priceFen)

/**
 * Splits `total` over the weights in proportion, in whole units that add up to `total` exactly:
 * each gets the floor of its share and the units left over go to the largest remainders (the
 * earlier line first on a tie).
 */
export function shareByWeight(total: number, weights: number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0)
  if (total === 0 || sum === 0) return weights.map(() => 0)
  const exact = weights.map((w) => (total * w) / sum)
  const shares = exact.map(Math.floor)
  let left = total - shares.reduce((a, b) => a + b, 0)
  const order = exact.map((x, i) => ({ i, rest: x - Math.floor(x) })).sort((a, b) => b.rest - a.rest || a.i - b.i)
  for (const { i } of order) {
    if (left === 0) break
    shares[i] += 1
    left -= 1
  }
  return shares
}
