import type { Db } from '../../db/index.ts'

/** The customer an outside account (a WeChat open id) is bound to in the store. */
export const findOAuthUser = (db: Db, storeId: number, oauthType: string, oauthId: string): number | undefined =>
  db.prepare('SELECT user_id FROM user_oauth WHERE store_id = ? AND oauth_type = ? AND oauth_id = ?').pluck().get(storeId, oauthType, oauthId) as number | undefined

export function bindOAuthUser(db: Db, storeId: number, oauthType: string, oauthId: string, userId: number): void {
  db.prepare('INSERT INTO user_oauth (store_id, oauth_type, oauth_id, user_id) VALUES (?, ?, ?, ?)').run(storeId, oauthType, oauthId, userId)
}
