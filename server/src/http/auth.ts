/*
 * Keeps login sessions as SHA-256 hashes of random tokens. `issueToken` returns the plain token
 * and stores just its hash, so the table alone does not yield a usable token. Lookup and logout
 * therefore hash what the client sent before searching.
 */
import { prepared } from '../db/statements.ts'
import crypto from 'node:crypto'
import type { Db } from '../db/index.ts'
import type { AuthUser } from './context.ts'

/** Sessions last 30 days from the login. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000

export const hashToken = (token: string): string => crypto.createHash('sha256').update(token).digest('hex')

export function issueToken(db: Db, userId: number, now: number): string {
  const token = crypto.randomBytes(32).toString('hex')
  db.prepare('INSERT INTO user_tokens (token_hash, user_id, expire_time, create_time) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now + TOKEN_LIFETIME_MS,
    now,
  )
  return token
}

export function findUserByToken(db: Db, token: string, now: number): AuthUser | null {
  // Issued tokens are 32 bytes written as 64 lower-case hex digits; other text is turned away
  // without a query.
  if (!/^[0-9a-f]{64}$/.test(token)) return null
  // The comparison is strict: a session whose `expire_time` equals `now` has ended.
  const row = prepared(
      db,
      `SELECT u.user_id, u.store_id FROM user_tokens t JOIN users u ON u.user_id = t.user_id
       WHERE t.token_hash = ? AND t.expire_time > ?`,
    )
    .get(hashToken(token), now) as AuthUser | undefined
  return row ?? null
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM user_tokens WHERE token_hash = ?').run(hashToken(token))
}
