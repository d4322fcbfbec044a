import crypto from 'node:crypto'
import type { RunningShop } from './shop.ts'

/**
 * A session of a seeded customer, issued straight into the shop's database as a login would
 * (the token is kept only as its hash), and the local-storage rows the app reads it from: for
 * journeys that start logged in without going through the SMS login each time.
 */
export function sessionOf(shop: RunningShop, mobile: string): { storage: Record<string, string>; token: string; userId: number } {
  const db = shop.db()
  const userId = db.prepare('SELECT user_id FROM users WHERE mobile = ?').pluck().get(mobile) as number | undefined
  if (!userId) throw new Error(`no customer with the mobile ${mobile}`)
  const token = crypto.randomBytes(32).toString('hex')
  const expire = Date.now() + 30 * 24 * 3600 * 1000
  db.prepare('INSERT INTO user_tokens (token_hash, user_id, expire_time, create_time) VALUES (?, ?, ?, ?)').run(
    crypto.createHash('sha256').update(token).digest('hex'),
    userId,
    expire,
    Date.now(),
  )
  return {
    token,
    userId,
    storage: { AccessToken: JSON.stringify({ v: token, e: expire }), userId: JSON.stringify({ v: userId, e: expire }) },
  }
}
