/*
 * Reads and changes the shop_clerks rows that tie a customer to a shop. The pickup check goes by
 * shop and customer alone, while listing and removal are bound to one store.
 */
import type { Db } from '../../db/index.ts'

/** The customers who hand out a shop's pickup orders. */
export function isShopClerk(db: Db, shopId: number, userId: number): boolean {
  return db.prepare('SELECT 1 FROM shop_clerks WHERE shop_id = ? AND user_id = ?').get(shopId, userId) !== undefined
}

export interface ClerkRow {
  clerk_id: number
  shop_id: number
  shop_name: string
  user_id: number
  mobile: string | null
  nick_name: string
  added_by: string
  create_time: number
}

export function listClerks(db: Db, storeId: number): ClerkRow[] {
  return db
    .prepare(
      `SELECT c.clerk_id, c.shop_id, s.shop_name, c.user_id, u.mobile, u.nick_name, c.added_by, c.create_time
       FROM shop_clerks c JOIN shops s ON s.shop_id = c.shop_id JOIN users u ON u.user_id = c.user_id
       WHERE c.store_id = ? ORDER BY c.shop_id, c.clerk_id`,
    )
    .all(storeId) as ClerkRow[]
}

/** Names the customer a clerk of the shop; false when the customer is one already. */
export function addClerk(db: Db, storeId: number, shopId: number, userId: number, addedBy: string, now: number): boolean {
  return (
    db.prepare('INSERT OR IGNORE INTO shop_clerks (store_id, shop_id, user_id, added_by, create_time) VALUES (?, ?, ?, ?, ?)').run(storeId, shopId, userId, addedBy, now)
      .changes === 1
  )
}

/**
 * Looks the row up through listClerks before deleting it, so the caller still gets the names of
 * the clerk just removed. Undefined means this store has no such clerk, and nothing is deleted.
 */
export function removeClerk(db: Db, storeId: number, clerkId: number): ClerkRow | undefined {
  const row = listClerks(db, storeId).find((c) => c.clerk_id === clerkId)
  if (row) db.prepare('DELETE FROM shop_clerks WHERE clerk_id = ? AND store_id = ?').run(clerkId, storeId)
  return row
}
