import type { Db } from '../db/index.ts'
import { insertPlan } from '../areas/recharge/index.ts'

/** The demo store's recharge plans: pay an amount, get a bonus on top. */
export function seedWallet(db: Db, storeId: number): void {
  const now = Date.now()
  const plans = [
    ['充50送5', 5000, 500],
    ['充100送15', 10000, 1500],
    ['充200送40', 20000, 4000],
    ['充500送120', 50000, 12000],
    ['充1000送300', 100000, 30000],
    ['充30元', 3000, 0],
  ] as const
  plans.forEach(([name, moneyFen, giftFen], i) => insertPlan(db, storeId, { name, moneyFen, giftFen, sort: i, now }))
}
