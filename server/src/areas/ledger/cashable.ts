import type { BalanceSceneRow } from './reasons.ts'

/** A balance as the books hold it: the whole and its cashable part, fen. */
export interface HeldBalance {
  balanceFen: number
  cashableFen: number
}

/** What an order's balance payments took from each part and refunds have not given back yet, fen. */
export interface PaidParts {
  storedFen: number
  cashableFen: number
}

/**
 * The share of a balance change (`fen`, negative: taken) that falls on the cashable part, signed
 * as the change. Spending takes the stored part first, so recharged money never outlives cash in
 * the balance; a withdrawal takes only the cashable part (the ledger refuses it beyond that); a
 * refund gives back to the stored part first, up to what the order took from it.
 */
export function cashableShare(scene: BalanceSceneRow, fen: number, held: HeldBalance, paid: PaidParts = { storedFen: 0, cashableFen: 0 }): number {
  if (fen > 0) {
    if (scene.adds === 'cashable') return fen
    if (scene.adds === 'stored') return 0
    return Math.min(Math.max(0, paid.cashableFen), Math.max(0, fen - Math.max(0, paid.storedFen)))
  }
  const take = -fen
  if (scene.takes === 'cashable-only') return fen
  const stored = Math.max(0, held.balanceFen - held.cashableFen)
  return 0 - Math.min(held.cashableFen, Math.max(0, take - stored))
}
