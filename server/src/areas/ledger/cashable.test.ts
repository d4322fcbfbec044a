/*
 * Checks how a balance change is split between stored and cashable money, one table row per case
 * against a fixed balance, with no database involved.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { cashableShare } from './cashable.ts'
import { BalanceScene } from './reasons.ts'

describe('cashable share of a balance change', () => {
  // held: 300 stored + 500 cashable
  const held = { balanceFen: 800, cashableFen: 500 }
  // Negative amounts are money taken, and the share carries the same sign. Spending 450 uses the
  // 300 stored first, so 150 comes off the cashable part. For refunds, `paid` says what the order
  // took: of 400 returned, 300 refills the stored part and min(150, 100) = 100 is cashable.
  const cases: Array<[label: string, scene: keyof typeof BalanceScene, fen: number, paid: { storedFen: number; cashableFen: number } | undefined, share: number]> = [
    ['a recharge and its bonus stay in the shop', 'RECHARGE', 11500, undefined, 0],
    ['a sign-in reward stays in the shop', 'SIGN_IN', 10, undefined, 0],
    ['a shop’s adjustment stays in the shop', 'ADMIN', 1000, undefined, 0],
    ['an opening balance may be withdrawn', 'OPENING', 1285, undefined, 1285],
    ['spending within the stored part keeps the cashable part', 'CONSUME', -300, undefined, 0],
    ['spending past the stored part takes the rest from the cashable part', 'CONSUME', -450, undefined, -150],
    ['spending everything takes all the cashable part', 'CONSUME', -800, undefined, -500],
    ['a shop’s deduction takes the stored part first', 'ADMIN', -301, undefined, -1],
    ['a withdrawal takes only the cashable part', 'WITHDRAW', -200, undefined, -200],
    ['a refund goes back to the stored part first', 'REFUND', 250, { storedFen: 300, cashableFen: 150 }, 0],
    ['a refund past what the stored part paid goes back to the cashable part', 'REFUND', 400, { storedFen: 300, cashableFen: 150 }, 100],
    ['a refund of an order paid all from cash is all cashable', 'REFUND', 400, { storedFen: 0, cashableFen: 450 }, 400],
    ['a refund never makes more cashable than the order took from it', 'REFUND', 400, { storedFen: 0, cashableFen: 100 }, 100],
    ['a refund of no known payment stays in the shop', 'REFUND', 400, undefined, 0],
  ]
  // Each row becomes a test of its own, so a failure names the rule in its label.
  for (const [label, scene, fen, paid, share] of cases) {
    it(label, () => assert.equal(cashableShare(BalanceScene[scene], fen, held, paid), share))
  }
})
