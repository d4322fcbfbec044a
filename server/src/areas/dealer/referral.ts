import type { Db } from '../../db/index.ts'
import { createUser, findUser, type NewUser } from '../user/index.ts'

const COUNT_COLUMN = { 1: 'first_num', 2: 'second_num', 3: 'third_num' } as const

export const isDealer = (db: Db, storeId: number, userId: number): boolean =>
  db.prepare('SELECT 1 FROM dealer_users WHERE user_id = ? AND store_id = ?').get(userId, storeId) !== undefined

/**
 * A new customer who came by a dealer's invitation joins that dealer's team at level 1, and the
 * dealers above that dealer (the one who invited them, and the one above) at levels 2 and 3. A
 * customer is bound once and never to themselves or to anyone of their own team; an invitation
 * of someone who is not a dealer binds nothing. Runs inside the registration's transaction.
 */
export function joinDealerTeam(db: Db, storeId: number, userId: number, refereeId: number, now: number): void {
  if (!(refereeId > 0) || refereeId === userId || !isDealer(db, storeId, refereeId)) return
  if (db.prepare('SELECT 1 FROM dealer_referees WHERE user_id = ?').get(userId)) return
  const above = db.prepare('SELECT dealer_id FROM dealer_referees WHERE user_id = ? AND level <= 2 ORDER BY level').pluck().all(refereeId) as number[]
  const chain = [refereeId, ...above]
  // the customer's own team members may not become their dealers
  const ownTeam = db.prepare('SELECT 1 FROM dealer_referees WHERE dealer_id = ? AND user_id IN (SELECT value FROM json_each(?))').get(userId, JSON.stringify(chain))
  if (chain.includes(userId) || ownTeam) return
  const bind = db.prepare('INSERT INTO dealer_referees (store_id, dealer_id, user_id, level, create_time) VALUES (?, ?, ?, ?, ?)')
  chain.forEach((dealerId, i) => {
    const level = (i + 1) as 1 | 2 | 3
    bind.run(storeId, dealerId, userId, level, now)
    db.prepare(`UPDATE dealer_users SET ${COUNT_COLUMN[level]} = ${COUNT_COLUMN[level]} + 1 WHERE user_id = ?`).run(dealerId)
  })
}

/**
 * Registers a customer: a dealer's invitation also makes the customer a member of that dealer's
 * team (the referee kept is the one the user area accepted). Runs inside the registration's transaction.
 */
export function registerCustomer(db: Db, u: NewUser): number {
  const userId = createUser(db, u)
  joinDealerTeam(db, u.storeId, userId, findUser(db, userId)?.referee_id ?? 0, u.now)
  return userId
}

/** The dealer who invited the customer (level 1 of the customer's dealers), if any. */
export function invitingDealerOf(db: Db, userId: number): number | undefined {
  return db.prepare('SELECT dealer_id FROM dealer_referees WHERE user_id = ? AND level = 1').pluck().get(userId) as number | undefined
}
